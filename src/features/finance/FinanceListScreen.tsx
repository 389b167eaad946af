/*
 * Draws a list of money items with one optional header above it, and opens a form to add, change
 * or delete an item. The rows and the ledger come from the caller, and every change goes back
 * through its run callback. The screen itself keeps only the currency switch. Deleting and
 * resetting ask first and show a refusal as an error. The form's fields share one model created
 * for each opening, and some of them redraw when that model changes.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { JsonObject, ListRowData } from '../../api';
import { noltEur, noltKc } from '../../format';
import { useModel, useShellRoute } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import { askToConfirm, confirmDelete, FormSelect, FormText, Gap, NoltListPage, showNoltError, showNoltForm, useUiContext, type UiContext } from '../../widgets';
import { currencies, FinanceFormModel, financeTypes, hasEur, ledgerEnabled, ledgerResetPayload, shownRows } from './financeListModel';

export interface FinanceListScreenProps {
  readonly title: string;
  readonly rows: readonly ListRowData[];
  readonly run: (action: string, payload: JsonObject) => Promise<void>;
  readonly debts: boolean;
  readonly financeText?: string;
  /** Kč per €; 0 or less counts as 24. */
  readonly rate: number;
  readonly ledger: JsonObject;
}

/** "Finance" (the company's items and the advances ledger) or "Půjčeno" (money lent out). */
export function FinanceListScreen({ title, rows, run, debts, financeText, rate, ledger }: FinanceListScreenProps) {
  const ctx = useUiContext(useShellRoute());
  const [showCzk, setShowCzk] = useState(false);
  const shown = useMemo(() => shownRows(rows, showCzk), [rows, showCzk]);
  // Money lent out never shows the ledger, even when the ledger is enabled.
  const ledgerOn = !debts && ledgerEnabled(ledger);
  const edit = (row: ListRowData | undefined) => openFinanceForm(ctx, { title, debts, row, rate, run });
  // Stays undefined when the ledger is off and no row is in euros; the list then has no header.
  // The ledger card takes precedence over the switch.
  let header;
  if (ledgerOn) header = <LedgerCard ledger={ledger} onReset={() => void resetLedger(ctx, ledger, run)} />;
  else if (hasEur(rows)) {
    header = (
      <Button variant="text" onClick={() => setShowCzk(!showCzk)} sx={{ color: brandOrange, fontWeight: 700, px: '4px' }}>
        {showCzk ? 'U eur zobrazit €' : 'U eur zobrazit Kč'}
      </Button>
    );
  }
  return (
    <Box data-finance-list={debts ? 'debts' : 'finance'} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <NoltListPage
        title={title}
        summary={financeText}
        rows={shown}
        emptyText={debts ? 'Zatím nic půjčeno.' : 'Žádné položky financí.'}
        onAdd={() => void edit(undefined)}
        addLabel="Nová položka"
        onTap={(row) => void edit(row)}
        header={header}
      />
    </Box>
  );
}

function LedgerCard({ ledger, onReset }: { readonly ledger: JsonObject; readonly onReset: () => void }) {
  const palette = useNoltPalette();
  // A missing or non-numeric amount counts as 0, so an enabled ledger without amounts reads 0,00
  // Kč · 0,00 €.
  const amount = (key: string) => {
    const value = ledger[key];
    return typeof value === 'number' ? value : 0;
  };
  return (
    <Box data-advance-ledger="" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography sx={{ color: palette.text, fontWeight: 700 }}>Zálohy — odečet z Financí</Typography>
      <Box sx={{ border: `2px solid ${brandOrange}`, bgcolor: 'rgba(245, 104, 12, 0.12)', borderRadius: '10px', px: '14px', py: '10px' }}>
        <Typography sx={{ color: brandOrange, fontSize: 21, fontWeight: 700 }}>{`${noltKc(amount('czk'))} · ${noltEur(amount('eur'))}`}</Typography>
      </Box>
      <Typography sx={{ color: palette.muted, fontSize: 13 }}>Vydané od posledního vynulování. Zůstatky bank se nemění.</Typography>
      <Button variant="text" onClick={onReset} sx={{ alignSelf: 'flex-start', color: brandOrange, fontWeight: 700, px: '4px' }}>
        Vynulovat po aktualizaci bank
      </Button>
    </Box>
  );
}

