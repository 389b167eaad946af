// "Vystavit fakturu": a contractor's invoice to the company for the pay of chosen days.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Check } from '../../../widgets/icons';
import Public from '@mui/icons-material/Public';
import type { JsonObject, NoltApi } from '../../../api';
import { page, useModel, type Route, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../../theme';
import { noltField, showSnack, useControllerText, type TextController } from '../../../widgets';
import { EditorPage } from '../EditorPage';
import { InvoiceLogoPicker, InvoiceTemplatePicker } from '../print-settings';
import { ask } from './bookDialogs';
import { pickDate } from './InvoiceEditor';
import { InvoiceExchangeRateFields } from './InvoiceExchangeRateFields';
import { PayrollInvoiceModel, sentText } from './payrollInvoiceModel';
import { date, map, text } from '../reading';

/**
 * Opens a form that has the server draft an invoice from the pay of chosen days. The route builds
 * the model and gives it three ways back to the page: whether it is shown, how to close it, and
 * how to ask about a repeated invoice. On mounting, the screen has the model load its snapshot,
 * then shows a retry button, a refusal or the form. The form keeps no values of its own: its
 * fields read the model and write to it, so submitting passes no arguments. When the model calls
 * close, the snapshot goes through pop to whoever pushed the route.
 */
export interface ContractorPayrollInvoiceArgs {
  readonly api: NoltApi;
  readonly from?: Date | undefined;
  readonly to?: Date | undefined;
}

/** The page; it completes with the new snapshot after a sent draft, or nothing when left. */
export function contractorPayrollInvoiceRoute(stack: Stack, args: ContractorPayrollInvoiceArgs): Route<JsonObject> {
  return page<JsonObject>((handle) => {
    // The model is made in the page's builder and not in the component, so a redraw of the screen
    // keeps the same model and the values typed so far.
    const model = handle.own(
      new PayrollInvoiceModel(
        args.api,
        {
          // A getter, so that the model sees the current state whenever it asks. A plain property
          // would freeze the value from the moment the page was built.
          get shown() {
            return handle.shown;
          },
          // The snapshot given to pop is what the caller's push resolves with; the invoice book
          // takes it over from there. The notice does not depend on the page staying open.
          close: (snapshot) => {
            showSnack(sentText, 4000);
            void handle.pop(snapshot);
          },
          // Only the question lives here; when to ask it is up to the model. That keeps the model
          // free of the stack and the dialogs.
          confirmRepeat: () =>
            ask(stack, {
              title: 'Další faktura za stejné období?',
              message: 'Za tyto hodiny už byla vystavena faktura. Další doklad může vést ke dvojímu schválení a zaplacení. Ověřte, zda nahrazuje původní doklad.',
              yes: 'Rozumím riziku, vystavit další fakturu',
            }),
        },
        args.from,
        args.to,
      ),
    );
    // Passed as a function so that busy is read when the user goes back and not when the page is
    // built.
    handle.onBack(() => model.busy);
    return <ContractorPayrollInvoiceScreen model={model} handle={handle} api={args.api} stack={stack} />;
  });
}

export interface ContractorPayrollInvoiceScreenProps {
  readonly model: PayrollInvoiceModel;
  readonly handle: RouteHandle<JsonObject>;
  readonly api: NoltApi;
  readonly stack: Stack;
}

export function ContractorPayrollInvoiceScreen({ model, handle, api, stack }: ContractorPayrollInvoiceScreenProps) {
  useModel(model);
  const palette = useNoltPalette();
  // Loading starts once the screen is mounted and again if it is given another model. The retry
  // button below calls the same load.
  useEffect(() => {
    void model.load();
  }, [model]);
  // An undefined snapshot covers both the first load and a failed one. The retry button is
  // therefore visible during the first load too, but disabled while the model is busy. Entitlement
  // is judged only after a snapshot has arrived, so the refusal cannot appear before the answer
  // does.
  const { snapshot, error, busy } = model;
  return (
    <EditorPage handle={handle} title="Vystavit fakturu" maxWidth={720}>
      {busy ? <LinearProgress aria-label="Načítání" sx={{ mb: '8px', '& .MuiLinearProgress-bar': { bgcolor: brandOrange } }} /> : null}
      {error === undefined ? null : (
        <Typography role="alert" sx={{ color: palette.danger, mb: '10px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      )}
      {snapshot === undefined ? (
        <Button variant="outlined" disabled={busy} onClick={() => void model.load()}>
          Zkusit znovu
        </Button>
      ) : !model.entitled ? (
        <Typography sx={{ color: palette.text }}>Vystavení z výplaty je dostupné pouze OSVČ.</Typography>
      ) : (
        <PayrollForm model={model} palette={palette} api={api} stack={stack} />
      )}
    </EditorPage>
  );
}

/**
 * A component of its own, so each field follows its own controller with its own hook. It also lets
 * the custom rate field come and go: calling the hook conditionally inside the form would break
 * React's rule that hooks run in the same order at each render.
 */
function Field({ controller, label, enabled, palette, numeric = false }: { controller: TextController; label: string; enabled: boolean; palette: NoltPalette; numeric?: boolean }) {
  const value = useControllerText(controller);
  // The numeric flag merely asks the phone for a keyboard with a decimal key. It does not check
  // the text, so letters can still reach the controller.
  const decoration = noltField(palette, label, numeric ? { htmlInput: { inputMode: 'decimal' } } : {});
  return <TextField {...decoration} value={value} disabled={!enabled} onChange={(event) => controller.setValue(event.target.value)} sx={{ ...decoration.sx, mb: '10px' }} />;
}

/**
 * An undefined rate stands for the custom one typed by the user. Zero is a real rate, so the
 * entries must be compared with undefined and not tested for being falsy. The label serves as the
 * React key and has to stay unique.
 */
const rateChips: readonly (readonly [number | undefined, string])[] = [
  [21, '21 % základní'],
  [12, '12 % snížená'],
  [0, '0 %'],
  [undefined, 'Jiná sazba EU'],
];

/**
 * The screen mounts this form only when a snapshot is there, so the empty object below merely
 * satisfies the type. Besides the model's enabled flag, some controls have conditions of their
 * own, such as the date buttons and the final send button.
 */
function PayrollForm({ model, palette, api, stack }: { model: PayrollInvoiceModel; palette: NoltPalette; api: NoltApi; stack: Stack }) {
  const { enabled } = model;
  const snapshot = model.snapshot ?? {};
  const company = map(snapshot['company']);
  const profile = map(snapshot['profile']);
  // 'manual' is reserved among the period ids: a listed period with that id would be checked
  // together with the manual row. The two date buttons work only in this mode, so the days of a
  // listed period cannot be shifted without first choosing the manual row.
  const manual = model.periodId === 'manual';
  // The rate chips further down need a VAT payer and the tax mode 'standard', so switching to
  // reverse charge takes the rates off the form.
  const reverse = model.taxMode === 'reverse';
  const muted = { fontSize: 13, color: palette.muted } as const;
  const orange = { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } as const;
  // Shared by both date buttons, which differ in label, starting day and setter.
  const pick = (label: string, initial: Date, apply: (picked: Date) => void) =>
    void pickDate(stack, initial, label).then((picked) => {
      // A cancelled picker gives undefined and leaves the day as it was. Otherwise the date is
      // rebuilt from its year, month and day, which drops the time: 26 March 14:30 becomes 26
      // March 0:00 local time.
      if (picked !== undefined) apply(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
    });
  // Pressing Enter in a text field can submit an HTML form, and the browser would then reload the
  // page and lose the input. Preventing that leaves the send button as the way to submit, with its
  // own check of sendEnabled.
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <Typography sx={{ fontWeight: 700, color: palette.text, mb: '4px' }}>Období hodin a záloh</Typography>
      <Typography sx={{ ...muted, mb: '8px' }}>Vyberte výplatní období, nebo dny ručně. Do faktury firmě se započtou hodiny a zálohy z těchto dní.</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '8px' }}>
        <Button variant="outlined" size="small" disabled={!enabled} onClick={() => model.halfMonth(false)}>
          1.–15. včetně
        </Button>
        <Button variant="outlined" size="small" disabled={!enabled} onClick={() => model.halfMonth(true)}>
          16.–konec měsíce včetně
        </Button>
      </Box>
      {model.periods.map((period) => (
        <PeriodRow
          key={period.id}
          checked={model.periodId === period.id}
          title={period.label === '' ? 'Výplatní období' : period.label}
          subtitle={`${date(period.from ?? model.from)} – ${date(period.to ?? model.to)}`}
          enabled={enabled}
          onChoose={() => model.choosePeriod(period.id)}
          palette={palette}
        />
      ))}
      <PeriodRow checked={manual} title="Ručně zvolené období" subtitle="" enabled={enabled} onChoose={() => model.chooseManual()} palette={palette} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', my: '8px' }}>
        <Button variant="outlined" size="small" disabled={!enabled || !manual} onClick={() => pick('Od', model.from, (picked) => model.setFrom(picked))}>
          {`Od: ${date(model.from)}`}
        </Button>
        <Button variant="outlined" size="small" disabled={!enabled || !manual} onClick={() => pick('Do', model.to, (picked) => model.setTo(picked))}>
          {`Do: ${date(model.to)}`}
        </Button>
      </Box>
      <Typography sx={{ color: palette.text, mt: '10px', overflowWrap: 'anywhere' }}>
        Odběratel: <b>{text(company['name'])}</b>
      </Typography>
      <Typography sx={{ ...muted, whiteSpace: 'pre-line', mb: '6px' }}>
        {`${text(company['street'])}\n${text(company['postalCode'])} ${text(company['city'])}\nIČO: ${text(company['companyId'])} · DIČ: ${text(company['taxId'])}`}
      </Typography>
      <Typography sx={{ color: palette.text, mb: '12px' }}>{`Dodavatel: ${text(profile['name'])}`}</Typography>
      <Field controller={model.lastNumber} label="Číslo poslední faktury" enabled={enabled} palette={palette} />
      <Typography sx={{ ...muted, mb: '6px' }}>Zadejte číslo vaší poslední faktury celé včetně písmen. FV260145 → FV260146.</Typography>
      <Button variant="outlined" disabled={!enabled} onClick={() => void model.saveSeries()} sx={{ mb: '12px' }}>
        Uložit číselnou řadu
      </Button>
      <TextField {...noltField(palette, 'Způsob úhrady')} select value={model.paymentMethod} disabled={!enabled} onChange={(event) => model.setPaymentMethod(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '10px' }}>
        <MenuItem value="transfer">Převodem</MenuItem>
        <MenuItem value="cash">Hotově</MenuItem>
      </TextField>
      <TextField {...noltField(palette, 'Měna faktury')} select value={model.currency} disabled={!enabled} onChange={(event) => model.setCurrency(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '10px' }}>
        <MenuItem value="EUR">EUR</MenuItem>
        <MenuItem value="CZK">CZK</MenuItem>
      </TextField>
      <Field controller={model.description} label="Popis fakturace" enabled={enabled} palette={palette} />
      <InvoiceExchangeRateFields api={api} rate={model.exchangeRate} rateDate={model.exchangeRateDate} enabled={enabled} />
      <Button
        variant="contained"
        disableElevation
        disabled={!enabled}
        startIcon={reverse ? <Check /> : <Public />}
        aria-pressed={reverse}
        onClick={() => model.toggleReverse()}
        sx={{ minHeight: 40, mt: '4px', bgcolor: reverse ? brandOrange : palette.surface, color: reverse ? onBrand : palette.text, border: reverse ? 'none' : `1px solid ${palette.border}`, '&:hover': { bgcolor: reverse ? brandOrange : palette.surface } }}
      >
        {reverse ? 'Reverse charge zapnuto' : 'Reverse charge'}
      </Button>
      <Typography sx={{ ...muted, mt: '6px', mb: '10px' }}>
        {reverse ? 'Zahraniční firma: hodiny se fakturují bez DPH. Na dokladu bude „Daň odvede zákazník“.' : 'Pro zahraničního plátce se daň na fakturu nepřipočítá.'}
      </Typography>
      {model.vatPayer && model.taxMode === 'standard' ? (
        <Box sx={{ mb: '10px' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '8px' }}>
            {rateChips.map(([rate, label]) => {
              // The custom flag outranks the stored rate. With vatRate 21 and the flag off, the 21
              // % chip is selected; with the flag on, only the custom chip is, even if vatRate
              // still holds 21.
              const selected = rate === undefined ? model.customRate : !model.customRate && model.vatRate === rate;
              return <Chip key={label} label={label} aria-pressed={selected} disabled={!enabled} onClick={() => model.chooseRate(rate)} sx={selected ? orange : {}} />;
            })}
          </Box>
          {model.customRate ? <Field controller={model.customRateText} label="Sazba DPH %" enabled={enabled} palette={palette} numeric /> : null}
        </Box>
      ) : null}
      <Typography sx={{ ...muted, mb: '4px' }}>Server připraví návrh ze skutečné výplaty za zvolené období včetně záloh. Další faktura ve stejném měsíci: nastav Od třeba na 26.</Typography>
      <Typography sx={{ ...muted, mb: '10px' }}>Návrh čeká na schválení. Konečné PDF a vystavené zúčtovací období vzniknou až při schválení správcem do financí.</Typography>
      <Box sx={{ mb: '10px' }}>
        <InvoiceLogoPicker logoBase64={model.logoBase64} logoPosition={model.logoPosition} enabled={enabled} onChanged={(logo, position) => model.setLogo(logo, position)} />
      </Box>
      <TextField {...noltField(palette, 'Jazyk faktury')} select value={model.language} disabled={!enabled} onChange={(event) => model.setLanguage(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '10px' }}>
        <MenuItem value="cs">Čeština</MenuItem>
        <MenuItem value="de">Deutsch · němčina</MenuItem>
        <MenuItem value="en">English · angličtina</MenuItem>
      </TextField>
      <InvoiceTemplatePicker selected={model.template} onChanged={(id) => model.setTemplate(id)} enabled={enabled} stack={stack} />
      {model.canSend ? (
        <FormControlLabel
          sx={{ alignItems: 'flex-start', color: palette.text, my: '10px' }}
          control={<Checkbox checked={model.sendToCompany} disabled={!enabled} onChange={(event) => model.setSendToCompany(event.target.checked)} />}
          label={
            <Box sx={{ pt: '9px' }}>
              <Typography>Odeslat firmě</Typography>
              <Typography sx={muted}>Zpřístupní návrh současné firmě uvedené výše.</Typography>
            </Box>
          }
        />
      ) : (
        <Typography sx={{ color: palette.danger, my: '10px' }}>Chybí oprávnění Odesílat faktury firmě (invoice.send). Požádejte správce.</Typography>
      )}
      <Button variant="contained" disableElevation fullWidth disabled={!model.sendEnabled} onClick={() => void model.submit()} sx={{ minHeight: 44, ...orange }}>
        {model.sendText}
      </Button>
      <Typography sx={{ ...muted, mt: '8px' }}>Změnu prefixu nejprve uložte. Bez připojení se nic nezařazuje do fronty.</Typography>
    </Box>
  );
}

/**
 * The radio listens to both change and click because a browser fires no change when the chosen
 * option is tapped again. A tap on the row already chosen thus still calls onChoose, while a tap
 * on another row can call it twice, so onChoose must give the same result when repeated. An empty
 * subtitle is left out and takes no second line.
 */
function PeriodRow({ checked, title, subtitle, enabled, onChoose, palette }: { checked: boolean; title: string; subtitle: string; enabled: boolean; onChoose: () => void; palette: NoltPalette }) {
  return (
    <FormControlLabel
      sx={{ display: 'flex', alignItems: 'center', mx: 0, color: palette.text }}
      disabled={!enabled}
      control={<Radio checked={checked} onChange={onChoose} onClick={onChoose} sx={{ '&.Mui-checked': { color: brandOrange } }} />}
      label={
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{title}</Typography>
          {subtitle === '' ? null : <Typography sx={{ fontSize: 13, color: palette.muted }}>{subtitle}</Typography>}
        </Box>
      }
    />
  );
}
