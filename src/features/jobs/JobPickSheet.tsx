/*
 * Offers a bottom sheet that returns a choice as a promise, and the foldable and dense rows that
 * the job history is built from. For a choice, the sheet is pushed on the context's stack, a tap
 * pops it with the line's value, and the awaiting caller receives that value. The rows are
 * independent of the sheet: a Fold keeps its own open state unless its caller supplies one, and a
 * DenseRow has none.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { Check, ExpandMore } from '../../widgets/icons';
import { RouteSheet } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import type { UiContext } from '../../widgets';

export interface PickLine<T> {
  /**
   * Shown on the line and also read out as its accessible name. Lines are keyed by position, so
   * two with the same label do not clash.
   */
  readonly label: string;
  /** Undefined: tapping the line closes the sheet without a choice. */
  readonly value: T | undefined;
  /**
   * Only an exact true gives the bold text and the check mark. Nothing here limits the mark to one
   * line; that is up to whoever builds the list.
   */
  readonly selected?: boolean;
}

/** A bottom sheet of lines; completes with the tapped line's value, or undefined when closed. */
export async function pickFromSheet<T>(ctx: UiContext, label: string, lines: readonly PickLine<T>[]): Promise<T | undefined> {
  // A route that is no longer shown gets no sheet. The caller receives the same undefined as for a
  // closed sheet and cannot tell the two apart.
  if (!ctx.route.shown) return undefined;
  // The value travels in a small object, so a tap always pops something, even for a line whose
  // value is undefined.
  const picked = await ctx.stack.showSheet<{ value: T | undefined }>((handle) => (
    <RouteSheet handle={handle} slotProps={{ paper: { 'aria-label': label, sx: sheetPaper } }}>
      <PickLines lines={lines} onPick={(value) => handle.pop({ value })} />
    </RouteSheet>
  ));
  // The optional chaining guards only against a missing object, so falsy choices survive: a line
  // with the value 0 returns 0, not undefined.
  return picked?.value;
}

const sheetPaper = {
  backgroundImage: 'none',
  maxHeight: '70vh',
  maxWidth: 640,
  mx: 'auto',
  borderTopLeftRadius: 14,
  borderTopRightRadius: 14,
  py: '8px',
} as const;

function PickLines<T>({ lines, onPick }: { readonly lines: readonly PickLine<T>[]; readonly onPick: (value: T | undefined) => void }) {
  const palette = useNoltPalette();
  return (
    <Box role="list" sx={{ bgcolor: palette.surface, overflowY: 'auto' }}>
      {lines.map((line, index) => (
        <ButtonBase
          key={index}
          role="listitem"
          aria-label={line.label}
          aria-selected={line.selected === true}
          onClick={() => onPick(line.value)}
          sx={{ width: '100%', minHeight: 48, px: '20px', display: 'flex', justifyContent: 'space-between', color: palette.text, fontSize: 15, textAlign: 'left' }}
        >
          <Box component="span" sx={{ overflowWrap: 'anywhere', fontWeight: line.selected === true ? 700 : 400 }}>
            {line.label}
          </Box>
          {line.selected === true && <Check sx={{ color: brandOrange, ml: '12px' }} />}
        </ButtonBase>
      ))}
    </Box>
  );
}

export interface FoldProps {
  readonly title: string;
  /**
   * Undefined and empty text both leave the line out; line breaks inside the text are kept when
   * drawn.
   */
  readonly subtitle?: string | undefined;
  readonly initiallyOpen?: boolean;
  /** With `open`, the fold follows its caller instead of keeping its own state. */
  readonly open?: boolean;
  readonly onToggle?: (open: boolean) => void;
  readonly titleSize?: number;
  readonly titleWeight?: number;
  readonly children: ReactNode;
}

/** A fold: a tappable title line that shows or hides its content. */
export function Fold({ title, subtitle, initiallyOpen = false, open, onToggle, titleSize = 14, titleWeight = 700, children }: FoldProps) {
  const palette = useNoltPalette();
  // Seeded once from initiallyOpen. Because the content is unmounted after closing, folds nested
  // inside lose this state and start from their own initiallyOpen when the outer one is opened
  // again.
  const [ownOpen, setOwnOpen] = useState(initiallyOpen);
  // `??` rather than `||`: a caller's `open` of false must win over an own state of true.
  const isOpen = open ?? ownOpen;
  const toggle = () => {
    // The new state is derived from what is on screen, not from ownOpen. With `open` false, a tap
    // stores true and reports true, yet the fold stays closed until the caller passes true.
    setOwnOpen(!isOpen);
    onToggle?.(!isOpen);
  };
  return (
    <Box>
      <ButtonBase
        aria-expanded={isOpen}
        onClick={toggle}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'left', py: '8px', borderRadius: '6px', color: palette.text }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: titleSize, fontWeight: titleWeight, lineHeight: 1.3, overflowWrap: 'anywhere' }}>{title}</Box>
          {subtitle !== undefined && subtitle !== '' && (
            <Box sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.35, whiteSpace: 'pre-line', mt: '2px' }}>{subtitle}</Box>
          )}
        </Box>
        <ExpandMore sx={{ color: palette.muted, transition: 'transform 150ms', transform: isOpen ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={isOpen} unmountOnExit>
        <Box sx={{ pl: '8px' }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/** A dense row: title and an optional muted subtitle. */
export function DenseRow({ title, subtitle }: { readonly title: string; readonly subtitle?: string | undefined }) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ py: '4px' }}>
      <Box sx={{ color: palette.text, fontSize: 13, lineHeight: 1.3 }}>{title}</Box>
      {subtitle !== undefined && subtitle !== '' && <Box sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.3 }}>{subtitle}</Box>}
    </Box>
  );
}
