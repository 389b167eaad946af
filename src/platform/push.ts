import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

/** The data of a push message: string keys and values, as the messaging service delivers them. */
export type PushData = Readonly<Record<string, string>>;

/** The phone's push messaging. */
export interface PushMessaging {
  /**
   * Prepares messaging for the whole run and installs `onBackground`, which receives every
   * message that arrives while the app is not in the foreground. Rejects when messaging cannot
   * work in this run.
   */
  initialize(onBackground: (data: PushData) => void): Promise<void>;
  /** The system's request to show notifications. */
  requestPermission(): Promise<void>;
  /** This phone's messaging token; undefined when the service gives none. */
  token(): Promise<string | undefined>;
  /** Deletes the token at the service; a later `token()` gets a new one. */
  deleteToken(): Promise<void>;
  /** The service replaced the token. Returns the removal. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A message arrived while the app is in the foreground. Returns the removal. */
  onForegroundMessage(listener: (data: PushData) => void): () => void;
  /**
   * The user opened the app from one of the service's notifications. A launch by one reaches the
   * first listener that comes, once. Returns the removal.
   */
  onOpened(listener: () => void): () => void;
}

/** Message data as plain texts: texts stay, numbers and flags become their text, the rest is left out. */
export function pushDataOf(value: unknown): PushData {
  const data: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') data[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
  }
  return data;
}

/**
 * Whether this build carries the messaging service's configuration (Android: google-services.json).
 * Without it the plugin's first token request ends the app, so push stays off.
 */
export function messagingConfigured(): boolean {
  return import.meta.env.NOLT_PUSH_MESSAGING === 'on';
}

export type PushNotificationsSource = Pick<
  PushNotificationsPlugin,
  'register' | 'unregister' | 'requestPermissions' | 'addListener'
>;

export interface CapacitorPushOptions {
  /** Whether the app is in the foreground at this moment. */
  readonly foreground: () => boolean;
  readonly plugin?: PushNotificationsSource;
  /** Defaults to the build setting and the plugin being in the app. */
  readonly usable?: boolean;
}

/** A token request with no answer from the service gives up after this long. */
export const tokenWaitMs = 20_000;

/**
 * Messaging through Capacitor's push plugin. The plugin reports every token it gets (after
 * `register` and when the service issues a new one) as one event; a token that differs from the
 * one known is a refresh. Messages reach the web layer while its process lives, in the foreground
 * and in the background alike; which of the two it was is read from the life cycle at arrival.
 */
export class CapacitorPushMessaging implements PushMessaging {
  readonly #plugin: PushNotificationsSource;
  readonly #foreground: () => boolean;
  readonly #usable: boolean;
  #known: string | undefined;
  #waiters: ((token: string | undefined) => void)[] = [];
  #refreshListeners = new Set<(token: string) => void>();
  #messageListeners = new Set<(data: PushData) => void>();

  constructor(options: CapacitorPushOptions) {
    this.#plugin = options.plugin ?? PushNotifications;
    this.#foreground = options.foreground;
    this.#usable = options.usable ?? (messagingConfigured() && Capacitor.isPluginAvailable('PushNotifications'));
  }

