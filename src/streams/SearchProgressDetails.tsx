/**
 * The lines under the stream search's ring: which title (and episode) is
 * searched, which sources are still being tried, and how long the wait is at
 * most. Read from the search's entries in the app's logger.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { RingLogger } from '../platform/logger';
import { searchSummaries, type SearchSummary } from '../platform/logSummary';
import { AppColors } from '../kit/colors';
import { AppTextStyles } from '../kit/textStyles';

/** Sources of the search still being tried, and the latest moment any of them may end (null when unknown). */
function pendingSources(search: SearchSummary | undefined): { names: string[]; endsBy: number | null } {
  const pending = (search?.sources ?? []).filter((s) => s.outcome === 'still trying');
  const limits = pending.filter((s) => s.limitMs !== null).map((s) => s.startedAt + (s.limitMs ?? 0));
  return { names: pending.map((s) => s.source), endsBy: limits.length > 0 ? Math.max(...limits) : null };
}

/** Whole seconds left until `endsBy`, rounded up ("At most 8 s more"). */
function secondsLeft(endsBy: number, now: number): number {
  return Math.max(0, Math.ceil((endsBy - now) / 1000));
}

export function SearchProgressDetails({
  logger,
  searchId,
  title,
  season,
  episode,
  now,
  style,
}: {
  style?: StyleProp<ViewStyle>;
  logger: RingLogger;
  /** The search's number in the trace, once it has started. */
  searchId: number | null;
  title: string;
  season?: number;
  episode?: number;
  now: () => number;
}) {
  const { t } = useTranslation('streams');
  const entries = useSyncExternalStore(logger.subscribe, logger.entries, logger.entries);
  const search = searchId === null ? undefined : searchSummaries(entries, Infinity).find((s) => s.id === searchId);
  const { names, endsBy } = pendingSources(search);
  // While a wait is known the lines are drawn again every second, each time with the clock read then.
  const [, setTick] = useState(0);
  const waiting = endsBy !== null;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [waiting]);
  const time = now();

  const line = AppTextStyles.body({ color: AppColors.white70 });
  return (
    <View style={[styles.root, style]} testID="stream-search-details">
      <Text style={[line, styles.text]} testID="stream-search-title">
        {season != null && episode != null
          ? t('screen.searchingEpisode', { title: title || t('screen.aTitle'), season, episode })
          : t('screen.searching', { title: title || t('screen.aTitle') })}
      </Text>
      {names.length > 0 ? (
        <Text style={[line, styles.text]} testID="stream-search-pending">
          {t('screen.stillTrying', { sources: names.join(', ') })}
        </Text>
      ) : null}
      {endsBy !== null && names.length > 0 ? (
        <Text style={[line, styles.text]} testID="stream-search-wait">
          {t('screen.atMost', { seconds: secondsLeft(endsBy, time) })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 16, alignItems: 'center', gap: 4, paddingHorizontal: 24 },
  text: { textAlign: 'center' },
});
