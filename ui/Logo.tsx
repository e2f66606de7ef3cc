import type { ImageStyle, StyleProp } from 'react-native';

import { pictures } from '@/assets/pictures';

import { Picture } from './Picture';

/**
 * The app's logo, scaled to fit the box its style gives it. Named as an image: the web's image
 * element carries its name on a plain box, which screen readers and axe refuse until the picture
 * has loaded.
 */
export function Logo({
  style,
  onLoadEnd,
}: {
  style: StyleProp<ImageStyle>;
  onLoadEnd?: () => void;
}) {
  return (
    <Picture
      source={pictures.logo}
      style={style}
      resizeMode="contain"
      onLoadEnd={onLoadEnd}
      accessibilityLabel="Vestaro logo"
    />
  );
}
