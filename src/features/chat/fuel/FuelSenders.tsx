// The senders panel: who sent pictures, and the employee each is assigned to.
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ExpandMore } from '../../../widgets/icons';
import { brandOrange, useNoltPalette } from '../../../theme';
import { employeeChoices } from './chatFuelRules';
import { fuelSender } from './fuelRecord';
import type { WhatsAppFuelModel } from './whatsAppFuelModel';

/**
 * The rows come from the model's `senders` data, and the load button asks for them with a
 * `senders` command. Choosing an employee is sent at once through `assignSender`; there is no
 * separate save step.
 */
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
        {model.rows('senders').map((json) => {
          // The parsed sender is for display, while `assignSender` receives the raw `json` row.
          const sender = fuelSender(json);
          // An empty string means unassigned, and `employeeChoices` then returns active employees
          // alone. With an id set, that employee stays in the list even when inactive, but
          // disabled, so the select can still show the name.
          const current = sender.employeeId ?? '';
          const phone = sender.phone;
          // The select is uncontrolled, so the assigned id is part of the key: when a sender moves
          // from nobody to employee `7`, the key changes from `k|` to `k|7` and the row is mounted
          // afresh with the new default value.
          return (
            <Box key={`${sender.key}|${current}`} sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
              <Typography>{`${sender.name} · ${phone === '' ? 'Číslo nezpřístupněné' : phone}`}</Typography>
              <Typography sx={{ color: palette.muted, fontSize: 14 }}>{sender.groups.join(', ')}</Typography>
              <TextField
                select
                fullWidth
                label="Přiřadit zaměstnance"
                defaultValue={current}
                disabled={model.busy}
                onChange={(event) => void model.assignSender(json, event.target.value)}
              >
                {employeeChoices(model.employees, current).map((choice) => (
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
