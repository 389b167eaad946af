/*
 * Drives the two receipt pickers in a real browser and checks what each hands back to the code
 * that opened it. A button opens the picker through the navigation stack, the test presses the
 * picker's own buttons, and every settled dialog adds one entry to `answers`. Counting the entries
 * first shows that the dialog has closed; their values then tell a cancelled picker from a
 * confirmed one.
 */
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useStack, type RouteHandle } from '../../navigation';
import { showScreen } from '../../test/screen';
import { ReceiptDateDialog, ReceiptTimeDialog } from './receiptTimePickers';

/**
 * Passes on whatever `showDialog` resolves with, undefined included, so a cancelled dialog is
 * recorded too.
 */
function Opener({ dialog, picked }: { dialog: (handle: RouteHandle<Date>) => ReactNode; picked: (value: Date | undefined) => void }) {
  const stack = useStack();
  const open = async () => picked(await stack.showDialog<Date>((handle) => <Suspense fallback={null}>{dialog(handle)}</Suspense>));
  return (
    <button type="button" onClick={() => void open()}>
      Otevřít
    </button>
  );
}

describe('receipt pickers', () => {
  it('the day: nothing after the last day, the calendar keeps its own heading, "Vybrat" answers the day', async () => {
    const answers: (Date | undefined)[] = [];
    const initial = new Date(2026, 2, 10);
    await showScreen({ view: <Opener dialog={(handle) => <ReceiptDateDialog handle={handle} initial={initial} last={new Date(2026, 2, 12)} />} picked={(value) => answers.push(value)} /> });
    await page.getByRole('button', { name: 'Otevřít' }).click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('Datum z účtenky')).not.toBeInTheDocument();
    // `last` is the 12th, so the 13th is the first day that must be refused.
    await expect.element(dialog.getByRole('gridcell', { name: '13' })).toBeDisabled();
    await dialog.getByRole('gridcell', { name: '12' }).click();
    await dialog.getByRole('button', { name: 'Vybrat' }).click();
    // The answer arrives through a promise after the click, so the length is polled and not read
    // at once.
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]?.getDate()).toBe(12);
  });

  it('the time: "Zrušit" answers nothing, "Vybrat" the time it opened on', async () => {
    const answers: (Date | undefined)[] = [];
    const initial = new Date(2026, 2, 10, 14, 35);
    await showScreen({ view: <Opener dialog={(handle) => <ReceiptTimeDialog handle={handle} initial={initial} />} picked={(value) => answers.push(value)} /> });
    await page.getByRole('button', { name: 'Otevřít' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Zrušit' }).click();
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toBeUndefined();
    await page.getByRole('button', { name: 'Otevřít' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Vybrat' }).click();
    await expect.poll(() => answers.length).toBe(2);
    // No hour or minute was touched, so accepting returns the initial 14:35.
    expect(answers[1]?.getHours()).toBe(14);
    expect(answers[1]?.getMinutes()).toBe(35);
  });
});
