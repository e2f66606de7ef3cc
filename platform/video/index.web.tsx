/*
 * Builds the looping video that starts from an effect and is sized to 100 %.
 */
import { createLoopingVideo } from './createLoopingVideo';
import type { LoopingVideoComponent } from './types';

export type { LoopingVideoProps } from './types';

export const LoopingVideo = createLoopingVideo({
  playInEffect: true,
  fill: { width: '100%', height: '100%' },
}) satisfies LoopingVideoComponent;
