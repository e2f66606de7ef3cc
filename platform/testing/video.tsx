import { useEffect } from 'react';
import { View } from 'react-native';

import type { LoopingVideoComponent } from '../video/types';

/** What the fake video was asked to do; tests read it to see a video start and stop. */
export const videoControl = {
  playing: new Set<number | string>(),
  reset() {
    this.playing.clear();
  },
};

export const LoopingVideo: LoopingVideoComponent = ({ source, style, testID }) => {
  useEffect(() => {
    videoControl.playing.add(source);
    return () => {
      videoControl.playing.delete(source);
    };
  }, [source]);
  return <View testID={testID ?? 'looping-video'} style={style} />;
};

beforeEach(() => videoControl.reset());
