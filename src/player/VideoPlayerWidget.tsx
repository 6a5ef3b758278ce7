/**
 * The app's full-screen video player: the video, subtitle text drawn by the
 * screen, brightness and volume drags, the overlay controls and the
 * quality, stream and subtitle dialogs. The rules live in
 * VideoPlayerController; this is the view over it.
 */
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { MediaModel } from '../catalogue/models';
import { useServices } from '../services/appServices';
import { settings } from '../config/settings';
import { useContinueWatchingProvider } from '../history/HistoryProviders';
import { attachPlayerHandle } from './playerHandle';
import { liveSelection, releaseLiveSelection } from './liveSelection';
import { LiveDrawerHost, LiveDrawerRenderer, PlainLiveDrawer, registeredLiveDrawerRenderer } from './liveDrawerSlot';
import {
  DrawerKind,
  episodeLabel,
  formatTime,
  liveListHeading,
  PlayerInputs,
  PlayerState,
  VideoPlayerController,
} from './playerController';
import { usePlayerPlatform } from './playerPlatform';
import type { VideoPlayerParams } from './params';
import { MessageBar } from './ui/MessageBar';
import { QualityDialog, StreamDialog, SubtitleDialog } from './ui/PlayerDialogs';
import { PlayerSlider } from './ui/PlayerSlider';
import { SubtitleText } from './ui/SubtitleText';

export { DrawerKind } from './playerController';

export type { VideoPlayerParams } from './params';

const RED = '#D32F2F';
const CONTROLS_LAYER = 'rgba(0,0,0,0.349)'; // alpha 89 of 255

function IconButton({
  icon,
  label,
  size = 28,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  size?: number;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={size} color="#FFFFFF" />
    </Pressable>
  );
}

function LevelIndicator({
  icon,
  level,
  side,
  label,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  level: number;
  side: 'left' | 'right';
  label: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <View
      pointerEvents="none"
      accessibilityLabel={label}
      testID={`${label.toLowerCase()}-indicator`}
      style={[styles.indicator, { top: height / 2 - 75 }, side === 'left' ? { left: 20 } : { right: 20 }]}
    >
      <MaterialIcons name={icon} size={20} color="#FFFFFF" />
      <View style={styles.indicatorBar}>
        <View style={[styles.indicatorFill, { height: `${Math.round(level * 100)}%` }]} />
      </View>
      <Text style={styles.indicatorText}>{String(Math.round(level * 100))}</Text>
    </View>
  );
}

/** Vertical drags (brightness on the left, volume on the right) and taps on the overlay. */
function useOverlayGestures(controller: VideoPlayerController, width: number) {
  const widthRef = useRef(width);
  widthRef.current = width;
  return useMemo(() => {
    let vertical = false;
    let moved = false;
    let lastDy = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        vertical = false;
        moved = false;
        lastDy = 0;
      },
      onPanResponderMove: (_e, g) => {
        if (!vertical && Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx)) {
          vertical = true;
          lastDy = 0;
        }
        if (vertical) {
          controller.verticalDrag(g.moveX, g.dy - lastDy, widthRef.current);
          lastDy = g.dy;
        } else if (Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8) {
          moved = true;
        }
      },
      onPanResponderRelease: () => {
        if (!vertical && !moved) controller.tap();
      },
      onPanResponderTerminationRequest: () => true,
    });
  }, [controller]);
}

/**
 * Below this width (a phone held upright) the title takes the first line of
 * the top bar and the buttons move to a line of their own; wider screens keep
 * everything on one line with the title between Back and the buttons. A long
 * title wraps to a second line before it is cut short.
 */
export const COMPACT_TOP_BAR_WIDTH = 560;

