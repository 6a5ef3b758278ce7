/**
 * "Download" for a movie (the details screen) or an episode (its card), and
 * "Download season" for a season: a quality choice, then the download is
 * listed; once listed the button shows how far it is and opens the
 * Downloads screen.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { EpisodeModel, MediaModel } from '../../catalogue/models';
import { CustomButton } from '../../kit/buttons/CustomButton';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';
import { useAppNavigation } from '../../navigation/hooks';
import { useServicesIfProvided } from '../../services/appServices';
import { downloadId, downloadPercent, type DownloadItem, type DownloadRequest } from '../manager';
import type { DownloadQualities } from '../streamQualities';
import { QualityChooser } from './QualityChooser';
import { useDownloadItem, useDownloadServices, useDownloadsState } from './useDownloads';

/** What a listed download's button says. */
function downloadButtonLabel(t: TFunction, item: DownloadItem | undefined): string {
  // A failed download reads like one that was never listed, because pressing the button then opens
  // the quality choice again instead of the Downloads screen.
  if (!item || item.status === 'failed') return t('button.download');
  switch (item.status) {
    case 'done':
      return t('button.downloaded');
    case 'paused':
      return t('button.paused', { percent: downloadPercent(item) });
    // Both states are waiting for their turn as far as the button goes, so they share one text
    // without a percentage.
    case 'queued':
    case 'waiting':
      return t('button.queued');
    case 'downloading':
      return t('button.downloading', { percent: downloadPercent(item) });
  }
}

/**
 * Follows the same split as the label, with failed treated as not listed. Queued and waiting fall
 * through to the 'downloading' icon.
 */
function iconOf(item: DownloadItem | undefined): 'file-download' | 'download-done' | 'downloading' | 'pause' {
  if (!item || item.status === 'failed') return 'file-download';
  if (item.status === 'done') return 'download-done';
  if (item.status === 'paused') return 'pause';
  return 'downloading';
}

/**
 * Reads the qualities a title's stream offers for the quality choice (its
 * link found as its download would find it, its master playlist through the
 * app's shared reads); undefined where the app has no such reads.
 */
function useQualityReader(
  request: Omit<DownloadRequest, 'targetHeight'> | null,
): ((signal: AbortSignal) => Promise<DownloadQualities>) | undefined {
  // Hooks must run on every render, so missing services or a null request are carried along as
  // undefined and settled in the last line.
  const services = useServicesIfProvided();
  const manager = services?.downloads?.manager;
  const reads = services?.playlists;
  // The request is a new object on each render of the callers. Taking its fields out lets the
  // callback depend on them one by one, so `read` keeps its identity while they are unchanged.
  const media = request?.media;
  const season = request?.season;
  const episode = request?.episode;
  const read = useCallback(
    (signal: AbortSignal) => {
      // Narrows the types inside the callback; the hook hands `read` out only when all three are
      // there.
      if (!manager || !reads || !media) return Promise.resolve<DownloadQualities>({ kind: 'unknown' });
      // Qualities are read before the user has picked one, so the request is given a fixed height
      // of 720 here. The height really chosen goes to `add` later.
      return manager.qualities({ media, season, episode, targetHeight: 720 }, reads, signal);
    },
    [manager, reads, media, season, episode],
  );
  // The chooser gets undefined rather than a reader that could only answer 'unknown'.
  return manager && reads && media ? read : undefined;
}

