/**
 * The app's full-screen video player: the video, subtitle text drawn by the
 * screen, brightness and volume drags, the overlay controls and the
 * quality, stream and subtitle dialogs. The rules live in
 * VideoPlayerController; this is the view over it.
 */
import React, { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, AppState, StyleSheet, View } from 'react-native';
import type { MediaModel } from '../catalogue/models';
import { useServices } from '../services/appServices';
import { onBackKey } from '../platform/backKey';
import { onPageKeys, toggleFullScreen } from '../platform/keyboard';
import { streamSearchParams, type StreamSearchParams } from '../streams/params';
import { recordWorkedSource } from '../streams/workedSource';
import { settings } from '../config/settings';
import { decodeLinks } from '../streams/linkMap';
import { useContinueWatchingProvider } from '../history/HistoryProviders';
import { LiveDrawerHost, LiveDrawerRenderer, PlainLiveDrawer, useLiveDrawerRenderer } from './liveDrawerSlot';
import { findNextEpisode } from './nextEpisode';
import { nextEpisodeOrDownloaded } from '../downloads/nextDownloadedEpisode';
import { liveListHeading, NextEpisode, PlayerInputs, PlayerState, VideoPlayerController } from './playerController';
import { usePlayerPlatform } from './playerPlatform';
import type { VideoPlayerParams, WebViewParams } from './params';
import { webViewAddress } from '../streams/streamSearchSequence';
import { isWebAddress } from '../streams/http';
import { Controls } from './ui/Controls';
import { IconButton } from './ui/IconButton';
import { LevelIndicator } from './ui/LevelIndicator';
import { MessageBar } from './ui/MessageBar';
import { AudioDialog, QualityDialog, SpeedDialog, StreamDialog, SubtitleDialog } from './ui/PlayerDialogs';
import { SubtitleText } from './ui/SubtitleText';
import { UpNextCard } from './ui/UpNextCard';
import { useOverlayGestures } from './ui/useOverlayGestures';
import { AppColors } from '../kit/colors';
import { useStoreSelector } from '../kit/hooks/useStoreSelector';
import { useMessageText } from '../kit/i18n/LocaleProvider';

export type { VideoPlayerParams } from './params';

interface VideoPlayerViewProps {
  inputs: PlayerInputs;
  /** Closes the screen. */
  onClose(): void;
  /** Draws the live drawer's panel; by default the registered drawer, else a plain list. */
  renderLiveDrawer?: LiveDrawerRenderer;
  /** Receives the controller once it exists (the screen's handle for links that arrive late). */
  onController?(controller: VideoPlayerController | null): void;
  /** Runs the stream search for another episode of the show in place of the player, at the speed playing now. */
  onPlayEpisode?(media: MediaModel, next: NextEpisode, playbackRate: number): void;
  /** Puts the title's page (the web-view player) in place of the player; absent where there is none. */
  onOpenTitlePage?(): void;
}

