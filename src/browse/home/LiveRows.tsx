/** The home page's live rows: "Live TV Channels" and "Live Sports", the first 10 items of each feed section. */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import type { LiveEventsJson } from '../../live/feed';
import { useAppBarScrollReporter } from '../../kit/appbars/CustomAppBarWrapper';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';
import type { MaterialIconName } from '../../kit/icons/AdaptiveIcon';
import { Picture } from '../../kit/images/Picture';
import { useHorizontalInitialItems } from '../../kit/layout/horizontalLists';
import { RovingItem, useRovingItem, useRovingRow } from '../../kit/focus/useRovingFocus';

/**
 * The sports row's accent: its badge, card border, footer dot and "Live Now" text share it, so a
 * change here recolours them together.
 */
const LIVE_GREEN = AppColors.liveGreen;
const LIVE_GREEN_DARK = AppColors.green900;
/**
 * Used for both dots of the TV row, the one beside its heading and the small one on each card.
 */
const LIVE_RED = AppColors.red600;
const CARD_SURFACE = AppColors.liveRowCardSurface;

/**
 * What differs between the two rows; everything else about their look and scrolling sits in
 * LiveSection.
 */
interface LiveSectionProps {
  title: string;
  icon: MaterialIconName;
  marker: React.ReactNode;
  /**
   * Shown as passed, in order and uncut, so any limit on the number of cards has to be applied by
   * the caller.
   */
  items: readonly LiveEventsJson[];
  /**
   * Height of the list alone, without the heading. The cards have fixed heights of their own, so
   * this must be at least the card's: 100 for the 80-high TV card, 140 for the 140-high sports
   * card.
   */
  rowHeight: number;
  /**
   * The card is drawn inside a RovingItem, and both cards here pick up their focus props with
   * useRovingItem and spread them on their Pressable. A new kind of card has to do the same to
   * join the row's arrow-key movement.
   */
  renderCard(item: LiveEventsJson, index: number): React.ReactElement;
  onSeeAll(): void;
  testID: string;
}

/**
 * Draws the heading with its "see all" button, then a horizontal list whose cells wrap the
 * caller's card. It keeps no state of its own beyond what its hooks hold.
 */
function LiveSection({ title, icon, marker, items, rowHeight, renderCard, onSeeAll, testID }: LiveSectionProps) {
  const initialItems = useHorizontalInitialItems(items.length, 3);
  const onScroll = useAppBarScrollReporter();
  const { t } = useTranslation('browse');
  // One stop of Tab for the row; the arrows move along its cards.
  const { roving, listProps } = useRovingRow<LiveEventsJson>(items.length);
  // An empty section takes its heading and "see all" button away too. The check stays below the
  // hooks because React needs the same hooks on each render: a feed going from 0 to 10 items would
  // otherwise change their number.
  if (items.length === 0) return null;
  // Keys join index and event name, so two items both called "News" at places 0 and 3 get "0-News"
  // and "3-News" and don't clash. An item that moves to another place gets a new key, and its card
  // is mounted afresh.
  return (
    <View testID={testID}>
      <View style={styles.heading}>
        <MaterialIcons aria-hidden name={icon} size={24} color={AppColors.white} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {marker}
        <View style={styles.spacer} />
        <Pressable
          onPress={onSeeAll}
          accessibilityRole="button"
          accessibilityLabel={t('actions.seeAllNamed', { title })}
          hitSlop={8}
        >
          <Text style={styles.action}>{t('actions.seeAll')}</Text>
        </Pressable>
      </View>
      <FlatList
        {...listProps}
        testID={`${testID}-row`}
        horizontal
        data={items}
        style={[styles.row, { height: rowHeight }]}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => `${index}-${item.event}`}
        initialNumToRender={initialItems}
        maxToRenderPerBatch={3}
        windowSize={5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <View style={styles.cell}>
            <RovingItem props={roving.itemProps(index)}>{renderCard(item, index)}</RovingItem>
          </View>
        )}
      />
    </View>
  );
}

