/**
 * The Downloads screen: each download with its progress bar, size and
 * state, its Play / Pause / Resume / Cancel / Delete actions, and the space
 * downloads take and the space left on the device.
 */
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../kit/frames/ScreenFrame';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';
import { useAppNavigation } from '../../navigation/hooks';
import { useContinueWatchingProvider } from '../../history/HistoryProviders';
import { downloadPercent, type DownloadItem, type DownloadManager } from '../manager';
import { formatBytes, offlinePlayerParams } from '../offlinePlayback';
import { useDownloadServices, useDownloadsState } from './useDownloads';

/** The title of a download as listed: "Dune", "Harbour Lights · S1 E2 · Pilot". */
function downloadTitle(item: DownloadItem): string {
  if (item.episode === undefined) return item.media.title;
  const name = item.episodeName ? ` · ${item.episodeName}` : '';
  return `${item.media.title} · S${item.season ?? 0} E${item.episode}${name}`;
}

/** The state line of a download. */
function downloadStateText(item: DownloadItem): string {
  switch (item.status) {
    case 'done':
      return item.quality ? `Downloaded · ${item.quality}` : 'Downloaded';
    case 'downloading':
      return `Downloading · ${downloadPercent(item)} %`;
    case 'queued':
      return 'Queued';
    case 'waiting':
      return item.message || 'Waiting';
    case 'paused':
      return item.message ? `Paused · ${item.message}` : `Paused · ${downloadPercent(item)} %`;
    case 'failed':
      return item.message ? `Failed · ${item.message}` : 'Failed';
  }
}

function Action({ label, title, onPress }: { label: string; title: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${title}`}
      onPress={onPress}
      style={styles.action}
      hitSlop={6}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

function DownloadRow({ item, manager, onPlay }: { item: DownloadItem; manager: DownloadManager; onPlay(): void }) {
  const title = downloadTitle(item);
  const percent = downloadPercent(item);
  const active = item.status !== 'done' && item.status !== 'failed';
  return (
    <View style={styles.row} testID={`download-row-${item.id}`}>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.state} testID={`download-state-${item.id}`}>
        {downloadStateText(item)}
      </Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={`Progress of ${title}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID={`download-progress-${item.id}`}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <View style={styles.footer}>
        <Text style={styles.size}>{`${percent} % · ${formatBytes(item.bytes)}`}</Text>
        <View style={styles.actions}>
          {item.status === 'done' ? <Action label="Play" title={title} onPress={onPlay} /> : null}
          {item.status === 'downloading' || item.status === 'queued' || item.status === 'waiting' ? (
            <Action label="Pause" title={title} onPress={() => void manager.pause(item.id)} />
          ) : null}
          {item.status === 'paused' || item.status === 'failed' ? (
            <Action label="Resume" title={title} onPress={() => void manager.resume(item.id)} />
          ) : null}
          <Action label={active ? 'Cancel' : 'Delete'} title={title} onPress={() => void manager.remove(item.id)} />
        </View>
      </View>
    </View>
  );
}

const NO_DOWNLOADS = 'No downloads yet. Use "Download" on a movie or an episode to watch it offline.';

export default function DownloadsScreen() {
  const navigation = useAppNavigation();
  const downloads = useDownloadServices();
  const state = useDownloadsState();
  const continueWatching = useContinueWatchingProvider();

  useEffect(() => {
    const manager = downloads?.manager;
    // Reads the list if the app has not yet, and the space as the screen opens.
    void manager?.start().then(() => manager.refreshSpace());
  }, [downloads]);

  const play = async (item: DownloadItem) => {
    if (!downloads) return;
    const manager = downloads.manager;
    let media;
    let copy;
    try {
      media = manager.mediaOf(item);
      copy = await manager.playback(media, item.season, item.episode);
    } catch {
      copy = null;
    }
    if (!media || !copy) return;
    // Resume where continue watching left this title (and this episode).
    const entry = continueWatching.getSnapshot().find((m) => m.id === media.id && m.isMovie === media.isMovie);
    const sameEpisode =
      item.episode === undefined || (entry?.lastEpisode === item.episode && entry?.lastSeason === item.season);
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
  const spaceText = space
    ? `Space used: ${formatBytes(space.used)}${space.free !== null ? ` · Free: ${formatBytes(space.free)}` : ''}`
    : '';

  return (
    <ScreenFrame title="Downloads" onBack={() => navigation.goBack()} testID="downloads-screen">
      {spaceText !== '' ? (
        <Text style={styles.space} testID="downloads-space">
          {spaceText}
        </Text>
      ) : null}
      {!downloads ? (
        <Text style={styles.empty}>Downloads are not offered here.</Text>
      ) : state.loaded && state.items.length === 0 ? (
        <Text style={styles.empty}>{NO_DOWNLOADS}</Text>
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
