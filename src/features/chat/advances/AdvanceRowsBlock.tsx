// The advance rows: three sections (side by side from 1000 px), the folded history of settled
// weeks, the selection summary, the ledger option and the posting button.
import { memo } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../../theme';
import { noltField, NoltTooltip, useControllerText } from '../../../widgets';
import { caption, choicesFor, sectionNames, selectionSummary, settledWeekTitle, type AdvanceReview } from './advanceRows';
import type { WhatsAppAdvancesModel } from './advancesModel';

/** Border of a row without an employee. */
const unassignedBorder = '#F5680C';
const currencies = ['CZK', 'EUR'] as const;

const Card = styled('div')({
  borderRadius: 8,
  borderWidth: 1,
  borderStyle: 'solid',
  padding: '8px 10px 6px',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  contain: 'paint',
});

const EditorLine = styled('div')({ display: 'grid', gridTemplateColumns: '3fr 2fr 2fr', gap: 4 });

function dense(palette: NoltPalette, label: string) {
  return noltField(palette, label, { htmlInput: { style: { paddingTop: 20, paddingBottom: 6 } } });
}

function mutedBorder(palette: NoltPalette): string {
  // The muted colour at 30 %.
  return `color-mix(in srgb, ${palette.muted} 30%, transparent)`;
}

export function AdvanceRowsBlock({ model }: { readonly model: WhatsAppAdvancesModel }) {
  const palette = useNoltPalette();
  const sections = model.sections;
  const weeks = model.settledWeeks;
  const { busy } = model;
  return (
    <Box data-advance-rows="" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', containerType: 'inline-size' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr', gap: '8px', '@container (min-width: 1000px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' } }}>
        {sections.map((rows, index) => (
          <Box key={sectionNames[index]} role="region" aria-label={sectionNames[index]} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: palette.text }}>
              {sectionNames[index]} ({rows.length})
            </Typography>
            {rows.map((row) => (
              <RowCard key={row.sourceKey} model={model} row={row} palette={palette} busy={busy} revision={row.revision} />
            ))}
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
                <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                  {week.rows.map((row) => (
                    <RowCard key={row.sourceKey} model={model} row={row} palette={palette} busy={busy} revision={row.revision} />
                  ))}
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

interface RowCardProps {
  readonly model: WhatsAppAdvancesModel;
  readonly row: AdvanceReview;
  readonly palette: NoltPalette;
  readonly busy: boolean;
  /** The row's revision: rows change in place, so a change of it redraws the card. */
  readonly revision: number;
}

const RowCard = memo(function RowCard({ model, row, palette, busy }: RowCardProps) {
  const date = useControllerText(row.paidOnInput);
  const amount = useControllerText(row.amountInput);
  const editable = !busy && !row.posted;
  const choices = choicesFor(model.choices, row.employeeId);
  const known = choices.some((choice) => choice.id === row.employeeId);
  const knownCurrency = row.currency === '' || (currencies as readonly string[]).includes(row.currency);
  const label = `${row.group} · ${row.raw}`;
  return (
    <Card
      data-advance-row={row.sourceKey}
      style={{ background: palette.surface, borderColor: row.employeeId === '' ? unassignedBorder : mutedBorder(palette) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
        <Checkbox
          checked={row.selected}
          disabled={!editable}
          onChange={(event) => model.setSelected(row, event.target.checked)}
          slotProps={{ input: { 'aria-label': `Vybrat: ${label}` } }}
          sx={{ p: '4px' }}
        />
        <Typography noWrap title={label} sx={{ flex: 1, minWidth: 0, color: palette.muted, fontSize: 13 }}>
          {label}
        </Typography>
        <NoltTooltip title="Odebrat z kontroly">
          <span>
            <IconButton aria-label="Odebrat z kontroly" disabled={busy} onClick={() => void model.removeRow(row)} sx={{ color: palette.muted }}>
              <Close fontSize="small" />
            </IconButton>
          </span>
        </NoltTooltip>
      </Box>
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
      <EditorLine>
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
      </EditorLine>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, color: palette.muted, fontSize: 11, lineHeight: 1.35 }}>{caption(row)}</Typography>
        <Typography sx={{ color: palette.text, fontSize: 14 }}>Česko</Typography>
        <Checkbox
          checked={row.czech}
          disabled={!editable}
          onChange={(event) => model.setCzech(row, event.target.checked)}
          slotProps={{ input: { 'aria-label': `Česko: ${label}` } }}
          sx={{ p: '4px' }}
        />
      </Box>
    </Card>
  );
});