  async initialize(onBackground: (data: PushData) => void): Promise<void> {
    if (!this.#usable) throw new Error('Push messaging is not set up in this build.');
    await this.#plugin.addListener('registration', (token) => this.#tokenArrived(token.value));
    await this.#plugin.addListener('registrationError', () => this.#tokenArrived(''));
    await this.#plugin.addListener('pushNotificationReceived', (message) => {
      const data = pushDataOf(message.data);
      if (!this.#foreground()) {
        onBackground(data);
        return;
      }
      for (const listener of Array.from(this.#messageListeners)) listener(data);
    });
  }

  async requestPermission(): Promise<void> {
    await this.#plugin.requestPermissions();
  }

  async token(): Promise<string | undefined> {
    let settle: (token: string | undefined) => void = () => {};
    const answer = new Promise<string | undefined>((resolve) => {
      const timer = setTimeout(() => settle(undefined), tokenWaitMs);
      settle = (token) => {
        clearTimeout(timer);
        this.#waiters = this.#waiters.filter((waiter) => waiter !== settle);
        resolve(token);
      };
    });
    this.#waiters.push(settle);
    try {
      await this.#plugin.register();
    } catch (error) {
      settle(undefined);
      throw error;
    }
    return answer;
  }

  async deleteToken(): Promise<void> {
    await this.#plugin.unregister();
    // The next token is the first of a new registration, not a refresh.
    this.#known = undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const entry = (token: string) => listener(token);
    this.#refreshListeners.add(entry);
    return () => {
      this.#refreshListeners.delete(entry);
    };
  }

  onForegroundMessage(listener: (data: PushData) => void): () => void {
    const entry = (data: PushData) => listener(data);
    this.#messageListeners.add(entry);
    return () => {
      this.#messageListeners.delete(entry);
    };
  }

  onOpened(listener: () => void): () => void {
    // One plugin listener per caller: the plugin keeps a launching tap until a listener comes.
    const registration: Promise<PluginListenerHandle> = this.#plugin.addListener('pushNotificationActionPerformed', () => listener());
    return () => {
      registration.then((handle) => handle.remove()).catch(() => {});
    };
  }

  /** An empty value is a failed registration. */
  #tokenArrived(value: string): void {
    const token = value === '' ? undefined : value;
    for (const waiter of this.#waiters.slice()) waiter(token);
    if (token === undefined) return;
    const before = this.#known;
    this.#known = token;
    if (before === undefined || before === token) return;
    for (const listener of Array.from(this.#refreshListeners)) listener(token);
  }
}

/** A browser has no push messaging here: it never initialises, gives no token and no events. */
export class BrowserPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    throw new Error('No push messaging in a browser.');
  }
  async requestPermission(): Promise<void> {}
  async token(): Promise<string | undefined> {
    return undefined;
  }
  async deleteToken(): Promise<void> {}
  onTokenRefresh(): () => void {
    return () => {};
  }
  onForegroundMessage(): () => void {
    return () => {};
  }
  onOpened(): () => void {
    return () => {};
  }
}

/**
 * Messaging for tests. `currentToken` is what `token()` answers (`tokenGate`, when set, holds the
 * answer back until it settles); `receive` delivers a message in the foreground or the background;
 * an `open` that comes while nobody listens waits for the first listener, as on the phone.
 */
export class FakePushMessaging implements PushMessaging {
  initFailure: Error | undefined;
  currentToken: string | undefined = 'messaging-token-1';
  tokenFailure: Error | undefined;
  tokenGate: Promise<unknown> | undefined;
  deleteFailure: Error | undefined;
  tokenRequests = 0;
  deletedTokens = 0;
  permissionRequests = 0;
  #background: ((data: PushData) => void) | undefined;
  #refresh = new Set<(token: string) => void>();
  #messages = new Set<(data: PushData) => void>();
  #opened = new Set<() => void>();
  #waitingOpens = 0;

  async initialize(onBackground: (data: PushData) => void): Promise<void> {
    if (this.initFailure) throw this.initFailure;
    this.#background = onBackground;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async token(): Promise<string | undefined> {
    this.tokenRequests += 1;
    if (this.tokenGate) await this.tokenGate;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.currentToken;
  }

  async deleteToken(): Promise<void> {
    if (this.deleteFailure) throw this.deleteFailure;
    this.deletedTokens += 1;
    this.currentToken = undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.#refresh, listener);
  }

  onForegroundMessage(listener: (data: PushData) => void): () => void {
    return subscribe(this.#messages, listener);
  }

  onOpened(listener: () => void): () => void {
    const remove = subscribe(this.#opened, listener);
    for (; this.#waitingOpens > 0; this.#waitingOpens -= 1) listener();
    return remove;
  }

  /** The service issues a new token. */
  refreshToken(token: string): void {
    this.currentToken = token;
    for (const listener of Array.from(this.#refresh)) listener(token);
  }

  /** A message arrives; in the background it goes to the handler given at `initialize`. */
  receive(data: PushData, where: 'foreground' | 'background'): void {
    if (where === 'background') {
      this.#background?.(data);
      return;
    }
    for (const listener of Array.from(this.#messages)) listener(data);
  }

  /** The user opens the app from a notification of the service. */
  open(): void {
    if (this.#opened.size === 0) this.#waitingOpens += 1;
    for (const listener of Array.from(this.#opened)) listener();
  }
}

function subscribe<L>(listeners: Set<L>, listener: L): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
