/**
 * The live list screen: one section of the live feed ("tv" or "events") as
 * a searchable grid of live cards with category chips. The fourth tab
 * shows the TV channels; the home page pushes either section.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMessageText } from '../kit/i18n/LocaleProvider';
import { DirectionalIcon } from '../kit/icons/DirectionalIcon';
import { useWhenOnlineAgain } from '../services/network';
import { errorMessage } from '../platform/errorSentences';
import { RetryNotice } from '../kit/buttons/RetryNotice';
import { useServices } from '../services/appServices';
import { useAppNavigation } from '../navigation/hooks';
import { AppConfig } from '../config/settings';
import { DynamicBannerAdWidget, useInterstitialAfterFirstFrame } from '../ads/ui';
import { RovingGroup, useRovingGroupItem } from '../kit/focus/useRovingFocus';
import { AppColors } from '../kit/colors';
import { LatoFamily, latoFamily } from '../kit/fonts';
import { ResponsiveSquareGrid } from '../kit/layout/ResponsiveSquareGrid';
import { squareGridColumns } from '../kit/layout/gridColumns';
import { StatusOverlay } from '../kit/overlays/StatusOverlay';
import { calculateTileSize } from '../kit/tiles/tileSize';
import { LiveChannelCard } from './cards/LiveChannelCard';
import { RollingFootballFAB } from './cards/RollingFootballFAB';
import { JsonEventsController } from './events/jsonEventsController';
import { drawerKindFor, isTvSection, screenTitle, toMediaModels } from './events/jsonEventsLogic';
import { playFromSection } from './events/playFromSection';
import { fetchData, LiveEventsJson } from './feed';
import { livePlaybackContext, MediaPlaybackServiceApi } from './playback';
import { MediaPlaybackService } from './playback/appLivePlayback';
import { MessageBar, useMessageBar } from '../kit/overlays/MessageBar';
import type { JsonEventsParams } from './params';

/**
 * `section` picks the feed, the title and the drawer kind. `key` counts only towards the back
 * arrow: without one the arrow stays hidden, even where the navigator could go back.
 */
export interface JsonEventsProps {
  route: { key?: string; params: JsonEventsParams };
  /** Live playback (tests pass their own). */
  playback?: Pick<MediaPlaybackServiceApi, 'playJsonEvent'>;
}

/**
 * Placeholder cards drawn while the content is loading. The size below is an upper limit, since a
 * narrow grid cell shrinks them further.
 */
const LOADING_PLACEHOLDERS = 6;
const LOADING_CARD_SIZE = 140;
/** Room under the content for the banner pinned over it. */
const BANNER_SPACE = 100;
/**
 * The chips are 32 high, so a centred row has 7 to spare above and below them.
 */
const CHIP_ROW_HEIGHT = 46;
/** The square grid's inset and spacing. */
const GRID_INSET = 8;

