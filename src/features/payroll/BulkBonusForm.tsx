/*
 * Shows a dialog that gives one bonus to several employees of a payroll month and sends it as one
 * `bonus.bulk` action. A BulkBonusModel created for each opening holds the month, search text,
 * ticks, amount, note and currency. The field components subscribe to it through useModel and
 * write back through its methods, so they need no state of their own. Saving passes the model's
 * payload to the runner given by the caller, and the model is disposed once the form has closed.
 */
import { Suspense } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { OverviewData } from '../../api';
import { useModel, useStack } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import { FormNote, FormSelect, FormText, Gap, lazyDialog, SearchField, noltField, showNoltForm, type UiContext } from '../../widgets';
import { BulkBonusModel } from './bulkBonus';
import type { PayrollRun } from './payrollCardModel';

/**
 * The picker's module comes through a dynamic import, so it has to be rendered under a Suspense
 * boundary, as BonusMonthField does.
 */
const DatePickerDialog = lazyDialog(() => import('../../widgets/lists/DatePickerDialog').then((m) => m.default));

/**
 * The same bonus for many employees of one payroll month (YYYY-MM, the current month when none),
 * straight through the shell's runner. Completes when the form has closed.
 */
export async function showBulkBonus(ctx: UiContext, data: OverviewData, run: PayrollRun, options: { readonly month?: string | undefined } = {}): Promise<void> {
  const form = new BulkBonusModel(data, options.month);
  await showNoltForm(ctx, {
    title: 'Hromadný bonus',
    saveLabel: 'Uložit',
    fields: [
      <FormNote key="intro" text="Stejný bonus se přidá každému označenému zaměstnanci. Stávající bonusy zůstanou zachované." />,
      <Gap key="g1" />,
      <BonusMonthField key="month" form={form} />,
      <Gap key="g2" />,
      <BonusEmployees key="people" form={form} />,
      <Gap key="g3" />,
      <FormText key="amount" controller={form.amount} label="Částka na zaměstnance" keyboard="decimal" />,
      <Gap key="g4" />,
      <FormText key="note" controller={form.note} label="Popis (volitelný)" />,
      <Gap key="g5" />,
      <BonusCurrency key="currency" form={form} />,
    ],
    // The payload is built when the save runs, so it carries the values as they stand then; since
    // the callback is async, an exception from payload() becomes a rejected save.
    save: async () => run('bonus.bulk', form.payload()),
  });
  form.dispose();
}

function BonusMonthField({ form }: { readonly form: BulkBonusModel }) {
  useModel(form);
  const palette = useNoltPalette();
  const stack = useStack();
  const pick = async () => {
    // Date counts months from zero: "2024-03" splits into 2024 and 3, and 3 - 1 = 2 gives 1 March
    // 2024. The fallbacks cover a missing part only, as `??` lets NaN through.
    const [year, month] = form.month.split('-').map(Number);
    const initial = new Date(year ?? 2000, (month ?? 1) - 1, 1);
    const picked = await stack.showDialog<Date>((handle) => (
      <Suspense fallback={null}>
        <DatePickerDialog handle={handle} initial={initial} label="Měsíc výplaty" last={new Date(2100, 0, 1)} />
      </Suspense>
    ));
    // The form can be disposed while the picker is still open, so its state is checked again after
    // the wait; an undefined result leaves the month as it was.
    if (picked !== undefined && !form.disposed) form.pickMonth(picked);
  };
  return (
    <Box sx={{ flex: 'none' }}>
      <TextField {...noltField(palette, 'Měsíc výplaty', { htmlInput: { readOnly: true } })} value={form.month} onClick={() => void pick()} />
    </Box>
  );
}

/**
 * Lists only the rows matching the search, while the count above them comes from the model's
 * ticks. Ticks are addressed by row id, not by position, so filtering the list does not shift
 * them.
 */
function BonusEmployees({ form }: { readonly form: BulkBonusModel }) {
  useModel(form);
  const palette = useNoltPalette();
  return (
    <Box data-bonus-people="" sx={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <SearchField value={form.search} onChange={(text) => form.setSearch(text)} />
      <Typography sx={{ color: palette.text, fontSize: 14, mt: '6px' }}>{`Vybráno: ${form.tickedCount}`}</Typography>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button variant="text" onClick={() => form.tickMatching()} sx={{ color: brandOrange }}>
          Označit vyhledané
        </Button>
        <Button variant="text" onClick={() => form.clearTicked()} sx={{ color: brandOrange }}>
          Zrušit výběr
        </Button>
      </Box>
      {form.matching.map((row) => (
        <FormControlLabel
          key={row.id}
          sx={{ m: 0, color: palette.text }}
          control={
            <Checkbox
              checked={form.isTicked(row.id)}
              onChange={() => form.toggle(row.id)}
              sx={{ color: palette.muted, '&.Mui-checked': { color: brandOrange }, p: '6px' }}
            />
          }
          label={row.title}
        />
      ))}
    </Box>
  );
}

function BonusCurrency({ form }: { readonly form: BulkBonusModel }) {
  useModel(form);
  return (
    <FormSelect
      label="Měna bonusu"
      value={form.currency}
      choices={[
        { label: 'CZK', value: 'CZK' },
        { label: 'EUR', value: 'EUR' },
      ]}
      onChange={(value) => form.setCurrency(value)}
    />
  );
}
