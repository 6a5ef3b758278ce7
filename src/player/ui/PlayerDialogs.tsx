/**
 * The player's three dialogs: subtitles (tracks, on/off, font size), quality
 * (variants of the master playlist) and streams (primary and fallback links).
 * They share one look: opaque #090E17, 24 from the screen edges, corners 5.
 */
import React, { ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { LinkMap } from '../../streams/linkMap';
import type { HlsVariant } from '../masterPlaylist';
import { PLAYBACK_RATES } from '../controller/playbackOptions';
import {
  PlayerAudioTrack,
  PlayerSubtitleTrack,
  SUBTITLE_FONT_MAX,
  SUBTITLE_FONT_MIN,
  trackName,
  type TrackName,
} from '../playerController';
import { PlayerSlider } from './PlayerSlider';
import { SubtitleText } from './SubtitleText';
import { AppColors } from '../../kit/colors';
import { FocusScope } from '../../kit/dialog/FocusScope';
import { CHOICE_LIST_ROLE, RovingGroup, useRovingFocus, useRovingGroupItem } from '../../kit/focus/useRovingFocus';
import { useFormat } from '../../kit/i18n/LocaleProvider';

const DIALOG_BACKGROUND = AppColors.background;
// The choice made and the subtitle marks, in the accent's text colour: they are read on the dark dialog.
const MARK_RED = AppColors.accentText;
const SUBTITLE_RED = AppColors.accentText;
const SWITCH_GREEN = AppColors.green700;

/**
 * The shell around a dialog's content: a backdrop over the whole player with a centred box on top.
 * The centring layer is "box-none", so a tap beside the box falls through to the backdrop and
 * calls onDismiss; with a plain View there it would be swallowed. The backdrop is not focusable,
 * which keeps it from being a stop of Tab. There is no open or closed state here: the dialog shows
 * for as long as the parent renders it.
 */
function DialogFrame({
  children,
  onDismiss,
  label,
  fixedSize,
}: {
  children: ReactNode;
  onDismiss(): void;
  label: string;
  /**
   * Sets a definite width of at most 520 and limits the height to 80% of the window. Without it
   * the box takes its size from its content, between the style's minWidth and the maxima below.
   */
  fixedSize?: boolean;
}) {
  // Read through the hook so that the limits follow a rotation or a resize. The 48 is the 24
  // margin on both sides. A window 400 wide gives min(360, 352) = 352; one 1000 wide gives
  // min(900, 952) = 900, so the 90% rule takes over above 480. Math.max keeps the maxima from
  // going negative in a window smaller than the margins.
  const { width, height } = useWindowDimensions();
  const { t } = useTranslation('player');
  return (
    <View style={StyleSheet.absoluteFill} testID="player-dialog">
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={t('dialog.dismiss')}
        focusable={false}
      />
      <View style={styles.center} pointerEvents="box-none">
        <FocusScope
          aria-modal
          aria-label={label}
          role="dialog"
          style={[
            styles.dialog,
            {
              maxWidth: Math.max(0, Math.min(width * 0.9, width - 48)),
              maxHeight: Math.max(0, Math.min(height * (fixedSize ? 0.8 : 1), height - 48)),
            },
            fixedSize ? { width: Math.min(width * 0.9, width - 48, 520) } : null,
          ]}
        >
          {children}
        </FocusScope>
      </View>
    </View>
  );
}

/**
 * The plain text button of the dialogs' bottom row, also used for the delay's reset.
 */
function TextButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton} hitSlop={6}>
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/** The list of a dialog's choices: one stop of Tab, on the current choice; Up and Down move through it. */
function ChoiceList({
  label,
  count,
  selected,
  children,
}: {
  label: string;
  /**
   * Has to equal the number of ChoiceRow children, whose indexes run from 0 to count - 1.
   */
  count: number;
  /**
   * The callers pass the result of findIndex, so this is -1 when no choice is the current one.
   */
  selected: number;
  children: ReactNode;
}) {
  return (
    <RovingGroup role={CHOICE_LIST_ROLE} aria-label={label} count={count} selected={selected} orientation="vertical">
      {children}
    </RovingGroup>
  );
}

/**
 * One choice of a ChoiceList. The current one is told apart by colour, bold type and a check mark,
 * and by aria-selected for screen readers, since the icon itself is hidden from them.
 */
