/*
 * Asks whether an advance that looks like one already written should be added anyway, and returns
 * the answer as a promise. askConflict puts the dialog on the navigation stack and waits; a button
 * passes its answer to handle.pop, which closes the dialog and settles the promise. The dialog
 * keeps no state and changes no data, so acting on the answer is the caller's job.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { RouteDialog, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import type { ConflictQuestion } from './advanceRows';
import type { ConflictAnswer } from './advancesModel';

/** "Možná duplicitní záloha": closing it without an action answers "cancel". */
export async function askConflict(stack: Stack, question: ConflictQuestion): Promise<ConflictAnswer> {
  // The promise stays open as long as the dialog does.
  const answer = await stack.showDialog<ConflictAnswer>((handle) => <ConflictDialog handle={handle} question={question} />);
  // Closing with Escape brings no answer, and that must not post anything, so it counts the same
  // as the "Zpět" button.
  return answer ?? 'cancel';
}

/**
 * Shows the new row above the advances already written, so the two can be compared.
 */
function ConflictDialog({ handle, question }: { readonly handle: RouteHandle<ConflictAnswer>; readonly question: ConflictQuestion }) {
  const palette = useNoltPalette();
  // The handle's id keeps the title's id unique in the page; aria-labelledby uses it to give the
  // dialog its name.
  const titleId = `nolt-conflict-${handle.id}`;
  // newRow is one string with line breaks, which pre-line keeps: amount, group and raw text stand
  // on separate lines. The question does not change while it is open, so its lines can be keyed by
  // index.
  return (
    <RouteDialog handle={handle} aria-labelledby={titleId} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={titleId} sx={{ color: palette.text }}>
        Možná duplicitní záloha
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px', color: palette.text }}>
        <Typography sx={{ fontWeight: 700 }}>{question.heading}</Typography>
        <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{question.newRow}</Typography>
        <Divider sx={{ borderColor: palette.border }} />
        <Typography>Již zapsané zálohy:</Typography>
        {question.lines.map((line, index) => (
          <Box key={index} data-conflict-line="">
            <Typography sx={{ fontSize: 14 }}>
              {line.date} · {line.amounts}
            </Typography>
            <Typography sx={{ fontSize: 14, color: palette.muted }}>{line.detail}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, flexWrap: 'wrap', gap: '4px' }}>
        <Button variant="text" onClick={() => handle.pop('cancel')}>
          Zpět
        </Button>
        <Button variant="text" onClick={() => handle.pop('skip')}>
          Stejná — nepřipisovat
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => handle.pop('add')}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Připsat jako další
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