/** The player over explicit inputs; the route screen below feeds it from navigation params. */
function VideoPlayerView({
  inputs,
  onClose,
  renderLiveDrawer,
  onController,
  onPlayEpisode,
  onOpenTitlePage,
}: VideoPlayerViewProps) {
  const platform = usePlayerPlatform();
  const { fetch, kv, catalogue, rewardedAds, playlists, logger, downloads } = useServices();
  const progressStore = useContinueWatchingProvider();
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const latest = useRef({ onClose, onController, onPlayEpisode, onOpenTitlePage });
  useLayoutEffect(() => {
    latest.current = { onClose, onController, onPlayEpisode, onOpenTitlePage };
  });

  // The screen is opened once with its inputs: one controller for its life.
  const setUp = useEffectEvent(() => {
    const created = new VideoPlayerController(inputs, {
      engine: platform.engine,
      device: platform.device,
      landscapeLock: platform.landscapeLock,
      rewardedAds,
      requestHeaders: platform.requestHeaders,
      // Links on the local machine or network play only for an installation whose sources are there (the demo).
      linkOrigin: settings.streamConfigUrl,
      // A downloaded title's local copy (and its subtitles) plays with no network.
      isLocalCopy: (address) => downloads?.manager.isLocalCopy(address) === true,
      fetch: (url, init) => fetch(url, init),
      ...(playlists ? { playlists } : {}),
      progressStore,
      close: () => latest.current.onClose(),
      onError: (error) => logger.error('player', 'player error', error, { title: inputs.title }),
      onStreamFailed: (address) =>
        logger.warn('player', 'stream could not be played', { title: inputs.title, address, kind: 'error' }),
      // Remembered for the next opening of this title (or, for a show, of any of its episodes).
      onSourceWorked: (link) => {
        if (inputs.media) void recordWorkedSource(kv, inputs.media, link);
      },
      kv,
      // Offline, a downloaded show goes on with its next downloaded episode.
      findNextEpisode: (media, season, episode, signal) =>
        nextEpisodeOrDownloaded(
          () => findNextEpisode(catalogue, media, season, episode, signal),
          () => downloads?.manager.items ?? [],
          media,
          season,
          episode,
        ),
      playEpisode: (media, next) => latest.current.onPlayEpisode?.(media, next, created.getState().playbackRate),
      openTitlePage: onOpenTitlePage ? () => latest.current.onOpenTitlePage?.() : undefined,
    });
    created.initState();
    setController(created);
    // Demo builds let browser tests read the player's state.
    if (settings.demoMode) (globalThis as { __videoPlayer?: VideoPlayerController }).__videoPlayer = created;
    latest.current.onController?.(created);
    const appState = AppState.addEventListener('change', (next) => created.didChangeAppLifecycleState(next));
    return () => {
      appState.remove();
      latest.current.onController?.(null);
      created.dispose();
    };
  });
  useEffect(() => setUp(), []);

  if (!controller) return <View style={styles.root} testID="video-player" />;
  return (
    <PlayerScreen
      controller={controller}
      pictureInPicture={platform.pictureInPicture}
      renderLiveDrawer={renderLiveDrawer}
    />
  );
}

/**
 * Selects the state object itself and leaves the decision to render to the comparison below. Being
 * at module level, it keeps the same identity across renders.
 */
const wholeState = (state: PlayerState) => state;

/** Equal in every field but the position (the field that moves with playback and slider drags). */
function sameBesidesPosition(a: PlayerState, b: PlayerState): boolean {
  // Going from position 65 to 66 with all else unchanged counts as equal, so the screen does not
  // render again for a playback tick. A change of buffering in the same step makes the states
  // differ.
  const keys = Object.keys(b) as (keyof PlayerState)[];
  if (Object.keys(a).length !== keys.length) return false;
  // Object.is compares arrays and objects by reference, so a track list changed in place would go
  // unnoticed here; a new array is needed for the screen to follow.
  return keys.every((key) => key === 'position' || Object.is(a[key], b[key]));
}

