import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { pictures } from '../assets/pictures';

/** The app's logo, scaled to fit the box its style gives it. */
export function Logo({
  style,
  onLoadEnd,
}: {
  style: StyleProp<ImageStyle>;
  onLoadEnd?: () => void;
}) {
  return (
    <Image
      source={pictures.logo}
      style={style}
      resizeMode="contain"
      onLoadEnd={onLoadEnd}
      accessibilityLabel="Vestaro logo"
    />
  );
}
