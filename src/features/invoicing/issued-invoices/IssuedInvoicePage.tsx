// The issued-invoice page: one invoice created, changed, paid or deleted through the shell's runner.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ListRowData, NoltCompany } from '../../../api';
import { RouteDialog, page, useModel, type Route, type RouteHandle, type RunAction, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../../theme';
import { FoldSection, NoltDateField, confirmDelete, noltField, useControllerText, type TextController } from '../../../widgets';
import { chooseAdvanceFinance } from '../../finance';
import { EditorPage } from '../EditorPage';
import { InvoiceTemplatePicker } from '../print-settings';
import { cutTime } from './issuedList';
import { IssuedInvoiceModel, payoutText, payoutTitle, type DeleteChoice } from './issuedInvoiceModel';

/**
 * What the shell hands over for one invoice. An undefined row means a new invoice: the model then
 * starts from defaults and the page leaves out the delete button. The finance lines serve the
 * payout question, the companies the list to pick from and the turning of a typed code into a full
 * name.
 */
export interface IssuedInvoiceArgs {
  readonly row: ListRowData | undefined;
  readonly run: RunAction;
  readonly financeLines: readonly ListRowData[];
  readonly companies: readonly NoltCompany[];
}

/** The page; it completes when it closes, after a successful action or when left. */
export function issuedInvoiceRoute(stack: Stack, args: IssuedInvoiceArgs): Route<undefined> {
  return page<undefined>((handle) => {
    const ctx = { stack, route: handle };
    // The model sees the page through a small port and imports no navigation code itself, which
    // lets the tests drive it with a plain object.
    const model = handle.own(
      new IssuedInvoiceModel(args.row, args.run, args.companies, {
        // A getter, because the model asks again after every await; a plain value would freeze the
        // answer from the moment the model was built.
        get shown() {
          return handle.shown;
        },
        close: () => void handle.pop(),
        chooseFinance: () => chooseAdvanceFinance(ctx, args.financeLines, { title: payoutTitle, text: payoutText }),
        // An informational invoice gets the dialog with three outcomes, where the sign of the
        // amount changes one label. Any other invoice gets a yes/no question, and yes becomes
        // 'return', which there means no more than go on: the model sends the choice along for
        // informational invoices alone.
        askDelete: async (informational, negative) => {
          if (informational) return stack.showDialog<DeleteChoice>((dialog) => <DeleteDialog handle={dialog} negative={negative} />);
          return (await confirmDelete(ctx, 'Smazat fakturu?')) ? 'return' : undefined;
        },
      }),
    );
    // The callback reads busy when back is asked for, so it follows a save or payment that is
    // running at that moment.
    handle.onBack(() => model.busy);
    return <IssuedInvoicePage model={model} handle={handle} stack={stack} />;
  });
}

/**
 * Asks what becomes of an informational invoice and answers by popping its own handle: one of the
 * choices, or undefined from the Nechat button, on which the model's remove stops before anything
 * is sent.
 */
function DeleteDialog({ handle, negative }: { handle: RouteHandle<DeleteChoice>; negative: boolean }) {
  const palette = useNoltPalette();
  // Each value travels unchanged to the runner as the payload's close field. The paid choice has
  // two readings: for an amount of -10 it offers a payout, and the model then asks for a finance
  // account; for 10 it offers to credit the invoice and no account is asked for.
  const choices: readonly (readonly [DeleteChoice, string])[] = [
    ['return', 'Smazat úplně, vrátit data do zakázky a smazat hodiny ve výplatě'],
    ['paid', negative ? 'Vyplatit a odečíst z vybraného účtu' : 'Faktura zaplacená, připsat na účet'],
    ['keep', 'Smazat úplně, zakázku nechat uzavřenou, nikam nepřipisovat a nikde neodečítat'],
  ];
  return (
    <RouteDialog handle={handle} aria-labelledby={`delete-${handle.id}`} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`delete-${handle.id}`} sx={{ color: palette.text }}>
        Informační faktura
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.text, mb: '12px' }}>Vyberte, co se má stát s informační fakturou.</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {choices.map(([value, label]) => (
            <Button key={value} variant="outlined" onClick={() => handle.pop(value)} sx={{ textTransform: 'none', textAlign: 'left', justifyContent: 'flex-start' }}>
              {label}
            </Button>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => handle.pop(undefined)}>Nechat</Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * A text field whose text lives in the model's controller, not in React state, so save and pay
 * read what was typed straight from the model. Typing writes to the controller, and the
 * subscription in the first line draws the field again.
 */
function Field({ controller, label, disabled, numeric = false, palette }: { controller: TextController; label: string; disabled?: boolean; numeric?: boolean; palette: NoltPalette }) {
  const value = useControllerText(controller);
  // numeric picks a keyboard for decimals and checks nothing: the text stays as typed, such as 12
  // 500,50, and the model reads the number from it later.
  const decoration = noltField(palette, label, numeric ? { htmlInput: { inputMode: 'decimal' } } : {});
  return <TextField {...decoration} value={value} disabled={disabled === true} onChange={(event) => controller.setValue(event.target.value)} sx={{ ...decoration.sx, mb: '10px' }} />;
}

export interface IssuedInvoicePageProps {
  readonly model: IssuedInvoiceModel;
  readonly handle: RouteHandle<undefined>;
  readonly stack: Stack;
}

/**
 * Draws the form from the model and keeps no state of its own. Informational invoices lose the
 * number field and the company list and relabel the customer field as the document's name. The
 * company list has a constant empty value, so it returns to its prompt after a pick and the picked
 * name shows up in the customer field.
 */
export function IssuedInvoicePage({ model, handle, stack }: IssuedInvoicePageProps) {
  useModel(model);
  const palette = useNoltPalette();
  const customer = useControllerText(model.customer);
  const { row, informational, busy } = model;
  // The name that save will send, compared below with the typed text. Typing smo for a listed code
  // SMO with the full name Stavby Morava s.r.o. brings up the note that the full name will be
  // written; an unlisted name equals itself and shows no note.
  const savedName = model.customerName;
  // With two or more periods the page lists them as plain text; an informational invoice with none
  // or one gets two editable dates instead, so the two blocks exclude each other.
  const periods = model.periods;
  // raw is untyped JSON, so anything but an array counts as empty and draws no entries.
  const merged = Array.isArray(row?.raw['mergedInvoices']) ? (row.raw['mergedInvoices'] as unknown[]) : [];
  const payments = Array.isArray(row?.raw['payments']) ? (row.raw['payments'] as unknown[]) : [];
  // Paid and remaining sums are shown in the currency stored with the row, not the one picked in
  // the form, so changing the select before saving doesn't relabel money already booked.
  const currency = row?.field('currency', 'EUR') ?? 'EUR';
  const orange = { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } as const;
  return (
    <EditorPage handle={handle} title={model.title} maxWidth={720} label="Vydaná faktura">
      {informational ? null : <Field controller={model.number} label="Číslo" palette={palette} />}
      <Field controller={model.customer} label={informational ? 'Číslo dokladu / název faktury' : 'Odběratel'} palette={palette} />
      {!informational && model.companies.length > 0 ? (
        <>
          <TextField {...noltField(palette, 'Firma ze seznamu')} select value="" onChange={(event) => model.pickCompany(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '6px' }}>
            <MenuItem value="">Vybrat zkratku</MenuItem>
            {model.companies.map((company) => (
              <MenuItem key={company.id} value={company.id}>{`${company.code} · ${company.name}`}</MenuItem>
            ))}
          </TextField>
          {customer.trim() !== '' && customer.trim() !== savedName ? <Typography sx={{ fontSize: 13, color: palette.muted, mb: '10px' }}>{`Do Freistellung se zapíše ${savedName}`}</Typography> : null}
        </>
      ) : null}
      <Box sx={{ display: 'flex', gap: '8px', mb: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <NoltDateField controller={model.issued} label="Datum vystavení" enabled />
        </Box>
        <Box sx={{ flex: 1 }}>
          <NoltDateField controller={model.due} label="Datum splatnosti" enabled />
        </Box>
      </Box>
      {informational && periods.length <= 1 ? (
        <Box sx={{ display: 'flex', gap: '8px', mb: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <NoltDateField controller={model.sourceFrom} label="Období zakázky od" enabled />
          </Box>
          <Box sx={{ flex: 1 }}>
            <NoltDateField controller={model.sourceTo} label="Období zakázky do" enabled />
          </Box>
        </Box>
      ) : null}
      {periods.length >= 2 ? (
        <Box sx={{ mb: '10px' }}>
          <Typography sx={{ fontWeight: 700, color: palette.text }}>Zahrnutá období</Typography>
          {periods.map((period, index) => (
            <Typography key={index} sx={{ color: palette.text }}>{`${cutTime(String(period['from'] ?? ''))} – ${cutTime(String(period['to'] ?? ''))}`}</Typography>
          ))}
        </Box>
      ) : null}
      {merged.length > 0 ? (
        <Box sx={{ mb: '10px' }}>
          <FoldSection title="Připojené původní faktury">
            {merged.map((item, index) => (
              <Typography key={index} sx={{ color: palette.text }}>
                {String(item)}
              </Typography>
            ))}
          </FoldSection>
        </Box>
      ) : null}
      <Field controller={model.amount} label="Částka" numeric palette={palette} />
      <TextField {...noltField(palette, 'Měna')} select value={model.currency} onChange={(event) => model.setCurrency(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '10px' }}>
        <MenuItem value="EUR">EUR</MenuItem>
        <MenuItem value="CZK">Kč</MenuItem>
        {model.currency === 'EUR' || model.currency === 'CZK' ? null : <MenuItem value={model.currency}>{model.currency}</MenuItem>}
      </TextField>
      {model.takesPayments && row !== undefined ? (
        <Box sx={{ mb: '10px' }}>
          <Typography sx={{ fontWeight: 700, color: palette.text }}>Úhrady faktury</Typography>
          <Typography sx={{ color: palette.text }}>{`Uhrazeno: ${row.field('paidAmount', '0')} ${currency} · Doplatek: ${row.field('remainingAmount', row.field('amount'))} ${currency}`}</Typography>
          {payments.map((item, index) => {
            // An entry may be a ready line of text or an object. Text is shown as it is, an object
            // as date, amount and currency with missing fields left empty; anything else turns
            // into an empty object, so reading its fields can't throw.
            const payment = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
            return <Typography key={index} sx={{ fontSize: 13, color: palette.muted }}>{typeof item === 'string' ? item : `${String(payment['paidOn'] ?? '')} · ${String(payment['amount'] ?? '')} ${currency}`}</Typography>;
          })}
          {row.raw['paid'] === true ? null : (
            <Box sx={{ mt: '8px' }}>
              <Field controller={model.paymentAmount} label="Částka úhrady (celá nebo částečná)" numeric palette={palette} />
              <Typography sx={{ fontSize: 13, color: palette.muted, mb: '8px' }}>{`Úhrada se přičte na účet ${currency === 'CZK' ? 'RB' : 'EUR RB'}. V seznamu zůstane doplatek.`}</Typography>
              <Button variant="outlined" disabled={busy} onClick={() => void model.pay()}>
                Zapsat úhradu a zavřít
              </Button>
            </Box>
          )}
        </Box>
      ) : (
        <FormControlLabel
          sx={{ color: palette.text, mb: '10px' }}
          control={<Switch checked={model.paid} onChange={(event) => model.setPaid(event.target.checked)} sx={{ '& .Mui-checked': { color: brandOrange }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: brandOrange } }} />}
          label="Zaplaceno"
        />
      )}
      <InvoiceTemplatePicker selected={model.template} onChanged={(id) => model.setTemplate(id)} enabled stack={stack} />
      {model.error === undefined ? null : (
        <Typography role="alert" sx={{ color: palette.danger, fontWeight: 700, my: '10px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {model.error}
        </Typography>
      )}
      <Button variant="contained" disableElevation fullWidth disabled={busy} onClick={() => void model.save()} sx={{ minHeight: 44, mt: '10px', ...orange }}>
        {busy ? 'Ukládání…' : 'Uložit'}
      </Button>
      {row === undefined ? null : (
        <Button fullWidth color="error" disabled={busy} onClick={() => void model.remove()} sx={{ mt: '6px' }}>
          Smazat
        </Button>
      )}
    </EditorPage>
  );
}
