/*
 * Builds the push services as closures over one set of local variables, so a change made through
 * one object shows at once in the others and in `control`. Asynchronous methods first pass through
 * `enter`, which logs the call and throws a planted failure before any state changes. Each call of
 * the factory has its own state, so two instances share nothing.
 */
import type {
  CloudMessagingApi,
  LocalNotificationsApi,
  MessagingPermission,
  OneSignalApi,
  PushServices,
  RemoteMessage,
} from './types';

/**
 * Push services kept in memory: the web build (which has no Cloud Messaging
 * or OneSignal) and the tests. The permission answers and failures are set
 * through `control`; what was subscribed and shown can be read back.
 */
interface InProcessPushControl {
  /** What the permission requests and reads answer (both services). */
  setPermission(granted: boolean): void;
  /** The next call of the named method fails. */
  failNext(method: string, message?: string): void;
  /** Delivers a message as if it arrived in the foreground. */
  deliver(message: RemoteMessage): void;
  /**
   * These three are the live collections, not copies: a caller that empties one changes the
   * services' own record.
   */
  readonly topics: Set<string>;
  /**
   * Failed calls are listed too, and some entries carry their argument, as in
   * `messaging.subscribeToTopic(news)`.
   */
  readonly calls: string[];
  readonly shown: Map<number, { title: string; body: string }>;
  state(): { autoInit: boolean; token: string | null; optedIn: boolean; initializedWith: string | null };
}

export interface InProcessPush extends PushServices {
  control: InProcessPushControl;
}

export function createInProcessPush(options: { permissionGranted?: boolean } = {}): InProcessPush {
  let granted = options.permissionGranted ?? true;
  let autoInit = true;
  let token: string | null = null;
  // Not reset by `deleteToken`, so a token fetched after a deletion differs from the old one:
  // `in-process-token-1`, then `in-process-token-2`.
  let tokenCount = 0;
  let optedIn = false;
  let initializedWith: string | null = null;
  const listeners = new Set<(message: RemoteMessage) => void>();
  const faults = new Map<string, string>();
  const topics = new Set<string>();
  const calls: string[] = [];
  const shown = new Map<number, { title: string; body: string }>();

  // The key must match the logged text exactly, argument included: a fault planted for
  // `messaging.subscribeToTopic` alone never fires. It is removed before the throw, so the
  // following call succeeds.
  const enter = async (method: string) => {
    calls.push(method);
    const fault = faults.get(method);
    if (fault !== undefined) {
      faults.delete(method);
      throw new Error(fault);
    }
  };
  const status = (): MessagingPermission => (granted ? 'authorized' : 'denied');

  const messaging: CloudMessagingApi = {
    async requestPermission() {
      await enter('messaging.requestPermission');
      return status();
    },
    async getPermissionStatus() {
      await enter('messaging.getPermissionStatus');
      return status();
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async setAutoInitEnabled(enabled) {
      await enter(`messaging.setAutoInitEnabled(${enabled})`);
      autoInit = enabled;
    },
    async getToken() {
      await enter('messaging.getToken');
      token ??= `in-process-token-${++tokenCount}`;
      return token;
    },
    async deleteToken() {
      await enter('messaging.deleteToken');
      token = null;
    },
    async subscribeToTopic(topic) {
      await enter(`messaging.subscribeToTopic(${topic})`);
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      await enter(`messaging.unsubscribeFromTopic(${topic})`);
      topics.delete(topic);
    },
  };

  const oneSignal: OneSignalApi = {
    // This and `initialize` are synchronous and bypass `enter`, so `failNext` has no effect on
    // them.
    setLogLevelVerbose() {
      calls.push('oneSignal.setLogLevelVerbose');
    },
    initialize(appId) {
      calls.push('oneSignal.initialize');
      initializedWith = appId;
    },
    // Asking does not change the permission; `fallbackToSettings` only becomes part of the logged
    // name.
    async requestPermission(fallbackToSettings) {
      await enter(`oneSignal.requestPermission(${fallbackToSettings})`);
      return granted;
    },
    async hasPermission() {
      await enter('oneSignal.hasPermission');
      return granted;
    },
    async optIn() {
      await enter('oneSignal.optIn');
      optedIn = true;
    },
    async optOut() {
      await enter('oneSignal.optOut');
      optedIn = false;
    },
  };

  const localNotifications: LocalNotificationsApi = {
    async initialize() {
      await enter('localNotifications.initialize');
    },
    async show(id, title, body) {
      await enter('localNotifications.show');
      // A second notification with the same id replaces the first.
      shown.set(id, { title, body });
    },
  };

  const control: InProcessPushControl = {
    setPermission: (value) => {
      granted = value;
    },
    // Planting twice before the call keeps the later message and still fails once.
    failNext: (method, message = `${method} failed`) => faults.set(method, message),
    // Listeners run synchronously; with none registered the message is dropped.
    deliver: (message) => listeners.forEach((listener) => listener(message)),
    topics,
    calls,
    shown,
    state: () => ({ autoInit, token, optedIn, initializedWith }),
  };

  return { messaging, oneSignal, localNotifications, control };
}