function ChoiceRow({
  index,
  label,
  current,
  color,
  onPress,
}: {
  /**
   * The row's position in its list, counted from 0; it ties the row to its place in the group's
   * focus order.
   */
  index: number;
  label: string;
  current: boolean;
  color: string;
  onPress(): void;
}) {
  // The hook's props are spread first on the Pressable, so the role, aria-selected, onPress and
  // style written after them win over props of the same name. A handler added after the spread
  // would replace the hook's own in the same way.
  const roving = useRovingGroupItem(index);
  return (
    <Pressable {...roving} role="option" aria-selected={current} onPress={onPress} style={styles.row}>
      <Text style={[styles.rowText, current ? { color, fontWeight: 'bold' } : styles.rowOther]}>{label}</Text>
      {current ? <MaterialIcons aria-hidden name="check" size={20} color={color} /> : null}
    </Pressable>
  );
}

/**
 * A variant as the dialog names it, the way the stream search names a link's
 * quality: "480p (854×480)" for a resolution; anything else as it is.
 */
export function qualityName(label: string): string {
  // The pattern has to match the whole label, with a small "x" and one to five digits on either
  // side. "854x480" gives width 854 and height 480, and the height goes first in the name. A label
  // such as "720p" does not match and comes back unchanged. Number() also drops leading zeros.
  const size = /^(\d{1,5})x(\d{1,5})$/.exec(label);
  return size ? `${Number(size[2])}p (${Number(size[1])}\u00D7${Number(size[2])})` : label;
}

/**
 * Lists the variants and reports the one pressed. Neither a choice nor "Cancel" closes the dialog
 * from in here; the parent does that by no longer rendering it.
 */
export function QualityDialog({
  variants,
  current,
  onChoose,
  onCancel,
}: {
  variants: HlsVariant[];
  /**
   * The address being played, compared with the variants' addresses. It may match none of them, as
   * when the master playlist itself is playing.
   */
  current: string;
  onChoose(v: HlsVariant): void;
  onCancel(): void;
}) {
  const { t } = useTranslation('player');
  // Playing the master playlist of a single variant is playing that variant: it carries the mark.
  const onlyOne = variants.length === 1 && !variants.some((variant) => variant.address === current);
  // The list's selected index and the rows' current flag are worked out separately and have to
  // agree, so onlyOne enters both. With three variants and no matching address, findIndex gives -1
  // and no row is marked; with one variant, row 0 is. The index is part of the key because two
  // variants could share an address, and keys have to be unique among siblings.
  return (
    <DialogFrame onDismiss={onCancel} label={t('dialog.selectQuality')}>
      <Text style={styles.heading}>{t('dialog.selectQuality')}</Text>
      <ScrollView style={styles.list}>
        <ChoiceList
          label={t('dialog.selectQuality')}
          count={variants.length}
          selected={onlyOne ? 0 : variants.findIndex((variant) => variant.address === current)}
        >
          {variants.map((variant, index) => (
            <ChoiceRow
              key={`${index}-${variant.address}`}
              index={index}
              label={qualityName(variant.label)}
              current={variant.address === current || onlyOne}
              color={MARK_RED}
              onPress={() => onChoose(variant)}
            />
          ))}
        </ChoiceList>
      </ScrollView>
      <View style={styles.actions}>
        <TextButton label={t('dialog.cancel')} onPress={onCancel} />
      </View>
    </DialogFrame>
  );
}

/**
 * Lists the links by position, not by anything read from them: the third link is shown as source
 * number 3. The order of the array is therefore what the user sees, and reordering it renames the
 * sources.
 */
export function StreamDialog({
  links,
  current,
  onChoose,
  onCancel,
}: {
  links: LinkMap[];
  /**
   * The stream link being played. If two entries hold the same link, both rows carry the mark,
   * while the list's selected index is the first of them.
   */
  current: string;
  onChoose(link: LinkMap): void;
  onCancel(): void;
}) {
  const { t } = useTranslation('player');
  return (
    <DialogFrame onDismiss={onCancel} label={t('dialog.selectStream')}>
      <Text style={styles.heading}>{t('dialog.selectStream')}</Text>
      <ScrollView style={styles.list}>
        <ChoiceList
          label={t('dialog.selectStream')}
          count={links.length}
          selected={links.findIndex((link) => link.streamLink === current)}
        >
          {links.map((link, index) => (
            <ChoiceRow
              key={index}
              index={index}
              label={t('dialog.source', { number: index + 1 })}
              current={link.streamLink === current}
              color={MARK_RED}
              onPress={() => onChoose(link)}
            />
          ))}
        </ChoiceList>
      </ScrollView>
      <View style={styles.actions}>
        <TextButton label={t('dialog.cancel')} onPress={onCancel} />
      </View>
    </DialogFrame>
  );
}

