/**
 * The player's overlay controls: the top bar (back, title, episode label and
 * the row of buttons), the middle row (replay, play or pause, forward), the
 * position row along the bottom and, for live content, the live list button.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { episodeLabel, formatTime, liveListHeading, PlayerState, VideoPlayerController } from '../playerController';
import { ControlsHidden, IconButton } from './IconButton';
import { PlayerSlider } from './PlayerSlider';
import { AppColors } from '../../kit/colors';
import { useStoreSelector } from '../../kit/hooks/useStoreSelector';
import { useMessageText } from '../../kit/i18n/LocaleProvider';

const RED = AppColors.red700;
const CONTROLS_LAYER = AppColors.playerControlsLayer; // alpha 89 of 255

/**
 * Below this width (a phone held upright) the title takes the first line of
 * the top bar and the buttons move to a line of their own; wider screens keep
 * everything on one line with the title between Back and the buttons. A long
 * title wraps to a second line before it is cut short.
 */
const COMPACT_TOP_BAR_WIDTH = 560;

/** The fields of the player's state the buttons show. */
const SHOWN: readonly (keyof PlayerState)[] = [
  'locked',
  'audioTracks',
  'nextEpisode',
  'muted',
  'playing',
  'controlsShown',
];

/**
 * Drawn again only when a field the buttons show changes (not for the
 * position, nor for brightness or volume drags); the position row follows
 * the position on its own (a slider drag moves it at the screen's frame rate).
 */
export const Controls = memo(function Controls({
  controller,
  state,
}: {
  controller: VideoPlayerController;
  state: PlayerState;
}) {
  const { t } = useTranslation('player');
  const text = useMessageText();
  const inputs = controller.playerInputs;
  const episode = episodeLabel(inputs.season, inputs.episode);
  const label = episode ? text(episode) : null;
  const liveKind = inputs.drawerKind;
  const compact = useWindowDimensions().width < COMPACT_TOP_BAR_WIDTH;
  const hidden = !state.controlsShown;
  return (
    <ControlsHidden.Provider value={hidden}>
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: CONTROLS_LAYER }]}
        pointerEvents="box-none"
        aria-hidden={hidden}
      >
        {/* Scrims that start above the bars' texts and icons, so they read over the brightest picture. */}
        <LinearGradient
          pointerEvents="none"
          colors={[AppColors.black60, AppColors.black30, 'transparent']}
          locations={[0, 0.6, 1]}
          style={[styles.topScrim, compact ? styles.topScrimCompact : null]}
        />
        <LinearGradient
          pointerEvents="none"
          colors={['transparent', AppColors.black30, AppColors.black60]}
          locations={[0, 0.4, 1]}
          style={styles.bottomScrim}
        />
        <View
          style={[styles.topBar, compact ? styles.topBarCompact : null]}
          pointerEvents="box-none"
          testID="player-top-bar"
        >
          <View style={[styles.titleRow, compact ? null : styles.titleRowWide]} pointerEvents="box-none">
            <IconButton icon="arrow-back" label={t('controls.back')} onPress={() => controller.back()} />
            <View style={styles.titleBox} pointerEvents="none">
              <Text style={styles.title} numberOfLines={2} testID="player-title">
                {inputs.title}
              </Text>
              {label ? <Text style={styles.episode}>{label}</Text> : null}
            </View>
          </View>
          <View style={[styles.topButtons, compact ? styles.topButtonsCompact : null]} pointerEvents="box-none">
            <IconButton
              icon={state.locked ? 'lock' : 'lock-open'}
              label={t('controls.lock')}
              onPress={() => controller.toggleLock()}
            />
            <IconButton
              icon="settings"
              label={t('controls.quality')}
              onPress={() => void controller.showQualitySelectionDialog()}
            />
            <IconButton
              icon="more-vert"
              label={t('controls.streams')}
              onPress={() => controller.showStreamSelectionDialog()}
            />
            <IconButton
              icon="subtitles"
              label={t('controls.subtitles')}
              onPress={() => controller.showSubtitleSelectionDialog()}
            />
            <IconButton icon="speed" label={t('controls.speed')} onPress={() => controller.showSpeedDialog()} />
            {state.audioTracks.length > 1 ? (
              <IconButton icon="audiotrack" label={t('controls.audio')} onPress={() => controller.showAudioDialog()} />
            ) : null}
            {inputs.media && !inputs.media.isMovie ? (
              <IconButton
                icon="skip-next"
                label={t('controls.nextEpisode')}
                disabled={!state.nextEpisode}
                onPress={() => controller.playNextEpisode()}
              />
            ) : null}
            <IconButton
              icon={state.muted ? 'volume-off' : 'volume-up'}
              label={t(state.muted ? 'controls.unmute' : 'controls.mute')}
              onPress={() => controller.toggleMute()}
            />
            <IconButton icon="aspect-ratio" label={t('controls.aspectRatio')} onPress={() => controller.cycleFit()} />
          </View>
        </View>
        <View style={[styles.middle, compact ? styles.middleCompact : null]} pointerEvents="box-none">
          <IconButton
            icon="replay-10"
            label={t('controls.replay')}
            size={48}
            backdrop
            onPress={() => controller.seekBy(-10)}
          />
          <IconButton
            icon={state.playing ? 'pause' : 'play-arrow'}
            label={t(state.playing ? 'controls.pause' : 'controls.play')}
            size={48}
            backdrop
            onPress={() => controller.togglePlay()}
          />
          <IconButton
            icon="forward-10"
            label={t('controls.forward')}
            size={48}
            backdrop
            onPress={() => controller.seekBy(10)}
          />
        </View>
        <PositionRow controller={controller} bottom={liveKind ? 40 : 20} hidden={hidden} />
        {liveKind ? (
          <View style={styles.liveButtonRow} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              focusable={!hidden}
              onPress={() => controller.openLiveDrawer()}
              style={styles.liveButton}
            >
              <MaterialIcons aria-hidden name="live-tv" size={18} color={AppColors.white} />
              <Text style={styles.liveButtonText}>{text(liveListHeading(liveKind))}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </ControlsHidden.Provider>
  );
}, sameShownState);

