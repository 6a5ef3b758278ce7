/**
 * Turns one title (a movie, or one episode of a show) into a playing
 * stream: shows a progress ring and a status line while the sequence in
 * streamSearchSequence.ts runs, then replaces itself by the player or the
 * web-view player.
 */
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DirectionalIcon } from '../kit/icons/DirectionalIcon';
import { useServices } from '../services/appServices';
import { useWhenOnlineAgain } from '../services/network';
import { useAppNavigation } from '../navigation/hooks';
import { useContinueWatchingProvider } from '../history/HistoryProviders';
import type { PlayerHandle } from '../player/playerHandle';
import { AppColors } from '../kit/colors';
import { AppTextStyles } from '../kit/textStyles';
import { HeadlessWebViewHost } from '../platform/webview/HeadlessWebViewHost';
import { CircularPainter } from './CircularPainter';
import {
  FAILURE_MESSAGES,
  FoundLink,
  STATUS_STARTING,
  StreamSearch,
  StreamSearchDeps,
  StreamSearchInput,
  createStreamSearch,
} from './streamSearchSequence';
import { FoundLinkRows, foundLinksBesideRing } from './FoundLinkRows';
import { SearchProgressDetails } from './SearchProgressDetails';
import { readLinkQuality, readSharedLinkQuality } from './linkQuality';
import { readWorkedSource } from './workedSource';
import { loadPlaybackPreferences } from '../preferences/playbackPreferences';
import { mediaForParams, type StreamSearchParams } from './params';
import { useMounted } from '../kit/hooks/useMounted';
import { useMessageText } from '../kit/i18n/LocaleProvider';
import type { Message } from '../platform/locale/messages';

export type { StreamSearchParams } from './params';

function inputForParams(params: StreamSearchParams): StreamSearchInput {
  return {
    title: params.title ?? '',
    isMovie: params.isMovie !== false,
    tmdbId: String(params.tmdbId ?? ''),
    overview: params.overview ?? '',
    releaseDate: params.releaseDate ?? '',
    media: mediaForParams(params),
    season: params.season ?? undefined,
    episode: params.episode ?? undefined,
  };
}

