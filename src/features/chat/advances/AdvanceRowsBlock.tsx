// The advance rows: three sections (side by side from 1000 px), the folded history of settled
// weeks, the selection summary, the ledger option and the posting button.
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Virtualizer } from 'virtua';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ExpandMore } from '../../../widgets/icons';
import { brandOrange, onBrand, paletteStyle, useNoltPalette, type NoltPalette } from '../../../theme';
import { noltField, scrollParent, TickBoxIcon, TipButton, useControllerText, useListOffset } from '../../../widgets';
import { caption, choicesFor, sectionNames, selectionSummary, settledWeekTitle, type AdvanceReview } from './advanceRows';
import type { WhatsAppAdvancesModel } from './advancesModel';
import './advanceRows.css';

/**
 * The currencies the menu offers. A row can still hold an empty string or another code, and
 * RowCard deals with both.
 */
const currencies = ['CZK', 'EUR'] as const;

/**
 * Field props whose own input padding makes room for the label inside a low field. The amount
 * field needs inputMode in the same htmlInput object, so it calls noltField itself and repeats the
 * paddings 20 and 6: change them in both places.
 */
function dense(palette: NoltPalette, label: string) {
  return noltField(palette, label, { htmlInput: { style: { paddingTop: 20, paddingBottom: 6 } } });
}

const icons = {
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

/**
 * Hidden from screen readers, so the button around it has to carry the name.
 */
function Icon({ path }: { readonly path: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** A tick box of a row: a plain checkbox under the app's check-box icons (as the theme draws them). */
function Tick({ label, checked, disabled, onChange }: { readonly label: string; readonly checked: boolean; readonly disabled: boolean; readonly onChange: (checked: boolean) => void }) {
  // The tick is controlled: the input, the drawn icon and the data attributes all follow checked,
  // so a click shows only once the caller hands down the new value. An empty string puts a data
  // attribute on the element, undefined leaves it out.
  return (
    <span className="plain-tick advance-tick" data-checked={checked ? '' : undefined} data-disabled={disabled ? '' : undefined}>
      <input type="checkbox" checked={checked} disabled={disabled} aria-label={label} onChange={(event) => onChange(event.target.checked)} />
      <TickBoxIcon ticked={checked} />
    </span>
  );
}

/**
 * Reads the model as it is at the moment of drawing and does not subscribe to it, so the component
 * around it must redraw when the model changes.
 */
export function AdvanceRowsBlock({ model }: { readonly model: WhatsAppAdvancesModel }) {
  const palette = useNoltPalette();
  // Sections and their names are paired by index, so the model must give its sections in the order
  // of sectionNames. An empty section keeps its heading with (0) but gets no list.
  const sections = model.sections;
  // Weeks are keyed by the time of their Monday, so two entries must not share one. With
  // unmountOnExit the cards of a folded week are not in the page at all; an opened week draws its
  // whole list without virtualization.
  const weeks = model.settledWeeks;
  // While the model is busy the ticks, fields, remove buttons, ledger option and posting button
  // are disabled; the history can still be folded and unfolded.
  const { busy } = model;
  // The theme's colours go into CSS custom properties set on the list elements, from where the
  // cards inherit them. The style object is new on each draw, but it is handed to the lists and
  // not to RowCard, so it does not defeat the card's memo.
  const theme = useTheme().palette;
  // The look's colours for the row cards' one rule set, the ticks' among them.
  const listStyle = {
    ...paletteStyle(palette),
    '--advance-tick-on': theme.primary.main,
    '--advance-tick-mark': theme.primary.contrastText,
    '--advance-disabled': theme.action.disabled,
  } as CSSProperties;
  return (
    <Box data-advance-rows="" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', containerType: 'inline-size' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr', gap: '8px', '@container (min-width: 1000px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' } }}>
        {sections.map((rows, index) => (
          <Box key={sectionNames[index]} role="region" aria-label={sectionNames[index]} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: palette.text }}>
              {sectionNames[index]} ({rows.length})
            </Typography>
            {rows.length === 0 ? null : <RowList label={sectionNames[index] ?? ''} rows={rows} model={model} palette={palette} busy={busy} style={listStyle} />}
          </Box>
        ))}
      </Box>
      {weeks.length > 0 && (
        <Accordion disableGutters slotProps={{ transition: { unmountOnExit: true } }} sx={{ bgcolor: palette.surface, color: palette.text, '&::before': { display: 'none' } }}>
          <AccordionSummary expandIcon={<ExpandMore sx={{ color: palette.text }} />}>
            <Typography sx={{ fontWeight: 600 }}>Historie vyřízených týdnů ({weeks.length})</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {weeks.map((week) => (
              <Accordion
                key={week.monday.getTime()}
                disableGutters
                slotProps={{ transition: { unmountOnExit: true } }}
                sx={{ bgcolor: palette.background, color: palette.text, '&::before': { display: 'none' } }}
              >
                <AccordionSummary expandIcon={<ExpandMore sx={{ color: palette.text }} />}>
                  <Typography>{settledWeekTitle(week)}</Typography>
                </AccordionSummary>
                <AccordionDetails>
                  <div role="list" aria-label={settledWeekTitle(week)} className="advance-cards" style={listStyle}>
                    {week.rows.map((row, at) => (
                      <div key={row.sourceKey} role="listitem" aria-posinset={at + 1} aria-setsize={week.rows.length}>
                        <RowCard model={model} row={row} palette={palette} busy={busy} revision={row.revision} />
                      </div>
                    ))}
                  </div>
                </AccordionDetails>
              </Accordion>
            ))}
          </AccordionDetails>
        </Accordion>
      )}
      <Typography sx={{ fontWeight: 700, color: palette.text }}>{selectionSummary(model.rows)}</Typography>
      <FormControlLabel
        control={<Checkbox checked={model.includeInLedger} disabled={busy} onChange={(event) => model.setIncludeInLedger(event.target.checked)} />}
        label="Zapsat také do Záloh ve Finančním přehledu"
        sx={{ color: palette.text }}
      />
      <Button
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={() => void model.confirm()}
        sx={{ bgcolor: brandOrange, color: onBrand, alignSelf: 'flex-start', '&:hover': { bgcolor: brandOrange } }}
      >
        Připsat zkontrolované zálohy
      </Button>
    </Box>
  );
}