function Chip({
  index,
  label,
  selected,
  onPress,
  testID = `chip-${label}`,
}: {
  /**
   * Place in the surrounding RovingGroup, counted from 0; it has to match the order in which the
   * chips are drawn, or the arrow keys would jump about.
   */
  index: number;
  label: string;
  selected: boolean;
  onPress(): void;
  /**
   * The default carries the label. The chip for "all" passes a fixed id instead, because its label
   * is translated and changes with the language.
   */
  testID?: string;
}) {
  // Spread before the other props of the Pressable, so the role, pressed state, handler and style
  // given here win over any of the same name.
  const roving = useRovingGroupItem(index);
  return (
    <Pressable
      {...roving}
      accessibilityRole="button"
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
      testID={testID}
    >
      <Text style={[styles.chipText, { color: AppColors.white }]}>{label}</Text>
    </Pressable>
  );
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

/**
 * One shared array, not a new `[]` per render: `gridCell` depends on the identity of its items,
 * and a new array each time would rebuild it on every render without a grid.
 */
const NO_ITEMS: readonly LiveEventsJson[] = [];

/** One card of the grid; drawn again only when its item, its size or the grid's `onPlay` changes. */
const LiveGridCard = memo(function LiveGridCard({
  item,
  size,
  onPlay,
}: {
  item: LiveEventsJson;
  size: number;
  /**
   * Receives the item, so one function serves the whole grid. It must keep its identity between
   * renders, or the memo around the card gains nothing.
   */
  onPlay: (item: LiveEventsJson) => void;
}) {
  // Binds the item to the card's tap handler, which takes no argument. It stays the same function
  // while `onPlay` and `item` do.
  const tap = useCallback(() => onPlay(item), [onPlay, item]);
  return (
    <View style={styles.cell}>
      <LiveChannelCard
        imageUrl={item.eventImage}
        title={item.event}
        subtitle={item.description}
        isLive
        size={size}
        onTap={tap}
      />
    </View>
  );
});

function NoData() {
  const { t } = useTranslation('live');
  return <CentredText text={t('screen.noData')} />;
}

function NoMatch() {
  const { t } = useTranslation('live');
  return <CentredText text={t('screen.noMatch')} />;
}

/**
 * The controller owns the feed, search text, category and busy flag. This component subscribes to
 * it, draws what it reports, and sends user actions back through its methods; it keeps no copy of
 * that state. What fills the area under the app bar depends on `content.kind`, while the app bar,
 * message bar, overlay and banner are drawn around it.
 */
export default function JsonEvents({ route, playback = MediaPlaybackService }: JsonEventsProps) {
  const { section } = route.params;
  const services = useServices();
  const navigation = useAppNavigation();
  const window = useWindowDimensions();
  const { message, showMessage } = useMessageBar();
  const { t } = useTranslation('live');
  const text = useMessageText();
  const isTv = isTvSection(section);

  // The initialiser runs once per mount, so the loader keeps the `section` and `services.fetch` of
  // the first render. Another section therefore needs a newly mounted screen, which is what `push`
  // gives. Creating the controller directly in the body would lose its state on each render.
  const [controller] = useState(
    () => new JsonEventsController({ load: () => fetchData(section, AppConfig.apiBaseUrl, services.fetch) }),
  );
  // Both methods are passed without their object, so they have to work without a `this` from the
  // caller. `getState` must also return the same reference until something changes, because React
  // compares snapshots by identity and would otherwise render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Loading starts after the first commit, and leaving the screen disposes of the controller. Its
  // identity is fixed for the life of the screen, so ordinary renders do not load again.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // A feed that failed while the network was gone loads again when it comes back.
  useWhenOnlineAgain(() => {
    // Asks the controller for its state at this moment, not the `state` of some earlier render. A
    // feed that is still loading or has already loaded is left alone.
    if (controller.getState().future.status === 'failed') void controller.load();
  });

  useInterstitialAfterFirstFrame('JsonEvents');

  // Aborted when the screen goes: a page still being sniffed for a live item is closed.
  const leaving = useRef<AbortController | null>(null);
  // Made inside the effect because an aborted AbortController cannot be used again: if React runs
  // the effect a second time, the ref gets a fresh one. `play` reads the ref at the moment of the
  // tap, so it picks up the current signal.
  useEffect(() => {
    const stop = new AbortController();
    leaving.current = stop;
    return () => stop.abort();
  }, []);

  const searchField = useRef<TextInput>(null);
  // The controller hands out the same content for the same state: a snapshot of its own.
  const content = useSyncExternalStore(controller.subscribe, () => controller.content());
  // Cards never outgrow their grid cell (the grid's columns are at least 128 wide).
  const columns = squareGridColumns(window.width);
  // Takes off the inset at both edges and one gap between each pair of columns. If a 390 wide
  // window gets 2 columns, a cell is (390 - 16 - 8) / 2 = 183.
  const cellSize = (window.width - 2 * GRID_INSET - GRID_INSET * (columns - 1)) / columns;
  const cardSize = Math.min(calculateTileSize(window).width, cellSize);
  // The loading card has a margin of 6 on each side that is not part of its size, hence the 12. In
  // a cell of 183 the limit of 140 applies; in a cell of 130 the card becomes 118, which fills the
  // cell exactly with its margins.
  const loadingSize = Math.min(LOADING_CARD_SIZE, cellSize - 12);

  // Starts playback of one card. It is memoised because it travels through `gridCell` to each
  // memoised card: a new function here redraws the whole grid.
  const play = useCallback(
    (item: LiveEventsJson) => {
      // Read at the moment of the tap from the loaded feed, not from the items the grid is
      // showing. The same array also feeds `toMediaModels`, so the items and the models handed to
      // playback come from one list.
      const sectionItems = controller.loadedItems();
      // Goes through the controller, so the change reaches `state.isBusy` and shows or hides the
      // overlay.
      const onBusy = (busy: boolean) => controller.setBusy(busy);
      // Messages from playback are translated by `text` before they reach the message bar. The
      // `catch` clears the busy flag when the promise rejects; without it the overlay could stay
      // over the screen, and the rejection would go unhandled.
      playFromSection({
        service: playback,
        context: livePlaybackContext(
          navigation,
          (m) => showMessage(text(m)),
          services.liveSelections,
          leaving.current?.signal,
        ),
        item,
        sectionItems,
        models: toMediaModels(sectionItems),
        kind: drawerKindFor(section),
        onBusy,
      }).catch(() => onBusy(false));
    },
    [controller, navigation, playback, section, showMessage, text, services.liveSelections],
  );

  // Shared by the loading grid and the real one, so both can be pulled to refresh. `refreshing` is
  // fixed at false: the pull spinner does not follow the load, and the screen shows its progress
  // through `content` instead. `alwaysBounceVertical` lets iOS pull a grid too short to scroll,
  // and the bottom padding keeps the last row clear of the banner.
  const gridListProps = useMemo(
    () => ({
      refreshControl: (
        <RefreshControl
          refreshing={false}
          onRefresh={() => void controller.refresh()}
          tintColor={AppColors.accent}
          colors={[AppColors.accent]}
        />
      ),
      contentContainerStyle: styles.gridContent,
      alwaysBounceVertical: true,
    }),
    [controller],
  );
  // Hooks may not be called conditionally, so `gridCell` below is built for every kind of content
  // and needs a list even when there is no grid.
  const gridItems = content.kind === 'grid' ? content.items : NO_ITEMS;
  // The grid asks for indexes below `content.items.length`, which is the same list as `gridItems`
  // here, so the lookup stays in range. The callback changes only with the items, the card size or
  // `play`.
  const gridCell = useCallback(
    (index: number) => <LiveGridCard item={gridItems[index]} size={cardSize} onPlay={play} />,
    [gridItems, cardSize, play],
  );

  // Also decides the title's padding: without the arrow the title box adds 12 at its start to keep
  // the text off the edge.
  const showBack = !!route.key && navigation.canGoBack();

  // Runs at once, so the switch can yield a value. Each kind of content returns its own element
  // for the area under the app bar.
  const body = (() => {
    switch (content.kind) {
      // Six placeholders in the same grid as the real cards. The empty `onTap` is there because
      // the props require one; the loading form has no press handler.
      case 'loading':
        return (
          <ResponsiveSquareGrid
            testID="live-grid-loading"
            itemCount={LOADING_PLACEHOLDERS}
            listProps={gridListProps}
            itemBuilder={() => (
              <View style={styles.cell}>
                <LiveChannelCard imageUrl="" title="" isLive={false} size={loadingSize} onTap={() => {}} isLoading />
              </View>
            )}
          />
        );
      // Both outcomes arrive as the same kind, so the status of the load tells them apart. The
      // error is read only in the failed branch.
      case 'noData':
        // A feed that failed to load says why and offers to ask again; an empty one says there is nothing.
        return state.future.status === 'failed' ? (
          <View style={styles.fill}>
            <NoData />
            <RetryNotice
              text={text(errorMessage(state.future.error))}
              onRetry={() => void controller.load()}
              testID="live-retry"
            />
          </View>
        ) : (
          <NoData />
        );
      // The app bar is drawn outside this body, so the search field stays in place and its text
      // can still be changed from here.
      case 'noMatch':
        return <NoMatch />;
      // Chip 0 stands for no category and each category sits one place later, hence the extra 1 in
      // `count` and in `selected`. With News and Sports loaded and Sports chosen, `indexOf` gives
      // 1 and the selected stop is 2. A choice missing from the list gives -1 + 1 = 0, the first
      // chip. The labels serve as keys, so they must differ from one another. With no categories
      // the row is left out entirely.
      case 'grid':
        return (
          <View style={styles.fill}>
            {content.categories.length > 0 ? (
              <View style={styles.chipRow}>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.chipRowContent}
                >
                  {/* One stop of Tab; the arrows move along the chips. */}
                  <RovingGroup
                    role="toolbar"
                    aria-label={t('screen.categories')}
                    count={content.categories.length + 1}
                    orientation="horizontal"
                    selected={
                      state.selectedCategory === null ? 0 : content.categories.indexOf(state.selectedCategory) + 1
                    }
                    style={styles.chipGroup}
                  >
                    <Chip
                      index={0}
                      label={t('screen.all')}
                      testID="chip-All"
                      selected={state.selectedCategory === null}
                      onPress={() => controller.selectCategory(null)}
                    />
                    {content.categories.map((label, index) => (
                      <Chip
                        key={label}
                        index={index + 1}
                        label={label}
                        selected={state.selectedCategory === label}
                        onPress={() => controller.selectCategory(label)}
                      />
                    ))}
                  </RovingGroup>
                </ScrollView>
              </View>
            ) : null}
            <ResponsiveSquareGrid
              testID="live-grid"
              itemCount={content.items.length}
              listProps={gridListProps}
              itemBuilder={gridCell}
            />
          </View>
        );
    }
  })();

  // Later siblings are painted over earlier ones: content, then the bottom stack, the busy
  // overlay, and the banner last. The stack and the banner use `box-none`, so touches beside their
  // children reach the grid beneath. The main SafeAreaView leaves out the bottom edge because the
  // banner's own one covers it. Inside `onChangeText`, `text` is the typed string and hides the
  // translating function of the same name.
  return (
    <View style={styles.root} testID="json-events">
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <View style={styles.appBar}>
          {showBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('screen.back')}
              onPress={() => navigation.goBack()}
              hitSlop={8}
              style={styles.barButton}
            >
              <DirectionalIcon name="arrow-back" size={24} color={AppColors.white} />
            </Pressable>
          ) : null}
          <View style={[styles.titleBox, showBack ? null : styles.titleBoxAlone]}>
            {state.isSearching ? (
              <TextInput
                ref={searchField}
                autoFocus
                value={state.searchText}
                onChangeText={(text) => controller.changeText(text)}
                placeholder={t('screen.searchHint')}
                placeholderTextColor={AppColors.white55}
                accessibilityLabel={t('screen.searchHint')}
                returnKeyType="search"
                enterKeyHint="search"
                autoCorrect={false}
                numberOfLines={1}
                style={styles.searchInput}
              />
            ) : (
              <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
                {text(screenTitle(section))}
              </Text>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(state.isSearching ? 'screen.closeSearch' : 'screen.search')}
            onPress={() => controller.toggleSearch()}
            hitSlop={8}
            style={styles.barButton}
          >
            <MaterialIcons
              aria-hidden
              name={state.isSearching ? 'close' : 'search'}
              size={24}
              color={AppColors.white}
            />
          </Pressable>
        </View>
        <View style={styles.fill}>{body}</View>
      </SafeAreaView>
      {/* The football button stands above the message bar while one shows, as on a scaffold. */}
      <View style={styles.bottomStack} pointerEvents="box-none" testID="live-bottom-stack">
        {isTv ? (
          <View style={styles.fab} pointerEvents="box-none">
            <RollingFootballFAB onPressed={() => navigation.push('JsonEvents', { section: 'events' })} />
          </View>
        ) : null}
        <MessageBar message={message} />
      </View>
      {state.isBusy ? <StatusOverlay /> : null}
      <SafeAreaView style={styles.banner} edges={['bottom', 'left', 'right']} pointerEvents="box-none">
        <DynamicBannerAdWidget />
      </SafeAreaView>
    </View>
  );
}

