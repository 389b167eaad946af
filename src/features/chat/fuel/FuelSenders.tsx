// The senders panel, and the employee choices that it and the receipt cards offer.
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { JsonObject } from '../../../api';
import { brandOrange, useNoltPalette } from '../../../theme';
import { text } from './chatFuelRules';
import type { WhatsAppFuelModel } from './whatsAppFuelModel';

interface Choice {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
}

/** Active employees, plus the current assignee even when inactive (shown, not choosable). */
export function employeeChoices(model: WhatsAppFuelModel, current: string): Choice[] {
  return model
    .rows('employees')
    .map((e) => ({ id: text(e, 'id'), name: text(e, 'name'), active: e['active'] !== false }))
    .filter((e) => e.active || (current !== '' && e.id === current));
}

export function SendersPanel({ model }: { readonly model: WhatsAppFuelModel }) {
  const palette = useNoltPalette();
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: palette.surface, color: palette.text, borderRadius: '12px !important', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMore sx={{ color: palette.text }} />}>
        <Typography sx={{ fontWeight: 700 }}>{`Odesílatelé · nepřiřazeno ${model.unassignedSenders}`}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Button variant="text" disabled={model.busy} onClick={() => void model.command({ action: 'senders' })} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
          Načíst odesílatele
        </Button>
        {model.rows('senders').map((sender) => {
          const current = text(sender, 'employeeId');
          const phone = text(sender, 'phone');
          return (
            <Box key={`${text(sender, 'key')}|${current}`} sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
              <Typography>{`${text(sender, 'name')} · ${phone === '' ? 'Číslo nezpřístupněné' : phone}`}</Typography>
              <Typography sx={{ color: palette.muted, fontSize: 14 }}>{textsOf(sender, 'groups').join(', ')}</Typography>
              <TextField
                select
                fullWidth
                label="Přiřadit zaměstnance"
                defaultValue={current}
                disabled={model.busy}
                onChange={(event) => void model.assignSender(sender, event.target.value)}
              >
                {employeeChoices(model, current).map((choice) => (
                  <MenuItem key={choice.id} value={choice.id} disabled={!choice.active}>
                    {choice.name}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
          );
        })}
      </AccordionDetails>
    </Accordion>
  );
}

function textsOf(map: JsonObject, key: string): string[] {
  const value = map[key];
  return Array.isArray(value) ? value.map((item: unknown) => (typeof item === 'string' ? item : String(item))) : [];
}
