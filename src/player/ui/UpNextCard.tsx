/*
 * Draws the card offering the next episode, laid over its parent's bottom corner. It keeps no
 * timer of its own: secondsLeft arrives in the card prop, so the countdown moves only when the
 * caller renders again with a new value. Both buttons just call back, and whoever renders the card
 * decides when it goes away.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { episodeLabel, UpNextCard as UpNextState } from '../playerController';
import { AppColors } from '../../kit/colors';
import { useMessageText } from '../../kit/i18n/LocaleProvider';

/** "Up next": the next episode's still and name, the countdown, "Play now" and "Cancel". */
export function UpNextCard({ card, onPlayNow, onCancel }: { card: UpNextState; onPlayNow(): void; onCancel(): void }) {
  const { next, secondsLeft } = card;
  // Only an absolute http or https address, in any letter case, becomes a picture. An empty one or
  // a path such as "/still.jpg" fails the test, and the text then fills the whole row.
  const hasStill = /^https?:\/\//i.test(next.stillUrl);
  const { t } = useTranslation('player');
  const text = useMessageText();
  // This is a message rather than finished words: text() translates it while drawing, and a falsy
  // label leaves its line empty.
  const episode = episodeLabel(next.season, next.episode);
  return (
    <View style={styles.card} accessibilityRole="summary" aria-label={t('upNext.title')} testID="up-next">
      {hasStill ? <Image source={{ uri: next.stillUrl }} style={styles.still} resizeMode="cover" /> : null}
      <View style={styles.body}>
        <Text style={styles.heading}>{t('upNext.title')}</Text>
        <Text style={styles.label}>{episode ? text(episode) : null}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {next.name}
        </Text>
        <Text style={styles.countdown} testID="up-next-countdown" aria-live="polite">
          {t('upNext.startsIn', { seconds: secondsLeft })}
        </Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onPlayNow} style={[styles.button, styles.primary]}>
            <Text style={styles.buttonText}>{t('upNext.playNow')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.buttonText}>{t('upNext.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * "end" follows the layout direction, so the card sits on the left in right-to-left languages. The
 * width is capped at 90%: a parent 320 wide gives 288, not 300.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    end: 16,
    bottom: 72,
    width: 300,
    maxWidth: '90%',
    flexDirection: 'row',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.background92,
  },
  still: { width: 110, backgroundColor: AppColors.black },
  body: { flex: 1, padding: 10, gap: 2 },
  heading: { color: AppColors.accentText, fontSize: 13, fontWeight: 'bold' },
  label: { color: AppColors.grey400, fontSize: 12 },
  name: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
  countdown: { color: AppColors.white, fontSize: 12, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6 },
  button: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 4, backgroundColor: AppColors.white12 },
  primary: { backgroundColor: AppColors.red700 },
  buttonText: { color: AppColors.white, fontSize: 13, fontWeight: '600' },
});
