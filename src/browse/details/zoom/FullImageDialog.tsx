import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { ZoomableImage } from './ZoomableImage';
import { AppColors } from '../../../kit/colors';

export const FULL_IMAGE_SIZE = 300;

/** One gallery picture large, zoomable; a tap outside the picture closes it. */
export function FullImageDialog({ address, onClose }: { address: string | undefined; onClose: () => void }) {
  return (
    <Modal visible={address !== undefined} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID="full-image-dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close picture"
          onPress={onClose}
        />
        {address !== undefined ? <ZoomableImage address={address} size={FULL_IMAGE_SIZE} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.scrim },
});
