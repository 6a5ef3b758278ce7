import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../colors';

/** Room kept above and below the dialog frame. */
const DIALOG_VERTICAL_INSET = 16;

/**
 * The dialog frame: a transparent panel with side insets of 40 holding a
 * white box (corner radius 20, inset 24, soft shadow) around `content`. It
 * keeps within the screen's height; content taller than that must shrink.
 */
export function buildSharedDialogContainer(content: React.ReactNode): React.ReactElement {
  return (
    <View style={styles.panel} pointerEvents="box-none">
      <View style={styles.box} testID="shared-dialog-box">
        {content}
      </View>
    </View>
  );
}

export interface SharedDialogProps {
  visible: boolean;
  /** Back button, or a tap outside the box. */
  onDismiss: () => void;
  children: React.ReactNode;
  /** Whether a tap outside the box closes the dialog (default true). */
  dismissible?: boolean;
}

/** Shows the dialog frame over the screen, on a dimmed barrier. */
export function SharedDialog({ visible, onDismiss, children, dismissible = true }: SharedDialogProps) {
  const { t } = useTranslation('kit');
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessibilityRole={dismissible ? 'button' : undefined}
          accessibilityLabel={dismissible ? t('actions.closeDialog') : undefined}
          aria-hidden={!dismissible}
          onPress={dismissible ? onDismiss : undefined}
        />
        {buildSharedDialogContainer(children)}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  barrier: { backgroundColor: AppColors.scrim },
  // Never taller than the screen (a phone held sideways): the content shrinks, and a list in it scrolls.
  panel: { marginHorizontal: 40, marginVertical: DIALOG_VERTICAL_INSET, flexShrink: 1, backgroundColor: 'transparent' },
  box: {
    flexShrink: 1,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: 24,
    boxShadow: `0px 8px 20px ${AppColors.black25}`,
  },
});
