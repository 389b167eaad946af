// The review page of one fuel receipt before it is written into GPS Dozor.
import { Suspense } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { readAnyText, type JsonObject, type NoltApi } from '../../api';
import { page, useModel, type Route, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { askToConfirm, errorText, lazyDialog, noltField, showNoltError, showSnack, useControllerText, useUiContext, type TextController, type UiContext, PageBar } from '../../widgets';
import { targetOf } from './gpsDozorData';
import { FuelReviewModel, receiptTimeText, type FuelCommand } from './fuelReviewModel';

/**
 * The picker code arrives with the first dialog that needs it. Until it does, the component has
 * nothing to draw, which is why pickTime puts each dialog inside a Suspense with an empty
 * fallback.
 */
const ReceiptDateDialog = lazyDialog(() => import('./receiptTimePickers').then((m) => m.ReceiptDateDialog));
const ReceiptTimeDialog = lazyDialog(() => import('./receiptTimePickers').then((m) => m.ReceiptTimeDialog));

/**
 * Each string is both the label in the drop-down and the value handed to the model, so rewording
 * an entry also changes what is stored. The order here is the order on screen.
 */
const currencies = ['CZK', 'EUR'];
const fuels = ['Nafta', 'Benzín', 'LPG', 'AdBlue'];
const payments = ['Platební karta', 'Hotově'];

/** The review page of `receipt` as a route; it ends closed, or replaced by the timesheets. */
export function fuelReviewRoute(api: NoltApi, receipt: JsonObject): Route<undefined> {
  // The model is built once with the route, not inside the component, so it exists before the
  // first render and FuelReview receives it ready-made.
  return page<undefined>((handle) => {
    const model = handle.own(
      new FuelReviewModel(api, receipt, {
        // A getter, so the model asks the route anew each time it reads this. A plain property
        // would freeze the answer at the moment the model was built, before the page was on
        // screen.
        get shown() {
          return handle.shown;
        },
        // Pops without a value, which is all a Route<undefined> can give back. The receipts list
        // awaits this route and reloads after it ends.
        close: () => void handle.pop(),
        // Loaded on demand: the timesheets page brings the invoice editor along.
        showTimesheets: () =>
          void import('../chat')
            .then((m) => m.chatTimesheetsRoute(api))
            .then((route) => handle.replace(route), (failure: unknown) => showSnack(errorText(failure))),
      }),
    );
    return <FuelReview model={model} handle={handle} api={api} />;
  });
}

/**
 * Draws the page purely from the model: the fields edit it and the buttons send it commands. The
 * status decides which buttons exist. For example "review" offers approve, reread, skip and
 * delete, while "processing" hides delete because the robot is at work on the receipt.
 */
function FuelReview({ model, handle, api }: { readonly model: FuelReviewModel; readonly handle: RouteHandle<undefined>; readonly api: NoltApi }) {
  useModel(model);
  const palette = useNoltPalette();
  const ctx = useUiContext(handle);
  // Two separate brakes: `locked` freezes the fields and takes away approve, reread and skip,
  // while `busy` only greys out the command buttons. Delete and verify do not depend on `locked`,
  // so a receipt whose fields are frozen can still offer them.
  const { row, locked, busy, status, error } = model;
  // May be undefined, and then the line naming the GPS Dozor account is left out altogether.
  const target = targetOf(row);
  // Starts a command without waiting for it, so two calls in a row would overlap. The catch turns
  // a rejected command into a message; without it the failure would be an unhandled rejection and
  // the user would see nothing.
  const run = (action: FuelCommand) => void model.command(action).catch((failure: unknown) => showNoltError(ctx, failure));
  // Deletion is the one command here that asks first. The question goes on the same navigation
  // stack as the page, and the command is sent only after a yes.
  const remove = async () => {
    const yes = await askToConfirm(ctx.stack, {
      title: 'Smazat účet',
      message: 'Smazat tento účet? Tankování už zapsané v GPS Dozoru tam zůstane.',
      word: 'Smazat',
      cancel: 'Nechat',
    });
    if (yes) run('delete');
  };
  // Undefined as long as no time is known, and the button then shows its prompt instead. A receipt
  // stamped 2026-03-07T14:05:09 reads "7. 3. 2026 14:05:09".
  const time = model.time;
  return (
    <Box data-fuel-review={model.id} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar
        title={`${readAnyText(row, 'plate')} \u00b7 tankování`}
        onBack={() => handle.dismiss()}
        below={status === 'reading' && <LinearProgress aria-label="Čtu účtenku" sx={{ height: 2, '& .MuiLinearProgress-bar': { bgcolor: brandOrange } }} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', px: '16px', pt: '8px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography sx={{ color: palette.text }}>{readAnyText(row, 'message')}</Typography>
          {target !== undefined && (
            <Typography sx={{ color: palette.muted, fontSize: 14 }}>
              {`Účet GPS Dozoru: ${readAnyText(target, 'groupCode')} (${readAnyText(target, 'groupName')}). Robot po zápisu ověří, že záznam skončil právě na tomto účtu.`}
            </Typography>
          )}
          <Box>
            <Button
              variant="outlined"
              onClick={() => void import('../receipts/index.ts').then((m) => m.showReceiptPreview(ctx, api, { id: model.id, hasImage: row['hasImage'] === true })).catch((failure: unknown) => showNoltError(ctx, failure))}
            >
              Náhled účtenky
            </Button>
          </Box>
          <Button variant="outlined" disabled={locked} onClick={() => void pickTime(ctx, model)} sx={{ justifyContent: 'flex-start' }}>
            {time === undefined ? 'Datum a čas z účtenky' : receiptTimeText(time)}
          </Button>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <NumberField controller={model.fields.litres} label="Litry" disabled={locked} />
            <NumberField controller={model.fields.unitPrice} label="Cena za litr" disabled={locked} />
          </Box>
          <NumberField controller={model.fields.total} label="Celková cena s DPH" disabled={locked} />
          <Choice model={model} field="currency" label="Měna tankování" options={currencies} disabled={locked} />
          <Typography sx={{ color: palette.muted, fontSize: 13 }}>Použije se měna paliva na účtence. Bankovní přepočet karetní platby se do GPS neposílá.</Typography>
          <Choice model={model} field="fuel" label="Palivo" options={fuels} disabled={locked} />
          <NumberField controller={model.fields.taxPercent} label="DPH (%) z účtenky" disabled={locked} />
          <Choice model={model} field="payment" label="Platba" options={payments} disabled={locked} />
          <FormControlLabel
            control={<Checkbox checked={model.fullTank} disabled={locked} onChange={(event) => model.setFullTank(event.target.checked)} />}
            label="Do plné nádrže"
            sx={{ color: palette.text }}
          />
          {error !== undefined && (
            <Typography role="alert" sx={{ color: palette.danger, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          )}
          {!locked && (
            <>
              <Button
                variant="contained"
                disableElevation
                disabled={busy}
                onClick={() => run('approve')}
                sx={{ minHeight: 46, bgcolor: brandOrange, color: onBrand, fontWeight: 700, '&:hover': { bgcolor: brandOrange } }}
              >
                Schválit přenos do GPS Dozoru
              </Button>
              {status === 'review' && (
                <Button variant="outlined" disabled={busy} onClick={() => run('reread')}>
                  Znovu načíst účtenku
                </Button>
              )}
              <Button variant="text" disabled={busy} onClick={() => run('skip')}>
                Nepřenášet
              </Button>
            </>
          )}
          {status !== 'processing' && status !== 'verifying' && (
            <Button variant="text" disabled={busy} onClick={() => void remove()} sx={{ color: palette.danger }}>
              Smazat účet
            </Button>
          )}
          {model.canMove && (
            <Button variant="outlined" disabled={busy} onClick={() => void model.moveToTimesheets().catch((failure: unknown) => showNoltError(ctx, failure))}>
              Přesunout do hodinových výkazů
            </Button>
          )}
          {status === 'uncertain' && (
            <Button
              variant="contained"
              disableElevation
              disabled={busy}
              onClick={() => run('verify')}
              sx={{ minHeight: 46, bgcolor: brandOrange, color: onBrand, fontWeight: 700, '&:hover': { bgcolor: brandOrange } }}
            >
              Ověřit předchozí přenos
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Edits the text as typed, without parsing or checking it; numbers are the model's business. The
 * decimal input mode only suggests a keypad to the phone, so letters and either decimal separator
 * can still arrive in the controller.
 */
function NumberField({ controller, label, disabled }: { readonly controller: TextController; readonly label: string; readonly disabled: boolean }) {
  const palette = useNoltPalette();
  // The controller, not this component, holds the text: it is read here and each keystroke is
  // written back through setValue. A value the model puts into the controller therefore appears in
  // the field by the same path.
  const text = useControllerText(controller);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <TextField
        {...noltField(palette, label, { htmlInput: { inputMode: 'decimal' } })}
        value={text}
        disabled={disabled}
        onChange={(event) => controller.setValue(event.target.value)}
      />
    </Box>
  );
}

/**
 * What one drop-down needs to read and write a single named choice of the model.
 */
interface ChoiceProps {
  readonly model: FuelReviewModel;
  /**
   * The key for both model.choice and model.setChoice. It is a plain string, so the compiler does
   * not catch a misspelt one.
   */
  readonly field: string;
  readonly label: string;
  readonly options: readonly string[];
  readonly disabled: boolean;
}

/** A drop-down whose first entry "Vyberte" is the empty value; an unknown value shows "Vyberte". */
function Choice({ model, field, label, options, disabled }: ChoiceProps) {
  const palette = useNoltPalette();
  // Compared with the options before it is shown, because a select warns about a value it has no
  // entry for. With "GBP" and the options CZK and EUR the field gets '', yet the model keeps "GBP"
  // until the user picks something.
  const current = model.choice(field);
  // Kept in a variable because its slotProps are needed twice: once in the spread and again when
  // `select` is added to them. Giving only the select part would replace the slotProps from
  // noltField. With displayEmpty the empty value shows its entry "Vyberte" instead of a blank box.
  const decoration = noltField(palette, label, { floatingLabel: true });
  return (
    <TextField
      {...decoration}
      select
      disabled={disabled}
      value={options.includes(current) ? current : ''}
      onChange={(event) => model.setChoice(field, event.target.value)}
      slotProps={{ ...decoration.slotProps, select: { displayEmpty: true } }}
    >
      <MenuItem value="">Vyberte</MenuItem>
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The date, then the time; only both together change the receipt time. */
async function pickTime(ctx: UiContext, model: FuelReviewModel): Promise<void> {
  const time = model.time;
  // Taken once, so the starting day and the latest selectable day rest on the same instant. The
  // limit is 86 400 000 ms later, which is 24 hours ahead.
  const now = new Date();
  // The model counts months from 1 and Date from 0, so March goes in as 3 - 1 = 2. Seconds are
  // left out, as the dialogs only hand back a day, an hour and a minute.
  const initialDay = time === undefined ? now : new Date(time.year, time.month - 1, time.day, time.hour, time.minute);
  // Resolves with the chosen day, or undefined when the dialog ends without one.
  const day = await ctx.stack.showDialog<Date>((handle) => (
    <Suspense fallback={null}>
      <ReceiptDateDialog handle={handle} initial={initialDay} last={new Date(now.getTime() + 86_400_000)} />
    </Suspense>
  ));
  // The page may have gone while the dialog was open, so a chosen day alone is not enough to go
  // on. Nothing has been written to the model yet, so leaving here keeps the old time whole.
  if (day === undefined || !ctx.route.shown) return;
  const clock = await ctx.stack.showDialog<Date>((handle) => (
    <Suspense fallback={null}>
      <ReceiptTimeDialog handle={handle} initial={time === undefined ? now : initialDay} />
    </Suspense>
  ));
  // The same two checks again, since the second wait gives the page another chance to disappear. A
  // day already chosen is dropped with the time.
  if (clock === undefined || !ctx.route.shown) return;
  // Takes the calendar day from the first answer and only the clock from the second, whatever date
  // that one carries. The month goes back to counting from 1: 7 March and 14:05 become { year:
  // 2026, month: 3, day: 7 }, 14, 5.
  model.setTime({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() }, clock.getHours(), clock.getMinutes());
}
