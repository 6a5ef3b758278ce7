import React from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

export interface TrailerPlayerProps {
  /** YouTube video id (checked by the caller). */
  videoKey: string;
  width: number;
  height: number;
}

/** Android: the embedded YouTube player (web view), playing at once, with its own controls and progress bar. */
export function TrailerPlayer({ videoKey, width, height }: TrailerPlayerProps) {
  return (
    <YoutubePlayer
      videoId={videoKey}
      width={width}
      height={height}
      play
      forceAndroidAutoplay
      initialPlayerParams={{ controls: true, rel: false }}
      webViewProps={{ allowsFullscreenVideo: true }}
    />
  );
}
