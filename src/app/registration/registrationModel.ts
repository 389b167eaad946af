/*
 * Keeps the registration form's keys, its texts for the user and the model that sends it. The key
 * list drives the rest: the key type comes from it, and send walks it to build the request from
 * the controllers. The page reads busy, done and error, which change only in send, and is told of
 * each change by notify.
 */
import type { JsonObject, NoltApi } from '../../api';
import { errorDialogText, Model, TextController } from '../../widgets/modelKit';

/** The request's keys, in the order of the form. */
export const registrationKeys = ['login', 'email', 'phone', 'password', 'again', 'lastInvoice', 'bankAccount'] as const;
/**
 * Derived from the list, so a new key leaves the labels, the controllers and the page's hints
 * incomplete for the compiler until each has its entry.
 */
export type RegistrationKey = (typeof registrationKeys)[number];

export const registrationTitle = 'Registrace';
export const registrationLabels: Readonly<Record<RegistrationKey, string>> = {
  login: 'Přezdívka',
  email: 'E-mail',
  phone: 'Telefon',
  password: 'Heslo (alespoň 8 znaků)',
  again: 'Heslo znovu',
  lastInvoice: 'Poslední číslo faktury, např. FV260145',
  bankAccount: 'Číslo účtu, např. 123456789/0800',
};
export const rightsNote = 'Oprávnění přiděluje výhradně správce po registraci.';
export const accountNote = 'Účet ověříme a přepíšeme na IBAN. Přístup získáš až po schválení správcem.';
export const sendRegistrationLabel = 'Odeslat registraci';
export const sendingLabel = 'Odesílám…';
export const registrationAcceptedText = 'Registrace přijata. Vyčkej na schválení a přidělení práv správcem.';

/**
 * The registration form: seven texts sent as typed, nothing checked here (the server decides).
 * A refusal keeps every text; an acceptance replaces the form by its text for good.
 */
export class RegistrationModel extends Model {
  readonly fields: Readonly<Record<RegistrationKey, TextController>>;
  busy = false;
  done = false;
  error: string | undefined;
  readonly #api: Pick<NoltApi, 'register'>;

  /**
   * The controllers are written out one by one so that the compiler reports a missing key, which
   * it could not do for Object.fromEntries.
   */
  constructor(api: Pick<NoltApi, 'register'>) {
    super();
    this.#api = api;
    this.fields = {
      login: new TextController(),
      email: new TextController(),
      phone: new TextController(),
      password: new TextController(),
      again: new TextController(),
      lastInvoice: new TextController(),
      bankAccount: new TextController(),
    };
  }

  async send(): Promise<void> {
    // Drops a second press while a request runs, and any press after an acceptance.
    if (this.busy || this.done) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    // The texts are taken here, before the first await, so later changes to a controller do not
    // reach the request.
    const body: JsonObject = Object.fromEntries(registrationKeys.map((key) => [key, this.fields[key].value]));
    try {
      await this.#api.register(body);
      // Once disposed, the model stays as it is, busy included, and notifies nobody.
      if (this.disposed) return;
      this.done = true;
    } catch (error) {
      if (this.disposed) return;
      this.error = errorDialogText(error);
    }
    this.busy = false;
    this.notify();
  }
}
