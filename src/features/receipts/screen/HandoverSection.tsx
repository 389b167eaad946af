import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useModel } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { NoltTooltip } from '../../../widgets';
import { handoverSubtitle, handoverTitle, receiptId, type ReceiptRecord } from '../receiptRecord';
import { handoverHeading, handoverPeople, initials, pendingFor } from './receiptRules';
import type { ReceiptsModel } from './receiptsModel';

export const handoverHint = 'Rozklikněte člověka, označte účty a uložte předání. Zmizí odtud a zůstanou uložené.';
export const noHandoverText = 'V tomhle měsíci není žádný účet k předání.';

const PersonCard = styled(ButtonBase)(({ theme }) => ({
  width: 108,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '10px 6px',
  borderRadius: 12,
  border: `1px solid ${theme.noltScheme.outlineVariant}`,
  backgroundColor: theme.nolt.surface,
  color: theme.nolt.text,
  boxSizing: 'border-box',
  '&[aria-pressed="true"]': {
    backgroundColor: theme.noltScheme.primaryContainer,
    color: theme.noltScheme.onPrimaryContainer,
    border: `2px solid ${theme.noltScheme.primary}`,
    padding: '9px 5px',
  },
  '& .person-badge': {
    width: 36,
    height: 36,
    borderRadius: '50%',
    backgroundColor: '#202326',
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: 13,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .person-name': {
    marginTop: 6,
    fontSize: 12,
    lineHeight: 1.3,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
}));

const PersonChip = memo(function PersonChip({ name, count, chosen, onTap }: { readonly name: string; readonly count: number; readonly chosen: boolean; readonly onTap: (name: string) => void }) {
  return (
    <PersonCard aria-pressed={chosen} onClick={() => onTap(name)} data-handover-person={name}>
      <span className="person-badge">{initials(name)}</span>
      <span className="person-name">{`${name} · ${count}`}</span>
    </PersonCard>
  );
});

/** One receipt of the chosen person: a tick box with the receipt's texts. */
export const HandoverRow = memo(function HandoverRow({
  receipt,
  busy,
  ticked,
  onChanged,
}: {
  readonly receipt: ReceiptRecord;
  /** A handover save runs. */
  readonly busy: boolean;
  readonly ticked: boolean;
  readonly onChanged: (id: string, ticked: boolean) => void;
}) {
  const palette = useNoltPalette();
  const id = receiptId(receipt);
  const title = handoverTitle(receipt);
  return (
    <Box component="label" data-handover-row={id} sx={{ display: 'flex', alignItems: 'center', py: '2px', gap: '4px' }}>
      <Checkbox
        checked={ticked}
        disabled={busy || id === ''}
        onChange={(event) => onChanged(id, event.target.checked)}
        slotProps={{ input: { 'aria-label': `Předat účet ${title}` } }}
        sx={{ p: '6px' }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: palette.text, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</Typography>
        <Typography sx={{ color: palette.muted, fontSize: 12, overflowWrap: 'anywhere' }}>{handoverSubtitle(receipt)}</Typography>
      </Box>
    </Box>
  );
});

/** "Předání" of a month: people with receipts not handed over yet, their receipts ticked and saved. */
export function HandoverSection({ model }: { readonly model: ReceiptsModel }) {
  useModel(model);
  const palette = useNoltPalette();
  const items = model.monthItems;
  const people = handoverPeople(items);
  const person = model.person;
  const pending = person === undefined ? [] : pendingFor(items, person);
  const canSave = !model.busy && pending.some((receipt) => model.ticks.has(receiptId(receipt)));
  return (
    <Box sx={{ mt: '24px' }} data-handover>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <NoltTooltip title="Předchozí měsíc">
          <IconButton aria-label="Předchozí měsíc" onClick={() => model.shiftMonth(-1)} sx={{ color: palette.text }}>
            <ChevronLeft />
          </IconButton>
        </NoltTooltip>
        <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, color: palette.text }}>
            {handoverHeading(model.month)}
          </Typography>
          <Typography sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.35 }}>{handoverHint}</Typography>
        </Box>
        <NoltTooltip title="Další měsíc">
          <IconButton aria-label="Další měsíc" onClick={() => model.shiftMonth(1)} sx={{ color: palette.text }}>
            <ChevronRight />
          </IconButton>
        </NoltTooltip>
      </Box>
      {people.length === 0 ? (
        <Typography sx={{ color: palette.muted, mt: '12px' }}>{noHandoverText}</Typography>
      ) : (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
            {people.map((name) => (
              <PersonChip key={name} name={name} count={pendingFor(items, name).length} chosen={name === person} onTap={(tapped) => model.tapPerson(tapped)} />
            ))}
          </Box>
          {person === undefined ? null : (
            <Box sx={{ mt: '12px' }}>
              <Typography sx={{ fontWeight: 700, color: palette.text, overflowWrap: 'anywhere' }}>{person}</Typography>
              {pending.map((receipt, index) => (
                <HandoverRow
                  key={`${index}:${receiptId(receipt)}`}
                  receipt={receipt}
                  busy={model.handing}
                  ticked={model.ticks.has(receiptId(receipt))}
                  onChanged={(id, ticked) => model.tick(id, ticked)}
                />
              ))}
              <Button
                variant="contained"
                disableElevation
                disabled={!canSave}
                onClick={() => void model.saveHandover()}
                sx={{ mt: '8px', bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
              >
                Uložit předání
              </Button>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