async function resetLedger(ctx: UiContext, ledger: JsonObject, run: FinanceListScreenProps['run']): Promise<void> {
  const yes = await askToConfirm(ctx.stack, {
    title: 'Vynulovat přehled záloh?',
    message: 'Použij po aktualizaci zůstatků bank. Zálohy zaměstnanců zůstanou ve výplatách.',
    word: 'Vynulovat',
  });
  if (!yes) return;
  try {
    // Sends the amounts of the ledger this screen was drawn with, for example 12500.5 Kč and 40 €,
    // as the expected ones. If they have changed meanwhile, the reset can be refused.
    await run('advance.ledger.reset', ledgerResetPayload(ledger));
  } catch (error) {
    // A refused reset must not look done.
    await showNoltError(ctx, error);
  }
}

interface FinanceFormArgs {
  readonly title: string;
  readonly debts: boolean;
  readonly row: ListRowData | undefined;
  readonly rate: number;
  readonly run: FinanceListScreenProps['run'];
}

/** The item form; completes when it has closed. */
export async function openFinanceForm(ctx: UiContext, { title, debts, row, rate, run }: FinanceFormArgs): Promise<void> {
  // Each opening gets its own model, filled from the row or empty for a new item, so typed text
  // does not survive into the next form.
  const form = new FinanceFormModel({ debts, row, rate });
  // A debt has both amounts side by side, and each field reports typing to the model. A finance
  // item has a type, an account currency and one balance field that follows the currency.
  const fields = debts
    ? [
        <FormText key="name" controller={form.name} label="Název" />,
        <Gap key="g1" />,
        <FormText key="eur" controller={form.eur} label="EUR" keyboard="signed" onTouched={(text) => form.eurTouched(text)} />,
        <Gap key="g2" />,
        <FormText key="czk" controller={form.czk} label="Kč" keyboard="signed" onTouched={(text) => form.czkTouched(text)} />,
        <Gap key="g3" />,
        <FormText key="note" controller={form.note} label="Poznámka" />,
      ]
    : [
        <FormText key="name" controller={form.name} label="Název" />,
        <Gap key="g1" />,
        <FinanceTypeField key="type" form={form} />,
        <Gap key="g2" />,
        <CurrencyField key="currency" form={form} />,
        <Gap key="g3" />,
        <BalanceField key="balance" form={form} />,
        <Gap key="g4" />,
        <FormText key="note" controller={form.note} label="Poznámka" />,
      ];
  const remove = async (close: () => void) => {
    // Without a row there is nothing to delete, and a declined question leaves the form open and
    // untouched.
    if (row === undefined || !(await confirmDelete(ctx, 'Smazat položku?'))) return;
    try {
      await run(form.deleteAction, { id: row.id });
    } catch (error) {
      // A refused delete of a money record must not look done: the form stays, the reason shows.
      await showNoltError(ctx, error);
      return;
    }
    // Reached only after the delete went through.
    close();
  };
  await showNoltForm(ctx, {
    title: row === undefined ? 'Nová položka' : title,
    fields,
    // The payload is built when save is pressed, so it holds the values typed by then. A failure
    // is left to the form, since nothing catches it here.
    save: () => run(form.saveAction, form.payload()),
    ...(row === undefined ? {} : { onDelete: remove }),
  });
  // Waits until the form has closed, because its fields use the model's controllers up to that
  // point.
  form.dispose();
}

/**
 * A component of its own because the fields array is built only once. useModel redraws just this
 * field when the type changes.
 */
function FinanceTypeField({ form }: { readonly form: FinanceFormModel }) {
  useModel(form);
  return <FormSelect label="Typ" value={form.type} choices={financeTypes.map((t) => ({ label: t, value: t }))} onChange={(value) => form.setType(value)} />;
}

function CurrencyField({ form }: { readonly form: FinanceFormModel }) {
  useModel(form);
  return <FormSelect label="Měna účtu" value={form.currency} choices={currencies.map((c) => ({ label: c, value: c }))} onChange={(value) => form.setCurrency(value)} />;
}

/**
 * Shows one of the model's two amounts. Switching from EUR to the other currency swaps the
 * controller, the label and the handler together.
 */
function BalanceField({ form }: { readonly form: FinanceFormModel }) {
  useModel(form);
  const euro = form.currency === 'EUR';
  return (
    <FormText
      key={form.currency}
      controller={euro ? form.eur : form.czk}
      label={`Zůstatek ${form.currency}`}
      keyboard="signed"
      onTouched={(text) => (euro ? form.eurTouched(text) : form.czkTouched(text))}
    />
  );
}
