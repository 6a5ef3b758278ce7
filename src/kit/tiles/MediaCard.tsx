/*
 * Draws a fixed-size poster card whose texts and spoken name come from the same record and the
 * same locale formatter, so what is read aloud matches what is drawn. The record is passed to
 * `titleLabel` for the accessible name, while the year, rating and subtitle are worked out again
 * for the visible lines. A press hands the record back through `onOpen`, or runs `onTap` when no
 * `onOpen` was given. The card holds no state of its own: what it shows follows from its props,
 * the locale and the focus hook.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import type { MediaModel } from '../../catalogue/models';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';
import { Picture } from '../images/Picture';
import { useFormat } from '../i18n/LocaleProvider';
import { hasSubtitle, titleLabel, yearOf } from './cardText';
import { useRovingItem } from '../focus/useRovingFocus';

/**
 * Also sets the item extent of a row: 140 plus the 12 gap is 152, so the card at index 3 starts at
 * 16 + 152 × 3 = 472. The drawn width must stay equal to this, or rows that skip measuring place
 * their cards wrongly.
 */
export const MEDIA_CARD_WIDTH = 140;
/**
 * `SECTION_ROW_HEIGHT` is a separate 220 that has to change together with this one for a card to
 * fill its row exactly.
 */
export const MEDIA_CARD_HEIGHT = 220;
/**
 * Leaves 220 − 145 = 75 for the texts. The two 1-wide borders and the padding of 8 above and below
 * take 18 of it; title (17) and second line (14) then leave 26 for the rating and year.
 */
const PICTURE_HEIGHT = 145;

export interface MediaCardProps {
  /**
   * Compared by reference: a new object with equal contents redraws the card, while a record
   * changed in place does not.
   */
  media: MediaModel;
  /** Called with the card's record; pass one stable function for a whole list so cards need not redraw. */
  onOpen?: (media: MediaModel) => void;
  /** A tap action of a single card (no record passed). */
  onTap?: () => void;
  /** Watched fraction, 0 to 1; no bar when absent. */
  progress?: number;
  /** Second line under the title (not shown when blank). */
  subtitle?: string;
  /**
   * Prefix for the ids of the card's parts, such as `media-card-poster` and `media-card-rating`;
   * give each card its own when a test must tell them apart.
   */
  testID?: string;
}

/**
 * The poster card of the horizontal rows: poster, optional progress, title,
 * subtitle, rating and year. Drawn again only when its props change.
 */
export const MediaCard = memo(function MediaCard({
  media,
  onOpen,
  onTap,
  progress,
  subtitle,
  testID = 'media-card',
}: MediaCardProps) {
  const { t } = useTranslation('kit');
  // Its `rating` writes both the visible number and the one in the spoken name, so the two cannot
  // differ.
  const format = useFormat();
  // "2021-10-22" gives "2021". An empty date gives an empty text here, and `titleLabel` then
  // leaves the year out of the name.
  const year = yearOf(media.releaseDate);
  // Worked out for an unrated title too, but drawn only when the average is above 0.
  const rating = format.rating(media.voteAverage);
  // `onOpen` wins when both are given, and with neither a press does nothing. `media` is a
  // dependency because the callback passes it on; without it a card reused for another record
  // would open the old one.
  const press = useCallback(() => (onOpen ? onOpen(media) : onTap?.()), [onOpen, onTap, media]);
  // Spread before the card's own props, so a prop of the same name set below wins.
  const roving = useRovingItem();
  // A progress of 0 still draws the empty track; only a missing value removes it. The fill is held
  // within the track: 0.4 gives 40 %, 1.2 gives 100 % and −0.1 gives 0 %. In the footer the spacer
  // stands outside the rating condition, so the year stays at the end edge without a rating.
  return (
    <Pressable
      {...roving}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={titleLabel(
        {
          title: media.title,
          subtitle,
          // No rating is shown (nor named) for a title nobody has rated.
          rating: media.voteAverage > 0 ? media.voteAverage : undefined,
          releaseDate: media.releaseDate,
          progress,
        },
        { t, rating: format.rating, count: format.count },
      )}
      onPress={press}
      style={styles.card}
    >
      <View style={styles.pictureArea}>
        <Picture
          testID={`${testID}-poster`}
          address={media.posterUrl}
          style={StyleSheet.absoluteFill}
          empty={<EmptyPoster testID={`${testID}-empty-poster`} />}
        />
        {progress !== undefined && progress !== null ? (
          <View style={styles.track} testID={`${testID}-progress`}>
            <View
              testID={`${testID}-progress-fill`}
              style={[styles.fill, { width: `${Math.min(1, Math.max(0, progress)) * 100}%` }]}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {media.title}
        </Text>
        {hasSubtitle(subtitle) ? (
          <Text style={styles.subtitle} numberOfLines={1} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        ) : (
          <View style={styles.subtitleGap} testID={`${testID}-subtitle-gap`} />
        )}
        <View style={styles.spacer} />
        <View style={styles.footer}>
          {/* A title nobody has rated yet (an upcoming one) shows no "★ 0.0"; star and number read as one: "rated 7.8". */}
          {media.voteAverage > 0 ? (
            <View role="img" aria-label={t('card.rated', { rating })} style={styles.ratingGroup}>
              <MaterialIcons aria-hidden name="star" size={14} color={AppColors.star} />
              <Text style={styles.rating} testID={`${testID}-rating`}>
                {rating}
              </Text>
            </View>
          ) : null}
          <View style={styles.spacer} />
          <Text style={styles.year} testID={`${testID}-year`}>
            {year}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Handed to `Picture` as its `empty` element. It fills the area through `flex: 1`, so it needs a
 * parent with a height.
 */
function EmptyPoster({ testID }: { testID: string }) {
  // Equal y values make the colours run straight across, from left to right.
  return (
    <LinearGradient
      testID={testID}
      colors={[AppColors.emptyPosterStart, AppColors.emptyPosterEnd]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.emptyPoster}
    >
      <MaterialIcons aria-hidden name="movie" size={40} color={AppColors.white} />
    </LinearGradient>
  );
}

/**
 * `subtitleGap` must equal the `lineHeight` of `subtitle` (both 14), so the space under the title
 * is the same with or without a second line. `start` and `end` rather than left and right let the
 * layout mirror for right-to-left languages.
 */
const styles = StyleSheet.create({
  card: {
    width: MEDIA_CARD_WIDTH,
    height: MEDIA_CARD_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.cardBorder,
    backgroundColor: AppColors.background,
    overflow: 'hidden',
  },
  pictureArea: { height: PICTURE_HEIGHT, borderTopStartRadius: 12, borderTopEndRadius: 12, overflow: 'hidden' },
  emptyPoster: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 4,
    backgroundColor: AppColors.white24,
  },
  fill: { height: 4, backgroundColor: AppColors.accent },
  body: { flex: 1, padding: 8 },
  title: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 13, lineHeight: 17 },
  subtitle: { color: AppColors.secondaryText, fontFamily: LatoFamily.regular, fontSize: 11, lineHeight: 14 },
  subtitleGap: { height: 14 },
  spacer: { flex: 1 },
  ratingGroup: { flexDirection: 'row', alignItems: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center' },
  rating: { color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 11, marginStart: 3 },
  year: { color: AppColors.secondaryText, fontFamily: LatoFamily.regular, fontSize: 11 },
});
