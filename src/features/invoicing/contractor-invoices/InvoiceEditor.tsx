// The invoice editor page: the form in its sections and the bottom bar with the main button.
import { Suspense } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Clear from '@mui/icons-material/Clear';
import { PersonAdd } from '../../../widgets/icons';
import type { JsonObject, NoltApi } from '../../../api';
import { page, useModel, type Route, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../../theme';
import { lazyDialog, NoltTooltip, noltField } from '../../../widgets';
import { EditorPage } from '../EditorPage';
import { InvoiceLogoPicker, InvoiceTemplatePicker } from '../print-settings';
import { ask } from './bookDialogs';
import { InvoiceExchangeRateFields } from './InvoiceExchangeRateFields';
import { InvoiceEditorModel, type ExtraKey } from './invoiceEditorModel';
import { EditorField, FormSection } from './editorFields';
import { InvoiceLinesSection } from './InvoiceLinesSection';
import { partyEditorRoute } from './PartyEditor';
import { jobInvoiceComposerRoute } from './JobInvoiceComposer';
import { JobSection, KindBlock } from './JobSection';
import { offerAccountingMail } from '../accounting-mail';
import { contactLabel, date } from '../reading';

/**
 * Loaded on first use, so it must be rendered under a Suspense boundary; pickDate supplies one.
 */
const DatePickerDialog = lazyDialog(() => import('../../../widgets/lists/DatePickerDialog').then((m) => m.default));

/**
 * The whole object goes to the model, which works out what kind of form it is. The page itself
 * takes only api from it, for the pickers, the sub-pages and the accounting mail.
 */
export interface InvoiceEditorArgs {
  readonly api: NoltApi;
  readonly snapshot: JsonObject;
  readonly invoice?: JsonObject;
  readonly jobDraft?: JsonObject;
}

/** The editor as a page: it completes with the new snapshot after a save, with nothing when left. */
export function invoiceEditorRoute(stack: Stack, args: InvoiceEditorArgs): Route<JsonObject> {
  // The model knows no dialogs or routes: whatever reaches outside the form goes through the
  // object given to it here. The callbacks that ask or open a page hand back the promise of the
  // stack, so the model can wait for the answer before it goes on.
  return page<JsonObject>((handle) => {
    const model = handle.own(
      new InvoiceEditorModel(args, {
        // A getter, so each read gives the state of the page at that moment; a plain property
        // would keep the value from when the model was made.
        get shown() {
          return handle.shown;
        },
        // The result passed to pop is what the route completes with, so a call without one ends
        // the page as left unsaved.
        close: (result) => void handle.pop(result),
        // Opens the party editor with an empty form under the id chosen by the caller, marked as
        // neither the own profile nor the company's.
        addCustomer: (id, companyIssued) =>
          stack.push(partyEditorRoute({ api: args.api, ownProfile: false, companyProfile: false, companyIssued, initial: {}, customerId: id })),
        // Each matching record gets a row of its own above the question: two lines give a message
        // of three rows.
        confirmReplace: (lines) =>
          ask(stack, {
            title: 'Ověřit shodné informační faktury',
            message: `${lines.join('\n')}\nNahradit tyto záznamy vydanou fakturou? Příjem se započítá pouze jednou.`,
            yes: 'Ověřeno, nahradit',
            no: 'Zpět',
          }),
        // Only asks. Opening the composer is the separate recompose callback, so a refusal here
        // changes nothing by itself.
        confirmRecompose: () =>
          ask(stack, {
            title: 'Změnit výběr fakturace?',
            message: 'Položky se znovu sestaví z týdnů a faktur. Ruční změny částek v tomto návrhu se tím nahradí.',
            yes: 'Pokračovat',
            no: 'Zpět',
          }),
        // The composer starts from the given draft with no invoice attached, and its result goes
        // back to the model through the returned promise.
        recompose: (jobId, draft, reverseCharge) => stack.push(jobInvoiceComposerRoute({ api: args.api, jobId, attachInvoice: undefined, draft, jobReverseCharge: reverseCharge })),
        offerAccountingMail: (invoiceId) => offerAccountingMail({ stack, route: handle }, args.api, invoiceId),
      }),
    );
    // Nothing leaves the page while a request runs.
    handle.onBack(() => model.busy);
    return <InvoiceEditor model={model} handle={handle} api={args.api} stack={stack} />;
  });
}

interface InvoiceEditorProps {
  readonly model: InvoiceEditorModel;
  readonly handle: RouteHandle<JsonObject>;
  readonly api: NoltApi;
  readonly stack: Stack;
}

/**
 * Keeps no form state of its own: values are read from the model and changes go back through its
 * setters. A payroll invoice swaps the kind, customer, dates, payment and lines for a short
 * notice, while the exchange rate, note, logo, language and template below the branch appear in
 * both cases. Saving runs only from the bottom bar, as the form's own submit event is cancelled;
 * without that, Enter in a field could reload the page.
 */
function InvoiceEditor({ model, handle, api, stack }: InvoiceEditorProps) {
  // Called for its effect alone. Nothing else here ties rendering to changes in the model, so
  // without it the fields would show old values.
  useModel(model);
  const palette = useNoltPalette();
  // Two separate switches: enabled governs the form fields, busy governs the save buttons.
  const { enabled, busy } = model;
  // A long error scrolls within 120 pixels, so it cannot push the buttons off the screen, and its
  // line breaks are kept. The second button appears only for a new job invoice issued by the
  // company; it makes the same submit call with skipAccounting set.
  const bottom = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {model.error === undefined ? null : (
        <Box sx={{ maxHeight: 120, overflowY: 'auto' }}>
          <Typography role="alert" sx={{ color: palette.danger, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {model.error}
          </Typography>
        </Box>
      )}
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={busy}
        onClick={() => void model.submit()}
        sx={{ minHeight: 44, bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
      >
        {model.mainButtonText}
      </Button>
      {model.newJobInvoice && model.companyIssued ? (
        <Button disabled={busy} onClick={() => void model.submit({ skipAccounting: true })}>
          Uložit bez žádosti účetní
        </Button>
      ) : null}
    </Box>
  );
  // Browser validation is off, so field messages come from the model's fieldErrors. The currency
  // list offers CZK and EUR, plus the invoice's own currency when it is neither: an invoice in USD
  // gets a third entry, and an empty currency shows a dash, so the select has an entry matching
  // its value. The checkbox for sending to the company appears only on a new invoice that canSend
  // allows.
  return (
    <EditorPage handle={handle} title={model.title} maxWidth={720} bottom={bottom} label="Faktura">
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        {model.payroll ? (
          <>
            <Typography sx={{ color: palette.text, mb: '10px' }}>Návrh z výplaty: lze měnit pouze popis, poznámku a kurz. Částky určuje výplata.</Typography>
            {model.isInformational ? null : <EditorField model={model} controller={model.description} label="Popis fakturace" required={false} />}
          </>
        ) : (
          <>
            {model.showKind ? <KindBlock model={model} palette={palette} /> : null}
            {model.showJobSection ? <JobSection model={model} palette={palette} /> : null}
            {!model.showKind && model.showDescription ? <EditorField model={model} controller={model.description} label="Číslo dokladu / název faktury" errorKey="description" /> : null}
            {model.showCustomer ? <CustomerBlock model={model} palette={palette} /> : null}
            {model.editing ? <Typography sx={{ color: palette.text, mt: '10px' }}>{`Číslo faktury: ${model.invoiceNumber.value}`}</Typography> : null}
            {model.seriesMissing ? <Typography sx={{ color: palette.danger, mt: '10px' }}>Nejdřív nastavte číselnou řadu v profilu.</Typography> : null}
            <FormSection title="Datumy" palette={palette} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              <DateButton label="Vystavení" value={model.issuedOn} enabled={enabled} stack={stack} onPicked={(picked) => model.setIssuedOn(picked)} />
              <DateButton label="Splatnost" value={model.dueOn} enabled={enabled} stack={stack} onPicked={(picked) => model.setDueOn(picked)} />
              <DateButton label="DUZP" value={model.supplyOn} enabled={enabled} stack={stack} onPicked={(picked) => model.setSupplyOn(picked)} />
            </Box>
            <FormSection title="Platební údaje" palette={palette} />
            <EditorField model={model} controller={model.variableSymbol} label="Variabilní symbol" required={false} />
            <TextField {...noltField(palette, 'Způsob úhrady')} select value={model.paymentMethod} disabled={!enabled} onChange={(event) => model.setPaymentMethod(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '10px' }}>
              <MenuItem value="transfer">Převodem</MenuItem>
              <MenuItem value="cash">Hotově</MenuItem>
            </TextField>
            <TextField {...noltField(palette, 'Měna')} select value={model.currency} disabled={!enabled} onChange={(event) => model.setCurrency(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '10px' }}>
              <MenuItem value="CZK">CZK</MenuItem>
              <MenuItem value="EUR">EUR</MenuItem>
              {model.currency === 'CZK' || model.currency === 'EUR' ? null : <MenuItem value={model.currency}>{model.currency === '' ? '—' : model.currency}</MenuItem>}
            </TextField>
            <InvoiceLinesSection model={model} palette={palette} />
          </>
        )}
        <FormSection title="Doplňující údaje a odeslání" palette={palette} />
        <InvoiceExchangeRateFields api={api} rate={model.exchangeRate} rateDate={model.exchangeRateDate} enabled={enabled} rateError={model.fieldErrors.get('rate')} dateError={model.fieldErrors.get('rateDate')} />
        <EditorField model={model} controller={model.note} label="Poznámka" required={false} multiline />
        {!model.editing && model.canSend ? (
          <FormControlLabel
            sx={{ alignItems: 'flex-start', color: palette.text, mb: '10px' }}
            control={<Checkbox checked={model.sendToCompany} disabled={!enabled} onChange={(event) => model.setSendToCompany(event.target.checked)} />}
            label={
              <Box sx={{ pt: '9px' }}>
                <Typography>Odeslat firmě</Typography>
                <Typography sx={{ fontSize: 13, color: palette.muted }}>Zpřístupní neměnný doklad současné firmě NOLT TAMB. Do financí se započte až po schválení správcem.</Typography>
              </Box>
            }
          />
        ) : null}
        {!model.editing && !model.companyIssued ? (
          <Typography sx={{ fontSize: 13, color: palette.muted, mb: '10px' }}>Bez volby Odeslat firmě zůstane faktura soukromá. Uložení vyžaduje připojení, bez offline fronty.</Typography>
        ) : null}
        {model.template === 'pohoda' ? <PohodaGroup model={model} palette={palette} stack={stack} /> : null}
        <Box sx={{ my: '10px' }}>
          <InvoiceLogoPicker logoBase64={model.logoBase64} logoPosition={model.logoPosition} enabled={enabled} onChanged={(logo, position) => model.setLogo(logo, position)} />
        </Box>
        <TextField {...noltField(palette, 'Jazyk faktury')} select value={model.language} disabled={!enabled} onChange={(event) => model.setLanguage(event.target.value)} sx={{ ...noltField(palette, '').sx, my: '10px' }}>
          <MenuItem value="cs">Čeština</MenuItem>
          <MenuItem value="de">Deutsch · němčina</MenuItem>
          <MenuItem value="en">English · angličtina</MenuItem>
        </TextField>
        <InvoiceTemplatePicker selected={model.template} onChanged={(id) => model.setTemplate(id)} enabled={enabled} stack={stack} />
      </Box>
    </EditorPage>
  );
}

/**
 * The slotProps of noltField are spread in again because the later prop replaces the whole object
 * from the first spread; without that, adding the menu width would drop the field's own settings.
 * Names too long for the menu are cut with an ellipsis on one line.
 */
function CustomerBlock({ model, palette }: { model: InvoiceEditorModel; palette: NoltPalette }) {
  // One value serves twice: undefined means no error, anything else turns the field red and is
  // printed beneath it.
  const error = model.fieldErrors.get('customer');
  // The chosen id may be absent from the address book. The select then shows an empty choice,
  // since MUI expects a value matching one of its items, while the id in the model stays as it
  // was.
  const known = model.customers.some((row) => row.id === model.customerId);
  return (
    <>
      <FormSection title="Odběratel" palette={palette} />
      {model.customers.length === 0 ? <Typography sx={{ color: palette.muted, mb: '8px' }}>Adresář je prázdný. Přidejte odběratele tlačítkem níže.</Typography> : null}
      <TextField
        {...noltField(palette, 'Odběratel')}
        select
        value={known ? model.customerId : ''}
        disabled={!model.enabled}
        error={error !== undefined}
        helperText={error}
        onChange={(event) => model.setCustomer(event.target.value)}
        slotProps={{ ...noltField(palette, 'Odběratel').slotProps, select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100% - 32px)' } } } } } }}
      >
        {model.customers.map((row) => (
          <MenuItem key={row.id} value={row.id} sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {contactLabel(row.details)}
          </MenuItem>
        ))}
      </TextField>
      <Button startIcon={<PersonAdd />} disabled={!model.enabled} onClick={() => void model.addCustomer()} sx={{ mt: '4px' }}>
        Přidat odběratele
      </Button>
    </>
  );
}

interface DateButtonProps {
  readonly label: string;
  readonly value: Date;
  readonly enabled: boolean;
  readonly stack: Stack;
  /**
   * Called only when a day was picked, with local midnight of that day; closing the calendar
   * without a choice leaves the value alone.
   */
  readonly onPicked: (picked: Date) => void;
}

/** The invoice dates run to the first day of 2100. */
const lastInvoiceDate = new Date(2100, 0, 1);

/** Opens the calendar on the shown date; a picked date stands for the start of that day. */
export function pickDate(stack: Stack, initial: Date, label: string): Promise<Date | undefined> {
  // A start date beyond the limit is pulled back to it: 3 May 2100 opens on 1 January 2100, while
  // 1 January 2100 itself is kept. Only this upper end is bounded here. Callers must expect
  // undefined when nothing was picked.
  return stack.showDialog<Date>((handle) => (
    <Suspense fallback={null}>
      <DatePickerDialog handle={handle} initial={initial > lastInvoiceDate ? lastInvoiceDate : initial} label={label} last={lastInvoiceDate} />
    </Suspense>
  ));
}

/**
 * The label names both the button and the calendar it opens, and the button text carries the
 * current date.
 */
function DateButton({ label, value, enabled, stack, onPicked }: DateButtonProps) {
  const palette = useNoltPalette();
  return (
    <Button
      variant="outlined"
      size="small"
      disabled={!enabled}
      onClick={() =>
        void pickDate(stack, value, label).then((picked) => {
          // Rebuilt from the local year, month and day, which drops any time: 25 March 2026 14:30
          // becomes 25 March 2026 00:00.
          if (picked !== undefined) onPicked(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
        })
      }
      sx={{ minHeight: 34, color: palette.text, borderColor: palette.border }}
    >
      {`${label}: ${date(value)}`}
    </Button>
  );
}

/**
 * The fields are split into two lists because the order date, which needs a button instead of a
 * text field, sits between them. Each key picks its controller from model.extras.
 */
const pohodaFields: readonly (readonly [ExtraKey, string])[] = [
  ['constantSymbol', 'Konstantní symbol'],
  ['orderNumber', 'Číslo objednávky'],
];
/**
 * Drawn after the order date, in this order.
 */
const pohodaLater: readonly (readonly [ExtraKey, string])[] = [
  ['bankName', 'Název banky'],
  ['finalRecipient', 'Konečný příjemce'],
  ['issuedBy', 'Vystavil'],
];

/**
 * Shown only while the template is 'pohoda'. The values live in the model and not here, so hiding
 * the group by choosing another template does not in itself clear them. The group starts folded,
 * and the browser's details element keeps track of whether it is open.
 */
function PohodaGroup({ model, palette, stack }: { model: InvoiceEditorModel; palette: NoltPalette; stack: Stack }) {
  // Unlike the three main dates, this one may be undefined. The button then shows the optional
  // prompt, the calendar opens on the issue date instead, and the clear button is left out.
  const order = model.orderDate;
  return (
    <details style={{ marginBottom: 10 }}>
      <summary style={{ cursor: 'pointer', color: palette.text, fontWeight: 700, padding: '8px 0' }}>Doplňující údaje motivu Pohoda</summary>
      <Box sx={{ pt: '8px' }}>
        {pohodaFields.map(([key, label]) => (
          <EditorField key={key} model={model} controller={model.extras[key]} label={label} required={false} />
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '10px' }}>
          <Button
            disabled={!model.enabled}
            onClick={() =>
              void pickDate(stack, order ?? model.issuedOn, 'Datum objednávky').then((picked) => {
                // The check matters more here than in DateButton: undefined from the calendar
                // means nothing was picked, but setOrderDate takes undefined as a request to
                // clear. Passing it on would wipe an existing order date whenever the calendar was
                // merely closed.
                if (picked !== undefined) model.setOrderDate(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
              })
            }
          >
            {order === undefined ? 'Datum objednávky (volitelné)' : `Objednávka: ${date(order)}`}
          </Button>
          {order === undefined ? null : (
            <NoltTooltip title="Vymazat datum objednávky">
              <IconButton aria-label="Vymazat datum objednávky" disabled={!model.enabled} onClick={() => model.setOrderDate(undefined)}>
                <Clear />
              </IconButton>
            </NoltTooltip>
          )}
        </Box>
        {pohodaLater.map(([key, label]) => (
          <EditorField key={key} model={model} controller={model.extras[key]} label={label} required={false} />
        ))}
      </Box>
    </details>
  );
}
