/*
 * Shows a dialog for editing or deleting one entry and hands the actual work to two callbacks from
 * the caller. The entry is copied into text controllers and an activity state at opening; saving
 * turns these into a body through editBody and leaves the entry object alone. Both actions end in
 * the same step, which closes the dialog with true on success or keeps it open with the failure
 * text. While a callback runs, the busy flag disables the buttons.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FreistellungEntryData, JsonObject } from '../../api';
import { RouteDialog, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { noltField, TextController, useControllerText, type UiContext } from '../../widgets';
import { activityChoices, amountField, editBody, startActivity, weekField } from './freistellungRules';

/**
 * Resolves to undefined on success and to a text for the user on failure. That text is shown as it
 * is, so it must be readable.
 */
type Save = (body: JsonObject) => Promise<string | undefined>;
type Remove = () => Promise<string | undefined>;

/** "Řádek Tabulky": true after a save or delete, undefined when left. */
export function showEditDialog(ctx: UiContext, entry: FreistellungEntryData, save: Save, remove: Remove): Promise<boolean | undefined> {
  // The caller's screen may have been left before this is called. No dialog is opened then, and
  // the answer is the same as for a dialog that was cancelled.
  if (!ctx.route.shown) return Promise.resolve(undefined);
  return ctx.stack.showDialog<boolean>((handle) => <EditDialog handle={handle} entry={entry} onSave={save} onDelete={remove} />);
}

interface EditDialogProps {
  readonly handle: RouteHandle<boolean>;
  readonly entry: FreistellungEntryData;
  readonly onSave: Save;
  readonly onDelete: Remove;
}

function EditDialog({ handle, entry, onSave, onDelete }: EditDialogProps) {
  const palette = useNoltPalette();
  // The initializer function runs once per opening, so the same controllers live through every
  // render. Created directly in the body, they would be replaced on each render and the typed text
  // would be lost.
  const [fields] = useState(() => ({
    company: new TextController(entry.company),
    city: new TextController(entry.city),
    amount: new TextController(amountField(entry)),
    from: new TextController(weekField(entry.weekFrom)),
    to: new TextController(weekField(entry.weekTo)),
  }));
  const [activity, setActivity] = useState(() => startActivity(entry));
  const [error, setError] = useState<string | undefined>(undefined);
  // Set by the first press of the delete button and not cleared again while the dialog is open, so
  // after a failed delete the next press tries again at once.
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [busy, setBusy] = useState(false);

  // Common end of save and delete, called with the callback's result.
  const finish = (failure: string | undefined) => {
    // The dialog can be gone by the time the callback resolves; popping or setting state would
    // then come too late.
    if (!handle.shown) return;
    // Busy stays set on success, so no button can be pressed again while the dialog closes. Only a
    // failure releases the buttons for another try.
    if (failure === undefined) {
      handle.pop(true);
      return;
    }
    setBusy(false);
    setError(failure);
  };
  const save = async () => {
    setBusy(true);
    // The texts are read before the callback is awaited, so typing during the save does not alter
    // what was sent.
    const body = editBody({
      company: fields.company.value,
      activity,
      city: fields.city.value,
      amount: fields.amount.value,
      weekFrom: fields.from.value,
      weekTo: fields.to.value,
    });
    finish(await onSave(body));
  };
  const remove = async () => {
    // The first press only changes the label from "Smazat" to "Smazat řádek"; the second one
    // deletes.
    if (!confirmDelete) {
      setConfirmDelete(true);
      return;
    }
    setBusy(true);
    finish(await onDelete());
  };
  const decoration = noltField(palette, 'Činnost', { floatingLabel: true });
  return (
    <RouteDialog handle={handle} aria-labelledby={`freistellung-edit-${handle.id}`} scroll="paper" slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`freistellung-edit-${handle.id}`} sx={{ color: palette.text }}>
        Řádek Tabulky
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: '4px !important' }}>
        {error === undefined ? null : (
          <Typography role="alert" sx={{ color: palette.danger, overflowWrap: 'anywhere' }}>
            {error}
          </Typography>
        )}
        <Field controller={fields.company} label="Firma" />
        <TextField {...decoration} select value={activity} disabled={busy} onChange={(event) => setActivity(event.target.value)}>
          {activityChoices(activity).map((item) => (
            <MenuItem key={item} value={item}>
              {item}
            </MenuItem>
          ))}
        </TextField>
        <Field controller={fields.city} label="Jen město" />
        <Field controller={fields.amount} label="EUR" numbers />
        <Field controller={fields.from} label="KW od" numbers />
        <Field controller={fields.to} label="KW do" numbers />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button disabled={busy} onClick={() => void remove()} sx={{ color: palette.danger, mr: 'auto' }}>
          {confirmDelete ? 'Smazat řádek' : 'Smazat'}
        </Button>
        <Button disabled={busy} onClick={() => handle.pop()}>
          Zrušit
        </Button>
        <Button variant="contained" disableElevation disabled={busy} onClick={() => void save()} sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          Uložit
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * A text field bound to one controller. It listens to that controller itself, so the dialog needs
 * no state of its own for the typed text. The numbers option only asks for a decimal on-screen
 * keyboard; it does not restrict what can be typed.
 */
function Field({ controller, label, numbers = false }: { readonly controller: TextController; readonly label: string; readonly numbers?: boolean }) {
  const palette = useNoltPalette();
  const value = useControllerText(controller);
  return (
    <TextField
      {...noltField(palette, label, { floatingLabel: true, ...(numbers ? { htmlInput: { inputMode: 'decimal' } } : {}) })}
      value={value}
      onChange={(event) => controller.setValue(event.target.value)}
    />
  );
}
