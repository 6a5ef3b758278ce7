/*
 * Shows how much the image cache holds and lets the user clear it. The first mount, a change of
 * cache and a successful clear all lead to measure(), whose result moves the state from computing
 * to done or failed. Measurements can overlap, so each takes a number from a shared counter and
 * only the latest may write its result. The controls for clearing are drawn only in the done
 * state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import { useAppNavigation } from '../navigation/hooks';
import { useAppInfo } from '../platform/appInfo/AppInfoContext';
import { ScreenFrame } from '../kit/frames/ScreenFrame';
import { calcBytes, clearCache } from './cacheManager';
import { RadialCacheGauge } from './RadialCacheGauge';
import { useMounted } from '../kit/hooks/useMounted';
import { CustomButton } from '../kit/buttons/CustomButton';
import { useMessageText } from '../kit/i18n/LocaleProvider';

/**
 * A finished measurement may still carry null bytes, which the gauge draws as 0. A failed one
 * shows its reason in place of the gauge.
 */
type BytesState =
  { status: 'computing' } | { status: 'done'; bytes: number | null } | { status: 'failed'; error: unknown };

/** How much room the cached pictures take; a long press on the gauge clears them. */
export default function CacheManagerWidget() {
  const navigation = useAppNavigation();
  const { imageCache } = useAppInfo();
  const [bytesFuture, setBytesFuture] = useState<BytesState>({ status: 'computing' });
  const shown = useMounted();
  // A ref, because raising the number must not cause a redraw and pending callbacks need to read
  // its current value.
  const run = useRef(0);
  const { t } = useTranslation('settings');
  const write = useMessageText();

  /** Measures the cache; the newest measurement wins. */
  const measure = useCallback(() => {
    // If run 1 is still pending when run 2 starts, run.current is 2 by the time run 1 settles, so
    // its result is dropped. The shown check does the same for results that arrive after the
    // screen has gone.
    const id = ++run.current;
    calcBytes(imageCache).then(
      (bytes) => shown.current && run.current === id && setBytesFuture({ status: 'done', bytes }),
      (error) => shown.current && run.current === id && setBytesFuture({ status: 'failed', error }),
    );
  }, [imageCache, shown]);
  const compute = () => {
    // measure() never sets this state itself, so without this line the old size would stay on
    // screen until the new one arrived.
    setBytesFuture({ status: 'computing' });
    measure();
  };

  // Another cache shows "computing" again until it is measured.
  const [measuredCache, setMeasuredCache] = useState(imageCache);
  // Setting state during render makes React render again before anything is shown, so the old
  // cache's size never appears for the new one. measuredCache must be updated here too, or the
  // condition would stay true and the renders would loop.
  if (measuredCache !== imageCache) {
    setMeasuredCache(imageCache);
    setBytesFuture({ status: 'computing' });
  }
  useEffect(() => {
    // measure changes identity with imageCache, so this runs on mount and again for a new cache.
    // The spinner is already set by then, which is why compute() is not needed.
    measure();
  }, [measure]);

  const clear = async () => {
    try {
      await clearCache(imageCache);
    } catch {
      // The gauge keeps its value; nothing is reported.
      return;
    }
    // The user may have left the screen while the clearing ran; otherwise the cache is measured
    // afresh rather than assumed to be empty.
    if (shown.current) compute();
  };

  return (
    <ScreenFrame title={t('cache.screenTitle')} onBack={() => navigation.goBack()} testID="cache-manager">
      <View style={styles.center}>
        {bytesFuture.status === 'computing' ? (
          <ActivityIndicator color={AppColors.accent} size="large" testID="cache-computing" />
        ) : bytesFuture.status === 'failed' ? (
          <Text style={styles.error}>{t('cache.failed', { reason: String(bytesFuture.error) })}</Text>
        ) : (
          <Pressable onLongPress={() => void clear()} accessibilityHint={t('cache.longPressHint')}>
            <RadialCacheGauge bytes={bytesFuture.bytes ?? 0} />
          </Pressable>
        )}
        <Text style={styles.hint}>{t('cache.hint')}</Text>
        {/* The long press has a button of its own, for a keyboard, a remote and switch access. */}
        {bytesFuture.status === 'done' ? (
          <View style={styles.clear}>
            <CustomButton label={t('cache.clear')} onPress={() => void clear()} width={200} />
          </View>
        ) : null}
        {imageCache.note ? <Text style={styles.note}>{write(imageCache.note)}</Text> : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: AppColors.white, fontSize: 20, fontFamily: LatoFamily.regular, textAlign: 'center' },
  clear: { marginTop: 16 },
  hint: { marginTop: 24, color: AppColors.white80, fontSize: 14, fontFamily: LatoFamily.regular },
  note: {
    marginTop: 12,
    color: AppColors.white60,
    fontSize: 12,
    fontFamily: LatoFamily.regular,
    textAlign: 'center',
  },
});
