import { StyleSheet, View } from 'react-native';

import { ImagePicture, type PictureProps } from './ImagePicture';

const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/**
 * A picture in a box: the browser's own image element, scaled inside a plain view that takes
 * the box's style. react-native-web's image view draws the picture as a background beside a
 * hidden image, loads it once more through its own loader and redraws itself when it arrives; a
 * page of product cards paid for that in memory and in renders. A bundled picture that comes as an asset number (not as its address)
 * still goes to that view.
 */
export function Picture(props: PictureProps) {
  const {
    source,
    style,
    resizeMode = 'cover',
    black,
    accessibilityLabel,
    onLoadEnd,
    testID,
  } = props;
  if (typeof source === 'number') return <ImagePicture {...props} />;
  const own = source.width && source.height ? { width: source.width, height: source.height } : null;
  return (
    <View
      style={[styles.box, own, style]}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      testID={testID}
    >
      <img
        src={source.uri}
        alt=""
        draggable={false}
        onLoad={onLoadEnd}
        onError={onLoadEnd}
        style={{
          width: '100%',
          height: '100%',
          objectFit: FIT[resizeMode],
          filter: black ? 'brightness(0)' : undefined,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
