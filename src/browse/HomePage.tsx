/**
 * The Home tab: featured carousel, watch-history rows, four catalogue rows,
 * the MREC slot and the two live rows, in one column that can always be
 * pulled to refresh.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { RetryNotice } from '../kit/buttons/RetryNotice';
import { errorMessage } from '../platform/errorSentences';
import { useServices } from '../services/appServices';
import { useAppNavigation } from '../navigation/hooks';
import { BANNER_RESERVE, CustomScaffold } from './frames/CustomScaffold';
import { AppConfig } from '../config/settings';
import { RECENTLY_VIEWED_KEY } from '../history';
import { useContinueWatchingProvider, useRecentlyViewedProvider } from '../history/HistoryProviders';
import { AppColors } from '../kit/colors';
import { StatusOverlay } from '../kit/overlays/StatusOverlay';
import { fetchFeed, LiveEventsJson } from '../live/feed';
import { CAROUSEL_ANIMATION_MS, CAROUSEL_INTERVAL_MS, nextCarouselPage } from './home/carousel';
import type { CarouselPagerHandle } from './home/CarouselPager';
import { MovieTvRow } from './home/CatalogueRow';
import { FeaturedCarousel } from './home/FeaturedCarousel';
import { useReducedMotion } from '../kit/hooks/useReducedMotion';
import { ContinueWatchingSection, RecentlyViewedSection } from './home/HistoryRows';
import { liveRowItems } from './home/liveItems';
import { LiveSportsRow, LiveTvRow } from './home/LiveRows';
import { playJsonEvent as defaultPlayJsonEvent, PlayJsonEvent, startLivePlayback } from './home/liveTap';
import { MessageBar, useMessageBar, useMessageQueue, useShownMessage } from '../kit/overlays/MessageBar';
import { ReportingScrollView } from './home/ReportingScrollView';
import { useInterstitialAfterFirstFrame } from '../ads/ui';
import { MrecSlot } from './details/adSlots';
import { mapRequest, useRequest } from './home/useRequest';
import { takeHomePrefetch } from './home/homePrefetch';
import { usePrefetchedRequest } from './home/usePrefetchedRequest';
import { useMounted } from '../kit/hooks/useMounted';
import { useAfterFirstFrame } from './details/screenHooks';
import { useMessageText } from '../kit/i18n/LocaleProvider';

export interface HomePageProps {
  /** Live playback entry point (tests pass their own). */
  playJsonEvent?: PlayJsonEvent;
}

/** How long a cleared history row can be brought back from the bar. */
const UNDO_MS = 6000;

const Gap = ({ height }: { height: number }) => <View style={{ height }} />;

/**
 * A pull-to-refresh only raises a counter that the carousel and the catalogue rows receive. The
 * live feed and the two history lists have their own loading and are not given that counter.
 */
