// The dialogs and the sheet of the invoice book: payment, approval, making an invoice available,
// removal with the release of its number, deleting a customer, and the PDF sheet.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Download from '@mui/icons-material/Download';
import { Preview } from '../../../widgets/icons';
import { asDouble, textOf, type JsonObject } from '../../../api';
import { RouteDialog, RouteSheet, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { noltField } from '../../../widgets';
import { paymentAmount } from './bookList';
import { failureMessage } from './shownRequest';
import { rows, text } from '../reading';

/**
 * The hover colour repeats the normal one, since a contained Button otherwise changes to the
 * theme's own hover colour.
 */
const orange = { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } };

/**
 * What the payment dialog closes with: the `id` of a row in the snapshot's `paymentAccounts`, and
 * the code of the chosen currency. The amount is not part of it; the dialog only displays that.
 */
export interface Payment {
  readonly accountId: string;
  readonly currency: string;
}

/** "Zaplatit fakturu": the finance account and the payment's currency; undefined when cancelled. */
export function askPayment(stack: Stack, invoice: JsonObject, snapshot: JsonObject): Promise<Payment | undefined> {
  return stack.showDialog<Payment>((handle) => <PaymentDialog handle={handle} invoice={invoice} snapshot={snapshot} />);
}

/**
 * Holds just the two choices as state and works out rate and amount anew at each drawing, so the
 * sum follows the chosen currency at once. It sends nothing itself: confirming hands the choices
 * to the caller, and "Zrušit" pops without a value.
 */
function PaymentDialog({ handle, invoice, snapshot }: { handle: RouteHandle<Payment>; invoice: JsonObject; snapshot: JsonObject }) {
  const palette = useNoltPalette();
  // Empty means no account chosen yet, and the confirm button stays disabled until that changes.
  // No account is preselected, even when the list holds a single one.
  const [accountId, setAccountId] = useState('');
  // Starts with the invoice's own currency. If that is neither EUR nor CZK, the select gets an
  // extra item for it, because a select needs an item matching its value.
  const [currency, setCurrency] = useState(text(invoice['currency']));
  // A missing rate becomes 0, which `paymentAmount` turns into an amount of 0 and which keeps the
  // confirm button disabled. This holds for a payment in the invoice's own currency as well.
  const rate = asDouble(snapshot['paymentExchangeRate'] ?? null, 0);
  // The total goes into crowns first and then into the payment's currency. At a rate of 24.35, 100
  // EUR paid in CZK gives 100 × 24.35 / 1 = 2435, while paid in EUR it gives 100 × 24.35 / 24.35 =
  // 100.
  const amount = paymentAmount(asDouble(invoice['total'] ?? null, 0), text(invoice['currency']), currency, rate);
  // A finite rate is printed as the number that was used in the sum, without rounding: 24.35 stays
  // "24.35". Otherwise the snapshot's own value is shown as text.
  const rateText = Number.isFinite(rate) ? String(rate) : textOf(snapshot['paymentExchangeRate']);
  return (
    <RouteDialog handle={handle} aria-labelledby="pay-title" slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id="pay-title" sx={{ color: palette.text }}>
        Zaplatit fakturu
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important', minWidth: 280 }}>
        <TextField {...noltField(palette, 'Účet ve Financích')} select value={accountId} onChange={(event) => setAccountId(event.target.value)}>
          {rows(snapshot['paymentAccounts']).map((row) => (
            <MenuItem key={text(row['id'])} value={text(row['id'])}>
              {text(row['name'])}
            </MenuItem>
          ))}
        </TextField>
        <TextField {...noltField(palette, 'Měna platby')} select value={currency} onChange={(event) => setCurrency(event.target.value)}>
          {['EUR', 'CZK'].map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
          {currency === 'EUR' || currency === 'CZK' ? null : <MenuItem value={currency}>{currency}</MenuItem>}
        </TextField>
        <Typography sx={{ color: palette.text }}>{`K odečtení: ${amount.toFixed(2)} ${currency} · kurz ${rateText}`}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => handle.pop()}>Zrušit</Button>
        <Button variant="contained" disableElevation disabled={accountId === '' || !(rate > 0)} onClick={() => handle.pop({ accountId, currency })} sx={orange}>
          Potvrdit zaplacení
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * The wording of one question. Line breaks in `message` are kept when it is drawn, so a caller can
 * split it into paragraphs with newlines.
 */
export interface Question {
  readonly title: string;
  readonly message: string;
  readonly yes: string;
  /** The button that declines; "Zrušit" unless given. */
  readonly no?: string;
}

/** A question with "Zrušit" and an orange yes button; true only for yes. */
export async function ask(stack: Stack, question: Question): Promise<boolean> {
  const answer = await stack.showDialog<boolean>((handle) => <QuestionDialog handle={handle} question={question} />);
  // A dialog closed without an answer gives undefined; comparing with true makes that a no, just
  // like the declining button.
  return answer === true;
}

/**
 * Both buttons close at once with a boolean, so the action asked about runs in the caller
 * afterwards. The title's element id is built from `handle.id`, which ties the `aria-labelledby`
 * to this dialog's own title.
 */
function QuestionDialog({ handle, question }: { handle: RouteHandle<boolean>; question: Question }) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-labelledby={`ask-${handle.id}`} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`ask-${handle.id}`} sx={{ color: palette.text }}>
        {question.title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.text, lineHeight: 1.4, whiteSpace: 'pre-line' }}>{question.message}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => handle.pop(false)}>{question.no ?? 'Zrušit'}</Button>
        <Button variant="contained" disableElevation onClick={() => handle.pop(true)} sx={orange}>
          {question.yes}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * The risk that the tick box below it refers to: the number becomes free again, while copies
 * already sent and the payment history remain.
 */