/** One list of choices with a heading and "Cancel": the speed and the audio track. */
function ChoiceDialog<T>({
  heading,
  items,
  label,
  isCurrent,
  onChoose,
  onCancel,
}: {
  heading: string;
  items: readonly T[];
  /**
   * Gets the item without its index; a caller whose label depends on the position has to find it
   * itself, as AudioDialog does.
   */
  label(item: T): string;
  /**
   * Called for the rows and also handed straight to findIndex, so it has to give the same answer
   * each time and have no side effects. findIndex passes the index and the array as further
   * arguments, which matters to a function with optional parameters.
   */
  isCurrent(item: T): boolean;
  /**
   * Receives the item itself, so a caller can pass it on as it is (SpeedDialog) or take a field
   * from it (AudioDialog).
   */
  onChoose(item: T): void;
  onCancel(): void;
}) {
  const { t } = useTranslation('player');
  return (
    <DialogFrame onDismiss={onCancel} label={heading}>
      <Text style={styles.heading}>{heading}</Text>
      <ScrollView style={styles.list}>
        <ChoiceList label={heading} count={items.length} selected={items.findIndex(isCurrent)}>
          {items.map((item, index) => (
            <ChoiceRow
              key={index}
              index={index}
              label={label(item)}
              current={isCurrent(item)}
              color={MARK_RED}
              onPress={() => onChoose(item)}
            />
          ))}
        </ChoiceList>
      </ScrollView>
      <View style={styles.actions}>
        <TextButton label={t('dialog.cancel')} onPress={onCancel} />
      </View>
    </DialogFrame>
  );
}

/**
 * Offers the fixed list of rates through ChoiceDialog. The rate is turned into text before it is
 * formatted: 1.5 becomes "1.5", then the locale's form of it, then part of the translated label.
 */
export function SpeedDialog({
  current,
  onChoose,
  onCancel,
}: {
  /**
   * Compared with ===, so a rate that is not exactly one of PLAYBACK_RATES leaves every row
   * unmarked.
   */
  current: number;
  onChoose(rate: number): void;
  onCancel(): void;
}) {
  const { t } = useTranslation('player');
  const format = useFormat();
  return (
    <ChoiceDialog
      heading={t('dialog.speed')}
      items={PLAYBACK_RATES}
      label={(rate) => t('dialog.rate', { rate: format.ratingText(String(rate)) })}
      isCurrent={(rate) => rate === current}
      onChoose={onChoose}
      onCancel={onCancel}
    />
  );
}

/**
 * Offers the audio tracks through ChoiceDialog and reports the id of the chosen one. The label
 * needs the track's position, which indexOf finds by identity; it works because items is the very
 * same array. Passing a mapped copy as items would make it -1.
 */
export function AudioDialog({
  tracks,
  current,
  onChoose,
  onCancel,
}: {
  tracks: PlayerAudioTrack[];
  /**
   * With null no track's id matches, so the list opens without a mark.
   */
  current: string | null;
  onChoose(id: string): void;
  onCancel(): void;
}) {
  const { t } = useTranslation('player');
  const name = useTrackName();
  return (
    <ChoiceDialog
      heading={t('dialog.audio')}
      items={tracks}
      label={(track) => name(trackName(track, tracks.indexOf(track)))}
      isCurrent={(track) => track.id === current}
      onChoose={(track) => onChoose(track.id)}
      onCancel={onCancel}
    />
  );
}

/** The delay as the dialog shows it: "+0.5 s", "-1.0 s", "0.0 s" (the number as the locale writes it). */
function useDelayText(): (seconds: number) => string {
  // The hooks run here, once per render; the function returned calls no hook, so it can be used
  // anywhere in the render.
  const { t } = useTranslation('player');
  const format = useFormat();
  return (seconds) => {
    // One decimal also hides the binary remainder that repeated steps of 0.1 leave: 0.1 + 0.2 is
    // 0.30000000000000004 and reads "0.3".
    const fixed = seconds.toFixed(1);
    const sign = fixed.startsWith('-') ? '-' : seconds > 0 ? '+' : '';
    // The sign travels apart from the digits, so the minus is taken out of the number to keep it
    // from showing twice: -1 becomes "-1.0", then sign "-" and value "1.0".
    return t('subtitles.delayValue', { sign, value: format.ratingText(fixed.replace('-', '')) });
  };
}