/** Past this many rows in a section only those near the screen are drawn. */
export const virtualRowsFrom = 48;

/** A row card with a one-line caption and the gap under it: the first guess for one not yet drawn. */
const rowEstimate = 178;

interface RowListProps {
  readonly label: string;
  /**
   * Drawn in this order, which also gives the positions told to screen readers.
   */
  readonly rows: readonly AdvanceReview[];
  readonly model: WhatsAppAdvancesModel;
  readonly palette: NoltPalette;
  /**
   * Passed on its own beside the model: the model can stay the same object while busy changes, and
   * the memoized card would then not notice.
   */
  readonly busy: boolean;
  readonly style: CSSProperties;
}

/** A section's row cards in the page's scroller, only those near the screen once they are many. */
function RowList({ label, rows, model, palette, busy, style }: RowListProps) {
  const list = useRef<HTMLDivElement>(null);
  // Virtualizer takes the scroller as a ref. Setting a ref redraws nothing, which is why the ready
  // state exists beside it.
  const scroller = useRef<HTMLElement | null>(null);
  // A long list is drawn in two passes: first the empty list element, from which the scroller is
  // found, then the cards. It therefore has to stand inside a scrolling element; while none is
  // found, ready stays false and no cards appear.
  const [ready, setReady] = useState(false);
  // 48 rows are still drawn in full, 49 are virtualized.
  const virtual = rows.length > virtualRowsFrom;
  // A layout effect runs when the list element is in the page but before the browser paints, so
  // the empty first pass is not seen. The scroller is looked up once per mount.
  useLayoutEffect(() => {
    scroller.current = scrollParent(list.current);
    setReady(scroller.current !== null);
  }, []);
  // Where the list begins inside the scroller. Headings and other content stand above it, and
  // without this offset the virtualizer would work out the wrong rows for a scroll position.
  const startMargin = useListOffset(list, scroller, virtual && ready);
  // Serves both ways of drawing. Position and count are written out because a virtualized list
  // holds just part of its rows in the page: index 10 of 60 rows is announced as 11 of 60. The key
  // needs sourceKey to be unique within the section.
  const item = (row: AdvanceReview, at: number) => (
    <div key={row.sourceKey} className="advance-item" role="listitem" aria-posinset={at + 1} aria-setsize={rows.length}>
      <RowCard model={model} row={row} palette={palette} busy={busy} revision={row.revision} />
    </div>
  );
  // The list element is there in both cases, since the scroller and the offset are found from it.
  // The estimated size counts for a card until it has been drawn and measured.
  return (
    <div ref={list} role="list" aria-label={label} className="advance-cards" data-virtual={virtual ? '' : undefined} style={style}>
      {virtual
        ? ready && (
            <Virtualizer scrollRef={scroller} startMargin={startMargin} itemSize={rowEstimate} data={rows}>
              {item}
            </Virtualizer>
          )
        : rows.map(item)}
    </div>
  );
}

/**
 * memo compares these props by identity, so whatever should redraw a card has to arrive here as a
 * changed value.
 */
