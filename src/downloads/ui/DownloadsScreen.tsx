/**
 * The Downloads screen: each download with its progress bar, size and
 * state, its Play / Pause / Resume / Cancel / Delete actions, and the space
 * downloads take and the space left on the device.
 */
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { ScreenFrame } from '../../kit/frames/ScreenFrame';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';
import { useFormat, useMessageText } from '../../kit/i18n/LocaleProvider';
import { useAppNavigation } from '../../navigation/hooks';
import { useContinueWatchingProvider } from '../../history/HistoryProviders';
import { downloadPercent, type DownloadItem, type DownloadManager } from '../manager';
import { offlinePlayerParams } from '../offlinePlayback';
import { storedReason } from '../reasons';
import { useDownloadServices, useDownloadsState } from './useDownloads';

/** The title of a download as listed: "Dune", "Harbour Lights · S1 E2 · Pilot". */
function downloadTitle(t: TFunction, item: DownloadItem): string {
  // The episode alone tells a movie from a series here: an item without one is listed by its plain
  // title.
  if (item.episode === undefined) return item.media.title;
  const parts = { title: item.media.title, season: item.season ?? 0, episode: item.episode };
  // An empty episode name counts as none, so the title does not end in a dangling separator.
  return item.episodeName ? t('screen.episodeNamed', { ...parts, name: item.episodeName }) : t('screen.episode', parts);
}

/** The state line of a download; a stored sentence is written in the app's language where the catalogue has it. */
function useDownloadStateText(): (item: DownloadItem) => string {
  const { t } = useTranslation('downloads');
  const text = useMessageText();
  // Returned as a plain function because the texts come from hooks: the row calls the hook once
  // and then applies the result to its item.
  return (item) => {
    // `storedReason` gives null for a message it does not know; the message is then shown as it
    // was stored.
    const known = item.message ? storedReason(item.message) : null;
    const reason = known ? text(known) : item.message;
    const percent = downloadPercent(item);
    // The message matters only for waiting, paused and failed. A done, downloading or queued item
    // ignores one that may still be stored on it.
    switch (item.status) {
      case 'done':
        return item.quality ? t('state.downloadedQuality', { quality: item.quality }) : t('state.downloaded');
      case 'downloading':
        return t('state.downloading', { percent });
      case 'queued':
        return t('state.queued');
      case 'waiting':
        return reason || t('state.waiting');
      case 'paused':
        // A reason takes the place of the percentage in this line; the row's footer still shows
        // the percentage.
        return reason ? t('state.pausedReason', { reason }) : t('state.paused', { percent });
      case 'failed':
        return reason ? t('state.failedReason', { reason }) : t('state.failed');
    }
  };
}

/** Sizes are written with one decimal ("5.0 MB", "49.0 MB"), as the cache gauge writes them. */
const SIZE_DIGITS = 1;

/**
 * Rows repeat the same action words, so the accessible name adds the download's title to tell one
 * "Pause" from another.
 */
function Action({ label, title, onPress }: { label: string; title: string; onPress(): void }) {
  const { t } = useTranslation('downloads');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('action.named', { action: label, title })}
      onPress={onPress}
      style={styles.action}
      hitSlop={6}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Play goes up to the screen, which has the navigation and the watch history; pause, resume and
 * remove go straight to the manager by item id.
 */
function DownloadRow({ item, manager, onPlay }: { item: DownloadItem; manager: DownloadManager; onPlay(): void }) {
  const { t } = useTranslation('downloads');
  const format = useFormat();
  const stateText = useDownloadStateText();
  const title = downloadTitle(t, item);
  const percent = downloadPercent(item);
  // Decides only the wording of the last action: "Cancel" while a download is unfinished, "Delete"
  // once it is done or failed. Both call `manager.remove`. A paused item counts as active, so it
  // offers Resume and Cancel.
  const active = item.status !== 'done' && item.status !== 'failed';
  return (
    <View style={styles.row} testID={`download-row-${item.id}`}>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.state} testID={`download-state-${item.id}`}>
        {stateText(item)}
      </Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={t('screen.progressOf', { title })}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID={`download-progress-${item.id}`}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <View style={styles.footer}>
        <Text style={styles.size}>{t('screen.size', { percent, size: format.bytes(item.bytes, SIZE_DIGITS) })}</Text>
        <View style={styles.actions}>
          {item.status === 'done' ? <Action label={t('action.play')} title={title} onPress={onPlay} /> : null}
          {item.status === 'downloading' || item.status === 'queued' || item.status === 'waiting' ? (
            <Action label={t('action.pause')} title={title} onPress={() => void manager.pause(item.id)} />
          ) : null}
          {item.status === 'paused' || item.status === 'failed' ? (
            <Action label={t('action.resume')} title={title} onPress={() => void manager.resume(item.id)} />
          ) : null}
          <Action
            label={t(active ? 'action.cancel' : 'action.delete')}
            title={title}
            onPress={() => void manager.remove(item.id)}
          />
        </View>
      </View>
    </View>
  );
}

