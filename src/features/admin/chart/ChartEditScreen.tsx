/*
 * Draws a row with a bar for each month and opens a form for the month's closing amount when a row
 * that allows it is tapped. The bar lengths are worked out from all rows together and handed out
 * by position, so the fractions must keep the order of the rows. Saving the form sends
 * 'chart.close' with its payload through the `run` received from the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ListRowData } from '../../../api';
import { useShellRoute, type ChartEditScreenProps } from '../../../navigation';
import { brandOrange, useNoltPalette } from '../../../theme';
import { noltField, showNoltForm, useUiContext, type UiContext } from '../../../widgets';
import { ControlledField } from '../parts';
import { barFractions, chartBarBrown, chartBarOrange, ChartCloseForm, chartHint } from './chartModel';

/** The company's money month by month; a past month is closed with its end amount. */
export function ChartEditScreen({ rows, financeText, run }: ChartEditScreenProps) {
  const palette = useNoltPalette();
  const ctx = useUiContext(useShellRoute());
  const fractions = barFractions(rows.map((row) => row.amountText));
  // An overdue row gets no tap handler and therefore no form. The index in the key keeps rows
  // distinct even when two ids are equal.
  return (
    <Box data-chart="" sx={{ px: '16px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, color: palette.text }}>
        Graf
      </Typography>
      <Typography sx={{ color: brandOrange, fontWeight: 700 }}>{`Teď (Finance) ${financeText}`}</Typography>
      <Typography sx={{ color: palette.muted, fontSize: 14 }}>{chartHint}</Typography>
      {rows.map((row, index) => (
        <ChartRow key={`${row.id}#${index}`} row={row} fraction={fractions[index] ?? 0} onTap={row.overdue ? undefined : () => void edit(ctx, row, run)} />
      ))}
    </Box>
  );
}

function edit(ctx: UiContext, row: ListRowData, run: ChartEditScreenProps['run']): Promise<void> {
  // A new form is made for each tap, so an amount typed and abandoned earlier does not carry over.
  const form = new ChartCloseForm(row);
  return showNoltForm(ctx, {
    title: form.title,
    fields: [<AmountField key="amount" form={form} />],
    // The payload is built when the user saves, not when the form opens, so it can take in the
    // edited amount.
    save: () => run('chart.close', form.payload()),
  });
}

function AmountField({ form }: { readonly form: ChartCloseForm }) {
  const palette = useNoltPalette();
  // `inputMode` asks a phone for a keypad with a decimal key; it does not restrict what can be
  // typed.
  return <ControlledField controller={form.amount} {...noltField(palette, 'Kč', { htmlInput: { inputMode: 'decimal' } })} />;
}

interface ChartRowProps {
  readonly row: ListRowData;
  /**
   * Share of the track's width, multiplied by 100 for the style: 0.25 gives a bar of 25%.
   */
  readonly fraction: number;
  readonly onTap: (() => void) | undefined;
}

function ChartRow({ row, fraction, onTap }: ChartRowProps) {
  const palette = useNoltPalette();
  const body = (
    <Box sx={{ width: '100%' }}>
      <Typography sx={{ fontSize: 12, color: palette.muted, textAlign: 'left' }}>{row.title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0, height: 10 }}>
          <Box
            data-bar={fraction}
            sx={{ width: `${fraction * 100}%`, height: 10, borderRadius: 5, bgcolor: row.overdue ? chartBarOrange : chartBarBrown }}
          />
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: row.negative ? palette.danger : palette.text, whiteSpace: 'nowrap' }}>{row.amountText}</Typography>
      </Box>
    </Box>
  );
  // Without a handler the row stays a plain box, so it takes no keyboard focus and is not
  // announced as a button. Both variants carry `data-chart-month`, so a row can be found by its id
  // either way.
  if (onTap === undefined) return <Box data-chart-month={row.id}>{body}</Box>;
  return (
    <ButtonBase data-chart-month={row.id} onClick={onTap} sx={{ display: 'block', borderRadius: '6px', py: '2px' }}>
      {body}
    </ButtonBase>
  );
}
