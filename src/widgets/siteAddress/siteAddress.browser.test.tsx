/*
 * Runs `sendSiteAddress` through the drawn dialogs and the shared snack messenger, with only the
 * server call replaced by a stub. One screen goes through three sends in turn: declined,
 * confirmed, and refused by the server. The stub's list of sent calls carries over from one to the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApiException, type JsonObject } from '../../api';
import { snackMessenger } from '../snack/snackMessenger';
import { showScreen } from '../../test/screen';
import { sendSiteAddress } from './sendSiteAddress';

afterEach(() => snackMessenger.clear());

describe('sending a site address', () => {
  it('asks first, then shows the snack; "Zpět" sends nothing; a refusal goes to the error dialog', async () => {
    const sent: string[][] = [];
    // Read at each call, so setting it later turns the same stub into a refusing server.
    let refusal: string | undefined;
    const api = {
      sendSiteAddress: async (group: string, jobId: string, week: string): Promise<JsonObject> => {
        sent.push([group, jobId, week]);
        if (refusal !== undefined) throw new NoltApiException(refusal, 409);
        return {};
      },
    };
    const { ctx } = await showScreen();
    // Not awaited here: the promise completes only after the dialog is answered. The spaces around
    // the group must be gone from the question.
    let done = sendSiteAddress(ctx, api, ' NOLT · Parta Dvořák ', 'j-1', '2026-03-16');
    const question = page.getByRole('dialog', { name: 'Odeslat adresu do skupiny NOLT · Parta Dvořák?' });
    await question.getByRole('button', { name: 'Zpět' }).click();
    await done;
    expect(sent).toEqual([]);

    done = sendSiteAddress(ctx, api, 'NOLT · Parta Dvořák', 'j-1', '2026-03-16');
    await question.getByRole('button', { name: 'Odeslat' }).click();
    await done;
    expect(sent).toEqual([['NOLT · Parta Dvořák', 'j-1', '2026-03-16']]);
    expect(snackMessenger.current?.text).toBe('Adresa je ve skupině NOLT · Parta Dvořák.');
    // Emptied here so that the null at the end shows that the refusal brought no snack.
    snackMessenger.clear();

    refusal = 'Robot není propojený s WhatsAppem.';
    done = sendSiteAddress(ctx, api, 'NOLT · Parta Dvořák', 'j-1', '2026-03-16');
    await question.getByRole('button', { name: 'Odeslat' }).click();
    await expect.element(page.getByText('Robot není propojený s WhatsAppem.')).toBeVisible();
    await page.getByRole('button', { name: 'Rozumím' }).click();
    await done;
    expect(snackMessenger.current).toBeNull();
  });
});