/**
 * `BANNER_SPACE` is both the grid's bottom padding and the height at which the bottom stack
 * floats, so the two move together. `start` and `end` are used in place of left and right, so the
 * layout mirrors in right-to-left languages. The outline settings of the search input remove the
 * browser's focus ring.
 */
const styles = StyleSheet.create({
  gridContent: { paddingBottom: BANNER_SPACE },
  root: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: AppColors.background,
  },
  barButton: { padding: 12 },
  titleBox: { flex: 1, justifyContent: 'center' },
  titleBoxAlone: { paddingStart: 12 },
  title: { color: AppColors.white, fontFamily: latoFamily(700), fontSize: 20 },
  searchInput: {
    color: AppColors.white,
    fontFamily: LatoFamily.regular,
    fontSize: 18,
    paddingVertical: 8,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  chipRow: { height: CHIP_ROW_HEIGHT, justifyContent: 'center' },
  chipRowContent: { paddingHorizontal: 8, alignItems: 'center' },
  chipGroup: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  chip: { height: 32, paddingHorizontal: 14, borderRadius: 16, justifyContent: 'center' },
  chipSelected: { backgroundColor: AppColors.accent },
  chipIdle: { backgroundColor: AppColors.cardBorder },
  chipText: { fontFamily: latoFamily(700), fontSize: 13 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 16, textAlign: 'center' },
  bottomStack: { position: 'absolute', start: 0, end: 0, bottom: BANNER_SPACE, alignItems: 'stretch' },
  fab: { alignSelf: 'flex-end', marginEnd: 16, marginBottom: 16 },
  banner: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'stretch' },
});
