import { readAnyText, readRows, readValue, textAt, type JsonObject } from '../../../api/json';
import { errorDialogText, Model, TextController } from '../../../widgets/modelKit';

export const adminDevicesTitle = 'Zařízení správce';
export const adminDevicesIntro = 'Omezení platí jen pro firemního správce. Každý prohlížeč i mobilní aplikaci připoj zvlášť.';
export const pairingHint = 'Na schváleném zařízení vytvoř v Nastavení → Zařízení správce kód pro další zařízení. Platí 10 minut.';
export const deviceNameMaxLength = 80;

/** The part of the server client the devices page uses. */
export interface AdminDevicesClient {
  pairAdminDevice(code: string, name: string, password: string): Promise<void>;
  adminDevices(): Promise<JsonObject>;
  /** Stores a token of the answer as this phone's device token before it completes. */
  manageAdminDevice(body: JsonObject): Promise<JsonObject>;
}

export const savedText = 'Uloženo.';

/** A trusted device of the list. */
export interface TrustedDevice {
  readonly id: string;
  readonly name: string;
  readonly current: boolean;
}

/** The question and text of a confirmed command. */
export function confirmTexts(action: string, question: string): { title: string; message: string } {
  const message =
    action === 'enable'
      ? 'Nejdřív připoj Mac, Windows a iPhone. Správce se pak přihlásí pouze ze schválených zařízení. Zaměstnanci beze změny.'
      : action === 'disable'
        ? 'Správce se bude moci přihlásit heslem i z jiných zařízení.'
        : 'Toto zařízení ztratí schválení pro přístup správce.';
  return { title: question, message };
}

/** The page's own route: "still shown" after every await, and how it closes with its result. */
export interface AdminDevicesRoute {
  readonly shown: boolean;
  pop(result?: boolean): boolean;
}

/**
 * The trusted administrator devices. In pairing mode (opened from the sign-in page, nobody
 * signed in) the page loads nothing and offers only the pairing form; a pairing closes it with
 * true. The management mode (the restriction's state, the device list and its commands) is
 * opened from the administrator's account and reads `data`.
 */
export class AdminDevicesModel extends Model {
  readonly pairingMode: boolean;
  /** The last answer of the device list; stays undefined in pairing mode. */
  data: JsonObject | undefined = undefined;
  /** The failure of the last step, shown in red. */
  error = '';
  /** "Uloženo." after every command that went through; never emptied while the page is open. */
  message = '';
  /** The one-time code of the last command's answer. */
  oneTimeCode = '';
  busy = false;
  readonly name = new TextController();
  readonly password = new TextController();
  readonly code = new TextController();

  readonly #api: AdminDevicesClient;
  readonly #route: AdminDevicesRoute;

  constructor(api: AdminDevicesClient, pairingMode: boolean, route: AdminDevicesRoute) {
    super();
    this.#api = api;
    this.pairingMode = pairingMode;
    this.#route = route;
  }

  get #shown(): boolean {
    return this.#route.shown && !this.disposed;
  }

  /** The pairing form ("Připojit zařízení"). */
  get showsPairingForm(): boolean {
    if (this.pairingMode) return true;
    const data = this.data;
    return data !== undefined && readValue(data, 'currentTrusted') === false && readValue(data, 'canBootstrap') !== true;
  }

  /** The first-device form ("Přidat první zařízení"). */
  get showsFirstDeviceForm(): boolean {
    return !this.showsPairingForm && this.data !== undefined && readValue(this.data, 'canBootstrap') === true;
  }

  /** The code, the restriction and the device list: only on a trusted device. */
  get showsManagement(): boolean {
    return !this.pairingMode && this.data !== undefined && readValue(this.data, 'currentTrusted') === true;
  }

  /** The status line, once the state is known. */
  get statusText(): string | undefined {
    if (this.pairingMode || this.data === undefined) return undefined;
    return this.enabled ? 'Omezení je zapnuté' : 'Omezení je zatím vypnuté';
  }

  get enabled(): boolean {
    return this.data !== undefined && readValue(this.data, 'enabled') === true;
  }

  get devices(): TrustedDevice[] {
    return readRows(this.data ?? {}, 'devices', (d) => ({ id: readAnyText(d, 'id'), name: readAnyText(d, 'name'), current: readValue(d, 'current') === true }));
  }

  /** Reads the restriction's state and the devices; the page does this at once in management mode. */
  async load(): Promise<void> {
    const answer = await this.#api.adminDevices();
    if (this.#shown) this.data = answer;
  }

  /** Opens the management mode: the first load under `run`. */
  start(): Promise<void> {
    return this.pairingMode ? Promise.resolve() : this.run(() => this.load());
  }

  /** One command; the password field empties after it went through, then the list reloads. */
  manage(action: string, id?: string): Promise<void> {
    return this.run(async () => {
      const body: Record<string, string> = { action, name: this.name.value, password: this.password.value };
      if (id !== undefined) body['id'] = id;
      const answer = await this.#api.manageAdminDevice(body);
      this.password.setValue('');
      if (!this.#shown) return;
      const code = readValue(answer, 'code');
      this.oneTimeCode = code === undefined || code === null ? '' : textAt(answer, 'code');
      this.message = savedText;
      await this.load();
    });
  }

  /** Runs one step under `busy`; its failure becomes the red line. */
  async run(step: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = '';
    this.notify();
    try {
      await step();
    } catch (error) {
      if (this.#shown) this.error = errorDialogText(error);
    } finally {
      if (this.#shown) {
        this.busy = false;
        this.notify();
      }
    }
  }

  /** Pairs this device with a one-time code made on a trusted one. */
  pair(): Promise<void> {
    return this.run(async () => {
      await this.#api.pairAdminDevice(this.code.value, this.name.value, this.password.value);
      this.password.setValue('');
      this.code.setValue('');
      if (!this.#shown) return;
      if (this.pairingMode) this.#route.pop(true);
      else await this.load();
    });
  }
}