export default function StreamSearchScreen({ route }: { route: { params: StreamSearchParams } }) {
  const navigation = useAppNavigation();
  const services = useServices();
  const continueWatching = useContinueWatchingProvider();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const [progress, setProgressState] = useState(0);
  const [status, setStatus] = useState<Message>(STATUS_STARTING);
  const { t } = useTranslation('streams');
  const text = useMessageText();
  const [found, setFound] = useState<FoundLink[]>([]);
  const [searchId, setSearchId] = useState<number | null>(null);
  const [searched] = useState(() => inputForParams(route.params));
  const [now] = useState(() => () => services.now());
  /** Why the search found nothing to open, said in place of the status line. */
  const [failure, setFailure] = useState<Message | null>(null);
  const shown = useMounted();
  const started = useRef(false);
  const search = useRef<StreamSearch | null>(null);
  /** Stops the search's work (requests, hidden pages) when the screen goes before the player takes over. */
  const stop = useRef<AbortController | null>(null);

  // The sequence runs once per screen; later param changes do not restart it.
  const startSearch = useEffectEvent(() => {
    if (started.current) return;
    started.current = true;
    const resolution = services.streamResolution;
    if (!resolution) throw new Error("StreamSearchScreen needs the services' streamResolution");
    const input = inputForParams(route.params);
    const handles: PlayerHandle[] = [];
    const controller = new AbortController();
    stop.current = controller;
    const { signal } = controller;
    const deps: StreamSearchDeps = {
      now: () => services.now(),
      loadConfig: () => resolution.config.loadConfig(),
      startConcurrent: (query) => {
        const futures = resolution.streams.startConcurrent({ ...query, signal });
        if (shown.current) setSearchId(futures.searchId ?? null);
        return futures;
      },
      fetchSubtitles: (id, isMovie, episode, season) =>
        resolution.subtitles.fetchSubtitles(id, isMovie, episode, season, signal),
      upsertContinueWatching: (media) => continueWatching.recordStart(media),
      isShown: () => shown.current,
      setProgress: (value, text) => {
        setProgressState(value);
        setStatus(text);
      },
      openPlayer: (opening, key) =>
        navigation.replace('VideoPlayer', {
          ...opening,
          handleId: key.id,
          ...(route.params.playbackRate !== undefined ? { playbackRate: route.params.playbackRate } : {}),
        }),
      openWebView: (url) => navigation.replace('WebView', { url }),
      createPlayerKey: () => {
        const handle = services.playerHandles.create();
        handles.push(handle);
        // The player that took over has closed: no link can reach it any more, so the search stops.
        handle.onClosed(() => controller.abort());
        return handle;
      },
      preferences: () => loadPlaybackPreferences(services.kv),
      workedSource: () => readWorkedSource(services.kv, input.media),
      onLinksChanged: (links) => {
        if (shown.current) setFound(links);
      },
      readQuality: (link) =>
        services.playlists
          ? readSharedLinkQuality(services.playlists, link, signal)
          : readLinkQuality(services.fetch, link, undefined, signal),
      signal,
      log: services.logger,
      onFailed: (why) => {
        if (shown.current) setFailure(FAILURE_MESSAGES[why]);
      },
    };
    search.current = createStreamSearch(input, deps);
    // The search outlives the screen once the player has replaced it; when it ends no more links will come.
    void search.current.done.finally(() => handles.forEach((handle) => handle.release()));
  });
  const leave = useEffectEvent(() => {
    const state = search.current?.state;
    // Once the player has replaced the screen the search goes on for it: late links are handed to it.
    if (state !== 'handingOver' && state !== 'done') stop.current?.abort();
  });
  // Without a network every source would fail and the search end on the title's page: it waits for one.
  const [offline, setOffline] = useState(() => !services.network.isOnline());
  useWhenOnlineAgain(() => setOffline(false));
  useEffect(() => {
    if (offline) return undefined;
    // A screen mounted again after its clean-up (React's strict mode does that) starts afresh.
    if (stop.current?.signal.aborted) started.current = false;
    startSearch();
    return () => leave();
  }, [offline]);

  return (
    <View style={styles.root} testID="stream-search-screen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('screen.back')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <DirectionalIcon name="arrow-back" size={24} color={AppColors.white70} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <View
          style={styles.ring}
          testID="stream-search-ring"
          role="progressbar"
          aria-label={t('screen.ring')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          aria-valuetext={t('screen.ringValue', { progress, status: text(failure ?? status) })}
        >
          <CircularPainter progress={progress} />
          <View style={styles.ringText} pointerEvents="none">
            <Text style={[AppTextStyles.headline(AppColors.white, 28), styles.percent]} testID="stream-search-progress">
              {t('screen.percent', { progress })}
            </Text>
            <Text style={[AppTextStyles.body({ color: AppColors.white }), styles.status]} testID="stream-search-status">
              {text(failure ?? status)}
            </Text>
          </View>
        </View>
        {offline ? (
          <Text
            style={[AppTextStyles.body({ color: AppColors.white }), styles.details, styles.offline]}
            testID="stream-search-offline"
          >
            {t('screen.offline')}
          </Text>
        ) : (
          <SearchProgressDetails
            style={styles.details}
            logger={services.logger}
            searchId={searchId}
            title={searched.title}
            season={searched.isMovie ? undefined : searched.season}
            episode={searched.isMovie ? undefined : searched.episode}
            now={now}
          />
        )}
      </View>
      <FoundLinkRows
        rows={found}
        onPlayNow={() => search.current?.playNow()}
        style={foundLinksBesideRing(screen, RING_SIZE, BAR_HEIGHT + insets.top)}
      />
      <HeadlessWebViewHost />
    </View>
  );
}

/**
 * Must equal the default size of CircularPainter, which is rendered here without a size. This
 * value sizes the box that centres the text and tells foundLinksBesideRing how much room is left:
 * on a screen 800 wide and less high, (800 - 200) / 2 - 32 = 268 for the rows.
 */
const RING_SIZE = 200;
/**
 * Also places the rows beside the ring: with a top inset of 24 they begin at 80.
 */
const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  bar: { height: BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  ringText: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { textAlign: 'center', marginBottom: 10 },
  status: { textAlign: 'center', paddingHorizontal: 24 },
  // Under the ring without moving it from the middle (the found links are placed beside it).
  offline: { textAlign: 'center', paddingHorizontal: 24 },
  details: { position: 'absolute', top: '50%', marginTop: RING_SIZE / 2, start: 0, end: 0 },
});
