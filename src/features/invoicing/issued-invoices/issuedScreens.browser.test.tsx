/*
 * Opens two invoicing pages through their routes and checks what they offer in states where a
 * wrong button would do harm. The mail page gets a canned answer and records its commands; the
 * invoice page gets a row and a run callback that records its actions. Both pages are pushed
 * without awaiting, since that promise waits for the page to close.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData, type JsonObject } from '../../../api';
import { showScreen } from '../../../test/screen';
import { accountingMailRoute } from '../accounting-mail';
import { issuedInvoiceRoute } from './IssuedInvoicePage';

/**
 * Every load returns the same answer, also after a command, so the page's state comes from the
 * test case alone. The commands array is shared with the caller, who reads it after the clicks.
 */
function mailApi(answer: JsonObject) {
  const commands: string[] = [];
  return {
    commands,
    accountingMail: () => Promise.resolve(answer),
    accountingMailCommand: (command: string) => {
      commands.push(command);
      return Promise.resolve({});
    },
  };
}

describe('the accountant mail after a send', () => {
  // In neither state may the request be sent again: one mail is already out, the other may be. A
  // failed copy can still be stored on its own.
  it.each([
    ['a sent mail whose copy failed offers to store the copy', { status: 'sent', sentCopyStatus: 'failed', cc: '' }, 'Zpráva je odeslaná, ale kopii se nepodařilo uložit do Odeslaných v Zoneru.', true],
    ['an uncertain outcome offers nothing to send again', { status: 'pending', sentCopyStatus: '', cc: '' }, 'Výsledek předchozího odeslání je nejistý. Ověř doručení; zpráva se automaticky neopakuje.', false],
  ] as const)('%s', async (_name, state, text, copyButton) => {
    const screen = await showScreen();
    const api = mailApi({ from: 'fakturace@nolttamb.cz', to: 'ucetni@x.cz', subject: 'Žádost o fakturu', body: 'Dobrý den', configured: true, ...state });
    void screen.stack.push(accountingMailRoute(api, 'inv-1'));
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByText('Kopie: —', { exact: false })).toBeVisible();
    // Checked after the status text is visible; before the answer has arrived, the missing button
    // would prove nothing.
    await expect.element(page.getByRole('button', { name: 'Odeslat žádost' })).not.toBeInTheDocument();
    if (copyButton) {
      await page.getByRole('button', { name: 'Uložit kopii do Odeslaných' }).click();
      // The exact list shows that storing the copy sends a single command and does not repeat the
      // mail.
      await expect.poll(() => api.commands).toEqual(['save-sent']);
    } else {
      await expect.element(page.getByRole('button', { name: 'Uložit kopii do Odeslaných' })).not.toBeInTheDocument();
    }
  });
});

describe('the issued-invoice page', () => {
  it.each([false, true])('an informational invoice with a payment shows the payments, not the paid switch (light %s)', async (light) => {
    const screen = await showScreen({ light });
    // The amounts agree with each other: 1000 less the payment of 400 leaves 600. The first period
    // starts with a time part, which the page must cut off.
    const row = ListRowData.fromJson({
      id: 'inf-1',
      title: 'MORAVA KW 12',
      customer: 'MORAVA KW 12',
      isInformational: true,
      amount: 1000,
      remainingAmount: 600,
      paidAmount: 400,
      currency: 'CZK',
      payments: [{ paidOn: '2026-03-20', amount: 400 }],
      sourceJobId: 'j-1',
      sourcePeriods: [
        { jobId: 'j-1', from: '2026-03-02T00:00', to: '2026-03-08' },
        { jobId: 'j-1', from: '2026-03-09', to: '2026-03-15' },
      ],
    });
    const sent: unknown[] = [];
    // The comma expression records the call, then returns the promise that run has to give.
    void screen.stack.push(issuedInvoiceRoute(screen.stack, { row, run: (action, payload) => (sent.push([action, payload]), Promise.resolve()), financeLines: [], companies: [] }));
    await expect.element(page.getByText('Uhrazeno: 400 CZK · Doplatek: 600 CZK')).toBeVisible();
    await expect.element(page.getByText('2026-03-20 · 400 CZK')).toBeVisible();
    await expect.element(page.getByText('2026-03-02 – 2026-03-08')).toBeVisible();
    await expect.element(page.getByLabelText('Číslo', { exact: true })).not.toBeInTheDocument();
    await expect.element(page.getByRole('checkbox', { name: 'Zaplaceno' })).not.toBeInTheDocument();
    await expect.element(page.getByText('Úhrada se přičte na účet RB. V seznamu zůstane doplatek.')).toBeVisible();
    await page.getByRole('button', { name: 'Zapsat úhradu a zavřít' }).click();
    await expect.poll(() => sent.length).toBe(1);
    // No amount was typed, so the payment is the preset remainder of 600. Both amounts travel as
    // text, and toMatchObject lets the payload hold further keys.
    expect(sent[0]).toMatchObject(['invoice.pay', { id: 'inf-1', paymentAmount: '600', expectedRemaining: '600' }]);
  });
});
