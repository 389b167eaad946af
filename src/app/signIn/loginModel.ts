import type { OverviewData } from '../../api/records/index';
import { isPartLoadFailure, isRequestFailure, Model, partLoadFailedText, requestFailureText, type ShownRoute, TextController } from '../../widgets/modelKit';
import {
  biometricRecordText,
  biometricServerUrl,
  isHttpsUrl,
  readBiometricRecord,
  type BiometricCredentials,
} from './biometricCredentials';

export const emptyPasswordText = 'Zadej heslo.';
export const biometricNotEnabledText = 'Biometrie nebyla zapnuta. Přihlášení heslem proběhlo.';
export const biometricFailedText = 'Biometrické přihlášení se nepovedlo. Použij heslo.';
export const devicePairedText = 'Zařízení připojené. Přihlas se heslem správce.';
export const passwordRenewedText = 'Heslo je nové. Přihlas se znovu.';

/** The part of the server client the sign-in page uses. */
export interface SignInClient {
  readonly baseUrl: string;
  setBaseUrl(url: string): void;
  login(password: string, nickname: string): Promise<OverviewData>;
}

/** What the page opens and shows; the view supplies it with its routes. */
export interface LoginNavigation {
  /** The question before the owner's administrator account is opened; true only for "yes". */
  confirmAdmin(): Promise<boolean>;
  /** Puts the signed-in shell in place of every page. */
  enterShell(overview: OverviewData): Promise<void> | void;
  /** The pairing of a trusted administrator device; true after a pairing. */
  openAdminDevices(): Promise<boolean | undefined>;
  openRegistration(): Promise<unknown>;
  /** The forgotten-password page; true after a new password was set. */
  openForgot(): Promise<boolean | undefined>;
  snack(text: string): void;
}

export interface LoginModelOptions {
  readonly api: SignInClient;
  /** The sign-in page's route: answers "still shown" after every await. */
  readonly route: ShownRoute;
  readonly navigation: LoginNavigation;
  readonly biometrics: BiometricCredentials;
  /** False in a browser: there is no storage bound to a biometric check there. */
  readonly biometricsAvailable: boolean;
}

/** The sign-in page: its fields, its error line and the two ways to sign in. */
export class LoginModel extends Model {
  /** Nickname or e-mail; empty opens the owner's administrator account. */
  readonly nickname = new TextController();
  readonly password = new TextController();
  readonly server: TextController;
  readonly biometricsAvailable: boolean;
  error: string | null = null;
  busy = false;
  /** Keep this sign-in for a biometric one; unticked every time the page opens. */
  biometricChoice = false;

  readonly #api: SignInClient;
  readonly #route: ShownRoute;
  readonly #navigation: LoginNavigation;
  readonly #biometrics: BiometricCredentials;

  constructor(options: LoginModelOptions) {
    super();
    this.#api = options.api;
    this.#route = options.route;
    this.#navigation = options.navigation;
    this.#biometrics = options.biometrics;
    this.biometricsAvailable = options.biometricsAvailable;
    this.server = new TextController(options.api.baseUrl);
  }

