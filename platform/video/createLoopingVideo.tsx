import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import type { ViewStyle } from 'react-native';

import type { LoopingVideoComponent, LoopingVideoProps } from './types';

/** What the phone and web players do differently. */
export interface LoopingVideoDifferences {
  /** The web player starts only from an effect once its element exists. */
  playInEffect: boolean;
  /** Extra sizing of the view (the web's video element needs explicit 100 % sizes). */
  fill: ViewStyle;
}

function prepare(player: VideoPlayer, playNow: boolean) {
  player.loop = true;
  player.muted = true;
  // A muted background clip must not pause the user's music; on iOS it also keeps the
  // player under the silent switch.
  player.audioMixingMode = 'mixWithOthers';
  if (playNow) player.play();
}

export function createLoopingVideo({
  playInEffect,
  fill,
}: LoopingVideoDifferences): LoopingVideoComponent {
  function LoopingVideo({ source, style, testID }: LoopingVideoProps) {
    // The player is released by the hook when the view goes away, which stops the video.
    const player = useVideoPlayer(source, (p) => prepare(p, !playInEffect));
    useEffect(() => {
      if (playInEffect) player.play();
    }, [player]);
    return (
      <VideoView
        testID={testID}
        player={player}
        style={[fill, style]}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
      />
    );
  }
  return LoopingVideo;
}
