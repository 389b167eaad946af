// The small views the payroll card's sections share: headings, the empty line, the outlined chip,
// the small filled buttons, and what every section is handed.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { JsonObject, NoltApi } from '../../api';
import { brandOrange, useNoltPalette } from '../../theme';
import { showNoltError, type UiContext } from '../../widgets';
import type { PayrollCardModel, PayrollRun } from './payrollCardModel';

/** The dark grey of a secondary small button. */
export const secondaryGrey = '#2C3034';

/** What a section of the card works with. */
export interface CardScope {
  readonly model: PayrollCardModel;
  readonly ctx: UiContext;
  readonly api: NoltApi;
  /** The shell's runner, for the few actions that do not go through the card's helper. */
  readonly run: PayrollRun;
}

/** An action sent from a button outside a form: a refusal is shown in the error dialog, not dropped. */
export async function sendShown(scope: CardScope, action: string, extra: JsonObject = {}): Promise<void> {
  try {
    await scope.model.act(action, extra);
  } catch (error) {
    if (scope.ctx.route.shown) await showNoltError(scope.ctx, error);
  }
}

export function H2({ text }: { readonly text: string }) {
  const palette = useNoltPalette();
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, color: palette.text, mt: '14px', mb: '8px', lineHeight: 1.3 }}>
      {text}
    </Typography>
  );
}

export function EmptyLine({ text }: { readonly text: string }) {
  const palette = useNoltPalette();
  return <Typography sx={{ fontSize: 13, color: palette.muted, mb: '6px' }}>{text}</Typography>;
}

export function Chip({ text, onPressed }: { readonly text: string; readonly onPressed: () => void }) {
  const palette = useNoltPalette();
  return (
    <Button
      variant="outlined"
      onClick={onPressed}
      sx={{ minHeight: 34, px: '10px', fontSize: 12, color: palette.text, borderColor: palette.border, textTransform: 'none', minWidth: 0 }}
    >
      {text}
    </Button>
  );
}

export function Sm({ text, onPressed, secondary = false, label }: { readonly text: string; readonly onPressed: () => void; readonly secondary?: boolean; readonly label?: string }) {
  const colour = secondary ? secondaryGrey : brandOrange;
  return (
    <Button
      variant="contained"
      disableElevation
      aria-label={label ?? text}
      onClick={(event) => {
        // A small button inside a tappable item does only its own thing.
        event.stopPropagation();
        onPressed();
      }}
      sx={{
        minHeight: 28,
        minWidth: 0,
        px: '8px',
        py: 0,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.2,
        color: '#FFFFFF',
        bgcolor: colour,
        textTransform: 'none',
        '&:hover': { bgcolor: colour },
      }}
    >
      {text}
    </Button>
  );
}

export function Wrap({ children, gap = 6, runGap = 4 }: { readonly children: ReactNode; readonly gap?: number; readonly runGap?: number }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: `${gap}px`, rowGap: `${runGap}px` }}>{children}</Box>;
}

/** A box of the card: surface colour, border outline. */
export function CardBox({ children, radius = 12, label }: { readonly children: ReactNode; readonly radius?: number; readonly label?: string }) {
  const palette = useNoltPalette();
  return (
    <Box
      {...(label === undefined ? {} : { 'aria-label': label, role: 'region' })}
      sx={{ bgcolor: palette.surface, border: `1px solid ${palette.border}`, borderRadius: `${radius}px`, mt: '8px', mb: '12px', px: '12px', pt: '10px', pb: '6px' }}
    >
      {children}
    </Box>
  );
}