function sameShownState(
  a: { controller: VideoPlayerController; state: PlayerState },
  b: { controller: VideoPlayerController; state: PlayerState },
): boolean {
  return a.controller === b.controller && SHOWN.every((key) => Object.is(a.state[key], b.state[key]));
}

const positionOf = (state: PlayerState) => state.position;
const durationOf = (state: PlayerState) => state.duration;

/** The position, the slider and the duration, drawn again as the position moves. */
function PositionRow({
  controller,
  bottom,
  hidden,
}: {
  controller: VideoPlayerController;
  bottom: number;
  hidden: boolean;
}) {
  const position = useStoreSelector(controller, positionOf);
  const duration = useStoreSelector(controller, durationOf);
  const slider = controller.sliderRange();
  const seek = useCallback((ms: number) => controller.seekToMillis(ms), [controller]);
  const { t } = useTranslation('player');
  return (
    <View style={[styles.bottom, { bottom }]} pointerEvents="box-none">
      <Text style={styles.time} testID="player-position">
        {formatTime(position)}
      </Text>
      <PlayerSlider
        style={styles.flex}
        value={slider.value}
        max={slider.max}
        onChange={seek}
        color={RED}
        accessibilityLabel={t('controls.position')}
        valueText={(ms) =>
          t('controls.positionValue', { position: formatTime(ms / 1000), duration: formatTime(duration) })
        }
        keyStep={10000}
        pageStep={60000}
        focusable={!hidden}
        testID="player-slider"
      />
      <Text style={styles.time} testID="player-duration">
        {formatTime(duration)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  topScrim: { position: 'absolute', top: 0, start: 0, end: 0, height: 120 },
  // The narrow top bar wraps its buttons onto a second row.
  topScrimCompact: { height: 180 },
  bottomScrim: { position: 'absolute', bottom: 0, start: 0, end: 0, height: 110 },
  topBar: { position: 'absolute', top: 12, start: 8, end: 8, flexDirection: 'row', alignItems: 'flex-start' },
  topBarCompact: { flexDirection: 'column', alignItems: 'stretch', gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // Between Back and the buttons, with a gap so the title never runs into the lock button.
  titleRowWide: { flex: 1, minWidth: 0, marginEnd: 16 },
  titleBox: { marginStart: 4, flexShrink: 1, minWidth: 0, paddingTop: 4 },
  title: { color: AppColors.white, fontWeight: 'bold', fontSize: 20 },
  episode: { color: AppColors.grey400, fontSize: 14, marginTop: 2 },
  topButtons: { flexDirection: 'row', flexShrink: 0 },
  // On a narrow screen the buttons wrap onto a second line rather than running off its edge.
  topButtonsCompact: { alignSelf: 'stretch', flexShrink: 1, flexWrap: 'wrap', justifyContent: 'flex-end' },
  // Media controls read left to right in every language: replay before play before forward, the timeline
  // from its start at the left (the direction of the picture's time, not of the text).
  middle: {
    ...StyleSheet.absoluteFill,
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
  },
  // Three buttons of 60 fit a window 206 wide (a phone at 200 % zoom).
  middleCompact: { gap: 8 },
  bottom: {
    position: 'absolute',
    left: 16,
    right: 16,
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  time: { color: AppColors.white, fontSize: 13, minWidth: 44, textAlign: 'center' },
  liveButtonRow: { position: 'absolute', start: 0, end: 0, bottom: 4, alignItems: 'center' },
  liveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: AppColors.black50,
  },
  liveButtonText: { color: AppColors.white, fontSize: 13, fontWeight: '600' },
});