/** A movie's button beside "Watch Now", or an episode's small one on its card. */
export function DownloadButton({
  media,
  episode,
  season,
  compact = false,
}: {
  media: MediaModel;
  season?: number;
  episode?: EpisodeModel;
  compact?: boolean;
}) {
  const downloads = useDownloadServices();
  const navigation = useAppNavigation();
  // The same id finds the listed item and names the button for tests. For a movie both season and
  // episode are undefined.
  const id = downloadId(media, season, episode?.episodeNumber);
  const item = useDownloadItem(id);
  const [choosing, setChoosing] = useState(false);
  const { t } = useTranslation('downloads');
  // Absent values are left out as keys instead of being passed as undefined; `choose` builds its
  // request the same way.
  const read = useQualityReader({
    media,
    ...(season !== undefined ? { season } : {}),
    ...(episode ? { episode: episode.episodeNumber } : {}),
  });
  // This return has to stay below the hooks above, since React needs them called in the same order
  // on every render.
  if (!downloads) return null;
  const label = downloadButtonLabel(t, item);
  // An item in any state but failed leads to the Downloads screen, where it is paused, resumed or
  // removed; otherwise the quality choice opens.
  const onPress = () => {
    if (item && item.status !== 'failed') navigation.push('Downloads');
    else setChoosing(true);
  };
  // The chooser closes at once without waiting for `add`. The button changes when the item shows
  // up through `useDownloadItem`.
  const choose = (height: number) => {
    setChoosing(false);
    void downloads.manager.add([
      {
        media,
        ...(season !== undefined ? { season } : {}),
        ...(episode ? { episode: episode.episodeNumber, episodeName: episode.name } : {}),
        targetHeight: height,
      },
    ]);
  };
  // Used only in the accessible name of the compact button, which shows an icon and at most a
  // percentage, so a screen reader also hears which episode or title it belongs to.
  const what = episode ? t('button.episode', { number: episode.episodeNumber }) : media.title;
  return (
    <>
      {compact ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('button.named', { label, what })}
          onPress={onPress}
          hitSlop={8}
          style={styles.round}
          testID={`download-${id}`}
        >
          <MaterialIcons aria-hidden name={iconOf(item)} size={22} color={AppColors.white} />
          {item && item.status !== 'done' && item.status !== 'failed' ? (
            <Text style={styles.roundText}>{t('button.percent', { percent: downloadPercent(item) })}</Text>
          ) : null}
        </Pressable>
      ) : (
        <CustomButton
          label={label}
          color="transparent"
          borderWidth={1.5}
          onPress={onPress}
          width="100%"
          testID={`download-${id}`}
        />
      )}
      <QualityChooser
        visible={choosing}
        title={
          episode
            ? t('button.downloadEpisode', { number: episode.episodeNumber })
            : t('button.downloadTitle', { title: media.title })
        }
        read={read}
        onChoose={choose}
        onClose={() => setChoosing(false)}
      />
    </>
  );
}

/** "Download season": every episode of the season on display, in one quality. */
export function SeasonDownloadButton({
  media,
  season,
  episodes,
}: {
  media: MediaModel;
  season: number;
  episodes: readonly EpisodeModel[];
}) {
  const downloads = useDownloadServices();
  const { items } = useDownloadsState();
  const [choosing, setChoosing] = useState(false);
  const { t } = useTranslation('downloads');
  // The season's episodes share their stream's qualities: the first one is read.
  const first = episodes[0];
  // With no episodes the request is null and `read` is undefined; the hook still runs, and the
  // component returns null just below.
  const read = useQualityReader(first ? { media, season, episode: first.episodeNumber } : null);
  if (!downloads || episodes.length === 0) return null;
  // Counts the episodes that already have an item which has not failed. With 10 episodes, 9 listed
  // and 1 failed, this gives 9: the label stays "season" and the button stays enabled, so the
  // failed one can be asked for again. At 10 the button is disabled.
  const listed = episodes.filter((episode) =>
    items.some((item) => item.id === downloadId(media, season, episode.episodeNumber) && item.status !== 'failed'),
  ).length;
  const label = t(listed === episodes.length ? 'button.seasonDone' : 'button.season');
  // Hands over one request per episode in a single call, all with the same height. Episodes
  // already listed are not filtered out here, so the manager receives them too.
  const choose = (height: number) => {
    setChoosing(false);
    void downloads.manager.add(
      episodes.map((episode) => ({
        media,
        season,
        episode: episode.episodeNumber,
        episodeName: episode.name,
        targetHeight: height,
      })),
    );
  };
  return (
    <View style={styles.seasonRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('button.seasonNamed', { label, season })}
        onPress={() => setChoosing(true)}
        disabled={listed === episodes.length}
        style={styles.seasonButton}
        testID="download-season"
      >
        <MaterialIcons aria-hidden name="file-download" size={18} color={AppColors.white} />
        <Text style={styles.seasonText}>{label}</Text>
      </Pressable>
      <QualityChooser
        visible={choosing}
        title={t('button.downloadSeason', { season })}
        read={read}
        onChoose={choose}
        onClose={() => setChoosing(false)}
      />
    </View>
  );
}

/**
 * `round` sets a minimum width equal to its height, with a radius of half of it: with the icon
 * alone it is a circle of 40, and it widens into a pill when the percentage is shown.
 */
const styles = StyleSheet.create({
  round: {
    minWidth: 40,
    height: 40,
    paddingHorizontal: 8,
    borderRadius: 20,
    backgroundColor: AppColors.black60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  roundText: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 12 },
  seasonRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  seasonButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.accent,
  },
  seasonText: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 14 },
});
