// The lock gate: the password or the phone's biometrics before anything of the app is seen again.
import type { NoltApi, OverviewData } from '../../../api';
import { isRequestFailure, Model, requestFailureText, TextController } from '../../../widgets/modelKit';
import { HostPlatformError, hostFailureText, MissingHostMethod, type HostChannel } from '../../../platform/hostChannel';

export const lockedTitle = 'Aplikace je uzamčená';
export const emptyPasswordText = 'Zadej heslo.';
export const biometricFailedText = 'Biometrika se nepovedla.';

export interface LockGateDeps {
  readonly api: NoltApi;
  readonly share: HostChannel;
  /** The shell is unlocked as it was (biometrics). */
  readonly onUnlocked: () => void;
  /** A fresh sign-in: a new shell replaces everything. */
  readonly openShell: (password: string, data: OverviewData) => void;
  /** The shell still stands under the gate. */
  readonly shellShown: () => boolean;
}

/**
 * One showing of the gate: made when the gate is drawn, disposed when it goes (unlocked, or
 * covered again), so a typed password never outlives the gate.
 */
export class LockGateModel extends Model {
  static #made = 0;
  /** Tells one showing of the gate from the next. */
  readonly serial = ++LockGateModel.#made;
  readonly password = new TextController();
  error: string | null = null;
  /** A password sign-in runs. */
  busy = false;
  readonly #deps: LockGateDeps;

  constructor(deps: LockGateDeps) {
    super();
    this.#deps = deps;
  }

  /**
   * The login the gate unlocks: none for the owner in his employee account, who always unlocks
   * into his administrator account.
   */
  get login(): string {
    const { api } = this.#deps;
    return api.ownerEmployeeMode ? '' : api.currentLogin;
  }

  get accountLine(): string {
    const tail = '. Jiného člověka přihlásíš až po odhlášení.';
    if (this.login.trim() === '') return `Odemykáš účet správce${tail}`;
    return `Odemykáš účet ${this.#deps.api.currentLogin}${tail}`;
  }

  get #shown(): boolean {
    return !this.disposed && this.#deps.shellShown();
  }

  /** The password unlock: a full sign-in, then a new shell. */
  async unlock(): Promise<void> {
    if (this.busy) return;
    const text = this.password.value;
    if (text === '') {
      this.error = emptyPasswordText;
      this.notify();
      return;
    }
    const login = this.login;
    this.busy = true;
    this.error = null;
    this.notify();
    try {
      const data = await this.#deps.api.login(text, login);
      this.password.setValue('');
      if (this.#shown) this.#deps.openShell(this.#deps.api.token ?? '', data);
    } catch (error) {
      // An answer that cannot be read is told like a refusal: the user waits for one.
      if (!isRequestFailure(error)) throw error;
      if (this.#shown) this.error = requestFailureText(error);
    } finally {
      if (this.#shown) {
        this.busy = false;
        this.notify();
      }
    }
  }

  /**
   * The biometric unlock. The prompt itself may take the window's focus and cover the app again,
   * which disposes this gate; a confirmation still unlocks the shell under it.
   */
  async biometrics(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.#deps.share.invoke<unknown>('unlockBiometric');
    } catch (error) {
      if (!(error instanceof HostPlatformError) && !(error instanceof MissingHostMethod)) throw error;
      if (!this.#shown) return;
      this.error = error instanceof HostPlatformError ? hostFailureText(error, biometricFailedText) : biometricFailedText;
      this.notify();
      return;
    }
    if (answer === true && this.#deps.shellShown()) this.#deps.onUnlocked();
  }
}