function PlayerScreen({
  controller,
  pictureInPicture,
  renderLiveDrawer,
}: {
  controller: VideoPlayerController;
  pictureInPicture: boolean;
  renderLiveDrawer?: LiveDrawerRenderer;
}) {
  // Everything but the position: the controls' position row follows that on its own.
  const state = useStoreSelector(controller, wholeState, sameBesidesPosition);
  const { engine } = usePlayerPlatform();
  const gestures = useOverlayGestures(controller);
  const [fade] = useState(() => new Animated.Value(0));
  const inputs = controller.playerInputs;
  const Surface = engine.VideoSurface;
  const { t } = useTranslation('player');
  const text = useMessageText();

  useEffect(() => {
    Animated.timing(fade, { toValue: state.controlsShown ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [fade, state.controlsShown]);

  // Keys and a remote: any key brings the controls back; Enter or Space on a hidden control only does that,
  // so nothing nobody sees is pressed. Space and Enter on a control that shows, and the arrows on the
  // slider, are the control's own.
  useEffect(
    () =>
      onPageKeys((press) => {
        if (press.target === 'text') return;
        const activates = press.key === 'Enter' || press.key === ' ';
        if (press.target === 'control' && activates) {
          if (!controller.getState().controlsShown && !controller.getState().dialog) {
            controller.showControls();
            press.handled();
          }
          return;
        }
        if (press.target === 'slider' && press.key !== 'Escape' && !activates) {
          controller.showControls();
          return;
        }
        const action = controller.pressKey(press);
        if (!action) return;
        if (action.kind === 'fullScreen') toggleFullScreen();
        press.handled();
      }),
    [controller],
  );

  useEffect(() => {
    if (!state.dialog && !state.liveDrawerOpen) return;
    return onBackKey(() => {
      if (controller.getState().liveDrawerOpen) controller.closeLiveDrawer();
      else controller.closeDialog();
      return true;
    });
  }, [controller, state.dialog, state.liveDrawerOpen]);

  const dialog = state.dialog;
  const appDrawer = useLiveDrawerRenderer();
  const drawer = renderLiveDrawer ?? appDrawer ?? ((props) => <PlainLiveDrawer {...props} />);

  return (
    <View style={styles.root} testID="video-player">
      {state.player ? (
        <Surface
          player={state.player}
          fit={state.fit}
          style={StyleSheet.absoluteFill}
          pictureInPicture={pictureInPicture}
        />
      ) : null}
      {state.subtitlesOn && state.subtitleText !== '' ? (
        <View style={styles.subtitles} pointerEvents="none">
          <SubtitleText text={state.subtitleText} fontSize={state.subtitleFontSize} testID="subtitle-text" />
        </View>
      ) : null}
      {state.buffering ? (
        <View style={styles.buffering} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={AppColors.white}
            accessibilityLabel={t('controls.loading')}
            testID="buffering-indicator"
          />
        </View>
      ) : null}
      {state.brightnessIndicatorShown ? (
        <LevelIndicator
          icon="wb-sunny"
          level={state.brightness}
          side="left"
          label={t('controls.brightness')}
          testID="brightness-indicator"
        />
      ) : null}
      {state.volumeIndicatorShown ? (
        <LevelIndicator
          icon="volume-up"
          level={state.volume}
          side="right"
          label={t('controls.volume')}
          testID="volume-indicator"
        />
      ) : null}
      {state.locked ? (
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="lock-layer">
          <View style={styles.unlock}>
            <IconButton icon="lock" label={t('controls.unlock')} onPress={() => controller.unlock()} />
          </View>
        </View>
      ) : (
        <View style={StyleSheet.absoluteFill} {...gestures.panHandlers} testID="gesture-layer">
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity: fade }]}
            pointerEvents={state.controlsShown ? 'box-none' : 'none'}
          >
            <Controls controller={controller} state={state} />
          </Animated.View>
        </View>
      )}
      {state.upNext && !dialog ? (
        <UpNextCard
          card={state.upNext}
          onPlayNow={() => controller.playNextEpisode()}
          onCancel={() => controller.cancelUpNext()}
        />
      ) : null}
      {state.message ? <MessageBar message={state.message} onDismiss={() => controller.dismissMessage()} /> : null}
      {dialog?.kind === 'quality' ? (
        <QualityDialog
          variants={dialog.variants}
          current={state.currentStreamLink}
          onChoose={(v) => controller.chooseQuality(v)}
          onCancel={() => controller.closeDialog()}
        />
      ) : null}
      {dialog?.kind === 'streams' ? (
        <StreamDialog
          links={dialog.links}
          current={state.currentStreamLink}
          onChoose={(l) => controller.chooseStream(l)}
          onCancel={() => controller.closeDialog()}
        />
      ) : null}
      {dialog?.kind === 'subtitles' ? (
        <SubtitleDialog
          tracks={[...state.embeddedTracks, ...state.streamTracks, ...state.externalTracks]}
          currentFile={state.currentSubtitleFile}
          initialSubtitlesOn={state.subtitlesOn}
          initialTrackShown={state.subtitlesOn && state.currentSubtitleFile !== null}
          initialFontSize={state.subtitleFontSize}
          onChooseTrack={(t) => controller.chooseSubtitleTrack(t)}
          onToggle={(on) => controller.setSubtitlesEnabled(on)}
          onFontSize={(size) => controller.setSubtitleFontSize(size)}
          onClose={() => controller.closeDialog()}
          delay={state.subtitleDelay}
          onShiftDelay={(seconds) => controller.shiftSubtitleDelay(seconds)}
          onResetDelay={() => controller.resetSubtitleDelay()}
        />
      ) : null}
      {dialog?.kind === 'speed' ? (
        <SpeedDialog
          current={state.playbackRate}
          onChoose={(rate) => controller.chooseSpeed(rate)}
          onCancel={() => controller.closeDialog()}
        />
      ) : null}
      {dialog?.kind === 'audio' ? (
        <AudioDialog
          tracks={state.audioTracks}
          current={state.audioTrackId}
          onChoose={(id) => controller.chooseAudioTrack(id)}
          onCancel={() => controller.closeDialog()}
        />
      ) : null}
      {state.liveDrawerOpen && inputs.drawerKind ? (
        <LiveDrawerHost
          render={drawer}
          heading={text(liveListHeading(inputs.drawerKind))}
          items={inputs.liveItems ?? []}
          playingTitle={inputs.title}
          onClose={() => controller.closeLiveDrawer()}
          onSelect={(item) => controller.selectLiveItem(item)}
        />
      ) : null}
    </View>
  );
}

