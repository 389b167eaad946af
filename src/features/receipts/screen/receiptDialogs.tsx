/*
 * Asks the receipts page's two questions as dialogs: whether to delete a receipt, and which
 * employee answers for it. Each exported function hands the stack a builder for one private
 * component and returns the stack's promise for the answer. The component ends the question by
 * calling `handle.pop` with a value typed by its handle, so buttons and list rows change nothing
 * themselves. Acting on the answer is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { RouteDialog, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import type { NamedItem } from '../receiptRecord';

export const removeReceiptQuestion = 'Smazat tento účet? Tankování už zapsané v GPS Dozoru tam zůstane.';

/** "Smazat účet": true only for "Smazat"; "Nechat", back and a tap outside answer false. */
export async function confirmRemoveReceipt(stack: Stack): Promise<boolean> {
  const answer = await stack.showDialog<boolean>((handle) => <RemoveDialog handle={handle} />);
  // A dismissed dialog brings no value, so the strict comparison turns it into false. Only the
  // pop(true) of the "Smazat" button gets through as consent.
  return answer === true;
}

/**
 * The title's id and `aria-labelledby` are both built from `handle.id`; they must stay equal, or
 * the dialog loses its accessible name.
 */
function RemoveDialog({ handle }: { readonly handle: RouteHandle<boolean> }) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-labelledby={`remove-receipt-${handle.id}`} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`remove-receipt-${handle.id}`} sx={{ color: palette.text }}>
        Smazat účet
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.text, lineHeight: 1.4 }}>{removeReceiptQuestion}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => handle.pop(false)}>Nechat</Button>
        <Button variant="contained" disableElevation onClick={() => handle.pop(true)} sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          Smazat
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/** "Za účet odpovídá": the chosen employee's id; undefined when dismissed. */
export function chooseEmployee(stack: Stack, employees: readonly NamedItem[]): Promise<string | undefined> {
  return stack.showDialog<string>((handle) => <EmployeeDialog handle={handle} employees={employees} />);
}

/**
 * A tap pops the employee's id, not the name shown. The key joins the index to the id, so two
 * entries with the same or an empty id still get distinct keys. With no employees only the title
 * shows, and dismissing is the one way out.
 */
function EmployeeDialog({ handle, employees }: { readonly handle: RouteHandle<string>; readonly employees: readonly NamedItem[] }) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-labelledby={`choose-employee-${handle.id}`} scroll="paper" slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`choose-employee-${handle.id}`} sx={{ color: palette.text }}>
        Za účet odpovídá
      </DialogTitle>
      <List sx={{ overflowY: 'auto', pt: 0 }}>
        {employees.map((employee, index) => (
          <ListItemButton key={`${index}:${employee.id}`} onClick={() => handle.pop(employee.id)} sx={{ px: 3, color: palette.text }}>
            {employee.name}
          </ListItemButton>
        ))}
      </List>
    </RouteDialog>
  );
}
