import { Image, StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture';

const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/**
 * A picture in a box: the browser's own image element, scaled inside a plain view that takes
 * the box's style. react-native-web's image view loads every picture a second time through its
 * own loader and redraws itself when it arrives; a page of product cards paid for that in
 * memory and in renders. A bundled picture that comes as an asset number (not as its address)
 * still goes to that view.
 */
export function Picture({
  source,
  style,
  resizeMode = 'cover',
  black = false,
  accessibilityLabel,
  onLoadEnd,
  testID,
}: PictureProps) {
  if (typeof source === 'number') {
    return (
      <Image
        source={source}
        style={black ? [style, { tintColor: '#000' }] : style}
        resizeMode={resizeMode}
        onLoadEnd={onLoadEnd}
        accessibilityLabel={accessibilityLabel}
        role={accessibilityLabel ? 'img' : undefined}
        testID={testID}
      />
    );
  }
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
