/*
 * Draws the employee register and opens what its rows and header buttons lead to: a tap opens the
 * payroll card, a long press the editor, and the header the bulk bonus or one of the two all-staff
 * reviews. The editor keeps its values in an `EmployeeForm` made anew for each opening; the field
 * components write into its controllers, and saving hands its payload to `run`. Payroll code is
 * imported at the moment it is needed, so a failed import is reported through the same error path
 * as a failed opening.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ListRowData } from '../../../api';
import { useModel, useShellRoute, useStack, type EmployeeListScreenProps } from '../../../navigation';
import { useNoltPalette } from '../../../theme';
import { confirmDelete, noltField, NoltListPage, showNoltError, showNoltForm, useControllerText, useUiContext, type TextController } from '../../../widgets';
import { staffReviewRoute } from '../staffReview/StaffReviewScreen';
import {
  archiveQuestion,
  cardMonthOf,
  companyWorkersLabel,
  EmployeeForm,
  employeeTypes,
  homeAddressMax,
  legalNameMax,
  payCycles,
} from './employeeListModel';

/** The administrator's register of people: the shell's employees section. */
export function EmployeeListScreen({ data, api, password, run }: EmployeeListScreenProps) {
  const palette = useNoltPalette();
  const stack = useStack();
  const shell = useShellRoute();
  const ctx = useUiContext(shell);
  // The callbacks stay the same objects until a dependency changes. `data.employees` belongs in
  // the list because the card gets it as its roster: without it, a card opened after a refresh
  // would receive the old people.
  const actions = useMemo(
    () => ({
      // The payroll card and the bonus form are payroll's: its code loads with the first of them.
      openCard: (row: ListRowData) =>
        import('../../payroll/index.ts').then((m) =>
          m.openPayrollCard(stack, { api, password, employeeId: row.id, month: cardMonthOf(new Date()), run, name: row.title, adminView: true, roster: data.employees }),
        ).catch((failure: unknown) => showNoltError(ctx, failure)),
      // One function serves both uses: with a row it edits that person, with `undefined` it starts
      // a new one. A new person has no id to archive, so `onDelete` is then left out altogether.
      // Making the form here, per opening, keeps text abandoned in one editor out of the next.
      edit: async (row: ListRowData | undefined) => {
        const form = new EmployeeForm(row);
        const archive =
          row === undefined
            ? undefined
            : async (close: () => void) => {
                // A declined question returns before any request is made, and the editor stays as
                // it was.
                if (!(await confirmDelete(ctx, archiveQuestion))) return;
                try {
                  // The archive sends the id alone; changes typed in the editor but not saved are
                  // not part of it.
                  await run('employee.delete', { id: row.id });
                } catch {
                  // The editor stays open; the register says nothing of a refused archive.
                  return;
                }
                // The page may have changed while the request ran, so the route is asked again
                // after the wait and `close` is skipped when it is no longer shown.
                if (ctx.route.shown) close();
              };
        await showNoltForm(ctx, {
          title: form.title,
          fields: employeeFields(form),
          // The payload is built when saving is asked for, not when the editor opens, so it
          // carries the texts as they stand at that moment.
          save: () => run('employee.save', form.payload()),
          ...(archive === undefined ? {} : { onDelete: archive }),
        });
        // Must come after the wait above: until the editor is finished, its fields and `save`
        // still read the form's controllers.
        form.dispose();
      },
    }),
    [stack, ctx, api, password, run, data.employees],
  );
  // Each label doubles as the React key, so the three must differ. The two review buttons open the
  // same page and differ just in the `advances` flag.
  const header = (
    // Side by side on every phone: the labels share the row and shrink a little on the narrowest.
    <Box sx={{ display: 'flex', gap: '8px' }}>
      {[
        { label: 'Hromadný bonus', open: () => void import('../../payroll/index.ts').then((m) => m.showBulkBonus(ctx, data, run)).catch((failure: unknown) => showNoltError(ctx, failure)) },
        { label: 'Zvláštní dny všech', open: () => void stack.push(staffReviewRoute({ api, password, advances: false })) },
        { label: 'Zálohy všech', open: () => void stack.push(staffReviewRoute({ api, password, advances: true })) },
      ].map(({ label, open }) => (
        <Button key={label} variant="outlined" onClick={open} sx={{
            flex: '1 1 auto',
            minWidth: 0,
            px: '6px',
            color: palette.text,
            borderColor: palette.border,
            textTransform: 'none',
            minHeight: 36,
            whiteSpace: 'nowrap',
            fontSize: 'min(13px, 3.3vw)',
          }}>
          {label}
        </Button>
      ))}
    </Box>
  );
  return (
    <NoltListPage
      title="Zaměstnanci"
      emptyText="Žádní zaměstnanci."
      rows={data.employees}
      employeeSearch
      header={header}
      addLabel="Nový člověk"
      onAdd={() => void actions.edit(undefined)}
      onTap={(row) => actions.openCard(row)}
      onLongPress={(row) => void actions.edit(row)}
    />
  );
}

/**
 * Builds the editor's content as a keyed array, gaps included. It runs once per opening, so
 * nothing in it would notice a later change of `form.type`; that is why the type, the company
 * fields and the cycle sit in a component that follows the form itself.
 */