export const removeInvoiceText =
  'Faktura bude odstraněna z přehledů a její číslo se uvolní pro novou fakturu. Již odeslané kopie tím nezaniknou. Finanční a platební historie schváleného či zaplaceného dokladu zůstane zachovaná; stejné číslo může způsobit záměnu dokladů.';

/** The removal dialog: it runs `remove` itself and stays open with the failure's message. */
export async function askRemove(stack: Stack, number: string, remove: () => Promise<void>): Promise<boolean> {
  // The promise settles when the dialog closes, not when a try fails. A caller that gets true
  // knows `remove` has resolved; after false, earlier tries may still have failed within the
  // dialog.
  const answer = await stack.showDialog<boolean>((handle) => <RemoveDialog handle={handle} number={number} remove={remove} />);
  return answer === true;
}

/**
 * Moves between waiting for consent, running and failed. Confirming needs `agreed` and not
 * `running`; a failure returns to the waiting state with the message shown and the tick kept, so
 * the user can try again or cancel.
 */
function RemoveDialog({ handle, number, remove }: { handle: RouteHandle<boolean>; number: string; remove: () => Promise<void> }) {
  const palette = useNoltPalette();
  // Starts unticked in each dialog opened, so consent given for one invoice doesn't carry over to
  // the next.
  const [agreed, setAgreed] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // Runs one try. A rejection from `remove` ends here as a message and does not reach the caller
  // of `askRemove`.
  const confirm = async () => {
    // Set before the await, so that both buttons and the tick box are disabled while the removal
    // is under way and a second click can't start another one.
    setRunning(true);
    // Clears the message of the previous try; otherwise it would stand beside the progress bar of
    // the new one.
    setError(undefined);
    try {
      await remove();
      // Reached only when `remove` has resolved. `running` is left true, so the buttons stay
      // disabled while the dialog closes.
      handle.pop(true);
    } catch (failure) {
      // The dialog may have gone from the screen while the request ran. Then there is nobody to
      // show the message to, and the state is left alone.
      if (handle.shown) {
        setError(failureMessage(failure));
        setRunning(false);
      }
    }
  };
  return (
    <RouteDialog handle={handle} dismissible={false} aria-labelledby="remove-title" slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id="remove-title" sx={{ color: palette.text }}>{`Odstranit fakturu ${number}?`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.text, lineHeight: 1.4 }}>{removeInvoiceText}</Typography>
        <FormControlLabel
          sx={{ mt: 1, color: palette.text }}
          control={<Checkbox checked={agreed} disabled={running} onChange={(event) => setAgreed(event.target.checked)} />}
          label="Rozumím riziku a souhlasím s odstraněním a uvolněním čísla."
        />
        {running ? <LinearProgress sx={{ mt: 1 }} /> : null}
        {error === undefined ? null : (
          <Typography role="alert" sx={{ mt: 1, color: 'error.main' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button disabled={running} onClick={() => handle.pop(false)}>
          Zrušit
        </Button>
        <Button variant="contained" disableElevation disabled={!agreed || running} onClick={() => void confirm()} sx={orange}>
          {running ? 'Odstraňuji…' : 'Potvrdit odstranění'}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * The sheet only reports which way was chosen; opening or saving the file is up to whoever called
 * `askPdf`.
 */
export type PdfChoice = 'open' | 'save';

/** The PDF sheet: open the preview, or save the file; undefined when dismissed. */
export function askPdf(stack: Stack, number: string): Promise<PdfChoice | undefined> {
  return stack.showSheet<PdfChoice>((handle) => <PdfSheet handle={handle} number={number} />);
}

/**
 * Each button closes the sheet with its choice, and no PDF is fetched here. The bottom padding
 * adds the device's safe-area inset to 24px, which keeps the last button clear of a phone's home
 * bar.
 */
function PdfSheet({ handle, number }: { handle: RouteHandle<PdfChoice>; number: string }) {
  const palette = useNoltPalette();
  return (
    <RouteSheet handle={handle} slotProps={{ paper: { sx: { bgcolor: palette.surface, borderRadius: '16px 16px 0 0' } } }}>
      <Box sx={{ p: '20px 20px calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 800, color: palette.text }}>{`Náhled ${number}`}</Typography>
        <Typography sx={{ color: palette.muted }}>Faktura se jen otevře. Uložit nebo stáhnout jde až z náhledu.</Typography>
        <Button variant="contained" disableElevation startIcon={<Preview />} onClick={() => handle.pop('open')} sx={orange}>
          Otevřít náhled
        </Button>
        <Button variant="outlined" startIcon={<Download />} onClick={() => handle.pop('save')}>
          Uložit nebo stáhnout
        </Button>
      </Box>
    </RouteSheet>
  );
}