/** Route screen: `navigation.navigate('VideoPlayer', params)`. */
export default function VideoPlayerWidget({
  route,
  navigation,
}: {
  route: { params: VideoPlayerParams & { onLiveItemSelected?: (item: MediaModel) => void } };
  navigation: {
    goBack(): void;
    canGoBack?(): boolean;
    /** Puts another screen in place of the player (back still returns to the screen before it). */
    replace?(name: 'StreamSearch', params: StreamSearchParams): void;
    replace?(name: 'WebView', params: WebViewParams): void;
  };
}) {
  const { playerHandles, liveSelections, streamResolution, logger } = useServices();
  const params = route.params;
  // Opened once with its params.
  const [inputs] = useState<PlayerInputs>(() => {
    const selected = params.onLiveItemSelected ?? liveSelections.get(params.liveSelectionId);
    // Route params may come from outside (an address): their links are read once here.
    const lists = {
      ...(params.primaryLinks !== undefined ? { primaryLinks: decodeLinks(params.primaryLinks) } : {}),
      ...(params.fallbackLinks !== undefined ? { fallbackLinks: decodeLinks(params.fallbackLinks) } : {}),
    };
    return { ...params, ...lists, onLiveItemSelected: selected };
  });
  const handleId = params.handleId;
  const selectionId = params.liveSelectionId;
  const detach = useRef<(() => void) | null>(null);

  const media = inputs.media;
  // A catalogue title (not live TV) has a page in the web-view player, as when the search finds no link.
  const openTitlePage =
    media && !inputs.drawerKind && streamResolution
      ? () => {
          streamResolution.config
            .loadConfig()
            .then((config) => {
              const url = webViewAddress(config, media.isMovie, String(media.id), inputs.season, inputs.episode);
              if (url !== '' && isWebAddress(url)) navigation.replace?.('WebView', { url });
            })
            .catch((error: unknown) => logger.error('player', 'no title page', error));
        }
      : undefined;

  // Closing the player forgets its drawer's pick action.
  useEffect(() => () => liveSelections.release(selectionId), [liveSelections, selectionId]);

  return (
    <VideoPlayerView
      inputs={inputs}
      onClose={() => {
        if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
      }}
      onOpenTitlePage={openTitlePage}
      onPlayEpisode={(media, next, playbackRate) =>
        navigation.replace?.(
          'StreamSearch',
          streamSearchParams({
            title: media.title,
            isMovie: false,
            tmdbId: media.id,
            overview: media.overview,
            releaseDate: media.releaseDate,
            media,
            season: next.season,
            episode: next.episode,
            ...(playbackRate !== 1 ? { playbackRate } : {}),
          }),
        )
      }
      onController={(controller) => {
        detach.current?.();
        detach.current = controller
          ? playerHandles.attachLinks(handleId, (links, handover) =>
              // The primary search's late list takes the place of the primary links; other links join the lists.
              handover === 'primary' ? controller.addPrimaryLinks(links) : controller.addLinks(links),
            )
          : null;
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
  subtitles: { position: 'absolute', start: 10, end: 10, bottom: 60, alignItems: 'center' },
  buffering: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  unlock: { position: 'absolute', top: 20, end: 20 },
});
