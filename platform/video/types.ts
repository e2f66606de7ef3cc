import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LoopingVideoProps {
  /** A bundled video (the number a `require` of the file gives) or a URL. */
  source: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A silent background video: starts when shown, repeats endlessly at normal speed, fills its
 * box scaled to cover (cropped as needed), has no controls and stops when removed.
 */
export type LoopingVideoComponent = ComponentType<LoopingVideoProps>;
