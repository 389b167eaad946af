// "Žádost účetní": the mail to the accountant for an issued invoice, and the question after a new
// job invoice whether to prepare it.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { InputHTMLAttributes } from 'react';
import type { NoltApi } from '../../../api';
import { RouteDialog, page, useModel, type Route, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../../theme';
import { noltField, useControllerText, type TextController, type UiContext } from '../../../widgets';
import { EditorPage } from '../EditorPage';
import { AccountingMailModel, type AccountingMailApi } from './accountingMailModel';

/** The company's sending mailbox, named in the password's label. */
export const sendingMailbox = 'fakturace@nolttamb.cz';

/**
 * The route's result is undefined, so whoever pushes it learns that the page has closed but not
 * whether a mail was sent.
 */
export function accountingMailRoute(api: AccountingMailApi, invoiceId: string): Route<undefined> {
  return page<undefined>((handle) => {
    const model = handle.own(
      new AccountingMailModel(api, invoiceId, {
        // A getter, because the model reads shown after every await. Copying handle.shown into a
        // plain property would freeze the value from when the page was built, and late answers
        // would still be written into a closed page.
        get shown() {
          return handle.shown;
        },
      }),
    );
    // Reads busy at the moment of the call, not once at building. The model holds busy from the
    // start of a command until the reload after it has ended.
    handle.onBack(() => model.busy);
    return <AccountingMailScreen model={model} handle={handle} />;
  });
}

/** Asks whether to prepare the request; opens the page on yes and completes when it has closed. */
export async function offerAccountingMail(ctx: UiContext, api: NoltApi, invoiceId: string): Promise<void> {
  // Waits for the question to close before anything else is opened.
  const yes = await askMail(ctx.stack);
  // Only an explicit true goes on; false and undefined both end here. The calling page is checked
  // again because it may have been left while the question was open, and then nothing may be
  // pushed over whatever is shown now.
  if (yes !== true || !ctx.route.shown) return;
  await ctx.stack.push(accountingMailRoute(api, invoiceId));
}

/**
 * The two buttons give false or true; undefined in the result type stands for a dialog that ended
 * without either.
 */
function askMail(stack: Stack): Promise<boolean | undefined> {
  return stack.showDialog<boolean>((handle) => <MailQuestion handle={handle} />);
}

/**
 * The question only reports a choice through pop; opening the mail page is left to
 * offerAccountingMail. The handle's id goes into the heading's id, so aria-labelledby names the
 * heading of this very dialog.
 */
function MailQuestion({ handle }: { handle: RouteHandle<boolean> }) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-labelledby={`mail-${handle.id}`} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`mail-${handle.id}`} sx={{ color: palette.text }}>
        Požádat účetní o fakturu?
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.text, lineHeight: 1.4 }}>
          Firma, KW, činnost a částka se převezmou z faktury. Před odesláním zkontroluješ zprávu i příjemce. Adresy Komu a Kopie můžeš upravit.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, flexWrap: 'wrap', gap: '4px' }}>
        <Button onClick={() => handle.pop(false)}>Neodesílat žádost účetní</Button>
        <Button variant="contained" disableElevation onClick={() => handle.pop(true)} sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          Ano, připravit žádost
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

export interface AccountingMailScreenProps {
  readonly model: AccountingMailModel;
  readonly handle: RouteHandle<undefined>;
}

/**
 * Shows a loading line until the model has data, then the form while the request is editable,
 * otherwise the summary. No navigation takes place after sending: the reload inside act brings the
 * new status, and the redraw swaps the form for the summary. The message stands above all three
 * states and keeps its line breaks through pre-line.
 */
