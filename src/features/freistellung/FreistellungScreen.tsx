/*
 * Draws the page of exemption sheets: a chip for each sheet, the shown sheet's heading, a search
 * field and its rows. FreistellungScreen creates one FreistellungModel, gives it the sheets it
 * starts with and starts its reload ticks while mounted. FreistellungView reads everything from
 * that model and passes chip clicks, typed text and row clicks back to it, keeping no state of its
 * own. A click on a filled row goes through the model to the edit dialog, which gets the model's
 * save and delete calls, so returned sheets reach the page through the model alone.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { FreistellungEntryData, FreistellungSheetData, NoltApi } from '../../api';
import { useModel, type RouteHandle } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { SearchField, PageBar, useUiContext } from '../../widgets';
import { showEditDialog } from './EditDialog';
import { money, subtitle } from './freistellungRules';
import { FreistellungModel } from './freistellungModel';

export const introText =
  'Řádky jsou z Tabulky ve OneDrive. Úprava i smazání se uloží hned a server je zapíše do PDF i z telefonu, když je počítač vypnutý. Do města patří jen město.';
/**
 * Shown only when there is no sheet at all: with one or more sheets the model falls back to the
 * last one.
 */
export const noSheetsText = 'Tabulka se načte z OneDrive, až bude počítač zapnutý.';
/**
 * Needs a search with more than blanks in it. A search of spaces alone also leaves no rows, but
 * this text stays away.
 */
export const noMatchText = 'Hledání nic nenašlo.';

export interface FreistellungScreenProps {
  readonly api: NoltApi;
  /**
   * Read only when the model is created. Later sheets come from the model's reloads, saves and
   * deletes, so a changed prop does not reach the page.
   */
  readonly sheets: readonly FreistellungSheetData[];
  readonly route: RouteHandle<unknown>;
  readonly title?: string;
}

/** "Freistellung": the sheets of the exemption certificates, their nine rows, search and edit. */
export function FreistellungScreen({ api, sheets, route }: FreistellungScreenProps) {
  const ctx = useUiContext(route);
  // The initialiser form keeps one model across renders, and with it the chosen sheet, the search
  // and the change counter.
  const [model] = useState(() =>
    route.own(
      new FreistellungModel(api, sheets, {
        // A getter, because the model asks again after each awaited answer. A plain value would
        // stay as it was when the model was created, and answers would still be taken after the
        // page closed.
        get shown() {
          return route.shown;
        },
        edit: (entry, save, remove) => showEditDialog(ctx, entry, save, remove),
      }),
    ),
  );
  // start() returns the function that stops the ticks, so the effect hands it to React as its
  // cleanup.
  useEffect(() => model.start(), [model]);
  return <FreistellungView model={model} onBack={() => route.dismiss()} />;
}

export function FreistellungView({ model, onBack }: { readonly model: FreistellungModel; readonly onBack: () => void }) {
  useModel(model);
  const palette = useNoltPalette();
  // sheet is the one drawn, which can differ from the chosen model.number when no sheet has that
  // number.
  const { sheets, sheet, query } = model;
  const rows = model.rows;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: palette.background }} data-freistellung>
      <PageBar title="Freistellung" onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ mx: '16px', pt: '8px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Typography sx={{ color: palette.muted, lineHeight: 1.4 }}>{introText}</Typography>
          {sheet === undefined ? (
            <Typography sx={{ color: palette.text }}>{noSheetsText}</Typography>
          ) : (
            <>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {sheets.map((item, index) => {
                  // No chip is marked when the chosen number is gone. With sheets 1 and 2 and
                  // number 7, sheet 2 is drawn as the fallback, yet both chips stay outlined.
                  const selected = model.sheets.some((other) => other.number === model.number) && item.number === sheet.number;
                  return (
                    <Chip
                      key={`${index}:${item.number}`}
                      label={`Tabulka ${item.number}`}
                      color={selected ? 'primary' : 'default'}
                      variant={selected ? 'filled' : 'outlined'}
                      aria-pressed={selected}
                      onClick={() => model.choose(item.number)}
                    />
                  );
                })}
              </Box>
              <Typography sx={{ color: palette.text, fontWeight: 700 }}>{`${sheet.business} \u00b7 ${sheet.taxNumber}`}</Typography>
              <Typography sx={{ color: palette.muted }}>{`Kalenderjahr ${sheet.year}`}</Typography>
              <SearchField label="Hledat v tabulce" hint="Firma, město nebo činnost" value={query} onChange={(text) => model.search(text)} />
              {rows.map(({ n, entry }) => (
                <RowCard key={n} n={n} entry={entry} onEdit={() => entry !== undefined && void model.edit(entry)} />
              ))}
              {query.trim() !== '' && rows.length === 0 ? <Typography sx={{ color: palette.muted }}>{noMatchText}</Typography> : null}
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One row, filled or free. The entry decides the texts, whether an amount is drawn and whether the
 * row can be clicked.
 */
function RowCard({ n, entry, onEdit }: { readonly n: number; readonly entry: FreistellungEntryData | undefined; readonly onEdit: () => void }) {
  const palette = useNoltPalette();
  const body = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: palette.text, fontWeight: 600, overflowWrap: 'anywhere' }}>{entry === undefined || entry.company === '' ? '\u2014' : entry.company}</Typography>
        <Typography sx={{ color: palette.muted, fontSize: 14, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {entry === undefined ? `Volný řádek ${n}` : subtitle(entry, n)}
        </Typography>
      </Box>
      {entry === undefined ? null : <Typography sx={{ color: palette.text, fontWeight: 700, flex: 'none' }}>{money(entry)}</Typography>}
    </>
  );
  // Shared by both kinds of row so that they line up. The const assertion keeps values such as
  // 'flex' as literal types, which the sx prop asks for.
  const sx = { display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '12px', border: `1px solid ${palette.border}`, bgcolor: palette.surface, textAlign: 'left' } as const;
  // A free row has nothing to edit, so it is a plain box and no button. It carries data-row as
  // well, so filled and free rows can be counted alike.
  if (entry === undefined) {
    return (
      <Box sx={sx} data-row={n}>
        {body}
      </Box>
    );
  }
  // ButtonBase centres its content by default, so the start alignment is set on top of the shared
  // style.
  return (
    <ButtonBase sx={{ ...sx, justifyContent: 'flex-start' }} onClick={onEdit} data-row={n}>
      {body}
    </ButtonBase>
  );
}