export default function HomePage({ playJsonEvent = defaultPlayJsonEvent }: HomePageProps = {}) {
  const services = useServices();
  const { catalogue, kv } = services;
  const navigation = useAppNavigation();
  const { t } = useTranslation('browse');
  const kit = useTranslation('kit').t;
  const write = useMessageText();
  const { width } = useWindowDimensions();
  // Two sources feed the message bar at the bottom: plain messages from live playback, and undo
  // offers. While an undo offer is shown it takes the place of the plain message.
  const { message, showMessage } = useMessageBar();
  const messageText = useMessageText();
  // A clear of a history row can be undone from the bar for a few seconds.
  const undoQueue = useMessageQueue<{ text: string; undo: () => void }>();
  const undoMessage = useShownMessage(undoQueue);
  // The text and its undo function travel as one entry, so the button runs the restore that
  // belongs to the text on display.
  const offerUndo = useCallback(
    (text: string, undo: () => void) => undoQueue.show({ text, undo }, { replace: true, durationMs: UNDO_MS }),
    [undoQueue],
  );

  // Read by callbacks that finish after a wait, so that they leave the state alone once the page
  // is gone.
  const mounted = useMounted();

  // 1. An interstitial may show once the first frame is up.
  useInterstitialAfterFirstFrame('HomePage');

  // 2. The carousel's list; a pull-to-refresh asks again (and so do the catalogue rows).
  const [refreshKey, setRefreshKey] = useState(0);
  // The splash screen may have asked for the first answers already; they are taken once.
  const [prefetched] = useState(() => takeHomePrefetch(services.prefetch));
  // The counter is what makes this request run again, and the prefetched answer is handed in
  // beside it so the first display need not wait for a new one.
  const fetchMovie = usePrefetchedRequest(() => catalogue.fetchMovies(), refreshKey, prefetched.carousel);
  // The updater form needs no current value, so the callback never changes, and two pulls in quick
  // succession still count as two steps.
  const refreshAll = useCallback(() => setRefreshKey((k) => k + 1), []);

  // 3. One read of the live feed for both of its sections.
  const feed = useRequest(() => fetchFeed(AppConfig.apiBaseUrl, services.fetch));
  // Both sections are views of the same request, so they load, fail and retry together. That is
  // why one retry notice below is enough for the two live rows. The memo keeps each view the same
  // object until the feed itself changes.
  const tvFutures = useMemo(() => mapRequest(feed, (doc) => doc.section('tv')), [feed]);
  const eventsFutures = useMemo(() => mapRequest(feed, (doc) => doc.section('events')), [feed]);

  // 4. Both history lists, not waited for.
  const continueWatching = useContinueWatchingProvider();
  const recentlyViewed = useRecentlyViewedProvider();
  // The two loads run side by side and neither holds up the page. Each swallows its own failure,
  // so a history list that cannot be read does not end in an unhandled rejection.
  useEffect(() => {
    recentlyViewed.loadRecentlyViewed().catch(() => {});
    continueWatching.load().catch(() => {});
  }, [continueWatching, recentlyViewed]);
  const clearContinueWatching = useCallback(() => {
    // The list is taken before the clear, because the undo function needs something to hand back
    // afterwards.
    const cleared = continueWatching.items;
    continueWatching.clearQueue();
    offerUndo(t('home.continueWatchingCleared'), () => continueWatching.restore(cleared));
  }, [continueWatching, offerUndo, t]);

  // 5. The carousel's auto-advance.
  const [currentPage, setCurrentPage] = useState(0);
  // Holds the pager's handle only while there is one; the carousel can also be showing content
  // without pages.
  const pagerRef = useRef<CarouselPagerHandle>(null);
  // The timer's id is kept in a ref because a change of it has nothing to redraw.
  const carouselTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Asks the pager for its page at each tick instead of reading `currentPage`. The callback
  // therefore needs no dependencies, and the interval cannot go on counting from an old page.
  const nextPage = useCallback(() => {
    const pager = pagerRef.current;
    if (!pager) return; // placeholder or "No data available" on display
    pager.animateToPage(nextCarouselPage(pager.currentPage(), pager.pageCount()), CAROUSEL_ANIMATION_MS);
  }, []);
  // The carousel stands still under reduced motion, and while the keyboard's focus or the pointer is on it.
  const reduceMotion = useReducedMotion();
  const [carouselHeld, setCarouselHeld] = useState(false);
  // Either reason alone stops the carousel. Letting go of it does not start the movement again
  // while reduced motion is on.
  const still = reduceMotion || carouselHeld;
  // Clears the old interval before setting a new one, so at most one runs at a time. While the
  // carousel is to stand still, this only clears. A change of `still` gives the callback a new
  // identity, which makes the effect below run again and so stops or restarts the movement.
  const startCarouselTimer = useCallback(() => {
    if (carouselTimer.current) clearInterval(carouselTimer.current);
    carouselTimer.current = still ? null : setInterval(nextPage, CAROUSEL_INTERVAL_MS);
  }, [nextPage, still]);
  // The cleanup runs on unmount and before each rerun, so no interval outlives the callback that
  // created it.
  useEffect(() => {
    startCarouselTimer();
    return () => {
      if (carouselTimer.current) clearInterval(carouselTimer.current);
      carouselTimer.current = null;
    };
  }, [startCarouselTimer]);
  // A new page restarts the countdown. Someone who swipes just before a tick still sees the chosen
  // page for a whole CAROUSEL_INTERVAL_MS, rather than having it move on at once.
  const onPageChanged = useCallback(
    (page: number) => {
      setCurrentPage(page);
      startCarouselTimer();
    },
    [startCarouselTimer],
  );

  // The "Recently Viewed" row's Clear All empties the stored key, then reloads the row.
  const clearRecentlyViewed = useCallback(() => {
    // As with the other history row, the items are kept before anything is removed. The undo offer
    // appears at once, without waiting for the storage. The reload has to follow the removal, or
    // it would read the old entries back, and it is skipped if the page has gone by then.
    const cleared = recentlyViewed.items;
    kv.remove(RECENTLY_VIEWED_KEY)
      .then(() => (mounted.current ? recentlyViewed.loadRecentlyViewed() : undefined))
      .catch(() => {});
    offerUndo(t('home.recentlyViewedCleared'), () => recentlyViewed.restore(cleared));
  }, [kv, recentlyViewed, mounted, offerUndo, t]);

  // Covers the page with the status overlay while live playback is being prepared.
  const [isBusy, setIsBusy] = useState(false);
  // Shared by both live rows. The tapped item goes along with its whole section and a kind, while
  // navigation, messages and remembered selections are passed in as a context, so the playback
  // code needs no hooks of its own.
  const playLive = useCallback(
    (item: LiveEventsJson, sectionItems: readonly LiveEventsJson[], kind: 'channels' | 'events') => {
      const onBusy = (busy: boolean) => {
        // Playback may report back after the user has left the page, when there is no overlay left
        // to change.
        if (mounted.current) setIsBusy(busy);
      };
      // The time is read at the tap, not at the last redraw. If the start fails with a rejection,
      // the catch takes the overlay away, which would otherwise go on covering the page.
      startLivePlayback({
        play: playJsonEvent,
        context: { navigation, showMessage: (m) => showMessage(messageText(m)), selections: services.liveSelections },
        item,
        sectionItems,
        kind,
        onBusy,
        nowMs: services.now(),
      }).catch(() => onBusy(false));
    },
    [navigation, playJsonEvent, services, showMessage, messageText, mounted],
  );
  // Passes on the full section from the feed, not the `tvItems` prepared for the row. The status
  // check is also what lets the compiler see that `value` exists.
  const handleJsonTvTap = (item: LiveEventsJson) => {
    if (tvFutures.status === 'done') playLive(item, tvFutures.value, 'channels');
  };
  // The same path for the events section, with the kind telling playback which of the two it deals
  // with.
  const handleJsonEventTap = (item: LiveEventsJson) => {
    if (eventsFutures.status === 'done') playLive(item, eventsFutures.value, 'events');
  };

  // The rows below the first screenful join one frame later, so the first frame (the one that
  // replaces the splash screen) has less to draw.
  const [belowTheFold, setBelowTheFold] = useState(false);
  // Flipping this flag mounts the lower catalogue rows, the ad slot and the live rows together.
  // Requests made by those rows themselves therefore begin only then, whereas the live feed is
  // already requested above.
  useAfterFirstFrame(() => setBelowTheFold(true));

  // While the feed is loading or has failed, the rows get an empty list. The failure itself is
  // told by the retry notice above them.
  const tvItems = tvFutures.status === 'done' ? liveRowItems(tvFutures.value) : [];
  const eventItems = eventsFutures.status === 'done' ? liveRowItems(eventsFutures.value) : [];

  return (
    <CustomScaffold>
      <View style={styles.fill} testID="home-page">
        <ReportingScrollView
          testID="home-scroll"
          style={styles.fill}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={
            // The indicator closes at once; the rows fill in on their own.
            <RefreshControl
              refreshing={false}
              onRefresh={refreshAll}
              tintColor={AppColors.accent}
              colors={[AppColors.accent]}
            />
          }
        >
          <Gap height={20} />
          <FeaturedCarousel
            request={fetchMovie}
            width={width}
            currentPage={currentPage}
            pagerRef={pagerRef}
            onPageChanged={onPageChanged}
            onHold={setCarouselHeld}
          />
          <Gap height={20} />
          <ContinueWatchingSection onClearAll={clearContinueWatching} />
          <Gap height={20} />
          <RecentlyViewedSection onClearAll={clearRecentlyViewed} />
          <Gap height={20} />
          <MovieTvRow
            testID="row-trending-movies"
            title="Trending Movies"
            icon="trending-up"
            list="trendingMovies"
            refreshKey={refreshKey}
            prefetched={prefetched.trendingMovies}
          />
          <Gap height={20} />
          <MovieTvRow
            testID="row-top-rated-movies"
            title="Top Rated Movies"
            icon="star"
            list="topRatedMovies"
            refreshKey={refreshKey}
            prefetched={prefetched.topRatedMovies}
          />
          {belowTheFold ? (
            <>
              <Gap height={20} />
              <MovieTvRow
                testID="row-trending-tv"
                title="Trending TV Shows"
                icon="trending-up"
                list="trendingSeries"
                refreshKey={refreshKey}
                prefetched={prefetched.trendingSeries}
              />
              <Gap height={20} />
              <MrecSlot />
              <Gap height={20} />
              <MovieTvRow
                testID="row-top-rated-tv"
                title="Top Rated TV Shows"
                icon="star"
                list="topRatedTVShows"
                refreshKey={refreshKey}
                prefetched={prefetched.topRatedShows}
              />
              <Gap height={30} />
              {feed.status === 'failed' ? (
                <RetryNotice
                  text={t('home.liveFailed', { reason: write(errorMessage(feed.error)) })}
                  onRetry={feed.retry}
                  testID="live-rows-retry"
                />
              ) : null}
              <LiveTvRow
                items={tvItems}
                onTap={handleJsonTvTap}
                onSeeAll={() => navigation.push('JsonEvents', { section: 'tv' })}
              />
              <Gap height={60} />
              <LiveSportsRow
                items={eventItems}
                onTap={handleJsonEventTap}
                onSeeAll={() => navigation.push('JsonEvents', { section: 'events' })}
              />
              <Gap height={60} />
            </>
          ) : null}
        </ReportingScrollView>
        {isBusy ? <StatusOverlay /> : null}
        {undoMessage ? (
          <MessageBar
            message={undoMessage.text}
            bottom={BANNER_RESERVE}
            onPress={() => undoQueue.dismiss()}
            action={{
              label: kit('actions.undo'),
              // Dismisses the offer first, so the bar goes away and the undo cannot be pressed a
              // second time from it. `undoMessage` was captured by this render, so its function
              // can still be called after the queue has let go of it. A press on the bar itself
              // only dismisses, and the clear then stands.
              run: () => {
                undoQueue.dismiss();
                undoMessage.undo();
              },
            }}
            testID="undo-bar"
          />
        ) : (
          <MessageBar message={message} bottom={BANNER_RESERVE} />
        )}
      </View>
    </CustomScaffold>
  );
}

/**
 * The bottom padding equals the distance at which the message bars stand, so the last row can be
 * scrolled clear of that strip. `flexGrow` lets short content still fill the height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: BANNER_RESERVE },
});
