/*
 * Renders one invoice card in a real browser and checks the text, buttons and tint a reader would
 * meet. Each test builds an invoice from shared defaults, shows the card through showScreen and,
 * where it presses buttons, compares the recorded calls with the expected list. The clock is fixed
 * to the day the default invoice falls due, so the overdue rule is tested right at its edge.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../../../api';
import { showScreen } from '../../../test/screen';
import { useNoltPalette } from '../../../theme';
import { InvoiceCard, type InvoiceActions } from './InvoiceCard';

/**
 * Months count from zero, so 2 is March: 9:00 on 25 March 2026, the same day as the default dueOn.
 */
const now = new Date(2026, 2, 25, 9, 0);

/**
 * The callbacks and the returned calls share one array, so a test sees the presses in order. Only
 * status also records its argument, as in 'status:rejected'.
 */
function actions(): InvoiceActions & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    preview: () => calls.push('preview'),
    send: () => calls.push('send'),
    mail: () => calls.push('mail'),
    edit: () => calls.push('edit'),
    remove: () => calls.push('remove'),
    status: (_, status) => calls.push(`status:${status}`),
  };
}

/**
 * The palette comes from a hook, which must run inside a component, hence this wrapper.
 */
function Card(props: { invoice: JsonObject; admin: boolean; companyIssued?: boolean; actions: InvoiceActions }) {
  const palette = useNoltPalette();
  return <InvoiceCard invoice={props.invoice} admin={props.admin} companyIssued={props.companyIssued ?? false} canSend busy={false} now={now} palette={palette} actions={props.actions} />;
}

/**
 * The extra fields are spread last, so they override the defaults.
 */
const invoice = (extra: JsonObject): JsonObject => ({ id: 'i1', number: 'FV 2026/14', total: 950, currency: 'CZK', status: 'received', dueOn: '2026-03-25', employeeName: 'Tomáš Král', customer: { name: 'NOLT TAMB s.r.o.' }, sharedWithCompany: true, ...extra });

describe('InvoiceCard', () => {
  it.each([
    ['received', ['Přijato', 'Schválit do financí', 'Odmítnuto']],
    ['approved', ['Přijato', 'Schválit do financí', 'Zaplaceno', 'Odmítnuto']],
  ])('offers the administrator the statuses of a %s invoice, and no edit', async (status, items) => {
    const recorded = actions();
    await showScreen({ view: <Card invoice={invoice({ status })} admin actions={recorded} /> });
    await page.getByRole('button', { name: /FV 2026\/14/ }).click();
    expect(document.body.textContent).not.toContain('Upravit');
    expect(document.body.textContent).not.toContain('Zpřístupnit firmě');
    await page.getByRole('button', { name: 'Změnit stav', exact: true }).click();
    // MUI draws the menu in a portal outside the card, so the whole document is searched. The
    // comparison covers order as well as content.
    await expect.poll(() => [...document.querySelectorAll('[role="menuitem"]')].map((item) => item.textContent)).toEqual(items);
    await page.getByRole('menuitem', { name: 'Odmítnuto' }).click();
    expect(recorded.calls).toEqual(['status:rejected']);
  });

  it('reads a payroll invoice awaiting approval so and keeps its preview off; a due day of today is not overdue', async () => {
    const recorded = actions();
    await showScreen({ view: <Card invoice={invoice({ fromPayroll: true, sharedWithCompany: false, status: 'received', advancesDeduction: 500, payrollDetails: ['Hodiny: 160'] })} admin={false} actions={recorded} /> });
    const title = page.getByRole('button', { name: /FV 2026\/14/ });
    // textContent joins the title and subtitle spans without a gap, so 'CZK' runs straight into
    // the party name.
    await expect.poll(() => title.element().textContent).toBe('FV 2026/14 · 950 CZKNOLT TAMB s.r.o. · Čeká na schválení\nSplatnost: 25. 3. 2026');
    await title.click();
    await expect.element(page.getByRole('button', { name: 'Náhled' })).toBeDisabled();
    await expect.element(page.getByText('Zálohy: 500 CZK')).toBeVisible();
    await expect.element(page.getByText('Hodiny: 160')).toBeVisible();
    await page.getByRole('button', { name: 'Upravit' }).click();
    await page.getByRole('button', { name: 'Zpřístupnit firmě' }).click();
    expect(recorded.calls).toEqual(['edit', 'send']);
  });

  it('marks an issued invoice awaiting payment past its due day', async () => {
    // The card stays folded here and no action is called, so a bare mock is enough.
    await showScreen({ view: <Card invoice={invoice({ status: 'private', dueOn: '2026-03-24' })} admin={false} companyIssued actions={vi.fn() as unknown as InvoiceActions} /> });
    await expect.poll(() => page.getByRole('button', { name: /FV 2026\/14/ }).element().textContent).toMatch(/K úhradě\nSplatnost: 24\. 3\. 2026 · Po splatnosti$/);
    const card = document.querySelector('[data-invoice-card]');
    expect(card === null ? '' : getComputedStyle(card).backgroundColor).toBe('rgba(220, 53, 69, 0.133)');
  });
});
