// "Týdny a připojené faktury": the weeks and informational invoices of a job invoice, picked and
// composed by the server into one draft.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../api';
import { page, useModel, type Route, type RouteHandle } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../../theme';
import { noltField } from '../../../widgets';
import { EditorPage } from '../EditorPage';
import { text } from '../reading';
import { JobInvoiceComposerModel, type ComposerArgs } from './composerModel';

export const composerTitle = 'Týdny a připojené faktury';

/** The composer as a page: it completes with the composed draft, or nothing when left. */
export function jobInvoiceComposerRoute(args: ComposerArgs): Route<JsonObject> {
  return page<JsonObject>((handle) => {
    const model = handle.own(
      new JobInvoiceComposerModel(args, {
        // A getter, so the model asks the handle each time it reads shown; a plain property would
        // freeze the value from the moment the page was built.
        get shown() {
          return handle.shown;
        },
        // The composed draft becomes the result of the route; void discards whatever pop returns,
        // so the model gets nothing to wait for.
        close: (draft) => void handle.pop(draft),
      }),
    );
    return <JobInvoiceComposer model={model} handle={handle} />;
  });
}

export interface JobInvoiceComposerProps {
  readonly model: JobInvoiceComposerModel;
  readonly handle: RouteHandle<JsonObject>;
}

/**
 * The body follows from options and error: neither set shows the spinner, error alone shows the
 * retry button, and once options exist the form is shown, with a later error standing above it so
 * that the picks stay on screen.
 */
export function JobInvoiceComposer({ model, handle }: JobInvoiceComposerProps) {
  // ComposerForm reads the model without subscribing, so it is redrawn through this component
  // after a toggle or a finished load.
  useModel(model);
  const palette = useNoltPalette();
  // Loading starts after the first render, so a fresh model shows the spinner first. Another model
  // object starts another load, and the retry button calls the same method.
  useEffect(() => {
    void model.load();
  }, [model]);
  const { options, error, busy } = model;
  return (
    <EditorPage handle={handle} title={composerTitle} maxWidth={720}>
      <Typography sx={{ color: palette.text, mb: '10px' }}>Vyberte týdny a případně připojte již vytvořenou informační fakturu. Částky se sečtou do jednoho dokladu.</Typography>
      {error === undefined ? null : (
        <Typography role="alert" sx={{ color: palette.danger, mb: '10px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      )}
      {options === undefined ? (
        error === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
            <CircularProgress aria-label="Načítám týdny" sx={{ color: brandOrange }} />
          </Box>
        ) : (
          <Button variant="outlined" onClick={() => void model.load()}>
            Zkusit znovu
          </Button>
        )
      ) : (
        <ComposerForm model={model} palette={palette} busy={busy} />
      )}
    </EditorPage>
  );
}

/**
 * A controlled checkbox: the tick comes from checked alone, so onChange has to reach the model for
 * it to move. The pre-line style turns a line feed in subtitle into a visible break, which the
 * invoice rows use to put the address under the amount.
 */
function CheckLine({ title, subtitle, checked, disabled, onChange, palette }: { title: string; subtitle: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void; palette: NoltPalette }) {
  return (
    <FormControlLabel
      sx={{ alignItems: 'flex-start', color: palette.text, display: 'flex', mx: 0, mb: '4px' }}
      control={<Checkbox checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />}
      label={
        <Box sx={{ pt: '9px', minWidth: 0 }}>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: palette.muted, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{subtitle}</Typography>
        </Box>
      }
    />
  );
}

/**
 * Both buttons compose the same picks; the flag is true for an informational invoice and false for
 * an issued one. busy locks the checkboxes and buttons so that the picks cannot be changed here
 * during a request, while the filter field stays usable.
 */
function ComposerForm({ model, palette, busy }: { model: JobInvoiceComposerModel; palette: NoltPalette; busy: boolean }) {
  const weeks = model.weeks;
  // Sets built anew on each render give every row a direct lookup. They are for reading; changes
  // go through toggleWeek and toggleInvoice.
  const selectedWeeks = new Set(model.selectedWeeks);
  const selectedInvoices = new Set(model.selectedInvoices);
  return (
    <>
      {weeks.length === 0 ? null : (
        <>
          <Typography sx={{ fontWeight: 700, color: palette.text, mt: '6px' }}>Týdny k fakturaci</Typography>
          {weeks.map((week) => {
            // One string serves as React key, as lookup in selectedWeeks and as argument of
            // toggleWeek, so it has to be the same text the model stores. With total 1200 and
            // currency EUR the line under the label reads "1200 EUR bez DPH".
            const key = text(week['week']);
            return (
              <CheckLine
                key={key}
                title={text(week['label'])}
                subtitle={`${text(week['total'])} ${text(week['currency'])} bez DPH`}
                checked={selectedWeeks.has(key)}
                disabled={busy}
                onChange={(on) => model.toggleWeek(key, on)}
                palette={palette}
              />
            );
          })}
        </>
      )}
      <Typography sx={{ fontWeight: 700, color: palette.text, mt: '10px', mb: '8px' }}>Připojit informační fakturu</Typography>
      <TextField {...noltField(palette, 'Firma, název nebo KW')} value={model.filter} onChange={(event) => model.setFilter(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '6px' }} />
      {model.offeredInvoices.length === 0 ? <Typography sx={{ color: palette.muted, my: '6px' }}>Žádné neuhrazené informační faktury ze zakázek k připojení.</Typography> : null}
      {model.shownInvoices.map((row) => {
        // Used for invoices in the same three ways as the week key. The notice above asks
        // offeredInvoices while the rows come from shownInvoices, so an empty shownInvoices alone
        // does not bring up the notice.
        const id = text(row['id']);
        return (
          <CheckLine
            key={id}
            title={text(row['number'])}
            subtitle={`${text(row['total'])} ${text(row['currency'])}\n${text(row['jobSiteAddress'])}`}
            checked={selectedInvoices.has(id)}
            disabled={busy}
            onChange={(on) => model.toggleInvoice(id, on)}
            palette={palette}
          />
        );
      })}
      <Typography sx={{ color: palette.text, my: '10px' }}>{model.summary}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '10px' }}>
        <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.compose(true)} sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          Informační faktura
        </Button>
        <Button variant="outlined" disabled={busy} onClick={() => void model.compose(false)}>
          Vydaná faktura
        </Button>
      </Box>
      <Typography sx={{ fontSize: 13, color: palette.muted }}>Informační faktura nepotřebuje odběratele ani číselnou řadu. Spojovat lze neuhrazené informační faktury stejné firmy a měny.</Typography>
    </>
  );
}
