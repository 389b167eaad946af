/*
 * Opens the two bulk dialogs of a payroll month: the same hours on chosen days, or the same
 * advance, for every chosen employee. Each opening creates its own model from the loaded
 * employees, hands it to the field components, and disposes it after the form has closed. Both
 * saves go through the months model's runDup and then, if the page is still shown, refill the
 * month with fillRest. The advance dialog adds a step before saving that asks for the finance
 * account and keeps the answer for the payload. The employee panel is shared, since both models
 * expose their selection as `people`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useModel } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { FormNote, FormSwitch, FormText, Gap, NoltDateField, SearchField, showNoltForm, type UiContext } from '../../widgets';
import { chooseAdvanceFinance, ledgerEnabled } from '../finance';
import { BulkAdvanceModel, BulkHoursModel, hoursInput, type EmployeePick } from './bulkFormsModel';
import type { PayrollMonthsModel } from './payrollMonthsModel';

/** "Hromadné hodiny": the same hours on the chosen days for every chosen employee of the month. */
export async function showBulkHours(ctx: UiContext, months: PayrollMonthsModel, month: string): Promise<void> {
  // The employees are taken from the months model at opening time, and this form model lives for
  // one dialog only.
  const form = new BulkHoursModel(month, months.data.employees);
  await showNoltForm(ctx, {
    title: 'Hromadné hodiny',
    fields: [
      <FormNote key="hint" size={12} text="Označ dny. Stejné hodiny se zapíšou každému vybranému člověku." />,
      <Gap key="g1" />,
      <FormText key="hours" controller={form.hours} label="Hodiny, např. 4,25" keyboard="decimal" filter={hoursInput} />,
      <Gap key="g2" />,
      <DayChips key="days" form={form} />,
      <Gap key="g3" />,
      <HoursSwitch key="czech" form={form} />,
      <Gap key="g4" />,
      <EmployeePanel key="people" pick={form.people} />,
    ],
    // The write has to finish before the month is refilled, otherwise the refill could read the
    // old hours. If runDup rejects, fillRest is not reached and the rejection goes to the form.
    save: async () => {
      await months.runDup('hours.saveMany', form.payload());
      if (ctx.route.shown) await months.fillRest(month);
    },
  });
  form.dispose();
}

/** "Hromadná záloha": the same advance for every chosen employee, after the finance question. */
export async function showBulkAdvance(ctx: UiContext, months: PayrollMonthsModel, month: string): Promise<void> {
  const form = new BulkAdvanceModel(month, months.data.employees);
  // Carries the account from beforeSave to save, which are separate callbacks; each completed
  // finance question overwrites it.
  let financeAccountId: string | null = null;
  await showNoltForm(ctx, {
    title: 'Hromadná záloha',
    fields: [
      <FormNote key="hint" size={12} text="Prázdná měna se nemění. Koruny a eura na stejný den zůstanou vedle sebe." />,
      <Gap key="g1" />,
      <NoltDateField key="date" controller={form.date} label="Datum" enabled />,
      <Gap key="g2" />,
      <FormText key="czk" controller={form.czk} label="Kč" keyboard="numeric" />,
      <Gap key="g3" />,
      <FormText key="eur" controller={form.eur} label="EUR" keyboard="numeric" />,
      <Gap key="g4" />,
      <FormText key="note" controller={form.note} label="Poznámka" />,
      <Gap key="g5" />,
      <AdvanceSwitch key="czech" form={form} />,
      <Gap key="g6" />,
      <EmployeePanel key="people" pick={form.people} />,
    ],
    // checkPeople comes before the finance question, and because its result is ignored, it can
    // stop the save only by throwing. The totals are read on each attempt, so amounts changed
    // after a cancelled question are counted anew. An undefined choice returns false and leaves
    // financeAccountId untouched.
    beforeSave: async () => {
      form.checkPeople();
      const data = months.data;
      const choice = await chooseAdvanceFinance(ctx, data.financeLines, { ledger: ledgerEnabled(data.advanceLedger), ...form.totals });
      if (choice === undefined) return false;
      financeAccountId = choice.financeAccountId;
      return true;
    },
    // Relies on beforeSave having stored the account first; as with the hours, the month is
    // refilled only after the write has succeeded and while the page is shown.
    save: async () => {
      await months.runDup('advance.saveMany', form.payload(financeAccountId));
      if (ctx.route.shown) await months.fillRest(month);
    },
  });
  form.dispose();
}

/**
 * One chip for each day the model offers. The ISO-like identity of a day is its `date`, used both
 * as key and for toggling, while `label` is only displayed.
 */
function DayChips({ form }: { readonly form: BulkHoursModel }) {
  useModel(form);
  const palette = useNoltPalette();
  return (
    <Box data-bulk-days="" sx={{ flex: 'none', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {form.days.map((day) => {
        // Read once per chip so that the pressed state, the variant and all colours agree within
        // one render.
        const selected = form.isDaySelected(day.date);
        return (
          <Chip
            key={day.date}
            label={day.label}
            aria-pressed={selected}
            onClick={() => form.toggleDay(day.date)}
            variant={selected ? 'filled' : 'outlined'}
            sx={{
              fontSize: 12,
              color: selected ? onBrand : palette.text,
              bgcolor: selected ? brandOrange : 'transparent',
              borderColor: selected ? brandOrange : palette.border,
              '&:hover': { bgcolor: selected ? brandOrange : undefined },
            }}
          />
        );
      })}
    </Box>
  );
}

function HoursSwitch({ form }: { readonly form: BulkHoursModel }) {
  useModel(form);
  return <FormSwitch label="Česká mzda" checked={form.czech} onChange={(on) => form.setCzech(on)} />;
}

function AdvanceSwitch({ form }: { readonly form: BulkAdvanceModel }) {
  useModel(form);
  return <FormSwitch label="Česko" checked={form.czech} onChange={(on) => form.setCzech(on)} />;
}

/**
 * Subscribes to the pick itself rather than to the form around it, so a tick or a search redraws
 * this panel without the form model having to notify. The empty text depends on the full employee
 * list: a search without a match shows no rows and no message.
 */
function EmployeePanel({ pick }: { readonly pick: EmployeePick }) {
  useModel(pick);
  const palette = useNoltPalette();
  return (
    <Box data-bulk-people="" sx={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <SearchField value={pick.search} onChange={(text) => pick.setSearch(text)} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '6px' }}>
        <Typography sx={{ color: palette.text, fontSize: 14 }}>{`Vybráno: ${pick.count}`}</Typography>
        <Button variant="text" onClick={() => pick.toggleShown()} sx={{ color: brandOrange, textTransform: 'none' }}>
          Všichni zobrazení
        </Button>
      </Box>
      {pick.employees.length === 0 && <Typography sx={{ color: palette.muted, fontSize: 14 }}>Žádní zaměstnanci.</Typography>}
      {pick.shown.map((row) => (
        <FormControlLabel
          key={row.id}
          sx={{ m: 0, color: palette.text }}
          control={
            <Checkbox
              checked={pick.isSelected(row.id)}
              onChange={() => pick.toggle(row.id)}
              sx={{ color: palette.muted, '&.Mui-checked': { color: brandOrange }, p: '6px' }}
            />
          }
          label={row.title}
        />
      ))}
    </Box>
  );
}
