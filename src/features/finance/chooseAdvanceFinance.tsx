// The one question asked before money leaves the company: which finance item it is deducted
// from, or that nothing is deducted. In ledger mode only the ledger item and the payroll alone.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ListRowData } from '../../api';
import { noltEur, noltKc } from '../../format';
import { RouteDialog, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import type { UiContext } from '../../widgets';

/** The fixed id of the advances ledger's item "Zálohy". */
export const advanceLedgerItemId = 'c5d20000-0000-0000-0000-000000000001';

/** The dialog's answer: the item to deduct from, or none (do not deduct / payroll only). */
export interface AdvanceFinanceChoice {
  /**
   * Null is a confirmed answer, not a missing one. Leaving the dialog without confirming gives
   * undefined in place of this whole object, so callers have to check the object first and this
   * field second.
   */
  readonly financeAccountId: string | null;
}

export interface AdvanceFinanceOptions {
  /** The advances ledger is in use. */
  readonly ledger?: boolean;
  /**
   * Replaces the default explanation, but in normal mode only; ledger mode shows ledgerFinanceText
   * whatever is passed here.
   */
  readonly text?: string;
  /**
   * Used in both modes. Just a missing title falls back to the default, so an empty string stays
   * empty.
   */
  readonly title?: string;
  /**
   * Giving either total is enough to show the totals line; the one left out is printed as 0.
   */
  readonly totalCzk?: number | undefined;
  readonly totalEur?: number | undefined;
}

export const defaultFinanceTitle = 'Odečíst zálohu z Financí?';
export const defaultFinanceText = 'Vyberte položku Financí, ze které se záloha odečte, nebo zvolte neodečítat.';
export const ledgerFinanceText = 'Záloha se odečte přes položku Zálohy ve Financích. Zůstatky bank se nemění.';

/**
 * One line of the dialog. Its value becomes financeAccountId, and the tick is found by comparing
 * values, so values must differ within a list: two rows sharing one would be ticked together.
 */
export interface FinanceChoiceRow {
  readonly label: string;
  readonly subtitle?: string;
  readonly value: string | null;
}

/** The rows offered, in order: never an item of received invoices. */
export function financeChoiceRows(financeRows: readonly ListRowData[], ledger: boolean): FinanceChoiceRow[] {
  // The finance rows are ignored here, so no bank item can be picked while the ledger is in use.
  if (ledger) {
    return [
      { label: 'Zapsat do Záloh v přehledu', value: advanceLedgerItemId },
      { label: 'Nezapisovat do přehledu — jen do výplaty', value: null },
    ];
  }
  // The null row is put in front of the filtered items, so there is something to confirm even when
  // the filter leaves nothing. The category is compared as exact text, and a row without one stays
  // in the list.
  return [
    { label: 'Neodečítat', value: null },
    ...financeRows
      .filter((row) => row.field('category') !== 'Přijaté faktury')
      .map((row) => ({ label: row.title, subtitle: row.amountText, value: row.id })),
  ];
}

/** The totals line, when either total is given. */
export function financeTotalsLine(totalCzk: number | undefined, totalEur: number | undefined): string | undefined {
  // A total of 0 counts as given and still shows the line; it is hidden only when both are
  // undefined.
  if (totalCzk === undefined && totalEur === undefined) return undefined;
  return `Celkem k zápisu: ${noltKc(totalCzk ?? 0)} · ${noltEur(totalEur ?? 0)}`;
}

/**
 * Asks where the money is booked. Opens with nothing ticked; undefined when the user goes back
 * or dismisses the dialog.
 */
export function chooseAdvanceFinance(
  ctx: UiContext,
  financeRows: readonly ListRowData[],
  options: AdvanceFinanceOptions = {},
): Promise<AdvanceFinanceChoice | undefined> {
  // The promise settles with what the dialog passes to handle.pop: an object from the confirm
  // button, undefined from "Zpět".
  return ctx.stack.showDialog<AdvanceFinanceChoice>((handle) => (
    <FinanceChoiceDialog handle={handle} financeRows={financeRows} options={options} />
  ));
}

interface FinanceChoiceDialogProps {
  readonly handle: RouteHandle<AdvanceFinanceChoice>;
  readonly financeRows: readonly ListRowData[];
  readonly options: AdvanceFinanceOptions;
}

/**
 * Keeps the pick in local state and reports it once, through handle.pop on confirming. Until then
 * the caller learns nothing of what was ticked.
 */
function FinanceChoiceDialog({ handle, financeRows, options }: FinanceChoiceDialogProps) {
  const palette = useNoltPalette();
  const ledger = options.ledger === true;
  // Kept apart from the value because null is both the starting value and the real answer "do not
  // deduct". Judged by the value alone, the null row would open already ticked and the confirm
  // button could not tell that nothing was chosen yet.
  const [picked, setPicked] = useState(false);
  const [value, setValue] = useState<string | null>(null);
  const totals = financeTotalsLine(options.totalCzk, options.totalEur);
  const rows = financeChoiceRows(financeRows, ledger);
  const title = options.title ?? defaultFinanceTitle;
  return (
    <RouteDialog handle={handle} aria-labelledby={`nolt-finance-${handle.id}`} slotProps={{ paper: { sx: { bgcolor: palette.surface, width: 420, maxWidth: 'calc(100% - 32px)', m: '16px' } } }}>
      <DialogTitle id={`nolt-finance-${handle.id}`} sx={{ color: palette.text, fontSize: 18, fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ px: '20px' }}>
        {totals !== undefined && <Typography sx={{ color: palette.text, fontWeight: 700, mb: '8px' }}>{totals}</Typography>}
        <Typography sx={{ color: palette.text, fontSize: 14, lineHeight: 1.4, mb: '8px' }}>
          {ledger ? ledgerFinanceText : (options.text ?? defaultFinanceText)}
        </Typography>
        {rows.map((row, index) => {
          // At opening picked is false, so even the row with value null is unticked. After a click
          // on an item with id "f-bank", that row matches and the null row no longer does.
          const ticked = picked && value === row.value;
          return (
            <Box
              key={index}
              role="checkbox"
              aria-checked={ticked}
              aria-label={row.label}
              tabIndex={0}
              onClick={() => {
                // Sets rather than toggles: clicking a ticked row leaves it ticked, and clicking
                // another moves the tick, so once something is picked there is always exactly one
                // answer.
                setPicked(true);
                setValue(row.value);
              }}
              onKeyDown={(event) => {
                // The row is a plain box with a checkbox role, so the browser does not turn key
                // presses into clicks as it does for a button. Both keys do the same as a click,
                // and preventDefault keeps Space from scrolling the dialog.
                if (event.key === ' ' || event.key === 'Enter') {
                  event.preventDefault();
                  setPicked(true);
                  setValue(row.value);
                }
              }}
              sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: '2px', cursor: 'pointer', borderRadius: '8px' }}
            >
              <Checkbox checked={ticked} tabIndex={-1} disableRipple sx={{ color: palette.muted, '&.Mui-checked': { color: brandOrange }, p: '8px' }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ color: palette.text, fontSize: 15, lineHeight: 1.3 }}>{row.label}</Typography>
                {row.subtitle !== undefined && row.subtitle !== '' && (
                  <Typography sx={{ color: palette.muted, fontSize: 13 }}>{row.subtitle}</Typography>
                )}
              </Box>
            </Box>
          );
        })}
      </DialogContent>
      <DialogActions sx={{ px: '20px', pb: '16px' }}>
        <Button variant="text" onClick={() => handle.pop(undefined)}>
          Zpět
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!picked}
          onClick={() => handle.pop({ financeAccountId: value })}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Potvrdit a uložit
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