export default function DownloadsScreen() {
  const navigation = useAppNavigation();
  const downloads = useDownloadServices();
  const state = useDownloadsState();
  const continueWatching = useContinueWatchingProvider();
  const { t } = useTranslation('downloads');
  const format = useFormat();

  // The space is refreshed only after `start` has finished. Without download services the optional
  // chain skips the whole expression, and the effect runs again if the services change.
  useEffect(() => {
    const manager = downloads?.manager;
    // Reads the list if the app has not yet, and the space as the screen opens.
    void manager?.start().then(() => manager.refreshSpace());
  }, [downloads]);

  // Opens the stored copy in the player. It first asks the manager for the item's media, then for
  // a playable copy of that title, season and episode.
  const play = async (item: DownloadItem) => {
    if (!downloads) return;
    const manager = downloads.manager;
    let media;
    let copy;
    // A throw from either call is treated like a missing copy, so the press on Play opens nothing
    // and no rejection escapes.
    try {
      media = manager.mediaOf(item);
      copy = await manager.playback(media, item.season, item.episode);
    } catch {
      copy = null;
    }
    if (!media || !copy) return;
    // Resume where continue watching left this title (and this episode).
    const entry = continueWatching.getSnapshot().find((m) => m.id === media.id && m.isMovie === media.isMovie);
    // History keeps one last episode per title, so its position fits only that episode. If it says
    // S1 E3 at 600, playing S1 E3 starts at 600 but S1 E2 starts at 0. A movie passes this test by
    // itself, and without a history entry the position falls back to 0.
    const sameEpisode =
      item.episode === undefined || (entry?.lastEpisode === item.episode && entry?.lastSeason === item.season);
    // The history entry is preferred as the player's record; the media from the download serves
    // when the title has none.
    const record = entry ?? media;
    navigation.push(
      'VideoPlayer',
      offlinePlayerParams(copy, record, {
        season: item.season,
        episode: item.episode,
        startPosition: sameEpisode ? (entry?.lastPosition ?? 0) : 0,
      }),
    );
  };

  const space = state.space;
  // An empty text while the space is not yet known keeps the line off the screen. Free space may
  // be unknown on its own (null), and then only the used size is written; a free space of 0 is
  // still shown.
  const spaceText = !space
    ? ''
    : space.free !== null
      ? t('screen.spaceUsedFree', {
          used: format.bytes(space.used, SIZE_DIGITS),
          free: format.bytes(space.free, SIZE_DIGITS),
        })
      : t('screen.spaceUsed', { used: format.bytes(space.used, SIZE_DIGITS) });

  // The "empty" text waits for `state.loaded`, so it does not flash up before the stored list has
  // been read; until then an empty list is drawn.
  return (
    <ScreenFrame title={t('screen.title')} onBack={() => navigation.goBack()} testID="downloads-screen">
      {spaceText !== '' ? (
        <Text style={styles.space} testID="downloads-space">
          {spaceText}
        </Text>
      ) : null}
      {!downloads ? (
        <Text style={styles.empty}>{t('screen.notOffered')}</Text>
      ) : state.loaded && state.items.length === 0 ? (
        <Text style={styles.empty}>{t('screen.empty')}</Text>
      ) : (
        <FlatList
          data={state.items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <DownloadRow item={item} manager={downloads.manager} onPlay={() => void play(item)} />
          )}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * `track` hides its overflow so that the square-cornered `bar` is clipped to the rounded ends, and
 * `size` takes the spare width of the footer, which pushes the actions to the right edge.
 */
const styles = StyleSheet.create({
  space: {
    color: AppColors.white70,
    fontFamily: LatoFamily.regular,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  empty: { color: AppColors.white70, fontFamily: LatoFamily.regular, fontSize: 15, padding: 24, textAlign: 'center' },
  list: { paddingHorizontal: 12, paddingBottom: 40, gap: 12 },
  row: { backgroundColor: AppColors.surface, borderRadius: 12, padding: 14 },
  title: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 16 },
  state: { color: AppColors.white70, fontFamily: LatoFamily.regular, fontSize: 13, marginTop: 4 },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColors.white15, marginTop: 10, overflow: 'hidden' },
  bar: { height: 6, backgroundColor: AppColors.accent },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  size: { color: AppColors.white70, fontFamily: LatoFamily.regular, fontSize: 13, flex: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: AppColors.white30,
  },
  actionText: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 13 },
});
