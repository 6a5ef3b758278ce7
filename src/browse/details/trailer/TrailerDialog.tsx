import React, { Suspense, lazy } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../kit/colors';
import { LatoFamily } from '../../../kit/fonts';
import { useOnline } from '../../../services/network';

// The embedded player is loaded the first time a trailer opens.
const TrailerPlayer = lazy(() => import('./TrailerPlayer').then((m) => ({ default: m.TrailerPlayer })));

/** Inset around the player inside the dialog. */
const INSET = 8;

/** The 16:9 box the player gets on a screen: the widest that fits inside the insets. */
function trailerBox(screen: { width: number; height: number }): { width: number; height: number } {
  const maxWidth = Math.max(0, screen.width - 2 * INSET);
  const maxHeight = Math.max(0, screen.height - 2 * INSET);
  const width = Math.min(maxWidth, (maxHeight * 16) / 9);
  return { width: Math.floor(width), height: Math.floor((width * 9) / 16) };
}

/**
 * The trailer over a black backdrop at 80 %: a tap on the backdrop closes it,
 * taps on the player stay with the player.
 */
export function TrailerDialog({ videoKey, onClose }: { videoKey: string | undefined; onClose: () => void }) {
  const screen = useWindowDimensions();
  const box = trailerBox(screen);
  // The trailer's page comes from the video site: without a network it would be a broken page.
  const online = useOnline();
  const { t } = useTranslation('browse');
  return (
    <Modal
      visible={videoKey !== undefined}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={['landscape', 'portrait']}
    >
      <View style={styles.root} testID="trailer-dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('details.closeTrailer')}
          onPress={onClose}
        />
        {videoKey !== undefined ? (
          <View style={[styles.player, box]} testID="trailer-player-box">
            {online ? (
              <Suspense fallback={null}>
                <TrailerPlayer videoKey={videoKey} width={box.width} height={box.height} />
              </Suspense>
            ) : (
              <View style={styles.offline} testID="trailer-offline">
                <Text style={styles.offlineText}>{t('details.trailerOffline')}</Text>
              </View>
            )}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.black80,
    padding: INSET,
  },
  player: { backgroundColor: AppColors.black, overflow: 'hidden' },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  offlineText: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 16 },
});
