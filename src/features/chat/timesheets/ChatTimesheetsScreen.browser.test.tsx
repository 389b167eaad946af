/*
 * Drives the timesheets page in a browser against a canned api that holds one active and one
 * deleted sheet. Both tests open a card by its group name and then check what was drawn, so the
 * screen and its model are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject, NoltApi } from '../../../api';
import { showScreen } from '../../../test/screen';
import { ChatTimesheetsScreen } from './ChatTimesheetsScreen';

/**
 * Both rows carry the same employee id, so that id cannot tell them apart; the hours 1 and 2 show
 * whose value a field holds.
 */
const sheet: JsonObject = {
  id: 'ts-01',
  version: 1,
  group: 'Parta Dvořák',
  sender: 'Petr',
  status: 'review',
  sentAt: '2026-03-23 18:20',
  deletedUtc: null,
  jobId: 'j-1',
  week: '2026-03-16',
  error: null,
  rows: [
    { name: 'První', employeeId: 'e-1', hours: [1, null, null, null, null, null, null], total: null },
    { name: 'Druhý', employeeId: 'e-1', hours: [2, null, null, null, null, null, null], total: null },
  ],
};

function fakeApi(): NoltApi {
  const data: JsonObject = {
    items: [sheet, { ...sheet, id: 'ts-02', group: 'Smazaná parta', deletedUtc: '2026-03-20T07:00:00Z' }],
    jobs: [{ id: 'j-1', name: 'Fasáda' }, { id: 'j-old', name: 'Stará', active: false }],
    employees: [{ id: 'e-1', name: 'Jan Novák' }],
  };
  // The cast lets four methods stand for the whole api; a call to any other one would throw.
  return {
    workflow: () => Promise.resolve(data),
    workflowCommand: () => Promise.resolve({}),
    workflowFile: () => Promise.resolve(new Uint8Array()),
    action: () => Promise.resolve({}),
  } as unknown as NoltApi;
}

describe('the timesheets page', () => {
  // The hour fields keep their own text once mounted. With keys by position the remaining row
  // would still show 1; keyed by row object it shows 2.
  it('removing a row never hands its typed hours to the next one', async () => {
    await showScreen({ view: (route) => <ChatTimesheetsScreen api={fakeApi()} correspondence={false} route={route} /> });
    await page.getByRole('button', { name: /Parta Dvořák/ }).click();
    const rows = () => Array.from(document.querySelectorAll('[data-sheet-row]'));
    await expect.poll(() => rows().length).toBe(2);
    await page.getByRole('button', { name: 'Odebrat řádek' }).first().click();
    await expect.poll(() => rows().length).toBe(1);
    const left = rows()[0] as HTMLElement;
    expect(left.textContent).toContain('Druhý');
    expect((left.querySelector('input[inputmode="decimal"]') as HTMLInputElement).value).toBe('2');
  });

  it('lists a deleted sheet only under "Smazané výkazy", with "Smazáno" and a restore only', async () => {
    await showScreen({ light: true, view: (route) => <ChatTimesheetsScreen api={fakeApi()} correspondence={false} route={route} /> });
    await expect.element(page.getByRole('button', { name: /Parta Dvořák/ })).toBeVisible();
    // Asked only once the active card is visible, so a list that has not loaded yet cannot pass
    // for a filtered one.
    expect(page.getByText('Smazaná parta').elements()).toHaveLength(0);
    await page.getByRole('combobox', { name: 'Zobrazit' }).click();
    await page.getByRole('option', { name: 'Smazané výkazy' }).click();
    await expect.element(page.getByText('Smazáno · 2026-03-23 18:20')).toBeVisible();
    await page.getByRole('button', { name: /Smazaná parta/ }).click();
    // The card's icon and the opened panel's button share this name; the last in document order is
    // the panel's.
    await expect.element(page.getByRole('button', { name: 'Obnovit výkaz' }).last()).toBeVisible();
    expect(page.getByRole('button', { name: 'Porovnat hodiny' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Smazat výkaz' }).elements()).toHaveLength(0);
  });
});
