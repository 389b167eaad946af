// The signed-in shell's state and operations: the current overview, the section, the action
// runner, the 3-second poll, refresh, sign-out, the owner's role switch, the contractor probe and
// the life cycle with its lock. No React here; AppShell draws it.
import { NoltApiException, readTrueOnly, UnreadableReply, type JsonObject, type NoltAccess, type NoltApi, type OverviewData } from '../../api';
import { isRequestFailure, LoadOrder, Model, type RunAction } from '../../widgets/modelKit';
import type { Lifecycle, LifecycleState } from '../../platform/lifecycle';
import type { HostChannel } from '../../platform/hostChannel';
import { MenuCounters } from '../counters/menuCounters';
import { afterNextFrame, NoltPush } from '../push/noltPush';
import { DocumentReminderSync } from '../reminders/documentReminderSync';
import { FixedReminderScheduler } from '../reminders/fixedReminderScheduler';
import { inBackground } from './background';
import { LockGateModel } from './lock/lockGateModel';
import { pageSectionOf, sectionAllowed, startSection, type PageSection } from './sectionRules';

/** The live poll's period. */
export const pollMillis = 3000;

/** The action runner handed to every screen that changes company data. */
/** The daily reminder's scheduler; it comes with the phone reminders. */
export interface FixedReminderSync {
  sync(access: NoltAccess, ask: boolean): Promise<void>;
  invalidate(): void;
}

/** The push service of one shell; it comes with push messaging. */
export interface ShellPush {
  start(): Promise<void>;
  sync(database: string): Promise<void>;
  signOut(): Promise<void>;
  dispose(): void;
}

/** Where the shell stands in the window: a route's handle. */
export interface ShellPlace {
  readonly shown: boolean;
}

export interface AppShellDeps {
  readonly place: ShellPlace;
  /** The host channel cz.nolttamb.nolt/share. */
  readonly share: HostChannel;
  readonly lifecycle: Lifecycle;
  /** Open camera, scanner and picker screens of the app (they do not lock it). */
  readonly captureActive: () => number;
  readonly fixedReminder?: FixedReminderSync;
}

/** What the shell opens on the page stack; handed over when the shell is first shown. */
export interface ShellNavigation {
  /** Puts the sign-in page in place of everything. */
  showSignIn(): void;
  /** Puts a new shell in place of everything. */
  showShell(password: string, data: OverviewData): void;
  /** The error dialog over the shell. */
  showError(error: unknown): Promise<void>;
  /** Pushes the page that stands for a section key (the receipts) above the shell. */
  openSectionPage(section: PageSection): Promise<void>;
  /**
   * Loads the code of a section's screen, so that the switch draws it at once; undefined when it
   * has none to load. Never fails (a failed load shows in the section).
   */
  sectionCode(section: string): Promise<void> | undefined;
  /** Keeps the shell's back step or gives it up, at once (the view keeps it in step with `holdsBack`). */
  holdBack(held: boolean): void;
}

const notStarted: ShellNavigation = {
  showSignIn: () => {},
  showShell: () => {},
  showError: () => Promise.resolve(),
  openSectionPage: () => Promise.resolve(),
  sectionCode: () => undefined,
  holdBack: () => {},
};

async function ignoreFailure(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // The host's side of this step is optional; nothing depends on it.
  }
}

function sameReminder(a: NoltAccess, b: NoltAccess): boolean {
  return (
    a.reminderEnabled === b.reminderEnabled &&
    a.reminderTime === b.reminderTime &&
    a.reminderText === b.reminderText &&
    a.reminderDays.length === b.reminderDays.length &&
    a.reminderDays.every((day, index) => day === b.reminderDays[index])
  );
}

export class AppShellModel extends Model {
  readonly api: NoltApi;
  /** The current overview; replaced by the runner, the refresh and the poll. */
  data: OverviewData;
  /** The shell's copy of the sign-in token, handed to screens. */
  password: string;
  section = 'overview';
  /** A refresh or an owner-role switch runs. */
  refreshing = false;
  locked = false;
  covered = false;
  /** The contractor-invoice snapshot; null when the user has none. */
  contractorProbe: JsonObject | null = null;
  /** The owner-role row is shown. */
  canSwitch = false;
  /** The bell waits for its counter refresh before the notification sheet opens. */
  bellWaiting = false;
  /** The gate while it is drawn (locked and not covered). */
  gate: LockGateModel | null = null;
  readonly counters: MenuCounters;
  /** The document reminders handed to the phone, with their 15-minute throttle. */
  readonly documentReminders: DocumentReminderSync;
  push: ShellPush | null = null;
  readonly fixedReminder: FixedReminderSync;
  readonly #deps: AppShellDeps;
  #nav: ShellNavigation = notStarted;
  /** Actions and polls under way; busy while any runs. */
  #busy = 0;
  /** The body of the last poll reply taken since `data` was last set otherwise; none at first. */
  #pollBody: Uint8Array | undefined;
  /**
   * The overview's loads (the refresh, the poll) may run beside an action or each other: an older
   * overview arriving later is not taken, and an action's own overview outranks loads begun before it.
   */
  readonly #loads = new LoadOrder();
  /** Refreshes begun and not yet ended. */
  #refreshes = 0;
  readonly #probes = new LoadOrder();
  /** The live timer's cancel. */
  #live: (() => void) | null = null;
  #signingOut: Promise<void> | null = null;
  #started = false;
  #openNotifications: (() => Promise<void>) | null = null;