export interface LiveRowProps {
  items: readonly LiveEventsJson[];
  /**
   * Receives the feed item itself rather than its place in the row, so the caller needs no lookup.
   */
  onTap(item: LiveEventsJson): void;
  onSeeAll(): void;
}

/**
 * Test ids build on each other: the list is "live-tv-row-row", the first card "live-tv-card-0" and
 * its picture "live-tv-card-0-picture".
 */
export function LiveTvRow({ items, onTap, onSeeAll }: LiveRowProps) {
  const { t } = useTranslation('browse');
  return (
    <LiveSection
      testID="live-tv-row"
      title={t('rows.liveTvChannels')}
      icon="live-tv"
      marker={<View style={styles.redDot} testID="live-tv-marker" />}
      items={items}
      rowHeight={100}
      onSeeAll={onSeeAll}
      renderCard={(item, index) => (
        <LiveTvCard item={item} onPress={() => onTap(item)} testID={`live-tv-card-${index}`} />
      )}
    />
  );
}

/**
 * The row height equals the height in the sportsCard style, leaving no slack; change the two
 * together or the card is cut off or gains a gap.
 */
export function LiveSportsRow({ items, onTap, onSeeAll }: LiveRowProps) {
  const { t } = useTranslation('browse');
  return (
    <LiveSection
      testID="live-sports-row"
      title={t('rows.liveSports')}
      icon="sports-soccer"
      marker={
        <View style={styles.liveBadge} testID="live-sports-marker">
          <View style={styles.whiteDot} />
          <Text style={styles.liveBadgeText}>{t('home.live')}</Text>
        </View>
      }
      items={items}
      rowHeight={140}
      onSeeAll={onSeeAll}
      renderCard={(item, index) => (
        <SportsEventCard item={item} onPress={() => onTap(item)} testID={`live-sports-card-${index}`} />
      )}
    />
  );
}

/**
 * Stands in for a channel's logo both when there is no address and when the picture fails. It has
 * no size of its own: flex 1 makes it fill the space it is given.
 */
function TvIconTile() {
  return (
    <LinearGradient
      colors={[AppColors.accent, AppColors.red900]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.tvIconTile}
    >
      <MaterialIcons aria-hidden name="tv" size={26} color={AppColors.white} />
    </LinearGradient>
  );
}

