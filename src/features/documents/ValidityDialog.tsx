/*
 * Asks until when a document is valid, and for an employee also which category it has. The fields
 * start from an earlier attempt if the caller passes one, otherwise from the document. The date
 * lives in a controller shared by the date field and the candidate chips, while the category is
 * React state. Saving checks the date and closes the dialog with both values; storing them is left
 * to the caller, who can ask again with the typed values and an error text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { readValue, type JsonObject } from '../../api';
import { RouteDialog, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { NoltDateField, noltField, showNoltError, TextController, useUiContext, type UiContext } from '../../widgets';
import { badDateText, candidateDates, candidateLabel, categoryLabel, documentCategory, isExactDate, scopeCategories, type DocumentScope } from './documentRules';
import type { ValidityAgain, ValidityChoice } from './staffDocumentsModel';

/**
 * Shown with no candidate date or a single one, when there is nothing to choose between.
 */
export const fewDatesText = 'Pokud je PDF pouze obrázek nebo datum nelze přečíst, zkontroluj kartu v náhledu a doplň platnost.';
/**
 * Shown with two or more candidates, together with a chip for each.
 */
export const manyDatesText = 'PDF obsahuje více různých platností. Vyber datum karty, kterou chceš hlídat.';

/** "Platnost dokumentu": the category, the date and "Uložit a hlídat"; undefined for "Později". */
export function askValidity(ctx: UiContext, document: JsonObject, scope: DocumentScope, again?: ValidityAgain): Promise<ValidityChoice | undefined> {
  // A calling page that is no longer shown gives the same undefined as "Později", so callers have
  // one case to handle.
  if (!ctx.route.shown) return Promise.resolve(undefined);
  return ctx.stack.showDialog<ValidityChoice>((handle) => <ValidityDialog handle={handle} document={document} scope={scope} again={again} />);
}

/**
 * Keeps the part before the time: `2026-11-02T00:00` gives `2026-11-02`. The cut matters because
 * `isExactDate` refuses a text with a time. A missing or non-text value gives an empty field;
 * other text passes unchanged and is left to the check on saving.
 */
function startDate(document: JsonObject): string {
  const value = readValue(document, 'validUntil');
  if (typeof value !== 'string') return '';
  const at = value.indexOf('T');
  return at < 0 ? value : value.slice(0, at);
}

function ValidityDialog({
  handle,
  document,
  scope,
  again,
}: {
  readonly handle: RouteHandle<ValidityChoice>;
  readonly document: JsonObject;
  readonly scope: DocumentScope;
  /**
   * Undefined on the first asking; afterwards it carries what was typed and the error to show
   * under the date.
   */
  readonly again: ValidityAgain | undefined;
}) {
  const palette = useNoltPalette();
  const ctx = useUiContext(handle);
  // Evaluated for the first render only, so a later render does not overwrite the user's choice.
  // `??` falls back for null and undefined, which means an empty typed value would be kept.
  const [category, setCategory] = useState(() => again?.typed.category ?? documentCategory(document));
  // No setter is taken: the controller stays the same object and its text changes inside it.
  const [date] = useState(() => new TextController(again?.typed.validUntil ?? startDate(document)));
  const candidates = candidateDates(document);
  // Reads the date at the moment of the click. A date such as `2026-02-30` brings up an error and
  // returns before the pop, so the dialog stays open with its input.
  const save = () => {
    const text = date.value;
    if (!isExactDate(text)) {
      void showNoltError(ctx, badDateText);
      return;
    }
    // The category goes along for a vehicle too, although no field showed it; it is then the one
    // the dialog started with.
    handle.pop({ category, validUntil: text });
  };
  const decoration = noltField(palette, 'Druh dokumentu', { floatingLabel: true });
  // A chip fills in the date but does not close the dialog. A category outside the employee list
  // gets a hidden menu item, so the select can show its label without offering it. "Později" pops
  // without a value, which the caller sees as undefined.
  return (
    <RouteDialog handle={handle} aria-labelledby={`validity-${handle.id}`} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`validity-${handle.id}`} sx={{ color: palette.text }}>
        Platnost dokumentu
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ color: palette.text, lineHeight: 1.4 }}>{candidates.length < 2 ? fewDatesText : manyDatesText}</Typography>
        {candidates.length < 2 ? null : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {candidates.map((candidate, index) => (
              <Chip key={`${index}:${candidate}`} label={candidateLabel(candidate)} onClick={() => date.setValue(candidate)} />
            ))}
          </Box>
        )}
        {scope === 'employee' ? (
          <TextField {...decoration} select value={category} onChange={(event) => setCategory(event.target.value)}>
            {scopeCategories('employee').map((key) => (
              <MenuItem key={key} value={key}>
                {categoryLabel(key)}
              </MenuItem>
            ))}
            {scopeCategories('employee').includes(category) ? null : (
              <MenuItem value={category} sx={{ display: 'none' }}>
                {categoryLabel(category)}
              </MenuItem>
            )}
          </TextField>
        ) : null}
        <NoltDateField controller={date} label="Platnost do" enabled />
        {again === undefined ? null : (
          <Typography role="alert" sx={{ color: palette.danger, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {again.error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => handle.pop()}>Později</Button>
        <Button variant="contained" disableElevation onClick={save} sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          Uložit a hlídat
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
