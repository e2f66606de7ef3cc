/*
 * Builds the looping video whose player starts during its setup, without extra view sizing.
 */
import { createLoopingVideo } from './createLoopingVideo';
import type { LoopingVideoComponent } from './types';

export type { LoopingVideoProps } from './types';

export const LoopingVideo = createLoopingVideo({
  playInEffect: false,
  fill: {},
}) satisfies LoopingVideoComponent;