/** A channel: its logo (or a TV icon), name and "Live Channel". */
function LiveTvCard({ item, onPress, testID }: { item: LiveEventsJson; onPress(): void; testID?: string }) {
  // A blank address such as "  " becomes an empty string, so it counts as no picture. The field
  // must be a string, since trim is called on it directly.
  const picture = item.eventImage.trim();
  const { t } = useTranslation('browse');
  const roving = useRovingItem();
  // The roving props are spread first, so the test id, press handler and label written after them
  // win over any of the same name. The label uses the trimmed event name and falls back to a
  // general text when nothing is left.
  return (
    <Pressable
      {...roving}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        item.event.trim() ? t('home.liveChannelCard', { name: item.event.trim() }) : t('home.someChannel')
      }
      style={styles.tvCard}
    >
      <View style={styles.logo}>
        <Picture
          address={picture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          empty={<TvIconTile />}
          failure={<TvIconTile />}
          testID={testID ? `${testID}-picture` : undefined}
        />
      </View>
      <View style={styles.tvText}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {item.event}
        </Text>
        <View style={styles.tvSubRow}>
          <View style={styles.smallRedDot} />
          <Text style={styles.tvSub}>{t('home.liveChannel')}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** A sports event: picture band with a play icon, the event, its category chip and "Live Now". */
function SportsEventCard({ item, onPress, testID }: { item: LiveEventsJson; onPress(): void; testID?: string }) {
  // When this is empty the band shows just its green gradient and the play icon, so no fallback
  // tile is needed. Otherwise the picture, the darkening layer and the icon are drawn in that
  // order, each over the one before, which keeps the icon readable on bright pictures.
  const picture = item.eventImage.trim();
  const { t } = useTranslation('browse');
  // A missing or empty description gives the translated general text; "Football" stays "Football".
  // The same value goes to the visible chip and, trimmed, to the spoken label.
  const chip = item.description && item.description !== '' ? item.description : t('home.liveEvent');
  const roving = useRovingItem();
  return (
    <Pressable
      {...roving}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        item.event.trim()
          ? t('home.liveEventCard', { name: item.event.trim(), category: chip.trim() })
          : t('home.someEvent')
      }
      style={styles.sportsCard}
    >
      <LinearGradient
        colors={[LIVE_GREEN_DARK, AppColors.green800, AppColors.green600]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.band}
      >
        {picture !== '' ? (
          <>
            <Picture
              address={picture}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              testID={testID ? `${testID}-picture` : undefined}
            />
            <View style={[StyleSheet.absoluteFill, styles.darken]} />
          </>
        ) : null}
        <MaterialIcons aria-hidden name="play-circle-filled" size={34} color={AppColors.white92} />
      </LinearGradient>
      <View style={styles.sportsBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {item.event}
        </Text>
        <View style={styles.sportsFooter}>
          <View style={styles.chip}>
            <Text
              style={styles.chipText}
              numberOfLines={1}

              testID={testID ? `${testID}-chip` : undefined}
            >
              {chip}
            </Text>
          </View>
          <View style={styles.spacer} />
          <View style={styles.smallGreenDot} />
          <Text style={styles.liveNow}>{t('home.liveNow')}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Several sizes depend on each other. A sports card has 140 minus 3 of border and 60 of band, so
 * 77 for its body, or 57 inside the padding for title and footer. A TV card has 200 minus 2 of
 * border, 24 of padding, 50 of logo and 12 of margin, so 112 for text. Dots have a radius of half
 * their width to be round, and start/end margins follow the layout direction.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 12 },
  title: {
    marginStart: 8,
    marginEnd: 8,
    flexShrink: 1,
    color: AppColors.white,
    fontFamily: LatoFamily.bold,
    fontSize: 22,
  },
  spacer: { flex: 1 },
  action: { color: AppColors.accentText, fontFamily: LatoFamily.bold, fontSize: 14 },
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: 16 },
  cell: { marginEnd: 12, justifyContent: 'center' },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LIVE_RED },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIVE_GREEN,
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  whiteDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.white, marginEnd: 4 },
  liveBadgeText: { color: AppColors.white, fontFamily: LatoFamily.black, fontSize: 10, letterSpacing: 0.8 },

  tvCard: {
    width: 200,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: CARD_SURFACE,
    borderWidth: 1,
    borderColor: AppColors.cardBorder,
  },
  logo: { width: 50, height: 50, borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.liveLogoBox },
  tvIconTile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tvText: { flex: 1, marginStart: 12 },
  cardTitle: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 14 },
  tvSubRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  smallRedDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: LIVE_RED, marginEnd: 5 },
  tvSub: { color: AppColors.secondaryText, fontFamily: LatoFamily.regular, fontSize: 12 },

  sportsCard: {
    width: 260,
    height: 140,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: LIVE_GREEN,
    backgroundColor: CARD_SURFACE,
    overflow: 'hidden',
  },
  band: { height: 60, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  darken: { backgroundColor: AppColors.black30 },
  sportsBody: { flex: 1, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 10, justifyContent: 'space-between' },
  sportsFooter: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    maxWidth: 150,
    backgroundColor: AppColors.white10,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { color: AppColors.white85, fontFamily: LatoFamily.regular, fontSize: 11 },
  smallGreenDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: LIVE_GREEN, marginEnd: 5 },
  liveNow: { color: LIVE_GREEN, fontFamily: LatoFamily.bold, fontSize: 12 },
});