  constructor(api: NoltApi, password: string, data: OverviewData, deps: AppShellDeps) {
    super();
    this.api = api;
    this.password = password;
    this.data = data;
    this.#deps = deps;
    this.fixedReminder = deps.fixedReminder ?? new FixedReminderScheduler(deps.share);
    this.counters = new MenuCounters({
      api,
      share: deps.share,
      isLocked: () => this.locked,
      token: () => api.token,
      database: () => this.access.database,
      admin: () => this.access.admin,
      syncPush: (database) => this.push?.sync(database) ?? Promise.resolve(),
    });
    this.documentReminders = new DocumentReminderSync({
      api,
      channel: deps.share,
      locked: () => this.locked,
      shown: () => this.shown,
      database: () => this.access.database,
      seesDocuments: () => this.access.can('dokumenty'),
      checkNotifications: () => this.counters.checkNotifications(),
      resendBadge: () => {
        this.counters.forgetBadge();
        return this.counters.setAppBadge(this.counters.total);
      },
    });
    this.onDispose(() => this.#end());
  }

  get access(): NoltAccess {
    return this.data.access;
  }

  /** An action or a silent poll runs. */
  get busy(): boolean {
    return this.#busy > 0;
  }

  /** Shown in the window and not ended. */
  get shown(): boolean {
    return !this.disposed && this.#deps.place.shown;
  }

  get signingOut(): boolean {
    return this.#signingOut !== null;
  }

  get live(): boolean {
    return this.#live !== null;
  }

  /** The shell's start, once, when it is first shown. Nothing started here is awaited. */
  start(navigation: ShellNavigation): void {
    if (this.#started || this.disposed) return;
    this.#started = true;
    this.#nav = navigation;
    this.section = startSection(this.access);
    const stopLifecycle = this.#deps.lifecycle.onChange((state) => this.lifecycleChanged(state));
    this.onDispose(stopLifecycle);
    inBackground(ignoreFailure(() => this.#deps.share.invoke('setSecure', true)));
    this.startLive();
    inBackground(this.probeContractor());
    inBackground(this.loadOwnerRole());
    inBackground(this.syncDocumentReminders());
    inBackground(this.syncFixedReminder({ ask: true }));
    inBackground(this.counters.checkNotifications());
    this.startPush();
    inBackground(this.counters.sync({ force: true }));
  }

  #end(): void {
    this.#stopLive();
    this.push?.dispose();
    this.gate?.dispose();
    this.gate = null;
    this.counters.dispose();
  }

  /**
   * Switches the body; the body applies the access rule. A key that stands for a page (a tile's
   * "receipts") opens that page above the shell when the user may see it, and the section stays.
   */
  readonly openSection = (section: string): void => {
    const key = section.toLowerCase();
    const page = pageSectionOf(key);
    if (page !== null && sectionAllowed(this.access, key)) {
      inBackground(this.#nav.openSectionPage(page));
      return;
    }
    // A later switch or the back gesture while this one's code loads wins.
    const switchNo = ++this.#switches;
    const select = () => {
      if (switchNo !== this.#switches || this.disposed) return;
      this.#pending = undefined;
      this.section = key;
      this.notify();
    };
    const code = this.#nav.sectionCode(key);
    if (code === undefined) {
      select();
      return;
    }
    // The back step is held from the tap: a sheet that closes with the same tap hands its history
    // entry over instead of giving it back and the switch pushing one anew.
    this.#pending = key;
    this.#nav.holdBack(this.holdsBack);
    void code.then(select);
  };

  #switches = 0;
  /** The section a switch waits to show (its code or answer is on the way). */
  #pending: string | undefined;

  /** The back gesture has a section to go back to: any but the start section, shown or on its way. */
  get holdsBack(): boolean {
    const start = startSection(this.access);
    return this.section !== start || (this.#pending !== undefined && this.#pending !== start);
  }

  /**
   * The back gesture on the shell itself: from another section back to the start section (true);
   * on the start section it is not taken (false), and the app is left.
   */
  readonly takeBack = (): boolean => {
    if (!this.holdsBack) return false;
    this.#switches += 1;
    this.#pending = undefined;
    this.section = startSection(this.access);
    this.notify();
    return true;
  };

  // ---- the runner and the account check ----

  /** Sends one action; completes once the shell holds the overview that followed it. */
  readonly run: RunAction = async (action, payload = {}) => {
    this.#busy += 1;
    try {
      const result = await this.api.action(this.password, action, payload);
      if (action === 'account.password') await ignoreFailure(() => this.#deps.share.invoke('biometricClear'));
      if (this.shown && this.sameAccount(result.overview)) {
        this.#loads.overtake();
        this.data = result.overview;
        this.#pollBody = undefined;
        if (result.token !== '') this.password = result.token;
        this.notify();
      }
    } finally {
      this.#busy -= 1;
    }
  };

  /**
   * An overview of another account ends the sign-in at once. One that names no account (its
   * access record has no login) is not taken, and ends nothing: it is a broken reply.
   */
  sameAccount(overview: OverviewData): boolean {
    if (!overview.access.namesAccount) return false;
    const login = overview.access.login.trim().toLowerCase();
    if (login === this.api.currentLogin.trim().toLowerCase()) return true;
    inBackground(this.signOut());
    return false;
  }

  // ---- refresh and the live poll ----

  readonly refresh = async (): Promise<void> => {
    await this.counters.sync({ force: true });
    await this.probeContractor();
    this.#refreshes += 1;
    this.refreshing = true;
    this.notify();
    const newest = this.#loads.begin();
    try {
      const overview = await this.api.overview();
      if (!newest()) return;
      if (this.shown && !overview.access.namesAccount) throw new UnreadableReply();
      if (this.shown && this.sameAccount(overview)) {
        this.data = overview;
        this.#pollBody = undefined;
        this.notify();
        inBackground(this.syncFixedReminder());
      }
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      if (!newest()) return;
      // The dialog is not awaited: the spinner stops while it is up. A reply that could not be
      // read is shown too: the user asked for this one.
      if (this.shown) inBackground(this.#nav.showError(error));
    } finally {
      // Of overlapping refreshes, the spinner stops with the last one to end.
      this.#refreshes -= 1;
      if (this.shown && this.#refreshes === 0) {
        this.refreshing = false;
        this.notify();
      }
    }
  };

  startLive(): void {
    this.#stopLive();
    if (this.disposed || this.signingOut) return;
    this.#live = this.every(pollMillis, () => inBackground(this.pollSilent()));
  }

  #stopLive(): void {
    this.#live?.();
    this.#live = null;
  }

  /** One poll; a changed overview (or changed reminder settings) is the only thing that redraws. */
  async pollSilent(): Promise<void> {
    if (this.locked || this.busy || this.refreshing || this.signingOut || !this.shown) return;
    this.#busy += 1;
    const newest = this.#loads.begin();
    try {
      const { body, overview } = await this.api.overviewIfChanged(this.#pollBody);
      if (!newest()) return;
      // The very bytes of the last poll taken, and the overview not replaced since: the same
      // overview, so nothing is parsed, checked or compared.
      const same = overview === undefined;
      if (this.shown && (same || this.sameAccount(overview))) {
        inBackground(this.syncDocumentReminders());
        inBackground(this.counters.sync());
        if (!same) {
          this.#pollBody = body;
          const changed =
            overview.fingerprint !== this.data.fingerprint || !sameReminder(overview.access, this.data.access);
          if (changed) {
            this.data = overview;
            this.notify();
          }
        }
        inBackground(this.syncFixedReminder());
      }
    } catch (error) {
      // A reply that could not be read is a failed tick like any other: the next one tries again.
      if (!isRequestFailure(error)) throw error;
      if (error instanceof NoltApiException && (error.statusCode === 401 || error.statusCode === 403)) await this.signOut();
    } finally {
      // Also after a malformed reply: a busy mark left behind would stop every later poll.
      this.#busy -= 1;
    }
  }

  // ---- sign-out ----

  /**
   * Ends the sign-in: host state first, then the server, then the sign-in page. No step can
   * stop it. A second call while one runs joins it; the poll stops at once, so its 401 after
   * the logout cannot start another.
   */
  readonly signOut = (): Promise<void> => {
    if (this.#signingOut) return this.#signingOut;
    this.#stopLive();
    this.#signingOut = this.#signOutSteps();
    return this.#signingOut;
  };

  async #signOutSteps(): Promise<void> {
    const push = this.push;
    if (push) await ignoreFailure(() => push.signOut());
    await ignoreFailure(() => this.#deps.share.invoke('biometricClear'));
    await ignoreFailure(() => this.#deps.share.invoke('clearDocumentReminders'));
    await ignoreFailure(() => this.#deps.share.invoke('fixedReminder', { enabled: false }));
    await ignoreFailure(() => this.counters.setAppBadge(0));
    await this.api.logout();
    if (this.shown) this.#nav.showSignIn();
  }

  // ---- the owner's two accounts ----

  async loadOwnerRole(): Promise<void> {
    if (this.api.token === undefined || this.api.token === '') return;
    try {
      this.canSwitch = readTrueOnly(await this.api.ownerRole(), 'canSwitch');
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      this.canSwitch = false;
    }
    if (this.shown) this.notify();
  }

  get canSwitchNow(): boolean {
    return !this.locked && !this.refreshing && !this.busy && this.canSwitch;
  }

  readonly switchOwnerRole = async (): Promise<void> => {
    if (!this.canSwitchNow) return;
    this.refreshing = true;
    this.notify();
    this.#stopLive();
    const toAdmin = !this.access.admin;
    try {
      const overview = await this.api.switchOwnerRole(toAdmin);
      await this.counters.setAppBadge(0);
      if (this.shown) this.#nav.showShell(this.api.token ?? '', overview);
    } catch (error) {
      // Any failure leaves this shell working: a malformed reply must not freeze it either.
      if (this.shown) {
        if (isRequestFailure(error)) inBackground(this.#nav.showError(error));
        this.refreshing = false;
        this.notify();
        this.startLive();
      }
      if (!isRequestFailure(error)) throw error;
    }
  };

  // ---- the contractor-invoice probe ----

  /** At the start and before each refresh; a slow start's probe may still run when a refresh probes. */
  async probeContractor(): Promise<void> {
    const newest = this.#probes.begin();
    const token = this.api.token;
    let probe: JsonObject | null = null;
    if (token !== undefined && token !== '' && this.access.canInvoice) {
      try {
        probe = (await this.api.contractorInvoices()) ?? null;
      } catch (error) {
        if (!isRequestFailure(error)) throw error;
      }
    }
    if (!this.shown || !newest()) return;
    this.contractorProbe = probe;
    this.notify();
  }

  // ---- life cycle and lock ----

  lifecycleChanged(state: LifecycleState): void {
    if (this.disposed) return;
    if (state === 'inactive' || state === 'paused' || state === 'hidden') {
      if (this.#deps.captureActive() > 0) return;
      this.covered = true;
      this.locked = true;
      this.#stopLive();
      this.#updateGate();
      if (this.shown) this.notify();
    } else if (state === 'resumed') {
      this.covered = false;
      this.documentReminders.resetThrottle();
      this.fixedReminder.invalidate();
      inBackground(this.counters.checkNotifications());
      inBackground(this.counters.sync({ force: true }));
      this.startLive();
      inBackground(this.pollSilent());
      inBackground(this.syncFixedReminder());
      this.#updateGate();
      if (this.shown) this.notify();
    }
  }

  /** The gate's biometric unlock: the same shell, as it was. */
  readonly unlocked = (): void => {
    if (this.disposed) return;
    this.locked = false;
    this.#updateGate();
    this.notify();
    inBackground(this.syncFixedReminder({ ask: true }));
  };

  /** A gate exists exactly while it is drawn: locked and not covered. */
  #updateGate(): void {
    const wanted = this.locked && !this.covered;
    if (wanted && this.gate === null) {
      this.gate = new LockGateModel({
        api: this.api,
        share: this.#deps.share,
        onUnlocked: this.unlocked,
        openShell: (password, data) => this.#nav.showShell(password, data),
        shellShown: () => this.shown,
      });
    } else if (!wanted && this.gate !== null) {
      this.gate.dispose();
      this.gate = null;
    }
  }

  // ---- steps that arrive with later parts of the app ----

  /** Hands the document reminders to the phone (at most every 15 minutes). */
  syncDocumentReminders(): Promise<void> {
    return this.documentReminders.sync();
  }

  /** Hands the daily reminder to the phone. */
  syncFixedReminder(options: { readonly ask?: boolean } = {}): Promise<void> {
    return this.fixedReminder.sync(this.access, options.ask === true);
  }

  /** Starts this shell's push service; its start's failure changes nothing. */
  startPush(): void {
    const push = new NoltPush(
      this.api,
      () => inBackground(this.counters.sync({ force: true })),
      () => afterNextFrame(() => this.#openFromNotification()),
    );
    this.push = push;
    push.start().catch(() => {});
  }

  readonly setBellWaiting = (waiting: boolean): void => {
    if (this.bellWaiting === waiting || this.disposed) return;
    this.bellWaiting = waiting;
    this.notify();
  };

  /** How the view opens the notification sheet, where a tapped push notification leads. */
  setNotificationSheet(open: () => Promise<void>): void {
    this.#openNotifications = open;
  }

  /** A tap on a notification: the sheet opens unless the lock is up (the request is dropped then). */
  #openFromNotification(): void {
    if (!this.shown || this.locked || !this.#openNotifications) return;
    inBackground(this.#openNotifications());
  }
}
