/**
 * The stream search screen's progress ring: a grey full circle with, over
 * it, an arc from 12 o'clock running clockwise over the given share of the
 * turn, round-ended, coloured by a left-to-right gradient from green to red.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { AppColors } from '../kit/colors';

// The package's typings leave out the children of <SvgDefs>.
const SvgDefs = Defs as unknown as React.ComponentType<{ children?: React.ReactNode }>;

const RING_SIZE = 200;
const RING_STROKE = 12;
const RING_TRACK_COLOR = AppColors.secondaryText;
const RING_GRADIENT_START = AppColors.green700;
const RING_GRADIENT_END = AppColors.accent;

/**
 * The SVG path of the arc for `progress` (0..100) on a square of `size`,
 * starting at 12 o'clock and running clockwise; empty for 0. A full turn is
 * drawn as two half arcs (one arc cannot close on itself).
 */
export function progressArcPath(progress: number, size = RING_SIZE, stroke = RING_STROKE): string {
  const share = Math.max(0, Math.min(100, progress)) / 100;
  if (share === 0) return '';
  const radius = (size - stroke) / 2;
  const cx = size / 2;
  const cy = size / 2;
  const top = `M ${cx} ${cy - radius}`;
  if (share >= 1) {
    return `${top} A ${radius} ${radius} 0 1 1 ${cx} ${cy + radius} A ${radius} ${radius} 0 1 1 ${cx} ${cy - radius}`;
  }
  const angle = share * 2 * Math.PI;
  const x = cx + radius * Math.sin(angle);
  const y = cy - radius * Math.cos(angle);
  const largeArc = share > 0.5 ? 1 : 0;
  return `${top} A ${radius} ${radius} 0 ${largeArc} 1 ${round(x)} ${round(y)}`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

export function CircularPainter({ progress, size = RING_SIZE }: { progress: number; size?: number }) {
  const radius = (size - RING_STROKE) / 2;
  const arc = progressArcPath(progress, size);
  return (
    <Svg width={size} height={size} testID="progress-ring">
      <SvgDefs>
        <LinearGradient id="ringGradient" x1="0" y1="0" x2={size} y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={RING_GRADIENT_START} />
          <Stop offset="1" stopColor={RING_GRADIENT_END} />
        </LinearGradient>
      </SvgDefs>
      <Circle cx={size / 2} cy={size / 2} r={radius} stroke={RING_TRACK_COLOR} strokeWidth={RING_STROKE} fill="none" />
      {arc !== '' ? (
        <Path d={arc} stroke="url(#ringGradient)" strokeWidth={RING_STROKE} strokeLinecap="round" fill="none" />
      ) : null}
    </Svg>
  );
}
