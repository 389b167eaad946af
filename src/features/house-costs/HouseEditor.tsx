/*
 * Lets the user enter or change one house expense and then asks which finance account it is
 * deducted from. The page edits a `HouseEditorModel`; saving first validates it, then opens the
 * finance question over the page, and only a confirmed answer closes the page with the expense and
 * the choice together. Leaving the question returns to the page with its text intact. Nothing is
 * sent to the server here: the result goes to whoever pushed the route, who may open the page
 * again with the same start values and an error message.
 */
import { Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { page, RouteDialog, useModel, useStack, type Route, type RouteHandle, type Stack } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { lazyDialog, noltField, useControllerText, type TextController, PageBar } from '../../widgets';
import type { HouseAccount } from './houseLedger';
import { HouseEditorModel } from './houseEditorModel';
import type { HouseEditorResult, HouseEditorStart } from './kvalinModel';

/**
 * The picker's module comes through a dynamic import, so the place that renders it needs a
 * Suspense boundary; `pick` supplies one with an empty fallback.
 */
const DatePickerDialog = lazyDialog(() => import('../../widgets/lists/DatePickerDialog').then((m) => m.default));

/** The result of the finance question: the account to deduct from, or null (do not deduct). */
export interface HouseFinanceChoice {
  /**
   * Null is a real answer here, "do not deduct". Leaving the question gives no choice object at
   * all, so callers must test the whole choice for undefined and not this field for null.
   */
  readonly financeAccountId: string | null;
}

/** The page of one expense; it closes with the expense and its finance choice, or with nothing. */
export function houseEditorRoute(start: HouseEditorStart | undefined, accounts: readonly HouseAccount[], error: string | undefined): Route<HouseEditorResult> {
  // The handle owns the model, which ties the model's life to this page. `error` is the message
  // the page opens with, for example the refusal of an earlier save.
  return page<HouseEditorResult>((handle) => <HouseEditorPage handle={handle} model={handle.own(new HouseEditorModel(start, error))} accounts={accounts} />);
}

/**
 * Fields write straight into the model's text controllers, while the date and the error line are
 * read from the model, so `useModel` is what redraws those two.
 */
function HouseEditorPage({ handle, model, accounts }: { readonly handle: RouteHandle<HouseEditorResult>; readonly model: HouseEditorModel; readonly accounts: readonly HouseAccount[] }) {
  useModel(model);
  const palette = useNoltPalette();
  const stack = useStack();
  // An expense without a date opens the calendar on today. The range from 1900 to 2200 is wide
  // enough that an old recorded date still lies inside it.
  const pick = async () => {
    const picked = await stack.showDialog<Date>((dialog) => (
      <Suspense fallback={null}>
        <DatePickerDialog handle={dialog} initial={model.date ?? new Date()} label="Datum / období výdaje" first={new Date(1900, 0, 1)} last={new Date(2200, 0, 1)} />
      </Suspense>
    ));
    // Undefined means the calendar was left without a day, and the old date stays. The page may
    // also have closed while the calendar was open, hence the second test.
    if (picked !== undefined && handle.shown) model.pickDay(picked);
  };
  // The order matters: the finance question comes only after the fields pass `check`, so an amount
  // such as "abc" never gets as far as choosing an account.
  const save = async () => {
    if (!model.check()) return;
    const choice = await chooseHouseFinance(stack, accounts, model.chosen, model.selectedId);
    // Leaving the question keeps the editor open with everything typed. A page that is no longer
    // shown must not be popped with a late answer.
    if (choice === undefined || !handle.shown) return;
    handle.pop({ entry: model.entry(), financeAccountId: choice.financeAccountId });
  };
  return (
    <Box data-house-editor="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar title="Výdaj · Kvalín" onBack={() => handle.dismiss()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {model.error !== undefined && (
          <Typography role="alert" sx={{ color: palette.danger }}>
            {model.error}
          </Typography>
        )}
        <EditorText controller={model.name} label="Název" maxLength={200} counter />
        <EditorText controller={model.category} label="Kategorie" maxLength={80} />
        <ButtonBase onClick={() => void pick()} sx={{ justifyContent: 'space-between', textAlign: 'left', py: '6px', borderRadius: '8px' }}>
          <Box>
            <Typography sx={{ color: palette.text, fontSize: 16 }}>{model.dateText}</Typography>
            <Typography sx={{ color: palette.muted, fontSize: 13 }}>Datum / období výdaje</Typography>
          </Box>
          <CalendarMonthRounded sx={{ color: palette.muted }} />
        </ButtonBase>
        <EditorText controller={model.amount} label="Částka Kč" inputMode="decimal" />
        <EditorText controller={model.note} label="Poznámka (volitelná)" maxLength={2000} />
        <Button variant="contained" onClick={() => void save()} sx={{ bgcolor: brandOrange, color: onBrand, textTransform: 'none', fontWeight: 700, minHeight: 44 }}>
          Uložit
        </Button>
      </Box>
    </Box>
  );
}

