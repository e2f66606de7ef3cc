import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { pictures } from '../assets/pictures';

/** The app's logo, scaled to fit the box its style gives it. */
export function Logo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={pictures.logo}
      style={style}
      resizeMode="contain"
      accessibilityLabel="Vestaro logo"
    />
  );
}
