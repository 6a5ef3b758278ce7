/*
 * Lets components below a provider open a dialog and await its answer. `open` puts an entry in the
 * provider's state, the provider draws it after its children, and the entry's `close` both clears
 * it and settles the promise. There is a single slot, so a newer dialog takes the place of the one
 * shown.
 */
import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { SharedDialog } from '../../kit/dialog/SharedDialog';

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

/**
 * Null means that no provider is above, which `useDialogs` turns into an error.
 */
const DialogsContext = createContext<Dialogs | null>(null);

export function DialogProvider({ children }: { children: React.ReactNode }) {
  const [current, setCurrent] = useState<OpenDialog | null>(null);
  const nextId = useRef(1);
  // The empty dependency list keeps `open`, and so the context value, the same across renders;
  // showing a dialog doesn't re-render the consumers of the context.
  const open = useCallback(<T,>(render: DialogRender<T>, options: DialogOptions = {}) => {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId.current++;
      let done = false;
      const close = (value?: unknown) => {
        // The first close wins: a tap outside after a button press can't change the value already
        // given.
        if (done) return;
        done = true;
        // The id check keeps a late close of a replaced dialog from removing the newer one.
        setCurrent((shown) => (shown?.id === id ? null : shown));
        resolve(value as T | undefined);
      };
      // `render` runs once, here. Content that changes while the dialog is open must hold its own
      // state.
      setCurrent({ id, node: render(close as (value?: T) => void), dismissible: options.dismissible ?? true, close });
    });
  }, []);
  const dialogs = useMemo<Dialogs>(() => ({ open }), [open]);
  return (
    <DialogsContext.Provider value={dialogs}>
      {children}
      {current ? (
        <SharedDialog visible onDismiss={() => current.close(undefined)} dismissible={current.dismissible}>
          {current.node}
        </SharedDialog>
      ) : null}
    </DialogsContext.Provider>
  );
}

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs must be used inside DialogProvider');
  return dialogs;
}
