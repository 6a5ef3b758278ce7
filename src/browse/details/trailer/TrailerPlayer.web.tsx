import React from 'react';
import { useTranslation } from 'react-i18next';

export interface TrailerPlayerProps {
  /** YouTube video id (checked by the caller). */
  videoKey: string;
  width: number;
  height: number;
}

/** The embed address of one video: autoplay, YouTube's own controls and progress bar. */
export function youtubeEmbedAddress(videoKey: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(videoKey)}?autoplay=1&controls=1&playsinline=1&rel=0`;
}

/** Browsers: the YouTube embed page in an iframe. */
export function TrailerPlayer({ videoKey, width, height }: TrailerPlayerProps) {
  const { t } = useTranslation('browse');
  return (
    <iframe
      data-testid="trailer-player"
      title={t('details.trailer')}
      src={youtubeEmbedAddress(videoKey)}
      width={width}
      height={height}
      style={{ border: 0, display: 'block' }}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
    />
  );
}
