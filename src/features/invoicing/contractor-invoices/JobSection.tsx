// The parts of the invoice editor for a job invoice: the kind of record, the company the invoice is
// named after with the site's activity, and the saved activities that also serve the lines.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MergeType from '@mui/icons-material/MergeType';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../../theme';
import { noltField, useControllerText, type TextController } from '../../../widgets';
import { EditorField } from './editorFields';
import type { InvoiceEditorModel } from './invoiceEditorModel';
import { contactLabel } from '../reading';

/**
 * Cuts a long menu entry to one line with dots. The block display is needed because a MenuItem is
 * a flex container, where text-overflow has no effect on its bare text.
 */
const ellipsis = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Keeps the open menu 32px narrower than the space around it, so a long name cannot stretch it to
 * the edges. It is spread after the field's own slotProps, and that spread is shallow: a select
 * entry there is replaced whole, not merged.
 */
const menuWidth = { select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100% - 32px)' } } } } } };

/**
 * The two chips act as one switch over isInformational: one of them is lit at a time, and clicking
 * the lit one sets the same value again. The sentence under them says the choice in words, so it
 * does not rest on colour alone.
 */
export function KindBlock({ model, palette }: { model: InvoiceEditorModel; palette: NoltPalette }) {
  const informational = model.isInformational;
  const chip = (selected: boolean) => (selected ? { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } : {});
  return (
    <Box sx={{ mb: '10px' }}>
      <Typography sx={{ color: palette.text, fontWeight: 700, mb: '6px' }}>Druh záznamu</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '6px' }}>
        <Chip label="Vydaná faktura" aria-pressed={!informational} disabled={!model.enabled} onClick={() => model.setInformational(false)} sx={chip(!informational)} />
        <Chip label="Informační záznam" aria-pressed={informational} disabled={!model.enabled} onClick={() => model.setInformational(true)} sx={chip(informational)} />
      </Box>
      <Typography sx={{ color: palette.muted, fontSize: 14, mb: '8px' }}>{`Vybraný druh: ${informational ? 'Informační záznam' : 'Vydaná faktura'}`}</Typography>
      {model.showDescription ? (
        <>
          <EditorField model={model} controller={model.description} label="Číslo dokladu / název faktury" errorKey="description" />
          <Typography sx={{ color: palette.muted, fontSize: 13, mb: '10px' }}>Tento text se ve Fakturách uloží jako číslo dokladu.</Typography>
        </>
      ) : null}
    </Box>
  );
}

/**
 * An undefined jobCustomerId means a company name typed by hand. The first menu entry has the
 * value '' and is turned back into undefined for the model; the full name line then shows the
 * typed text instead of jobCompanyOfficialName.
 */
