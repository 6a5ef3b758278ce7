/*
 * Draws the cache size as an animated ring with a percentage and a size label in its centre. The
 * byte count becomes a fill fraction, `useFillAnimation` moves a value from 0 to that fraction
 * frame by frame, and that value drives the ring, the percentage and the colour together. The size
 * label is taken straight from the byte count, so it is right from the first frame.
 */
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import { LatoFamily } from '../kit/fonts';
import {
  GAUGE_ANIMATION_MS,
  GAUGE_SIZE,
  GAUGE_STROKE,
  arcEnds,
  arcSegments,
  easeOutCubic,
  GAUGE_SIZE_DIGITS,
  gaugeFraction,
  lerpColor,
} from './cacheGauge';
import { AppColors } from '../kit/colors';
import { useFormat } from '../kit/i18n/LocaleProvider';

/** Draws the ring for one fill value; redrawn only when the value changes. */
const GaugePainter = memo(function GaugePainter({ v, size }: { v: number; size: number }) {
  // A stroke is centred on its radius, so the outer edge lies half a stroke inside the box and is
  // not clipped.
  const r = size / 2 - GAUGE_STROKE;
  const segments = arcSegments(size, v);
  const ends = arcEnds(size, v);
  return (
    <Svg width={size} height={size}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={AppColors.white15} strokeWidth={GAUGE_STROKE} fill="none" />
      {segments.map((segment, index) => (
        <Path key={index} d={segment.d} stroke={segment.color} strokeWidth={GAUGE_STROKE} fill="none" />
      ))}
      {v > 0 ? (
        <>
          <Circle cx={ends.start[0]} cy={ends.start[1]} r={GAUGE_STROKE / 2} fill={lerpColor(0)} />
          <Circle cx={ends.end[0]} cy={ends.end[1]} r={GAUGE_STROKE / 2} fill={lerpColor(v)} />
        </>
      ) : null}
    </Svg>
  );
});

/** The value of the fill animation: 0 → target over 800 ms, ease-out cubic. */
function useFillAnimation(target: number): number {
  const [v, setV] = useState(0);
  // A new target starts the fill again from 0.
  const [filling, setFilling] = useState(target);
  // Setting state while rendering makes React render again before painting, so the old fill is not
  // shown against the new target. The comparison stops this from looping.
  if (filling !== target) {
    setFilling(target);
    setV(0);
  }
  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const started = Date.now();
    const step = () => {
      // Progress comes from the clock, not from counting frames, so a slow device skips steps but
      // finishes on time.
      const t = (Date.now() - started) / GAUGE_ANIMATION_MS;
      if (t >= 1) {
        // Lands exactly on the target and asks for no further frame, which ends the loop.
        setV(target);
        return;
      }
      setV(target * easeOutCubic(t));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Cancels the pending frame on unmount or a new target, so two loops never write to `v` at
    // once.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target]);
  return v;
}

/** The cache size as a ring against 100 MiB, with the percentage and the size in the scale colour. */
export function RadialCacheGauge({ bytes, size = GAUGE_SIZE }: { bytes: number; size?: number }) {
  // A new byte count that gives the same fraction changes the label without restarting the fill.
  const v = useFillAnimation(gaugeFraction(bytes));
  const color = lerpColor(v);
  const { t } = useTranslation('settings');
  const format = useFormat();
  const label = format.bytes(bytes, GAUGE_SIZE_DIGITS);
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={t('cache.gauge', { size: label })}
      testID="cache-gauge"
    >
      <GaugePainter v={v} size={size} />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <Text style={[styles.percent, { color }]} testID="cache-gauge-percent">
          {format.percent(v)}
        </Text>
        <Text style={[styles.label, { color, opacity: 0.9 }]} testID="cache-gauge-label">
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 32, fontFamily: LatoFamily.bold },
  label: { fontSize: 14, letterSpacing: 1.1, fontFamily: LatoFamily.regular, marginTop: 4 },
});
