// Sending a week's site address into a chat group, after the user's confirmation.
import type { NoltApi } from '../../api';
import { showSnack } from '../snack/snackMessenger';
import { confirmSend } from '../dialogs/ConfirmDialog';
import { showNoltError } from '../dialogs/ErrorDialog';
import type { UiContext } from '../uiContext';

/** What the send needs of the server. */
export interface SiteAddressSender {
  sendSiteAddress: NoltApi['sendSiteAddress'];
}

/** What the send needs of the screen that asks for it. */
export interface SiteAddressPort {
  /** False once the asking screen has closed. */
  readonly shown: boolean;
  /** True only for "Odeslat". */
  confirm(question: string): Promise<boolean>;
  showError(error: unknown): Promise<void>;
  snack(text: string): void;
}

export function sendAddressQuestion(group: string): string {
  return `Odeslat adresu do skupiny ${group}?`;
}

export function addressSentText(group: string): string {
  return `Adresa je ve skupině ${group}.`;
}

/**
 * Asks, then has the server post the address of `jobId` in `week` into `group`. Nothing happens
 * without a group, a job or a week. Completes when done and never fails: a failure is shown in
 * the error dialog while the screen is shown.
 */
export function sendSiteAddress(ctx: UiContext, api: SiteAddressSender, group: string, jobId: string, week: string): Promise<void> {
  return sendSiteAddressVia(
    {
      get shown() {
        return ctx.route.shown;
      },
      confirm: (question) => confirmSend(ctx, question),
      showError: (error) => showNoltError(ctx, error),
      snack: (text) => showSnack(text),
    },
    api,
    group,
    jobId,
    week,
  );
}

/** `sendSiteAddress` over an explicit port (the tests' way in). */
export async function sendSiteAddressVia(port: SiteAddressPort, api: SiteAddressSender, group: string, jobId: string, week: string): Promise<void> {
  const target = group.trim();
  if (target === '' || jobId.trim() === '' || week.trim() === '') return;
  try {
    if (!(await port.confirm(sendAddressQuestion(target))) || !port.shown) return;
    await api.sendSiteAddress(target, jobId, week);
    if (!port.shown) return;
    port.snack(addressSentText(target));
  } catch (error) {
    if (port.shown) await port.showError(error);
  }
}