/** The steps: their sign, their size as decimal text (written with the locale's decimal sign), their name's key. */
const DELAY_STEPS: readonly { seconds: number; sign: string; size: string; label: string }[] = [
  { seconds: -1, sign: '−', size: '1', label: 'subtitles.earlierSecond' },
  { seconds: -0.1, sign: '−', size: '0.1', label: 'subtitles.earlierTenth' },
  { seconds: 0.1, sign: '+', size: '0.1', label: 'subtitles.laterTenth' },
  { seconds: 1, sign: '+', size: '1', label: 'subtitles.laterSecond' },
];

/** Writes a track's row name: a language in the app's language, a source's own label as it is, or "Track N". */
function useTrackName(): (name: TrackName) => string {
  // A hook, so call it at the top of a component; the function it returns is free of hooks and can
  // be called inside map(), as the subtitle list does.
  const { t } = useTranslation('player');
  const format = useFormat();
  return (name) => {
    // The kind decides which fields exist on the name. The switch has no default, so a new kind
    // added to TrackName needs its own case here to get a text.
    switch (name.kind) {
      case 'language':
        return format.languageName(name.code, name.english);
      case 'label':
        return name.label;
      case 'number':
        return t('dialog.track', { number: name.number });
    }
  };
}

/**
 * Shows the delay between the two "earlier" and the two "later" buttons. It keeps no copy of the
 * delay: a press reports a relative shift, and the number changes when the parent passes a new
 * value.
 */
function DelayRow({ delay, onShift, onReset }: { delay: number; onShift(seconds: number): void; onReset(): void }) {
  const { t } = useTranslation('player');
  const delayText = useDelayText();
  const format = useFormat();
  // Builds the button for one entry of DELAY_STEPS. The calls below use fixed positions, so the
  // table's order is the order on screen. Entry 1 shows "−0.1" in the locale's form, is read out
  // by its full translated name, and calls onShift(-0.1).
  const step = (index: number) => {
    const s = DELAY_STEPS[index];
    return (
      <Pressable
        key={s.label}
        accessibilityRole="button"
        accessibilityLabel={t(s.label)}
        onPress={() => onShift(s.seconds)}
        style={styles.delayButton}
        hitSlop={4}
      >
        <Text style={styles.delayButtonText}>{`${s.sign}${format.ratingText(s.size)}`}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.delayRow} testID="subtitle-delay">
      <Text style={styles.subheading}>{t('subtitles.delay')}</Text>
      {/* One group: on a narrow dialog it goes under the heading whole, rather than breaking between steps. */}
      <View style={styles.delaySteps} testID="subtitle-delay-steps">
        {step(0)}
        {step(1)}
        <Text style={styles.delayValue} testID="subtitle-delay-value">
          {delayText(delay)}
        </Text>
        {step(2)}
        {step(3)}
        <TextButton label={t('subtitles.reset')} onPress={onReset} />
      </View>
    </View>
  );
}

/**
 * Two sorts of values come in. Those named "initial" seed local state when the dialog mounts, and
 * later changes to them are not picked up. The tracks, currentFile and delay are read afresh on
 * every render.
 */
export interface SubtitleDialogProps {
  tracks: PlayerSubtitleTrack[];
  /**
   * The file of the chosen track, or null when none is chosen; it decides which row carries the
   * mark.
   */
  currentFile: string | null;
  /** Copied from the player when the dialog opens. */
  initialSubtitlesOn: boolean;
  /**
   * Whether a track is on screen when the dialog opens: the switch says "On"
   * only then (subtitles switched on with no track chosen show nothing).
   */
  initialTrackShown?: boolean;
  initialFontSize: number;
  onChooseTrack(track: PlayerSubtitleTrack): void;
  /**
   * The dialog waits for this promise before it moves its switch.
   */
  onToggle(on: boolean): Promise<void>;
  /**
   * Called for every change the slider reports, so many times during one drag.
   */
  onFontSize(size: number): void;
  onClose(): void;
  /** Seconds the cues are moved by, as the player has it now. */
  delay?: number;
  /**
   * The delay row appears only when both this and onResetDelay are given.
   */
  onShiftDelay?(seconds: number): void;
  onResetDelay?(): void;
}

