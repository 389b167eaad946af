import type { NoltApi } from '../../api';
import { isRequestFailure, Model, requestFailureText, TextController } from '../../widgets/modelKit';

export const forgotTitle = 'Zapomenuté heslo';
export const forgotNote = 'Pošli si kód na e-mail a pak nastav nové heslo.';
export const codeSentText = 'Pokud účet existuje, poslali jsme instrukce.';
export const passwordsDifferText = 'Hesla se neshodují.';

export type ForgotApi = Pick<NoltApi, 'forgotPassword' | 'recoverAccount'>;

/**
 * The forgotten password: a code by e-mail, then a new password with it. The fields stay
 * editable while a request runs; a server's refusal goes to the error line, any other failure
 * is passed on to the caller once the page is free again.
 */
export class ForgotModel extends Model {
  readonly email = new TextController();
  readonly code = new TextController();
  readonly password = new TextController();
  readonly password2 = new TextController();
  busy = false;
  error: string | undefined;
  info: string | undefined;
  readonly #api: ForgotApi;
  readonly #renewed: () => void;

  /** `renewed` closes the page with its result true. */
  constructor(api: ForgotApi, renewed: () => void) {
    super();
    this.#api = api;
    this.#renewed = renewed;
  }

  /** "Poslat kód". */
  async send(): Promise<void> {
    if (this.busy) return;
    this.#begin();
    this.info = undefined;
    try {
      await this.#api.forgotPassword(this.email.value);
      if (this.disposed) return;
      this.info = codeSentText;
    } catch (error) {
      this.#fail(error);
    }
    this.#end();
  }

  /** "Nastavit heslo". */
  async save(): Promise<void> {
    if (this.busy) return;
    this.#begin();
    if (this.password.value !== this.password2.value) {
      this.error = passwordsDifferText;
      this.#end();
      return;
    }
    try {
      await this.#api.recoverAccount(this.code.value, this.email.value, this.password.value, this.password2.value);
      if (this.disposed) return;
      this.#renewed();
      return;
    } catch (error) {
      this.#fail(error);
    }
    this.#end();
  }

  #begin(): void {
    this.busy = true;
    this.error = undefined;
    this.notify();
  }

  #end(): void {
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }

  /**
   * A server's refusal, a failed transport or an answer that cannot be read is shown here;
   * anything else frees the page and goes on to the caller.
   */
  #fail(error: unknown): void {
    if (isRequestFailure(error)) {
      if (!this.disposed) this.error = requestFailureText(error);
      return;
    }
    this.#end();
    throw error;
  }
}
