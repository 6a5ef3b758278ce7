import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { LatoFamily } from '../fonts';
import { MESSAGE_BAR_MS, MessageBar } from './MessageBar';
import { AppColors } from '../colors';
import { Store } from '../../platform/store';
import { MessageQueue } from '../../platform/messageQueue';

/**
 * Toasts and transient message bars. They belong to the app rather than to
 * one screen, so a message started on a screen that is then replaced (a
 * reset or deletion that ends on the login screen) stays visible: every
 * screen of this area draws the current one through `FeedbackHost`. The bar
 * is the app's message bar over one queue; each message takes the place of
 * the one shown. The app root makes one `Feedback` and provides it
 * (`FeedbackContext`, through the services context); screens reach it with
 * `useFeedback()`.
 */

const TOAST_SHORT_MS = 2000;
const TOAST_LONG_MS = 3500;
interface ToastState {
  id: number;
  text: string;
  kind: 'toast' | 'pill';
}
interface BarState {
  id: number;
  text: string;
  /** A button at the bar's end ("Undo"). */
  action?: { label: string; run(): void };
}
interface FeedbackSnapshot {
  toast: ToastState | null;
  bar: BarState | null;
}

export class Feedback {
  private readonly store = new Store<FeedbackSnapshot>({ toast: null, bar: null });
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly bars = new MessageQueue<BarState>(MESSAGE_BAR_MS);
  private nextId = 1;

  constructor() {
    this.bars.subscribe(() => this.set({ bar: this.bars.getSnapshot() ?? null }));
  }

  subscribe = this.store.subscribe;
  getSnapshot = this.store.getSnapshot;

  private get snapshot(): FeedbackSnapshot {
    return this.store.getState();
  }

  private set(change: Partial<FeedbackSnapshot>) {
    this.store.update(change);
  }

  /** A short message floating near the bottom; `long` keeps it longer. */
  showToast(text: string, options: { long?: boolean } = {}) {
    this.putToast({ id: this.nextId++, text, kind: 'toast' }, options.long ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }

  /** The dark pill with the app icon. */
  showPillToast(text: string) {
    this.putToast({ id: this.nextId++, text, kind: 'pill' }, TOAST_LONG_MS);
  }

  private putToast(toast: ToastState, ms: number) {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.set({ toast });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.snapshot.toast?.id === toast.id) this.set({ toast: null });
    }, ms);
  }

  /** The transient bar at the bottom of the screen. */
  showMessageBar(text: string, ms = MESSAGE_BAR_MS, action?: BarState['action']) {
    this.bars.show({ id: this.nextId++, text, action }, { durationMs: ms, replace: true });
  }

  /** The message bar as services write to it (`MessageBar`). */
  showMessage = (text: string) => this.showMessageBar(text);

  /** Takes the message bar away now (a success makes an earlier complaint stale). */
  hideMessageBar() {
    this.bars.clear();
  }
}

/** The app's toasts and bars; the app root provides them. */
export const FeedbackContext = createContext<Feedback | null>(null);

export function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useFeedback needs the FeedbackContext the app root provides');
  return feedback;
}

const appIcon = require('../../../assets/img/icon.png');

/**
 * Set while a modal dialog is open over the screen: the dialog then draws
 * the toasts and bars itself, above its barrier, so they are not dimmed or
 * hidden behind it.
 */
export const DialogShownContext = createContext(false);

/** Draws the current toast and bar; only the screen in front does (screens below stay mounted). */
export function FeedbackHost() {
  const inNavigator = useContext(NavigationContext) !== undefined;
  const dialogShown = useContext(DialogShownContext);
  if (dialogShown) return null;
  return inNavigator ? <FocusedFeedbackHost /> : <FeedbackLayer />;
}

function FocusedFeedbackHost() {
  return useIsFocused() ? <FeedbackLayer /> : null;
}

/** The toast and the bar over whatever holds this layer; nothing outside an app (a kit piece on its own). */
export function FeedbackLayer() {
  const feedback = useContext(FeedbackContext);
  return feedback ? <FeedbackOf feedback={feedback} /> : null;
}

function FeedbackOf({ feedback }: { feedback: Feedback }) {
  const { toast, bar } = useSyncExternalStore(feedback.subscribe, feedback.getSnapshot, feedback.getSnapshot);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toast ? (
        <View style={[styles.toastRow, bar ? styles.toastAboveBar : null]} pointerEvents="none">
          {toast.kind === 'pill' ? (
            <View style={styles.pill} testID="toast-pill" accessibilityLiveRegion="polite">
              <Image source={appIcon} style={styles.pillIcon} />
              <Text style={styles.toastText}>{toast.text}</Text>
            </View>
          ) : (
            <View style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
              <Text style={styles.toastText}>{toast.text}</Text>
            </View>
          )}
        </View>
      ) : null}
      <MessageBar
        message={bar?.text}
        bottom={12}
        action={
          bar?.action
            ? {
                label: bar.action.label,
                run: () => {
                  feedback.hideMessageBar();
                  bar.action?.run();
                },
              }
            : undefined
        }
        onPress={bar?.action ? () => feedback.hideMessageBar() : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  toastRow: { position: 'absolute', start: 24, end: 24, bottom: 72, alignItems: 'center' },
  toastAboveBar: { bottom: 120 },
  toast: { backgroundColor: AppColors.black75, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  toastText: { color: AppColors.white, fontSize: 14, fontFamily: LatoFamily.regular, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.raisedSurface,
    borderRadius: 25,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  pillIcon: { width: 24, height: 24, marginEnd: 10, borderRadius: 4 },
});