  get #shown(): boolean {
    return this.#route.shown && !this.disposed;
  }

  setBiometricChoice(value: boolean): void {
    if (this.busy || value === this.biometricChoice) return;
    this.biometricChoice = value;
    this.notify();
  }

  /** The password sign-in ("OK" and the password field's submit key). */
  async submit(): Promise<void> {
    if (this.busy) return;
    const password = this.password.value;
    const nickname = this.nickname.value;
    if (password === '') {
      this.#setError(emptyPasswordText);
      return;
    }
    if (nickname.trim() === '') {
      const yes = await this.#navigation.confirmAdmin();
      if (!yes || !this.#shown || this.busy) return;
    }
    const server = this.server.value;
    if (server.trim() !== '') this.#api.setBaseUrl(server);
    this.busy = true;
    this.error = null;
    this.notify();

    let overview: OverviewData;
    try {
      overview = await this.#api.login(password, nickname);
    } catch (error) {
      // A reply that could not be read is told like a refusal: the user waits for an answer.
      const told = isRequestFailure(error);
      if (this.#shown) {
        this.busy = false;
        if (told) this.error = requestFailureText(error);
        this.notify();
      }
      if (told) return;
      throw error;
    }

    if (this.biometricChoice && isHttpsUrl(this.#api.baseUrl)) {
      try {
        await this.#biometrics.save(biometricRecordText({ server: this.#api.baseUrl, login: nickname, password }));
      } catch {
        // The password sign-in stands; only the biometric one was not set up.
        this.#navigation.snack(biometricNotEnabledText);
      }
    } else {
      // A sign-in without the tick removes an earlier biometric sign-in.
      try {
        await this.#biometrics.clear();
      } catch {
        // Nothing kept, or no biometrics on this device.
      }
    }

    if (!this.#shown) return;
    this.password.setValue('');
    await this.#enterShell(overview);
  }

  /** The sign-in with the credentials the phone keeps behind its biometric check. */
  async biometricLogin(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.notify();
    let overview: OverviewData;
    try {
      const text = await this.#biometrics.read();
      if (text === null || text === undefined) {
        if (this.#shown) {
          this.busy = false;
          this.notify();
        }
        return;
      }
      const record = readBiometricRecord(text);
      this.#api.setBaseUrl(biometricServerUrl(record.server));
      overview = await this.#api.login(record.password, record.login);
    } catch {
      // The server's own refusal is not shown: the user only learns to use the password.
      if (this.#shown) {
        this.busy = false;
        this.error = biometricFailedText;
        this.notify();
      }
      return;
    }
    // The kept sign-in is neither saved again nor cleared, and the password field stays as it is.
    if (!this.#shown) return;
    await this.#enterShell(overview);
  }

  /** "Připojit zařízení správce": pairs this device with the server typed in. */
  async pairDevice(): Promise<void> {
    if (this.busy) return;
    this.#api.setBaseUrl(this.server.value);
    const paired = await this.#untilLoaded(this.#navigation.openAdminDevices());
    if (paired === true && this.#shown) this.#navigation.snack(devicePairedText);
  }

  /** "Registrace": asks for an account at the server typed in. */
  async openRegistration(): Promise<void> {
    if (this.busy) return;
    const server = this.server.value;
    if (server.trim() !== '') this.#api.setBaseUrl(server);
    await this.#untilLoaded(this.#navigation.openRegistration());
  }

  /** "Zapomenuté heslo": talks to the client's current server, whatever the field says. */
  async recover(): Promise<void> {
    if (this.busy) return;
    const renewed = await this.#untilLoaded(this.#navigation.openForgot());
    if (renewed === true && this.#shown) this.#setError(passwordRenewedText);
  }

  /** On success the page is replaced and its busy mark never cleared; a failure frees the page. */
  async #enterShell(overview: OverviewData): Promise<void> {
    try {
      await this.#navigation.enterShell(overview);
    } catch (error) {
      const notLoaded = isPartLoadFailure(error);
      if (this.#shown) {
        this.busy = false;
        if (notLoaded) this.error = partLoadFailedText;
        this.notify();
      }
      if (!notLoaded) throw error;
    }
  }

  /** A page whose code did not load: the error line says so, and the next tap loads it again. */
  async #untilLoaded<T>(opening: Promise<T>): Promise<T | undefined> {
    try {
      const result = await opening;
      if (this.error === partLoadFailedText && this.#shown) this.#setError(null);
      return result;
    } catch (error) {
      if (!isPartLoadFailure(error)) throw error;
      if (this.#shown) this.#setError(partLoadFailedText);
      return undefined;
    }
  }

  #setError(text: string | null): void {
    this.error = text;
    this.notify();
  }
}