function Controls({ controller, state }: { controller: VideoPlayerController; state: PlayerState }) {
  const inputs = controller.playerInputs;
  const label = episodeLabel(inputs.season, inputs.episode);
  const slider = controller.sliderRange();
  const liveKind = inputs.drawerKind;
  const compact = useWindowDimensions().width < COMPACT_TOP_BAR_WIDTH;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: CONTROLS_LAYER }]} pointerEvents="box-none">
      <View
        style={[styles.topBar, compact ? styles.topBarCompact : null]}
        pointerEvents="box-none"
        testID="player-top-bar"
      >
        <View style={[styles.titleRow, compact ? null : styles.titleRowWide]} pointerEvents="box-none">
          <IconButton icon="arrow-back" label="Back" onPress={() => controller.back()} />
          <View style={styles.titleBox} pointerEvents="none">
            <Text style={styles.title} numberOfLines={2} testID="player-title">
              {inputs.title}
            </Text>
            {label ? <Text style={styles.episode}>{label}</Text> : null}
          </View>
        </View>
        <View style={[styles.topButtons, compact ? styles.topButtonsCompact : null]} pointerEvents="box-none">
          <IconButton icon={state.locked ? 'lock' : 'lock-open'} label="Lock" onPress={() => controller.toggleLock()} />
          <IconButton icon="settings" label="Quality" onPress={() => void controller.showQualitySelectionDialog()} />
          <IconButton icon="more-vert" label="Streams" onPress={() => controller.showStreamSelectionDialog()} />
          <IconButton icon="subtitles" label="Subtitles" onPress={() => controller.showSubtitleSelectionDialog()} />
          <IconButton
            icon={state.muted ? 'volume-off' : 'volume-up'}
            label={state.muted ? 'Unmute' : 'Mute'}
            onPress={() => controller.toggleMute()}
          />
          <IconButton icon="aspect-ratio" label="Aspect ratio" onPress={() => controller.cycleFit()} />
        </View>
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        <IconButton icon="replay-10" label="Replay 10" size={48} onPress={() => controller.seekBy(-10)} />
        <IconButton
          icon={state.playing ? 'pause' : 'play-arrow'}
          label={state.playing ? 'Pause' : 'Play'}
          size={48}
          onPress={() => controller.togglePlay()}
        />
        <IconButton icon="forward-10" label="Forward 10" size={48} onPress={() => controller.seekBy(10)} />
      </View>
      <View style={[styles.bottom, { bottom: liveKind ? 40 : 20 }]} pointerEvents="box-none">
        <Text style={styles.time} testID="player-position">
          {formatTime(state.position)}
        </Text>
        <PlayerSlider
          style={styles.flex}
          value={slider.value}
          max={slider.max}
          onChange={(ms) => controller.seekToMillis(ms)}
          color={RED}
          accessibilityLabel="Position"
          testID="player-slider"
        />
        <Text style={styles.time} testID="player-duration">
          {formatTime(state.duration)}
        </Text>
      </View>
      {liveKind ? (
        <View style={styles.liveButtonRow} pointerEvents="box-none">
          <Pressable accessibilityRole="button" onPress={() => controller.openLiveDrawer()} style={styles.liveButton}>
            <MaterialIcons name="live-tv" size={18} color="#FFFFFF" />
            <Text style={styles.liveButtonText}>{liveListHeading(liveKind)}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export interface VideoPlayerViewProps {
  inputs: PlayerInputs;
  /** Closes the screen. */
  onClose(): void;
  /** Draws the live drawer's panel; by default the registered drawer, else a plain list. */
  renderLiveDrawer?: LiveDrawerRenderer;
  /** Receives the controller once it exists (the screen's handle for late primary links). */
  onController?(controller: VideoPlayerController | null): void;
}

/** The player over explicit inputs; the route screen below feeds it from navigation params. */
export function VideoPlayerView({ inputs, onClose, renderLiveDrawer, onController }: VideoPlayerViewProps) {
  const platform = usePlayerPlatform();
  const { fetch } = useServices();
  const progressStore = useContinueWatchingProvider();
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const latest = useRef({ onClose, onController });
  latest.current = { onClose, onController };

  useEffect(() => {
    const created = new VideoPlayerController(inputs, {
      engine: platform.engine,
      device: platform.device,
      landscapeLock: platform.landscapeLock,
      rewardedAds: platform.rewardedAds,
      requestHeaders: platform.requestHeaders,
      fetch: (url, init) => fetch(url, init),
      progressStore,
      close: () => latest.current.onClose(),
      onError: (error) => console.warn('Video player:', error),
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
    // The screen is opened once with its inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!controller) return <View style={styles.root} testID="video-player" />;
  return (
    <PlayerScreen
      controller={controller}
      pictureInPicture={platform.pictureInPicture}
      renderLiveDrawer={renderLiveDrawer}
    />
  );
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
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { engine } = usePlayerPlatform();
  const { width } = useWindowDimensions();
  const gestures = useOverlayGestures(controller, width);
  const fade = useRef(new Animated.Value(0)).current;
  const inputs = controller.playerInputs;
  const Surface = engine.VideoSurface;

  useEffect(() => {
    Animated.timing(fade, { toValue: state.controlsShown ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [fade, state.controlsShown]);

  useEffect(() => {
    if (!state.dialog && !state.liveDrawerOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (controller.getState().liveDrawerOpen) controller.closeLiveDrawer();
      else controller.closeDialog();
      return true;
    });
    return () => sub.remove();
  }, [controller, state.dialog, state.liveDrawerOpen]);

  const dialog = state.dialog;
  const drawer = renderLiveDrawer ?? registeredLiveDrawerRenderer() ?? ((props) => <PlainLiveDrawer {...props} />);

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
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Loading" testID="buffering-indicator" />
        </View>
      ) : null}
      {state.brightnessIndicatorShown ? (
        <LevelIndicator icon="wb-sunny" level={state.brightness} side="left" label="Brightness" />
      ) : null}
      {state.volumeIndicatorShown ? (
        <LevelIndicator icon="volume-up" level={state.volume} side="right" label="Volume" />
      ) : null}
      {state.locked ? (
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="lock-layer">
          <View style={styles.unlock}>
            <IconButton icon="lock" label="Unlock" onPress={() => controller.unlock()} />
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
          tracks={[...state.embeddedTracks, ...state.externalTracks]}
          currentFile={state.currentSubtitleFile}
          initialSubtitlesOn={state.subtitlesOn}
          initialFontSize={state.subtitleFontSize}
          onChooseTrack={(t) => controller.chooseSubtitleTrack(t)}
          onToggle={(on) => controller.setSubtitlesEnabled(on)}
          onFontSize={(size) => controller.setSubtitleFontSize(size)}
          onClose={() => controller.closeDialog()}
        />
      ) : null}
      {state.liveDrawerOpen && inputs.drawerKind ? (
        <LiveDrawerHost
          render={drawer}
          heading={liveListHeading(inputs.drawerKind)}
          items={inputs.liveItems ?? []}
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
  navigation: { goBack(): void; canGoBack?(): boolean };
}) {
  const params = route.params;
  const inputs = useMemo<PlayerInputs>(() => {
    const selected = params.onLiveItemSelected ?? liveSelection(params.liveSelectionId);
    return { ...params, onLiveItemSelected: selected };
    // Opened once with its params.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const handleId = params.handleId;
  const selectionId = params.liveSelectionId;
  const detach = useRef<(() => void) | null>(null);

  useEffect(() => () => releaseLiveSelection(selectionId), [selectionId]);

  return (
    <VideoPlayerView
      inputs={inputs}
      onClose={() => {
        if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
      }}
      onController={(controller) => {
        detach.current?.();
        detach.current = controller ? attachPlayerHandle(handleId, (links) => controller.addPrimaryLinks(links)) : null;
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  flex: { flex: 1 },
  iconButton: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  subtitles: { position: 'absolute', left: 10, right: 10, bottom: 60, alignItems: 'center' },
  buffering: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    position: 'absolute',
    width: 40,
    height: 150,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  indicatorBar: {
    flex: 1,
    width: 6,
    borderRadius: 3,
    marginVertical: 6,
    backgroundColor: 'rgba(255,255,255,0.3)',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  indicatorFill: { width: '100%', backgroundColor: '#FFFFFF' },
  indicatorText: { color: '#FFFFFF', fontSize: 12 },
  unlock: { position: 'absolute', top: 20, right: 20 },
  topBar: { position: 'absolute', top: 12, left: 8, right: 8, flexDirection: 'row', alignItems: 'flex-start' },
  topBarCompact: { flexDirection: 'column', alignItems: 'stretch', gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // Between Back and the buttons, with a gap so the title never runs into the lock button.
  titleRowWide: { flex: 1, minWidth: 0, marginRight: 16 },
  titleBox: { marginLeft: 4, flexShrink: 1, minWidth: 0, paddingTop: 4 },
  title: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 20 },
  episode: { color: '#BDBDBD', fontSize: 14, marginTop: 2 },
  topButtons: { flexDirection: 'row', flexShrink: 0 },
  topButtonsCompact: { alignSelf: 'flex-end' },
  middle: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 32 },
  bottom: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { color: '#FFFFFF', fontSize: 13, minWidth: 44, textAlign: 'center' },
  liveButtonRow: { position: 'absolute', left: 0, right: 0, bottom: 4, alignItems: 'center' },
  liveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  liveButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
