// The request to the accountant for an issued invoice: proposed by the server, checked and edited
// here, sent by the server through the company's mailbox. Nothing is kept on the phone.
import { NoltApiException, type JsonObject } from '../../../api';
import { LoadOrder, Model, TextController, errorText } from '../../../widgets/modelKit';

export const refilledText = 'Firma a činnost byly doplněny. Zkontroluj zprávu a potvrď odeslání.';

export interface AccountingMailApi {
  accountingMail(invoiceId: string, company: string, activity: string): Promise<JsonObject>;
  accountingMailCommand(command: string, body: JsonObject): Promise<JsonObject>;
}

/**
 * Has to give the current state at each read, since the model asks again after every await.
 */
export interface MailPagePort {
  readonly shown: boolean;
}

export type MailCommand = 'send' | 'configure' | 'save-sent';

/**
 * Text for any JSON value: missing and null give an empty string, and a number such as 12 gives
 * "12".
 */
const textOf = (data: JsonObject | undefined, key: string): string => {
  const value = data?.[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
};

export class AccountingMailModel extends Model {
  readonly company = new TextController();
  readonly activity = new TextController();
  readonly subject = new TextController();
  readonly body = new TextController();
  readonly password = new TextController();
  readonly to = new TextController();
  readonly cc = new TextController();
  readonly invoiceId: string;
  readonly #api: AccountingMailApi;
  readonly #port: MailPagePort;
  /**
   * Undefined until the first accepted answer, which also means that the recipients have not been
   * filled yet.
   */
  #data: JsonObject | undefined;
  #message: string | undefined;
  #busy = false;
  readonly #loads = new LoadOrder();

  constructor(api: AccountingMailApi, invoiceId: string, port: MailPagePort) {
    super();
    this.#api = api;
    this.invoiceId = invoiceId;
    this.#port = port;
  }

  get data(): JsonObject | undefined {
    return this.#data;
  }
  get message(): string | undefined {
    return this.#message;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get status(): string {
    return textOf(this.#data, 'status');
  }
  get configured(): boolean {
    return this.#data?.['configured'] === true;
  }
  /** The form is shown while the request can still be sent. */
  get editable(): boolean {
    return this.status === 'draft' || this.status === 'failed';
  }
  /** The SMTP section starts unfolded while the mailbox is not set up or the last send failed. */
  get smtpUnfolded(): boolean {
    return !this.configured || this.status === 'failed';
  }
  text(key: string): string {
    return textOf(this.#data, key);
  }

  get #shown(): boolean {
    return this.#port.shown && !this.disposed;
  }

  /** The first load, "Načíst" and the reload after a command: the last begun wins. */
  async load(fill: boolean): Promise<void> {
    // Taken before the request, so that a load begun later makes this one outdated while it waits.
    const newest = this.#loads.begin();
    try {
      const answer = await this.#api.accountingMail(this.invoiceId, this.company.value, this.activity.value);
      if (!this.#shown || !newest()) return;
      // Must be tested before data is assigned below; afterwards the recipients would never be
      // filled.
      if (this.#data === undefined) {
        this.to.setValue(textOf(answer, 'to'));
        this.cc.setValue(textOf(answer, 'cc'));
      }
      this.#data = answer;
      // Without fill, the text typed into these four fields stays as it is.
      if (fill) {
        this.company.setValue(textOf(answer, 'company'));
        this.activity.setValue(textOf(answer, 'activity'));
        this.subject.setValue(textOf(answer, 'subject'));
        this.body.setValue(textOf(answer, 'body'));
      }
    } catch (failure) {
      if (!this.#shown || !newest()) return;
      this.#message = failureText(failure);
    }
    this.notify();
  }

  async act(command: MailCommand): Promise<void> {
    if (this.#busy) return;
    if (command === 'send') {
      const data = this.#data;
      // Subject and body were proposed for the company and activity of the last answer. If either
      // field now differs, the text is refilled and the user has to press again. The fields are
      // trimmed first, so "Kovo " still matches "Kovo".
      if (data === undefined || textOf(data, 'company') !== this.company.value.trim() || textOf(data, 'activity') !== this.activity.value.trim()) {
        await this.load(true);
        if (!this.#shown) return;
        this.#message = refilledText;
        this.notify();
        return;
      }
    }
    this.#busy = true;
    this.#message = undefined;
    this.notify();
    try {
      await this.#api.accountingMailCommand(command, this.#body(command));
      // Reached only when the command succeeded; after a refusal the password stays for another
      // try.
      if (this.#shown) this.password.setValue('');
    } catch (failure) {
      if (this.#shown) this.#message = failureText(failure);
    }
    // Reloads after a failure too, because the attempt may have changed the status. Only configure
    // refills the form; after the other commands the typed text stays.
    await this.load(command === 'configure');
    if (this.#shown) {
      // Released only after the reload, so a second press cannot slip in between the command and
      // its new status.
      this.#busy = false;
      this.notify();
    }
  }

  /**
   * Builds the request, unlike the public body field, which holds the message text. The password
   * travels only with configure, and save-sent needs nothing but the invoice's id.
   */
  #body(command: MailCommand): JsonObject {
    if (command === 'configure') return { invoiceId: this.invoiceId, password: this.password.value };
    if (command === 'save-sent') return { invoiceId: this.invoiceId };
    return {
      invoiceId: this.invoiceId,
      company: this.company.value,
      activity: this.activity.value,
      subject: this.subject.value,
      body: this.body.value,
      to: this.to.value,
      cc: this.cc.value,
    };
  }
}

function failureText(failure: unknown): string {
  return failure instanceof NoltApiException ? failure.message : errorText(failure);
}