export function JobSection({ model, palette }: { model: InvoiceEditorModel; palette: NoltPalette }) {
  // Subscribed so that the counter and the full name line follow each keystroke.
  const company = useControllerText(model.jobCompany);
  // The row with id '__existing' is held back from this menu; the other customers are all offered.
  const customers = model.customers.filter((row) => row.id !== '__existing');
  const chosen = model.jobCustomerId;
  // A chosen id may be absent from these rows, and a MUI select warns about a value with no
  // matching item, so the select falls back to '' and shows its first entry. The name field still
  // tests chosen and stays read-only in that case.
  const known = chosen !== undefined && customers.some((row) => row.id === chosen);
  const companyError = model.fieldErrors.get('jobCompany');
  // With a chosen customer the name is read-only and changes through the select; without one it is
  // typed. An error takes the place of the counter, which for "ABC GmbH" reads 8/200. maxLength
  // limits what the user enters, not text set through the controller.
  const decoration = noltField(palette, 'Název faktury – doplňte firmu', {
    floatingLabel: true,
    hint: 'Například ABC GmbH',
    suffix: model.jobWeeks === '' ? undefined : <Typography sx={{ color: palette.muted, whiteSpace: 'nowrap', ml: '6px' }}>{model.jobWeeks}</Typography>,
    htmlInput: { maxLength: 200, readOnly: chosen !== undefined },
    helperText: companyError ?? `${company.length}/200`,
  });
  // The draft's value is of no fixed type here, so it is tested before display; a missing, empty
  // or non-string description shows nothing.
  const draftText = model.jobDraft?.['description'];
  return (
    <Box sx={{ mb: '6px' }}>
      <Button variant="outlined" startIcon={<MergeType />} disabled={!model.enabled} onClick={() => void model.recompose()} sx={{ mb: '10px' }}>
        Vybrat týdny / připojit fakturu
      </Button>
      {model.mergedCount > 0 ? <Typography sx={{ color: palette.text, mb: '10px' }}>{`Připojené faktury: ${model.mergedCount}. Po uložení zůstane jedna společná faktura.`}</Typography> : null}
      <TextField
        {...noltField(palette, 'Firma podle zkratky')}
        select
        value={known ? chosen : ''}
        disabled={!model.enabled}
        onChange={(event) => model.selectJobCompany(event.target.value === '' ? undefined : event.target.value)}
        slotProps={{ ...noltField(palette, 'Firma podle zkratky').slotProps, ...menuWidth }}
        sx={{ ...noltField(palette, '').sx, mb: '10px' }}
      >
        <MenuItem value="">Vyberte firmu / vlastní název</MenuItem>
        {customers.map((row) => (
          <MenuItem key={row.id} value={row.id} sx={ellipsis}>
            {`${typeof row.details['code'] === 'string' ? row.details['code'] : ''} · ${contactLabel(row.details)}`}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        {...decoration}
        value={company}
        disabled={!model.enabled}
        error={companyError !== undefined}
        onChange={(event) => model.jobCompany.setValue(event.target.value)}
        sx={{ ...decoration.sx, mb: '10px' }}
      />
      <Typography sx={{ color: palette.text, fontWeight: 600, mb: '4px', overflowWrap: 'anywhere' }}>{`Celý název pro účetní a Freistellung: ${chosen === undefined ? company : model.jobCompanyOfficialName}`}</Typography>
      <Typography sx={{ color: palette.muted, fontSize: 13, mb: '10px' }}>Zkratka zůstane v názvu faktury a předmětu e-mailu. V textu účetní bude celý název firmy.</Typography>
      <EditorField model={model} controller={model.jobFreistellungCity} label="Město pro Freistellung" required={false} />
      <EditorField model={model} controller={model.jobActivity} label="Jakou činnost doplnit k adrese stavby a KW?" errorKey="jobActivity" />
      <ActivityPicker model={model} controller={model.jobActivity} />
      {typeof draftText === 'string' && draftText !== '' ? <Typography sx={{ color: palette.muted, mt: '6px', overflowWrap: 'anywhere' }}>{draftText}</Typography> : null}
    </Box>
  );
}

/** The saved activities for one text: pick one into it, save the text, or remove the matching one. */
export function ActivityPicker({ model, controller }: { model: InvoiceEditorModel; controller: TextController }) {
  // The text itself is the link to the saved list. No picked id is kept, so typing a saved text by
  // hand selects its row just as picking it does.
  const typed = useControllerText(controller);
  const activities = model.activities;
  // The comparison is exact: one added space and the row no longer matches, the select goes blank
  // and the remove button disappears. Of rows with equal texts the first is taken.
  const match = activities.find((row) => row.text === typed);
  const { enabled } = model;
  const palette = useNoltPalette();
  const decoration = noltField(palette, 'Uložené činnosti', { hint: 'Vyber uloženou činnost' });
  return (
    <Box sx={{ mb: '10px' }}>
      <TextField
        {...decoration}
        select
        value={match?.id ?? ''}
        disabled={!enabled}
        onChange={(event) => {
          // Picking replaces the whole text of the controller, and that text then makes the row
          // the match on the next render. An id not found in the list changes nothing.
          const picked = activities.find((row) => row.id === event.target.value);
          if (picked !== undefined) controller.setValue(picked.text);
        }}
        slotProps={{ ...decoration.slotProps, ...menuWidth }}
        sx={{ ...decoration.sx, mb: '4px' }}
      >
        {activities.map((row) => (
          <MenuItem key={row.id} value={row.id} sx={ellipsis}>
            {row.text}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
        <Button size="small" disabled={!enabled || typed.trim() === ''} onClick={() => void model.editActivity(typed)}>
          Uložit činnost do seznamu
        </Button>
        {match === undefined ? null : (
          <Button size="small" disabled={!enabled} onClick={() => void model.editActivity(typed, match.id)}>
            Odebrat ze seznamu
          </Button>
        )}
      </Box>
    </Box>
  );
}
