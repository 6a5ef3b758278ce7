import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';
import { recommendedHeight, type DownloadQualities } from '../streamQualities';

/** The heights offered when the stream's own cannot be read; its nearest variant is the one saved. */
const FALLBACK_HEIGHTS = [1080, 720, 480, 360] as const;

/** The height asked for "Best available": the stream's one quality (or its first variant). */
const BEST_AVAILABLE_HEIGHT = 720;

/** What the sheet offers once it knows (or has given up on) the stream's qualities. */
type Offer =
  { kind: 'reading' } | { kind: 'heights'; heights: readonly number[]; note: 'unread' | null } | { kind: 'single' };

function offerOf(qualities: DownloadQualities): Offer {
  switch (qualities.kind) {
    case 'heights':
      return { kind: 'heights', heights: qualities.heights, note: null };
    case 'single':
      return { kind: 'single' };
    case 'unknown':
      return {
        kind: 'heights',
        heights: FALLBACK_HEIGHTS,
        note: 'unread',
      };
  }
}

/**
 * The offer for a sheet while it is open: `read` asks for the stream's own
 * qualities, and closing the sheet stops the wait (its signal aborts).
 * Without `read`, the fixed heights at once.
 */
function useOffer(visible: boolean, read: ((signal: AbortSignal) => Promise<DownloadQualities>) | undefined): Offer {
  const [offer, setOffer] = useState<Offer>({ kind: 'reading' });
  // The latest reader; a new one while the sheet is open does not start another read.
  const reader = useRef(read);
  useEffect(() => {
    reader.current = read;
  });
  const canRead = read !== undefined;
  useEffect(() => {
    if (!visible) return;
    const current = reader.current;
    if (!current) {
      setOffer(offerOf({ kind: 'unknown' }));
      return;
    }
    setOffer({ kind: 'reading' });
    const controller = new AbortController();
    current(controller.signal).then(
      (qualities) => {
        if (!controller.signal.aborted) setOffer(offerOf(qualities));
      },
      () => {
        if (!controller.signal.aborted) setOffer(offerOf({ kind: 'unknown' }));
      },
    );
    return () => controller.abort();
  }, [visible, canRead]);
  return offer;
}

/**
 * A small sheet: which quality to download, or nothing. It offers the
 * heights the title's stream really has (read by `read` while the sheet
 * shows "Finding the qualities…", which Cancel stops); one stream quality is
 * offered as "Best available", and a stream that cannot be read gets the
 * usual heights, of which the nearest is saved.
 */
export function QualityChooser({
  visible,
  title,
  read,
  onChoose,
  onClose,
}: {
  visible: boolean;
  title: string;
  read?: (signal: AbortSignal) => Promise<DownloadQualities>;
  onChoose(height: number): void;
  onClose(): void;
}) {
  const { t } = useTranslation('downloads');
  const offer = useOffer(visible, read);
  const recommended = offer.kind === 'heights' ? recommendedHeight(offer.heights) : null;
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
          {offer.kind === 'reading' ? (
            <View style={styles.reading} accessibilityLiveRegion="polite" testID="download-quality-reading">
              <ActivityIndicator color={AppColors.accent} />
              <Text style={[styles.note, styles.readingText]}>{t('quality.reading')}</Text>
            </View>
          ) : null}
          {offer.kind === 'heights' && offer.note ? <Text style={styles.note}>{t('quality.unread')}</Text> : null}
          {offer.kind === 'heights'
            ? offer.heights.map((height) => (
                <Pressable
                  key={height}
                  accessibilityRole="button"
                  accessibilityLabel={t('quality.downloadIn', { quality: t('quality.height', { height }) })}
                  onPress={() => onChoose(height)}
                  style={styles.row}
                >
                  <Text style={styles.rowText}>
                    {height === recommended
                      ? t('quality.recommended', { quality: t('quality.height', { height }) })
                      : t('quality.height', { height })}
                  </Text>
                </Pressable>
              ))
            : null}
          {offer.kind === 'single' ? (
            <>
              <Text style={styles.note}>{t('quality.single')}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('quality.downloadBest')}
                onPress={() => onChoose(BEST_AVAILABLE_HEIGHT)}
                style={styles.row}
              >
                <Text style={styles.rowText}>{t('quality.best')}</Text>
              </Pressable>
            </>
          ) : null}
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
  reading: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  readingText: { marginBottom: 0, flexShrink: 1 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.white15 },
  rowText: { color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 16 },
  cancel: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 6, paddingHorizontal: 12 },
  cancelText: { color: AppColors.accent, fontFamily: LatoFamily.bold, fontSize: 16 },
});
