import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { colors } from './tokens';

/** A bundled picture (as the bundler hands it over) or a picture's address. */
export type PictureSource = number | { uri: string; width?: number; height?: number };

export interface PictureProps {
  source: PictureSource;
  /** The picture's box; without a size, a bundled picture takes its own. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box (default: covers it, cropped). */
  resizeMode?: 'contain' | 'cover' | 'stretch';
  /** Draws every opaque dot black, whatever the picture's own colours. */
  black?: boolean;
  /** Names the picture as an image; unnamed pictures are left out of what screen readers read. */
  accessibilityLabel?: string;
  /** Once the picture has loaded or failed to. */
  onLoadEnd?: () => void;
  testID?: string;
}

/**
 * A picture in a box, drawn by the platform's image view: phones draw every picture so, the web
 * those that come as an asset number.
 */
export function ImagePicture({
  source,
  style,
  resizeMode = 'cover',
  black = false,
  accessibilityLabel,
  onLoadEnd,
  testID,
}: PictureProps) {
  return (
    <Image
      source={source}
      style={black ? [style, { tintColor: colors.pictureInk }] : style}
      resizeMode={resizeMode}
      onLoadEnd={onLoadEnd}
      accessibilityLabel={accessibilityLabel}
      role={accessibilityLabel ? 'img' : undefined}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
