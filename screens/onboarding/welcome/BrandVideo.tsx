import type { StyleProp, ViewStyle } from 'react-native';

import { brandVideo } from '@/assets/brandVideo';
import { LoopingVideo } from '@/platform/video';

/** The welcome screen's background clip; loaded with its player only when that screen shows. */
export function BrandVideo({ style }: { style: StyleProp<ViewStyle> }) {
  return <LoopingVideo source={brandVideo} style={style} testID="brand-video" />;
}