export function AccountingMailScreen({ model, handle }: AccountingMailScreenProps) {
  // The model's getters are plain properties to React, so redraws after notify() depend on this
  // subscription.
  useModel(model);
  const palette = useNoltPalette();
  // Runs after the first render and again only if another model is passed in. The promise can be
  // dropped with void because load turns a failed request into the model's message.
  useEffect(() => {
    void model.load(true);
  }, [model]);
  const { data, message } = model;
  return (
    <EditorPage handle={handle} title="Žádost účetní" maxWidth={720}>
      {message === undefined ? null : (
        <Typography role="alert" sx={{ color: palette.danger, mb: '10px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      )}
      {data === undefined ? (
        <Typography sx={{ color: palette.muted }}>Načítání…</Typography>
      ) : (
        <>
          <Typography sx={{ color: palette.text, mb: '12px', overflowWrap: 'anywhere' }}>{`Od: ${model.text('from')}`}</Typography>
          {model.editable ? <MailForm model={model} palette={palette} onLeave={() => handle.pop()} /> : <MailSummary model={model} palette={palette} />}
        </>
      )}
    </EditorPage>
  );
}

/**
 * The text lives in the model's controller and not in the field, so act can read it when it builds
 * the request. The limit max becomes the input's maxLength, which holds back typing but does not
 * shorten a value set by code, such as a refill from the server.
 */
interface FieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly disabled: boolean;
  readonly max: number;
  readonly palette: NoltPalette;
  /**
   * Spread after maxLength in MailField, so an attribute of that name given here would win over
   * max.
   */
  readonly html?: InputHTMLAttributes<HTMLInputElement>;
  readonly rows?: boolean;
}

function MailField({ controller, label, disabled, max, palette, html = {}, rows = false }: FieldProps) {
  // Redraws the field when the model itself changes the text, for example when a load refills the
  // subject or a successful command empties the password.
  const value = useControllerText(controller);
  // The decoration brings its own sx; the field spreads it before adding the bottom margin,
  // because passing a new sx alone would discard the styling from noltField. With rows the field
  // grows from 8 to 16 lines and scrolls beyond that.
  const decoration = noltField(palette, label, { htmlInput: { maxLength: max, ...html } });
  return (
    <TextField
      {...decoration}
      value={value}
      disabled={disabled}
      multiline={rows}
      minRows={rows ? 8 : undefined}
      maxRows={rows ? 16 : undefined}
      onChange={(event) => controller.setValue(event.target.value)}
      sx={{ ...decoration.sx, mb: '10px' }}
    />
  );
}

/**
 * For addresses and the password, where a phone keyboard's corrections or a capital first letter
 * would change the value.
 */
const noCorrection = { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

/**
 * Commands start from the buttons' click handlers; the form's submit is cancelled so that it
 * cannot reload the page. noValidate matters for the recipients: the fields have type email, yet a
 * list separated by semicolons is allowed. The refill button calls load(true), which overwrites
 * subject and body with the server's text for the company and activity now entered, while the
 * recipients stay. Sending also needs a configured mailbox; leaving only needs that no command is
 * running.
 */
function MailForm({ model, palette, onLeave }: { model: AccountingMailModel; palette: NoltPalette; onLeave: () => void }) {
  const { busy } = model;
  const note = { fontSize: 13, color: palette.muted, mb: '10px' } as const;
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <MailField controller={model.to} label="Komu" disabled={busy} max={2000} palette={palette} html={{ type: 'email', ...noCorrection }} />
      <MailField controller={model.cc} label="Kopie" disabled={busy} max={2000} palette={palette} html={{ type: 'email', ...noCorrection }} />
      <Typography sx={note}>Adresy můžeš změnit nebo přidat. Více adres odděl čárkou nebo středníkem. Stejná adresa dostane zprávu jen jednou.</Typography>
      <MailField controller={model.company} label="Firma pro fakturaci" disabled={busy} max={200} palette={palette} />
      <MailField controller={model.activity} label="Činnost na stavbě" disabled={busy} max={500} palette={palette} />
      <Typography sx={{ color: palette.text, mb: '6px' }}>{`Stavba: ${model.text('site')} · ${model.text('weeks')}`}</Typography>
      <Button disabled={busy} onClick={() => void model.load(true)} sx={{ mb: '10px' }}>
        Doplnit firmu a činnost do zprávy
      </Button>
      <MailField controller={model.subject} label="Předmět" disabled={busy} max={300} palette={palette} />
      <MailField controller={model.body} label="Zpráva" disabled={busy} max={20000} palette={palette} rows />
      <details open={model.smtpUnfolded} style={{ marginBottom: 12 }}>
        <summary style={{ cursor: 'pointer', color: palette.text, fontWeight: 700, padding: '8px 0' }}>SMTP připojení</summary>
        <Box sx={{ pt: '8px' }}>
          <MailField controller={model.password} label={`SMTP heslo ${sendingMailbox}`} disabled={busy} max={500} palette={palette} html={{ type: 'password', autoComplete: 'off', ...noCorrection }} />
          <Typography sx={note}>Heslo se uloží šifrovaně na serveru a nevrací se do aplikace.</Typography>
          <Typography sx={note}>Použije se také pro uložení kopie do Odeslaných přes zabezpečený IMAP.</Typography>
          <Button variant="outlined" disabled={busy} onClick={() => void model.act('configure')}>
            Uložit SMTP připojení
          </Button>
        </Box>
      </details>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Button
          variant="contained"
          disableElevation
          disabled={busy || !model.configured}
          onClick={() => void model.act('send')}
          sx={{ minHeight: 44, bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          {busy ? 'Zpracovávám…' : 'Odeslat žádost'}
        </Button>
        <Button disabled={busy} onClick={onLeave}>
          Neodesílat žádost účetní
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Covers every status other than draft and failed, so it must not assume a sent mail: anything but
 * "sent" gets the text about an uncertain result and no button. All values come from model.text,
 * the server's last answer, and not from the form's controllers.
 */
function MailSummary({ model, palette }: { model: AccountingMailModel; palette: NoltPalette }) {
  const sent = model.status === 'sent';
  // A missing value reads as an empty string. With status "sent", "saved" shows only the
  // confirmation, "failed" shows the failure text with the button, and an empty or other value
  // shows the not yet confirmed text with the same button.
  const copy = model.text('sentCopyStatus');
  const cc = model.text('cc');
  return (
    <Box>
      <Typography sx={{ color: palette.text, whiteSpace: 'pre-line', overflowWrap: 'anywhere', mb: '10px' }}>{`Komu: ${model.text('to')}\nKopie: ${cc === '' ? '—' : cc}`}</Typography>
      <Typography sx={{ color: palette.text, mb: '10px' }}>
        {sent ? 'Žádost byla předána poštovnímu serveru. Nejde o potvrzení přečtení.' : 'Výsledek předchozího odeslání je nejistý. Ověř doručení; zpráva se automaticky neopakuje.'}
      </Typography>
      {!sent ? null : copy === 'saved' ? (
        <Typography sx={{ color: palette.text, mb: '10px' }}>Kopie je uložená v Zoneru ve složce Odeslané.</Typography>
      ) : (
        <Box sx={{ mb: '10px' }}>
          <Typography sx={{ color: palette.text, mb: '8px' }}>
            {copy === 'failed' ? 'Zpráva je odeslaná, ale kopii se nepodařilo uložit do Odeslaných v Zoneru.' : 'U této zprávy zatím není potvrzená kopie v Odeslaných v Zoneru.'}
          </Typography>
          <Button variant="outlined" disabled={model.busy} onClick={() => void model.act('save-sent')}>
            {model.busy ? 'Ukládám kopii…' : 'Uložit kopii do Odeslaných'}
          </Button>
          <Typography sx={{ fontSize: 13, color: palette.muted, mt: '6px' }}>Uloží pouze kopii původní zprávy. Příjemcům se znovu neodešle.</Typography>
        </Box>
      )}
      <Typography sx={{ color: palette.text, fontSize: 18, fontWeight: 500, mb: '6px', overflowWrap: 'anywhere' }}>{model.text('subject')}</Typography>
      <Typography sx={{ color: palette.text, whiteSpace: 'pre-line', userSelect: 'text', overflowWrap: 'anywhere' }}>{model.text('body')}</Typography>
    </Box>
  );
}