interface RowCardProps {
  readonly model: WhatsAppAdvancesModel;
  readonly row: AdvanceReview;
  readonly palette: NoltPalette;
  readonly busy: boolean;
  /** The row's revision: rows change in place, so a change of it redraws the card. */
  readonly revision: number;
}

/**
 * The revision is left out of the parameters on purpose: it does its work in the memo comparison,
 * and the body reads the row itself.
 */
const RowCard = memo(function RowCard({ model, row, palette, busy }: RowCardProps) {
  // The shown text comes from the row's own controller, and typing goes back through the model's
  // editDate and editAmount, so no copy of the text is kept here.
  const date = useControllerText(row.paidOnInput);
  const amount = useControllerText(row.amountInput);
  // A posted row can no longer be edited, but its remove button looks at busy alone and stays
  // usable.
  const editable = !busy && !row.posted;
  // The row's own employee id is passed along so that an inactive employee can stay listed on a
  // row that already has him. His menu item is disabled, so he can be shown but not picked.
  const choices = choicesFor(model.choices, row.employeeId);
  // A select needs a value that matches one of its items. An id that is not among the choices
  // falls back to the empty item, "— vyber —".
  const known = choices.some((choice) => choice.id === row.employeeId);
  // An empty currency counts as known because the menu has an item for it. With 'USD' this is
  // false: a hidden item with that value is added so that the select finds a match, and
  // renderValue shows an empty field. The cast is needed because includes on the constant list
  // accepts just its own two literals.
  const knownCurrency = row.currency === '' || (currencies as readonly string[]).includes(row.currency);
  // Also part of the names of both ticks, for example "Vybrat: Parta · Novák 150", so that ticks
  // on different cards can be told apart.
  const label = `${row.group} · ${row.raw}`;
  // The employee field has the employee id in its key, so a change of employee mounts a fresh
  // field. The currency field spreads dense(...).slotProps a second time because its own slotProps
  // replaces the spread one as a whole; without that the settings from noltField would be lost.
  return (
    <div className="advance-card" data-advance-row={row.sourceKey} data-unassigned={row.employeeId === '' ? '' : undefined}>
      <div className="advance-card-head">
        <Tick label={`Vybrat: ${label}`} checked={row.selected} disabled={!editable} onChange={(checked) => model.setSelected(row, checked)} />
        <span className="advance-card-label" title={label}>
          {label}
        </span>
        <TipButton label="Odebrat z kontroly" className="advance-card-remove plain-icon-button plain-tint" disabled={busy} onClick={() => void model.removeRow(row)}>
          <Icon path={icons.close} />
        </TipButton>
      </div>
      <TextField
        key={`${row.sourceKey}-${row.employeeId}`}
        select
        {...dense(palette, 'Zaměstnanec')}
        disabled={!editable}
        value={known ? row.employeeId : ''}
        onChange={(event) => model.chooseEmployee(row, event.target.value)}
      >
        <MenuItem value="">— vyber —</MenuItem>
        {choices.map((choice) => (
          <MenuItem key={choice.id} value={choice.id} disabled={!choice.active}>
            <Typography noWrap component="span">
              {choice.label}
            </Typography>
          </MenuItem>
        ))}
      </TextField>
      <div className="advance-editor-line">
        <TextField {...dense(palette, 'Datum')} disabled={!editable} value={date} onChange={(event) => model.editDate(row, event.target.value)} />
        <TextField
          {...noltField(palette, 'Částka', { htmlInput: { inputMode: 'decimal', style: { paddingTop: 20, paddingBottom: 6 } } })}
          disabled={!editable}
          value={amount}
          onChange={(event) => model.editAmount(row, event.target.value)}
        />
        <TextField
          select
          {...dense(palette, 'Měna')}
          disabled={!editable}
          value={row.currency}
          onChange={(event) => model.chooseCurrency(row, event.target.value)}
          slotProps={{ ...dense(palette, 'Měna').slotProps, select: { renderValue: (value) => (value === '' ? '—' : knownCurrency ? String(value) : '') } }}
        >
          <MenuItem value="">—</MenuItem>
          {currencies.map((currency) => (
            <MenuItem key={currency} value={currency}>
              {currency}
            </MenuItem>
          ))}
          {!knownCurrency && <MenuItem value={row.currency} sx={{ display: 'none' }} />}
        </TextField>
      </div>
      <div className="advance-card-foot">
        <span className="advance-card-caption">{caption(row)}</span>
        <span className="advance-card-czech">Česko</span>
        <Tick label={`Česko: ${label}`} checked={row.czech} disabled={!editable} onChange={(checked) => model.setCzech(row, checked)} />
      </div>
    </div>
  );
});
