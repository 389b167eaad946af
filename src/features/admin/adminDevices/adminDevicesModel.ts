import type { JsonObject } from '../../../api/json';
import { errorDialogText, Model, TextController } from '../../../widgets/modelKit';

export const adminDevicesTitle = 'Zařízení správce';
export const adminDevicesIntro = 'Omezení platí jen pro firemního správce. Každý prohlížeč i mobilní aplikaci připoj zvlášť.';
export const pairingHint = 'Na schváleném zařízení vytvoř v Nastavení → Zařízení správce kód pro další zařízení. Platí 10 minut.';
export const deviceNameMaxLength = 80;

/** The part of the server client the devices page uses. */
export interface AdminDevicesClient {
  pairAdminDevice(code: string, name: string, password: string): Promise<void>;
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
    return this.pairingMode;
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
    });
  }
}
