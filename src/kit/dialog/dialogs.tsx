import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { buildSharedDialogContainer } from './SharedDialog';
import { DialogShownContext, FeedbackLayer } from '../overlays/feedback';
import { AppColors } from '../colors';

/**
 * Modal dialogs over one screen. `open` draws the content in the kit's
 * dialog frame and resolves with the value it is closed with (undefined
 * when dismissed).
 */
export interface DialogOptions {
  /** Whether a tap outside closes it (default true). */
  dismissible?: boolean;
}
export type DialogRender<T> = (close: (value?: T) => void) => React.ReactNode;
export interface Dialogs {
  open<T>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
}

interface OpenDialog {
  id: number;
  node: React.ReactNode;
  dismissible: boolean;
  close: (value?: unknown) => void;
}

const DialogsContext = createContext<Dialogs | null>(null);

export function DialogProvider({ children }: { children: React.ReactNode }) {
  const [current, setCurrent] = useState<OpenDialog | null>(null);
  const nextId = useRef(1);
  const open = useCallback(<T,>(render: DialogRender<T>, options: DialogOptions = {}) => {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId.current++;
      let done = false;
      const close = (value?: unknown) => {
        if (done) return;
        done = true;
        setCurrent((shown) => (shown?.id === id ? null : shown));
        resolve(value as T | undefined);
      };
      setCurrent({ id, node: render(close as (value?: T) => void), dismissible: options.dismissible ?? true, close });
    });
  }, []);
  const dialogs = useMemo<Dialogs>(() => ({ open }), [open]);
  return (
    <DialogsContext.Provider value={dialogs}>
      <DialogShownContext.Provider value={current !== null}>{children}</DialogShownContext.Provider>
      {current ? <DialogModal dialog={current} /> : null}
    </DialogsContext.Provider>
  );
}

/**
 * The kit's dialog frame on a dimmed barrier, with the app's toasts and
 * bars drawn above both (a dialog's own messages, such as a failed reset,
 * must stay readable while it is open).
 */
function DialogModal({ dialog }: { dialog: OpenDialog }) {
  const { t } = useTranslation('kit');
  const dismiss = () => dialog.close(undefined);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.fill} testID="dialog-layer">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessibilityRole={dialog.dismissible ? 'button' : undefined}
          accessibilityLabel={dialog.dismissible ? t('actions.closeDialog') : undefined}
          aria-hidden={!dialog.dismissible}
          onPress={dialog.dismissible ? dismiss : undefined}
        />
        {buildSharedDialogContainer(dialog.node)}
        <FeedbackLayer />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  barrier: { backgroundColor: AppColors.scrim },
});

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs must be used inside DialogProvider');
  return dialogs;
}
