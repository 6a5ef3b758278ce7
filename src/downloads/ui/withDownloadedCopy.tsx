/**
 * The stream search with downloads first: a title (or episode) that has
 * been downloaded opens the player on its local copy at once, wherever it
 * was started from (the details screen, continue watching, the player's
 * next episode); anything else goes on to the search as before.
 */
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../kit/colors';
import { useAppNavigation } from '../../navigation/hooks';
import { mediaForParams, type StreamSearchParams } from '../../streams/params';
import { offlinePlayerParams } from '../offlinePlayback';
import { useDownloadServices } from './useDownloads';

export function withDownloadedCopy<P extends { route: { params: StreamSearchParams } }>(
  Search: ComponentType<P>,
): (props: P) => React.JSX.Element {
  function DownloadedFirst(props: P) {
    const downloads = useDownloadServices();
    const navigation = useAppNavigation();
    const [searching, setSearching] = useState(downloads === null);
    const params = props.route.params;

    useEffect(() => {
      if (!downloads) return;
      let live = true;
      const media = mediaForParams(params);
      downloads.manager.playback(media, params.season, params.episode).then(
        (copy) => {
          if (!live) return;
          if (!copy) {
            setSearching(true);
            return;
          }
          navigation.replace(
            'VideoPlayer',
            offlinePlayerParams(copy, media, {
              season: params.season,
              episode: params.episode,
              startPosition: media.lastPosition ?? 0,
            }),
          );
        },
        () => {
          if (live) setSearching(true);
        },
      );
      return () => {
        live = false;
      };
      // Decided once, when the screen opens.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    return searching ? <Search {...props} /> : <View style={styles.blank} testID="checking-downloads" />;
  }
  return DownloadedFirst;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.background } });