/**
 * The order of the tabs on screen. The focus hook works with indexes and the state with names, and
 * this array translates between them.
 */
const SUBTITLE_TABS = ['tracks', 'style'] as const;

/**
 * Keeps its own copies of the switch and the font size, and reports each change through the
 * callbacks. Its body is one of two pages, and the delay row below stays in place on both. If
 * initialTrackShown is left out, it takes the value of initialSubtitlesOn.
 */
export function SubtitleDialog({
  tracks,
  currentFile,
  initialSubtitlesOn,
  initialTrackShown = initialSubtitlesOn,
  initialFontSize,
  onChooseTrack,
  onToggle,
  onFontSize,
  onClose,
  delay = 0,
  onShiftDelay,
  onResetDelay,
}: SubtitleDialogProps) {
  // Two flags that can differ: subtitlesOn decides whether the track page shows the list,
  // trackShown is what the switch displays. With subtitles on but no track chosen, the list is
  // open while the switch says off.
  const [subtitlesOn, setSubtitlesOn] = useState(initialSubtitlesOn);
  const [trackShown, setTrackShown] = useState(initialTrackShown);
  const [fontSize, setFontSize] = useState(initialFontSize);
  const [tab, setTab] = useState<'tracks' | 'style'>('tracks');
  const { t } = useTranslation('player');
  const name = useTrackName();
  // The tabs show their page as soon as the arrows move the focus to them.
  const tabKeys = useRovingFocus({
    count: SUBTITLE_TABS.length,
    orientation: 'horizontal',
    selected: SUBTITLE_TABS.indexOf(tab),
    wrap: true,
    onMove: (index) => setTab(SUBTITLE_TABS[index]),
  });

  // Runs when the switch is moved. The Switch is controlled by trackShown, so its value changes
  // once onToggle has settled, not at the tap.
  const toggle = async (on: boolean) => {
    try {
      await onToggle(on);
    } finally {
      setSubtitlesOn(on);
      // Turning on with currentFile null opens the list but leaves the switch off, until pressing
      // a row sets trackShown.
      setTrackShown(on && currentFile !== null);
    }
  };
  const changeSize = (size: number) => {
    // The local copy is what the slider, the number and the preview draw from, and initialFontSize
    // is not read again; without this line they would stand still during a drag.
    setFontSize(size);
    onFontSize(size);
  };

  // The checks run in order, so with subtitles off and no tracks the page says that they are off,
  // not that there are none.
  let body: ReactNode;
  if (tab === 'tracks') {
    if (!subtitlesOn) body = <Text style={styles.centerText}>{t('subtitles.areOff')}</Text>;
    else if (tracks.length === 0) body = <Text style={styles.centerText}>{t('subtitles.none')}</Text>;
    else
      body = (
        <ScrollView style={styles.list}>
          <ChoiceList
            label={t('subtitles.tracks')}
            count={tracks.length}
            selected={tracks.findIndex((track) => track.file === currentFile)}
          >
            {tracks.map((track, index) => (
              <ChoiceRow
                key={`${index}-${track.file}`}
                index={index}
                label={name(trackName(track, index))}
                current={track.file === currentFile}
                color={SUBTITLE_RED}
                onPress={() => {
                  // Choosing a track puts it on screen, so the switch goes on at once. The check
                  // mark is not set here: it follows currentFile, which the parent has to update.
                  setTrackShown(true);
                  onChooseTrack(track);
                }}
              />
            ))}
          </ChoiceList>
        </ScrollView>
      );
  } else {
    // This page does not look at subtitlesOn, so the size can be set while subtitles are off. The
    // preview uses SubtitleText with the current size, and the slider moves in steps of 2 counted
    // from SUBTITLE_FONT_MIN.
    body = (
      <ScrollView style={styles.list}>
        <Text style={styles.subheading}>{t('subtitles.fontSize')}</Text>
        <View style={styles.sizeRow}>
          <PlayerSlider
            style={styles.flex}
            value={fontSize}
            min={SUBTITLE_FONT_MIN}
            max={SUBTITLE_FONT_MAX}
            step={2}
            onChange={changeSize}
            color={SUBTITLE_RED}
            accessibilityLabel={t('subtitles.fontSize')}
          />
          <Text style={styles.sizeValue}>{String(Math.round(fontSize))}</Text>
        </View>
        <View style={{ height: 16 }} />
        <Text style={styles.subheading}>{t('subtitles.preview')}</Text>
        <View style={{ height: 8 }} />
        <View style={styles.preview}>
          <SubtitleText text={t('subtitles.previewText')} fontSize={fontSize} />
        </View>
      </ScrollView>
    );
  }

  // A fixed size keeps the dialog's width the same when the tabs switch between long and short
  // content. activeThumbColor goes through a cast because React Native's own Switch type does not
  // have it; it is a prop of react-native-web. Inside the tabs' map, name is the tab's name and
  // hides the track-naming function of the same name.
  return (
    <DialogFrame onDismiss={onClose} label={t('subtitles.title')} fixedSize>
      <View style={styles.topRow}>
        <Text style={styles.title}>{t('subtitles.title')}</Text>
        <View style={styles.flex} />
        <Text style={styles.switchLabel}>{t('subtitles.off')}</Text>
        <Switch
          accessibilityLabel={t('subtitles.switch')}
          value={trackShown}
          onValueChange={(on) => void toggle(on)}
          trackColor={{ true: SWITCH_GREEN, false: AppColors.switchTrackOff }}
          thumbColor={AppColors.white}
          {...({ activeThumbColor: AppColors.white } as object)}
        />
        <Text style={styles.switchLabel}>{t('subtitles.on')}</Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {SUBTITLE_TABS.map((name, index) => (
          <Pressable
            key={name}
            {...tabKeys.itemProps(index)}
            accessibilityRole="tab"
            aria-selected={tab === name}
            onPress={() => setTab(name)}
            style={[styles.tab, tab === name && styles.tabSelected]}
          >
            <Text style={[styles.tabLabel, { color: tab === name ? AppColors.white : AppColors.grey500 }]}>
              {t(name === 'tracks' ? 'subtitles.tracks' : 'subtitles.style')}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.tabBody}>{body}</View>
      {onShiftDelay && onResetDelay ? <DelayRow delay={delay} onShift={onShiftDelay} onReset={onResetDelay} /> : null}
      <View style={styles.actions}>
        <TextButton label={t('dialog.close')} onPress={onClose} />
      </View>
    </DialogFrame>
  );
}

/**
 * Some values depend on one another. The padding of 24 in center is the margin that DialogFrame
 * subtracts as 48. flexGrow 0 keeps a short list from stretching, and flexShrink on tabBody lets
 * the page give way when the height limit is reached, leaving room for the rows below it. The auto
 * margin pushes the delay buttons to the row's end.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: DIALOG_BACKGROUND, borderRadius: 5, padding: 12, minWidth: 240 },
  heading: { color: AppColors.white, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  title: { color: AppColors.white, fontSize: 18, fontWeight: 'bold' },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  rowText: { flex: 1, fontSize: 15, color: AppColors.white },
  rowOther: { color: AppColors.white70 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  textButton: { paddingVertical: 8, paddingHorizontal: 12 },
  textButtonLabel: { color: AppColors.accentText, fontSize: 15, fontWeight: '600' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  switchLabel: { color: AppColors.white, fontSize: 13, marginHorizontal: 6 },
  tabs: { flexDirection: 'row', marginTop: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: SUBTITLE_RED },
  tabLabel: { fontSize: 15, fontWeight: '600' },
  tabBody: { minHeight: 120, flexShrink: 1, justifyContent: 'center', paddingTop: 8 },
  centerText: { color: AppColors.white, textAlign: 'center', fontSize: 14, paddingVertical: 24 },
  subheading: { color: AppColors.white, fontSize: 15, fontWeight: 'bold', marginTop: 4 },
  sizeRow: { flexDirection: 'row', alignItems: 'center' },
  // A number: its digits line up at the right in either direction.
  sizeValue: { color: AppColors.white, fontSize: 14, width: 32, textAlign: 'right' },
  delayRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8, gap: 4 },
  delaySteps: { flexDirection: 'row', alignItems: 'center', gap: 4, marginStart: 'auto' },
  delayButton: { paddingVertical: 6, paddingHorizontal: 8, borderRadius: 4, backgroundColor: AppColors.white12 },
  delayButtonText: { color: AppColors.white, fontSize: 13, fontWeight: '600' },
  delayValue: { color: AppColors.white, fontSize: 14, minWidth: 56, textAlign: 'center' },
  preview: { backgroundColor: AppColors.black, borderRadius: 8, padding: 12, width: '100%', alignItems: 'center' },
});
