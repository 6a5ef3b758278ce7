/**
 * The square card of one live channel or event in the live grid, and its
 * shimmering loading form.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picture } from '../../kit/images/Picture';
import { Shimmer } from '../../kit/images/Shimmer';
import { LatoFamily, latoFamily } from '../../kit/fonts';
import { AppColors } from '../../kit/colors';
import { shownTexts } from '../../kit/tiles/cardText';

/**
 * `isLoading` overrides the rest: the placeholder uses `size` and ignores the texts, picture,
 * badge, tap handler and test id.
 */
export interface LiveChannelCardProps {
  /** Picture (logo) address; may be empty. */
  imageUrl: string;
  title: string;
  /** Second line (the item's description). */
  subtitle?: string;
  /** Shows the "LIVE" badge. */
  isLive: boolean;
  /** Width and height of the card. */
  size: number;
  /**
   * Runs on a press of the finished card; the loading form never calls it.
   */
  onTap(): void;
  /** Draws the loading placeholder instead of the card. */
  isLoading?: boolean;
  /**
   * Also the stem of the title's own id, which adds "-title".
   */
  testID?: string;
}

/**
 * Padding inside the card. The badge starts from it too: 12 + 4 puts it 16 from the top and end
 * edges.
 */
const INSET = 12;

/**
 * Stands in both for an empty picture address and for a picture that fails to load.
 */
function TvIcon() {
  return <MaterialIcons aria-hidden name="tv" size={40} color={AppColors.grey500} testID="live-card-tv-icon" />;
}

/**
 * The picture area takes whatever height the texts leave. At size 120, padding and border take 26,
 * the gap 8 and a one-line title 15, which leaves 71. A subtitle takes 15 more, and a second title
 * line another 15, so the picture shrinks while the card stays square.
 */
export function LiveChannelCard({
  imageUrl,
  title,
  subtitle,
  isLive,
  size,
  onTap,
  isLoading = false,
  testID = 'live-channel-card',
}: LiveChannelCardProps) {
  // Must stay above the early return: a card that switches from loading to loaded has to call the
  // same hooks in the same order.
  const { t } = useTranslation('live');
  if (isLoading) {
    return (
      <View style={[styles.loading, { width: size, height: size }]} testID="live-card-loading">
        <Shimmer style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  // A card of 120 gives a picture 66 wide. `contain` fits the whole logo inside that width and the
  // free height without cropping.
  const pictureWidth = size * 0.55;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownTexts(title, subtitle, isLive && t('card.live'))}
      onPress={onTap}
      style={[styles.card, { width: size, height: size }]}
      testID={testID}
    >
      <View style={styles.pictureArea}>
        {imageUrl ? (
          <Picture
            address={imageUrl}
            contentFit="contain"
            style={{ width: pictureWidth, height: '100%' }}
            failure={
              <View style={[StyleSheet.absoluteFill, styles.centred]}>
                <TvIcon />
              </View>
            }
            testID="live-card-picture"
          />
        ) : (
          <TvIcon />
        )}
      </View>
      <View style={styles.gap8} />
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-title`}>
        {title}
      </Text>
      {subtitle ? (
        <>
          <View style={styles.gap2} />
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </Text>
        </>
      ) : null}
      {isLive ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{t('card.live')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `loading` has a margin of 6 outside its size, so a placeholder of 140 takes up 152; a caller
 * fitting it into a cell has to allow for that. The finished card has no margin.
 */
const styles = StyleSheet.create({
  loading: { margin: 6, borderRadius: 10, overflow: 'hidden' },
  card: {
    padding: INSET,
    backgroundColor: AppColors.liveCardSurface,
    borderWidth: 1,
    borderColor: AppColors.cardBorder,
    borderRadius: 10,
    alignItems: 'stretch',
  },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 0, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap2: { height: 2 },
  title: { color: AppColors.white, fontFamily: latoFamily(700), fontSize: 12, lineHeight: 15, textAlign: 'center' },
  subtitle: {
    color: AppColors.grey500,
    fontFamily: LatoFamily.regular,
    fontSize: 10,
    lineHeight: 13,
    textAlign: 'center',
  },
  badge: {
    position: 'absolute',
    top: INSET + 4,
    end: INSET + 4,
    backgroundColor: AppColors.red600,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: AppColors.white, fontFamily: latoFamily(700), fontSize: 10 },
});