function employeeFields(form: EmployeeForm) {
  const gap = (key: string) => <Box key={key} sx={{ height: 10, flex: 'none' }} />;
  return [
    <FormText key="name" controller={form.name} label="Jméno" />,
    gap('g1'),
    <FormText key="code" controller={form.code} label="Kód" />,
    gap('g2'),
    <TypeAndCycle key="type" form={form} />,
    gap('g3'),
    <FormText key="legal" controller={form.legalName} label="Celé jméno pro doklady" max={legalNameMax} />,
    gap('g4'),
    <FormText key="address" controller={form.homeAddress} label="Adresa bydliště" max={homeAddressMax} rows={2} />,
    gap('g5'),
    <FormText key="birth" controller={form.birthYear} label="Rok narození" numeric />,
    gap('g6'),
    <FormText key="eur" controller={form.rateEur} label="€/h" numeric />,
    gap('g7'),
    <FormText key="czk" controller={form.rateCzk} label="Kč/h" numeric />,
  ];
}

/**
 * `numeric` picks the phone's decimal keyboard and checks nothing. `max` both limits typing and
 * adds the counter under the field.
 */
interface FormTextProps {
  readonly controller: TextController;
  readonly label: string;
  readonly numeric?: boolean;
  readonly max?: number;
  /** A multi-line field of this many lines (up to 6 for the company's workers). */
  readonly rows?: number;
  /** A label too long for one line on a phone: it stays above the text on as many lines as it needs. */
  readonly longLabel?: boolean;
}

/**
 * Text field bound to a controller: the controller holds the text, and each change goes back to it
 * through `setValue`, so a field that is removed and drawn again shows the same text.
 */
function FormText({ controller, label, numeric = false, max, rows, longLabel = false }: FormTextProps) {
  const palette = useNoltPalette();
  // `maxLength` restrains typing but does not cut a text set from code. A stored name of 280
  // characters therefore stays whole, and its counter reads 280/200.
  const htmlInput = { ...(numeric ? { inputMode: 'decimal' as const } : {}), ...(max === undefined ? {} : { maxLength: max }) };
  const value = useControllerText(controller);
  const field = noltField(palette, label, { htmlInput, ...(longLabel ? { floatingLabel: true } : {}) });
  // This object replaces the `slotProps` of `field` when both are spread below, so the earlier
  // slots are copied in first. Material UI scales a raised label to 0.75, hence the 133%: 0.75 ×
  // 133% is about the full width, and 0.75 × 32px leaves 24px for the sides.
  const longLabelProps = longLabel
    ? { slotProps: { ...field.slotProps, inputLabel: { shrink: true, sx: { whiteSpace: 'normal', maxWidth: 'calc(133% - 32px)', lineHeight: 1.35 } } } }
    : {};
  // The label lies over the input and takes no space in the layout, so a long one needs the 40px
  // of padding to keep off the first line of text. With `rows` at 2 the field starts at two lines
  // and grows to six before it scrolls.
  return (
    <Box sx={{ flex: 'none', ...(longLabel ? { '& .MuiFilledInput-root.MuiInputBase-multiline': { pt: '40px' } } : {}) }}>
      <TextField
        {...field}
        {...longLabelProps}
        value={value}
        onChange={(event) => controller.setValue(event.target.value)}
        {...(max === undefined ? {} : { helperText: `${value.length}/${max}` })}
        {...(rows === undefined ? {} : { multiline: true, minRows: rows, maxRows: Math.max(rows, 6) })}
      />
    </Box>
  );
}

/** Type, the company's two fields while the type is "Firma", and the pay cycle: redrawn together. */
function TypeAndCycle({ form }: { readonly form: EmployeeForm }) {
  // Redraws on the form's own notifications, which `chooseType` and `choosePayCycle` send. Without
  // it a newly chosen type would be stored while the select and the company fields stayed as
  // before.
  useModel(form);
  const palette = useNoltPalette();
  const typeField = noltField(palette, 'Typ', { floatingLabel: true });
  const cycleField = noltField(palette, 'Výplata', { floatingLabel: true });
  // A select has no option for a type outside the list, such as "Stážista", so it is shown as
  // empty. `form.type` is not touched by this and goes back on saving unless another type is
  // picked. The cycle needs no such step, because the form reduces it to one of the three values.
  const known = (employeeTypes as readonly string[]).includes(form.type);
  // Leaving "Firma" removes the two company fields from the page, yet their texts remain in the
  // form's controllers and are still sent.
  return (
    <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextField
        {...typeField}
        select
        value={known ? form.type : ''}
        onChange={(event) => form.chooseType(event.target.value)}
        slotProps={{ ...typeField.slotProps, select: { displayEmpty: true } }}
      >
        {employeeTypes.map((type) => (
          <MenuItem key={type} value={type}>
            {type}
          </MenuItem>
        ))}
      </TextField>
      {form.isCompany && (
        <>
          <FormText controller={form.workerCount} label="Počet pracovníků" numeric />
          <FormText controller={form.workers} label={companyWorkersLabel} rows={2} longLabel />
        </>
      )}
      <TextField {...cycleField} select value={form.payCycle} onChange={(event) => form.choosePayCycle(event.target.value)}>
        {payCycles.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
