// The card of one chat receipt: its date, employee, car and the commands its status offers.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import type { JsonObject } from '../../../api';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { pickDate, type UiContext } from '../../../widgets';
import { dateOf, employeeChoices, isFiled, isOpen, localStamp, receiptDateFirst, receiptDateLast } from './chatFuelRules';
import { chatReceipt } from './fuelRecord';
import type { WhatsAppFuelModel } from './whatsAppFuelModel';

export function ReceiptCard({
  model,
  item,
  ctx,
  openGpsDozor,
}: {
  readonly model: WhatsAppFuelModel;
  readonly item: JsonObject;
  readonly ctx: UiContext;
  readonly openGpsDozor: (ctx: UiContext) => Promise<void>;
}) {
  const palette = useNoltPalette();
  const receipt = chatReceipt(item);
  const { id, status } = receipt;
  const locked = isFiled(status);
  const { busy } = model;
  const employeeId = receipt.employeeId ?? '';
  const vehicleId = receipt.vehicleId ?? '';
  const date = receipt.fuelDay;
  const editDate = async () => {
    const initial = dateOf(date) ?? new Date();
    const now = new Date();
    const chosen = await pickDate(ctx.stack, { initial, first: receiptDateFirst, last: receiptDateLast(now), label: 'Datum účtu' });
    if (chosen !== undefined) model.setFuelDate(id, chosen);
  };
  return (
    <Box data-chat-receipt={id} sx={{ bgcolor: palette.surface, borderRadius: '12px', p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: palette.text, overflowWrap: 'anywhere' }}>{receipt.group}</Typography>
      <Typography sx={{ color: palette.text }}>{`${receipt.sender} · ${receipt.phone}`}</Typography>
      {receipt.recognitionNote !== '' && <Typography sx={{ color: palette.muted }}>{receipt.recognitionNote}</Typography>}
      <Typography sx={{ color: palette.muted, fontSize: 14 }}>{`Nahráno: ${localStamp(receipt.sentAt)}`}</Typography>
      <Button variant="text" startIcon={<CalendarMonth />} disabled={locked} onClick={() => void editDate()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
        {`Datum účtu: ${date ?? 'Vybrat'}`}
      </Button>
      <TextField
        key={`e|${employeeId}`}
        select
        fullWidth
        label="Za účet odpovídá"
        defaultValue={employeeId}
        disabled={locked}
        onChange={(event) => model.setEmployee(id, event.target.value)}
      >
        {employeeChoices(model.employees, employeeId).map((choice) => (
          <MenuItem key={choice.id} value={choice.id} disabled={!choice.active}>
            {choice.name}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        disabled={locked}
        control={<Checkbox size="small" checked={receipt.onBehalfOf} onChange={(event) => model.edit(id, { onBehalfOf: event.target.checked })} />}
        label={
          <Box>
            <Typography sx={{ fontSize: 15 }}>Odesláno za jiného zaměstnance</Typography>
            <Typography sx={{ fontSize: 13, color: palette.muted }}>Přiřadit jen tento účet; odesílatel zůstává stejný.</Typography>
          </Box>
        }
      />
      <TextField
        key={`v|${vehicleId}`}
        select
        fullWidth
        label="Vůz"
        defaultValue={vehicleId}
        disabled={locked}
        onChange={(event) => model.edit(id, { vehicleId: event.target.value })}
      >
        {model.vehicles.map((vehicle) => (
          <MenuItem key={vehicle.id} value={vehicle.id}>
            {vehicle.name}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', alignItems: 'center' }}>
        <Button variant="outlined" disabled={busy} onClick={() => void model.preview(item)} sx={outlined}>
          Náhled
        </Button>
        {status !== 'timesheet' && (
          <Button variant="outlined" disabled={busy} onClick={() => void model.importTimesheet(item)} sx={outlined}>
            Přesunout do hodinových výkazů
          </Button>
        )}
        {status === 'deleted' ? (
          <Button variant="outlined" disabled={busy} onClick={() => void model.simple('restore', item)} sx={outlined}>
            Obnovit
          </Button>
        ) : (
          <Button variant="outlined" disabled={busy} onClick={() => void model.simple('delete', item)} sx={outlined}>
            Smazat
          </Button>
        )}
        {isOpen(status) && (
          <>
            <Button variant="outlined" disabled={busy} onClick={() => void model.assignment('save', item)} sx={outlined}>
              Uložit přiřazení
            </Button>
            <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.assignment('fuel', item)} sx={filled}>
              Zařadit do tankování
            </Button>
            <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.assignment('other', item)} sx={filled}>
              Zařadit do Dalších účtů
            </Button>
            <Button variant="outlined" disabled={busy} onClick={() => void model.assignment('reject', item)} sx={outlined}>
              Není účet
            </Button>
          </>
        )}
        {model.missingReceiptIds.includes(id) && (
          <Button variant="outlined" disabled={busy} onClick={() => void model.simple('restore-receipt', item)} sx={outlined}>
            Vrátit smazaný účet ke kontrole
          </Button>
        )}
        {status === 'fuel' && (
          <Button variant="outlined" onClick={() => void openGpsDozor(ctx)} sx={outlined}>
            Kontrola GPS
          </Button>
        )}
        {locked &&
          (receipt.handedOver ? (
            <Typography sx={{ color: palette.text }}>Originál převzat</Typography>
          ) : (
            <Button variant="outlined" disabled={busy} onClick={() => void model.simple('handed', item)} sx={outlined}>
              Originál převzat
            </Button>
          ))}
      </Box>
    </Box>
  );
}

const outlined = { color: brandOrange, borderColor: brandOrange } as const;
const filled = { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } as const;
