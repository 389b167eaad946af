// The party editor page: one party's texts, the company-register and bank look-ups, one save.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../api';
import { page, useModel, type Route, type RouteHandle } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { noltField, useControllerText } from '../../../widgets';
import { EditorPage } from '../EditorPage';
import { partyLabels, PartyEditorModel, type PartyEditorArgs, type PartyKey } from './partyEditorModel';

/** The page completes with the new snapshot after a save, with nothing when left. */
export function partyEditorRoute(args: PartyEditorArgs): Route<JsonObject> {
  return page<JsonObject>((handle) => {
    // The `shown` getter reads `handle.shown` each time the model asks, so the model sees the
    // page's present state and not the one from when it was made. `close` passes the saved
    // snapshot to `handle.pop`, which is how the route gets its result.
    const model = handle.own(new PartyEditorModel(args, { get shown() { return handle.shown; }, close: (snapshot) => void handle.pop(snapshot) }));
    // The callback reads `busy` when back is asked for, not when it is registered, so a save begun
    // later still counts.
    handle.onBack(() => model.busy);
    return <PartyEditor model={model} handle={handle} />;
  });
}

function PartyEditor({ model, handle }: { model: PartyEditorModel; handle: RouteHandle<JsonObject> }) {
  // This subscription redraws the fields too. `PartyField` reads `busy` and `nameError` straight
  // from the model and subscribes only to its own text, so without this line those two would go
  // stale there.
  useModel(model);
  const palette = useNoltPalette();
  const { busy } = model;
  return (
    <EditorPage handle={handle} title={model.title} maxWidth={680}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {model.error === undefined ? null : (
          <Typography role="alert" sx={{ color: palette.danger, whiteSpace: 'pre-line' }}>
            {model.error}
          </Typography>
        )}
        {model.role === 'customer' ? <Typography sx={{ color: palette.muted }}>Uložte jen údaje, které znáte. Ostatní můžete doplnit později.</Typography> : null}
        {model.shownKeys.map((key) => (
          <PartyField key={key} model={model} field={key} />
        ))}
        {model.lookupNote === undefined ? null : <Typography sx={{ color: palette.text }}>{model.lookupNote}</Typography>}
        <FormControlLabel control={<Switch checked={model.vat} disabled={busy} onChange={(event) => model.setVat(event.target.checked)} />} label="Plátce DPH" sx={{ color: palette.text }} />
        <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.save()} sx={{ minHeight: 44, bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          {busy ? 'Ukládání…' : 'Uložit'}
        </Button>
      </Box>
    </EditorPage>
  );
}

function PartyField({ model, field }: { model: PartyEditorModel; field: PartyKey }) {
  const palette = useNoltPalette();
  const controller = model.field(field);
  // The text lives in the model's controller, not in React state, so what a look-up writes into it
  // appears here as typed text does.
  const value = useControllerText(controller);
  const busy = model.busy;
  // Builds the button at the field's end. It is disabled while the model is busy, as the save
  // button is, so a look-up can't be started from it during a save.
  const lookup = (label: string, run: () => void) => (
    <InputAdornment position="end">
      <Button size="small" disabled={busy} onClick={run}>
        {label}
      </Button>
    </InputAdornment>
  );
  // Two fields carry a look-up: `companyId` runs `ares()` and `bankAccount` runs `bank()`. For
  // other keys the suffix stays undefined and is left out of the field's options altogether.
  const suffix = field === 'companyId' ? lookup('Načíst z ARES', () => void model.ares()) : field === 'bankAccount' ? lookup('IBAN', () => void model.bank()) : undefined;
  // The name is the one field with an error of its own; the model's general `error` is shown above
  // the fields by the page.
  const error = field === 'name' ? model.nameError : undefined;
  return (
    <TextField
      {...noltField(palette, partyLabels[field], { ...(suffix === undefined ? {} : { suffix }), ...(field === 'email' ? { htmlInput: { inputMode: 'email' } } : {}) })}
      value={value}
      disabled={busy}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => controller.setValue(event.target.value)}
      onKeyDown={(event) => {
        // Enter does the same as the field's IBAN button. The form's own submit is prevented, so
        // the key neither reloads the page nor saves the party.
        if (field === 'bankAccount' && event.key === 'Enter') void model.bank();
      }}
    />
  );
}
