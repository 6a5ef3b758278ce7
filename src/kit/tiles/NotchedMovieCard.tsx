/*
 * Layers a backdrop, a darkening gradient and a text column inside `NotchClipper`, which cuts the
 * shape and decides whether a tap counts. The order of the children is the drawing order: the
 * gradient has to come after the picture and before the texts to keep them readable. The press
 * handler and the accessible name go to the clipper, whose touch area lies above all of these
 * layers.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import type { MediaModel } from '../../catalogue/models';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';
import { Picture } from '../images/Picture';
import { NO_IMAGE_ASSET, builtInPicture } from '../images/builtInPictures';
import { NotchClipper } from './NotchClipper';
import { useFormat } from '../i18n/LocaleProvider';

/**
 * The clipper computes its outline from this number: with 280 the cut-out's upper edge lies at 280
 * − 45 = 235. A two-line title at the largest text scale takes 2 × 31 × 1.5 = 93 of it, so a lower
 * card soon runs out of room for badge and rating.
 */
export const FEATURED_CARD_HEIGHT = 280;

export interface NotchedMovieCardProps {
  /**
   * Supplies the title, the backdrop address and the vote average; no other field is read here.
   */
  media: MediaModel;
  /** Run by a tap inside the card's outline. */
  onPress(): void;
  /**
   * Goes to the clipper as it is and prefixes the ids of the backdrop and the error icon.
   */
  testID?: string;
}

/** The featured card of the home carousel; a tap inside its outline runs `onPress`, one in the cut-out does nothing. */
export function NotchedMovieCard({ media, onPress, testID = 'featured-card' }: NotchedMovieCardProps) {
  const { t } = useTranslation('kit');
  // NaN or an infinite average is written as 0 rather than reaching the formatter. Unlike
  // `MediaCard`, this card keeps its star for an unrated title and shows the formatted 0. The same
  // text serves the visible row and the accessible name.
  const rating = useFormat().rating(Number.isFinite(media.voteAverage) ? media.voteAverage : 0);
  // The border of 1.5 is stroked 3 wide by the clipper, which then covers the outer half.
  return (
    <NotchClipper
      testID={testID}
      height={FEATURED_CARD_HEIGHT}
      style={styles.card}
      borderColor={AppColors.white10}
      borderWidth={1.5}
      onPress={onPress}
      accessibilityLabel={t('featured.name', { title: media.title, rating })}
    >
      <Picture
        testID={`${testID}-backdrop`}
        address={media.backdropUrl}
        style={StyleSheet.absoluteFill}
        empty={
          <Image
            source={builtInPicture(NO_IMAGE_ASSET)}
            accessibilityLabel=""
            accessible={false}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        }
        loading={<View style={styles.loadingBox} />}
        failure={
          <View style={styles.failure} testID={`${testID}-error-icon`}>
            <MaterialIcons aria-hidden name="error-outline" size={48} color={AppColors.white60} />
          </View>
        }
      />
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[AppColors.black30, AppColors.black80]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        pointerEvents="none"
      />
      <View style={styles.column} pointerEvents="none">
        <View style={styles.badge}>
          {/* The carousel's pages are one fixed height (the pager scrolls by it): its texts grow to 1.5× and stay on the picture. */}
          <Text style={styles.badgeText} maxFontSizeMultiplier={1.5}>
            {t('featured.badge')}
          </Text>
        </View>
        <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={1.5}>
          {media.title}
        </Text>
        <View style={styles.ratingRow}>
          <MaterialIcons aria-hidden name="star" size={16} color={AppColors.star} />
          <Text style={styles.rating} maxFontSizeMultiplier={1.5}>
            {t('featured.rating', { rating })}
          </Text>
        </View>
      </View>
    </NotchClipper>
  );
}

/**
 * The column is pinned to the bottom, so a second title line pushes the badge up instead of the
 * rating down. `flex-start` keeps the badge as wide as its text; without it the badge would
 * stretch across the column.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  loadingBox: { flex: 1, backgroundColor: AppColors.cardBorder },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.cardBorder },
  column: { position: 'absolute', start: 20, end: 20, bottom: 20 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.accent,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 11, letterSpacing: 1 },
  title: { marginTop: 8, color: AppColors.white, fontFamily: LatoFamily.black, fontSize: 26, lineHeight: 31 },
  ratingRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  rating: { marginStart: 4, color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 14 },
});
