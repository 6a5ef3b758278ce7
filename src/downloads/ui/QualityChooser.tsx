import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';

/** The heights offered; the stream's nearest variant is the one saved. */
const DOWNLOAD_QUALITIES = [
  { height: 1080, label: '1080p' },
  { height: 720, label: '720p' },
  { height: 480, label: '480p' },
  { height: 360, label: '360p' },
] as const;

/** A small sheet: which quality to download, or nothing. */
export function QualityChooser({
  visible,
  title,
  onChoose,
  onClose,
}: {
  visible: boolean;
  title: string;
  onChoose(height: number): void;
  onClose(): void;
}) {
  const { t } = useTranslation('downloads');
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessibilityLabel={t('quality.close')}
          onPress={onClose}
        />
        <View style={styles.box} testID="download-quality" accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.note}>{t('quality.note')}</Text>
          {DOWNLOAD_QUALITIES.map((quality) => (
            <Pressable
              key={quality.height}
              accessibilityRole="button"
              accessibilityLabel={t('quality.downloadIn', { quality: quality.label })}
              onPress={() => onChoose(quality.height)}
              style={styles.row}
            >
              <Text style={styles.rowText}>
                {quality.height === 720 ? t('quality.recommended', { quality: quality.label }) : quality.label}
              </Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>{t('quality.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24 },
  barrier: { backgroundColor: AppColors.scrim },
  box: { backgroundColor: AppColors.surface, borderRadius: 12, padding: 20 },
  title: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 18, marginBottom: 4 },
  note: { color: AppColors.white70, fontFamily: LatoFamily.regular, fontSize: 13, marginBottom: 8 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.white15 },
  rowText: { color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 16 },
  cancel: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 6, paddingHorizontal: 12 },
  cancelText: { color: AppColors.accent, fontFamily: LatoFamily.bold, fontSize: 16 },
});
