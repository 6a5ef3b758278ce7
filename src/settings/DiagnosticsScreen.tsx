/**
 * Settings → Diagnostics: what the app recorded about the last stream
 * searches (each source, what it found or why not, how long it took) and
 * about playback failures, with "Copy" for a message to support. Nothing
 * secret is in it: the logger redacts as it records.
 */
import React, { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../navigation/hooks';
import { useServices } from '../services/appServices';
import { ScreenFrame } from '../kit/frames/ScreenFrame';
import { CustomButton } from '../kit/buttons/CustomButton';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import { useFeedback } from '../kit/overlays/feedback';
import { diagnosticsText, playbackFailures, searchSummaries, sourceLine } from '../platform/logSummary';

export default function DiagnosticsScreen() {
  const navigation = useAppNavigation();
  const { logger, clipboard } = useServices();
  const feedback = useFeedback();
  // The log lives outside React, so this hook redraws the screen when `logger.subscribe` reports a
  // change. React compares snapshots by identity, so `logger.entries` must return the same array
  // until something is recorded; a new array on each call would make it render endlessly. Both
  // methods are passed without their object, so they must work without `this`.
  const entries = useSyncExternalStore(logger.subscribe, logger.entries, logger.entries);
  const searches = searchSummaries(entries);
  const failures = playbackFailures(entries);
  const { t } = useTranslation('settings');

  const copy = () => {
    // The clipboard service may be absent; the button stays visible and explains itself with a
    // message.
    if (!clipboard) {
      feedback.showMessageBar(t('diagnostics.copyUnavailable'));
      return;
    }
    // The second handler turns a refused copy into a message, so the rejection does not go
    // unhandled.
    clipboard.copy(diagnosticsText(entries)).then(
      () => feedback.showMessageBar(t('diagnostics.copied')),
      () => feedback.showMessageBar(t('diagnostics.notCopied')),
    );
  };

  // Season and episode are compared with null, not tested for truth, so season 0, episode 1 still
  // gets the episode wording. An outcome of null means the search is still running; 'found' shows
  // the link count, with a missing count as 0; other outcomes read as no link. Failure keys
  // include the index because two failures may share the same `at`.
  return (
    <ScreenFrame title={t('diagnostics.title')} onBack={() => navigation.goBack()} testID="diagnostics-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <CustomButton label={t('diagnostics.copy')} onPress={copy} width="100%" testID="diagnostics-copy" />
        <Text style={styles.heading} accessibilityRole="header">
          {t('diagnostics.lastSearches')}
        </Text>
        {searches.length === 0 ? <Text style={styles.empty}>{t('diagnostics.noSearches')}</Text> : null}
        {searches.map((search) => (
          <View key={search.id} style={styles.card} testID="diagnostics-search">
            <Text style={styles.title}>
              {search.season !== null && search.episode !== null
                ? t('diagnostics.episode', {
                    title: search.title === '' ? t('diagnostics.someTitle') : search.title,
                    season: search.season,
                    episode: search.episode,
                  })
                : search.title === ''
                  ? t('diagnostics.someTitle')
                  : search.title}
            </Text>
            <Text style={styles.line}>
              {search.outcome === null
                ? t('diagnostics.stillSearching')
                : search.outcome === 'found'
                  ? t('diagnostics.found', { count: search.links ?? 0 })
                  : t('diagnostics.noLink')}
            </Text>
            {search.sources.map((source) => (
              <Text key={`${source.stage}:${source.source}`} style={styles.line}>
                {`${source.source}: ${sourceLine(source)}`}
              </Text>
            ))}
          </View>
        ))}
        <Text style={styles.heading} accessibilityRole="header">
          {t('diagnostics.failures')}
        </Text>
        {failures.length === 0 ? <Text style={styles.empty}>{t('diagnostics.noFailures')}</Text> : null}
        {failures.map((failure, index) => (
          <View key={`${failure.at}:${index}`} style={styles.card} testID="diagnostics-failure">
            <Text style={styles.title}>{failure.title === '' ? t('diagnostics.someTitle') : failure.title}</Text>
            <Text style={styles.line}>{failure.kind ? `${failure.message} (${failure.kind})` : failure.message}</Text>
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The content gap of 10 adds to the heading's top margin of 12, so a section starts 22 below the
 * previous one.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  heading: { marginTop: 12, color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 18 },
  empty: { color: AppColors.secondaryText, fontFamily: LatoFamily.regular, fontSize: 14 },
  card: { padding: 12, borderRadius: 8, backgroundColor: AppColors.surface, gap: 4 },
  title: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 15 },
  line: { color: AppColors.white70, fontFamily: LatoFamily.regular, fontSize: 13 },
});