interface EditorTextProps {
  readonly controller: TextController;
  readonly label: string;
  readonly maxLength?: number;
  readonly counter?: boolean;
  readonly inputMode?: 'decimal';
}

/**
 * The counter appears only when both `counter` and `maxLength` are given: "Okap" with a limit of
 * 200 shows "4/200".
 */
function EditorText({ controller, label, maxLength, counter = false, inputMode }: EditorTextProps) {
  const palette = useNoltPalette();
  const text = useControllerText(controller);
  // Each attribute is added only when it was passed, so the input gets no key holding undefined.
  const htmlInput = { ...(maxLength === undefined ? {} : { maxLength }), ...(inputMode === undefined ? {} : { inputMode }) };
  return (
    <TextField
      {...noltField(palette, label, { htmlInput })}
      value={text}
      onChange={(event) => controller.setValue(event.target.value)}
      {...(counter && maxLength !== undefined ? { helperText: `${text.length}/${maxLength}` } : {})}
    />
  );
}

/** From which account the expense is deducted, or "Neodečítat"; nothing when left with "Zpět". */
export function chooseHouseFinance(stack: Stack, accounts: readonly HouseAccount[], chosen: boolean, selectedId: string | undefined): Promise<HouseFinanceChoice | undefined> {
  // The promise resolves to undefined when the dialog is popped without a value, as "Zpět" does.
  return stack.showDialog<HouseFinanceChoice>((handle) => <HouseFinanceDialog handle={handle} accounts={accounts} chosen={chosen} selectedId={selectedId} />);
}

interface HouseFinanceDialogProps {
  readonly handle: RouteHandle<HouseFinanceChoice>;
  readonly accounts: readonly HouseAccount[];
  readonly chosen: boolean;
  readonly selectedId: string | undefined;
}

/**
 * Two states are needed because a null `selection` alone is ambiguous. With `chosen` false no row
 * is ticked and confirming is disabled; with `chosen` true and a null selection, "Neodečítat" is
 * ticked and can be confirmed at once. The account rows carry their index in the key, so two
 * accounts with the same id do not collide.
 */
function HouseFinanceDialog({ handle, accounts, chosen: chosenAtFirst, selectedId }: HouseFinanceDialogProps) {
  const palette = useNoltPalette();
  const [chosen, setChosen] = useState(chosenAtFirst);
  const [selection, setSelection] = useState<string | null>(selectedId ?? null);
  // Ticking a row replaces the earlier selection, and ticking the same row again leaves it ticked,
  // so once a choice is made it can be changed but not taken back.
  const tick = (value: string | null) => {
    setSelection(value);
    setChosen(true);
  };
  // The handle's id keeps the title's element id distinct for this dialog, so `aria-labelledby`
  // points to its own heading.
  const titleId = `house-finance-${handle.id}`;
  return (
    <RouteDialog handle={handle} aria-labelledby={titleId} slotProps={{ paper: { sx: { bgcolor: palette.surface, width: 420, maxWidth: 'calc(100% - 32px)', m: '16px' } } }}>
      <DialogTitle id={titleId} sx={{ color: palette.text }}>
        Odečíst výdaj z Financí?
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.text, mb: '8px' }}>Vyberte položku Financí, ze které se výdaj odečte, nebo zvolte neodečítat.</Typography>
        <ChoiceRow label="Neodečítat" ticked={chosen && selection === null} onTick={() => tick(null)} />
        {accounts.map((account, index) => (
          <ChoiceRow key={`${account.id}#${index}`} label={account.title} subtitle={account.amountText} ticked={chosen && selection === account.id} onTick={() => tick(account.id)} />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.pop()} sx={{ color: palette.text, textTransform: 'none' }}>
          Zpět
        </Button>
        <Button
          variant="contained"
          disabled={!chosen}
          onClick={() => handle.pop({ financeAccountId: selection })}
          sx={{ bgcolor: brandOrange, color: onBrand, textTransform: 'none' }}
        >
          Potvrdit a uložit
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * The whole row is the control: it has the checkbox role, the name and the click handler. The
 * inner Checkbox only draws the state; it is out of the tab order and has no handler, and a click
 * on it bubbles up to the row.
 */
function ChoiceRow({ label, subtitle, ticked, onTick }: { readonly label: string; readonly subtitle?: string; readonly ticked: boolean; readonly onTick: () => void }) {
  const palette = useNoltPalette();
  return (
    <ButtonBase role="checkbox" aria-checked={ticked} aria-label={label} onClick={onTick} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: '4px', gap: '8px' }}>
      <Checkbox checked={ticked} tabIndex={-1} disableRipple sx={{ p: '6px', color: palette.muted, '&.Mui-checked': { color: brandOrange } }} />
      <Box>
        <Typography sx={{ color: palette.text }}>{label}</Typography>
        {subtitle !== undefined && subtitle !== '' && <Typography sx={{ color: palette.muted, fontSize: 13 }}>{subtitle}</Typography>}
      </Box>
    </ButtonBase>
  );
}
