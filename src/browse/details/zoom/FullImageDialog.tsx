/*
 * Shows one picture in a modal whose only open or closed state is `address`, held by the caller.
 * Backdrop taps and the system's close request both go to onClose, and the dialog closes once the
 * caller clears the address. Clearing it also unmounts the picture, so the next opening starts
 * unzoomed.
 */
import React, { Suspense, lazy } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../kit/colors';

/**
 * Side of the square box; it also bounds dragging: at 4× the picture moves at most 300 × 3 / 2 =
 * 450 each way.
 */
const FULL_IMAGE_SIZE = 300;

// The zoomable picture is loaded the first time a picture opens.
const ZoomableImage = lazy(() => import('./ZoomableImage').then((m) => ({ default: m.ZoomableImage })));

/** One gallery picture large, zoomable; a tap outside the picture closes it. */
export function FullImageDialog({ address, onClose }: { address: string | undefined; onClose: () => void }) {
  const { t } = useTranslation('browse');
  return (
    <Modal visible={address !== undefined} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID="full-image-dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('details.closePicture')}
          onPress={onClose}
        />
        {address !== undefined ? (
          <Suspense fallback={null}>
            <ZoomableImage address={address} size={FULL_IMAGE_SIZE} />
          </Suspense>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.scrim },
});
