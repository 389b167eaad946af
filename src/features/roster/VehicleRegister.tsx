// The vehicle register: the company's cars with plate, VIN and green-card expiry, their forms,
// their documents and the address sends of each week.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Add } from '../../widgets/icons';
import { readAnyText, type NoltApi } from '../../api';
import { useNoltPalette } from '../../theme';
import { showNoltError, type UiContext } from '../../widgets';
import { sendSiteAddress, siteAddressLabel, siteAddressSends } from '../../widgets/siteAddress';
import type { RosterModel } from './rosterModel';
import type { RosterCar, VehicleAlert } from './rosterRecord';
import { showNewVehicleForm, showPlateForm, showRenameForm } from './laterParts';
import { insuranceText } from './rosterWeeks';
import { RegisterLoading } from './RegisterLoading';

/**
 * Drawn in place of the register when the model says the user is no administrator and holds no
 * error of its own; an error takes its place.
 */
export const registerForAdminText = 'Evidence vozidel je dostupná správci.';

/** The orange of an alert that runs out within 30 days. */
const soonColor = '#E8710A';

/**
 * The card's button fills its whole width, so the clipping keeps the button's press effect inside
 * the rounded corners.
 */
const Card = styled('div')({ borderRadius: 12, overflow: 'hidden' });

export interface VehicleRegisterProps {
  readonly model: RosterModel;
  readonly api: NoltApi;
  readonly ctx: UiContext;
}

/**
 * Reads the model's fields anew at each drawing and keeps no copy of them, so what it shows is
 * only as fresh as its last drawing; RosterScreen, which calls useModel on the same model, is its
 * parent. The order of the early returns matters: loading first, then the administrator check,
 * then the list.
 */
export function VehicleRegister({ model, api, ctx }: VehicleRegisterProps) {
  const palette = useNoltPalette();
  const { data, busy, error, admin } = model;
  // Only a load with nothing to show yet gives the placeholder. A reload with data already here
  // keeps the cards and their open state, and just disables the buttons that look at busy.
  if (busy && data === undefined) return <RegisterLoading />;
  // Comes after the loading check, so that the sentence does not flash up while the first load is
  // still running. A first load that failed also ends here if admin is not set, and its error is
  // then announced as an alert.
  if (!admin) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px', minHeight: '100%' }}>
        <Typography role={error === undefined ? undefined : 'alert'} sx={{ color: palette.text, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {error ?? registerForAdminText}
        </Typography>
      </Box>
    );
  }
  // The list is taken from the first week alone; the other weeks are read only inside a card, for
  // their address sends. Without data or weeks it is empty, and the heading and the add button
  // still show.
  const cars = data?.weeks[0]?.cars ?? [];
  return (
    <Box data-vehicle-register="" sx={{ px: '16px', pt: '12px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography component="h2" sx={{ color: palette.text, fontWeight: 700, fontSize: 20 }}>
        Vozidla
      </Typography>
      <Box>
        <Button variant="contained" disableElevation startIcon={<Add />} disabled={busy} onClick={() => void showNewVehicleForm(ctx, model)}>
          Vozidlo
        </Button>
      </Box>
      {cars.map((car, index) => (
        <VehicleCard
          key={`${index}-${car.vehicleKey}`}
          model={model}
          api={api}
          ctx={ctx}
          car={car}
          alerts={model.alerts.filter((alert) => alert.vehicleKey === car.vehicleKey)}
        />
      ))}
    </Box>
  );
}

/**
 * The alerts are already narrowed to this car by its vehicleKey, so the card draws each one it
 * gets.
 */
interface VehicleCardProps {
  readonly model: RosterModel;
  readonly api: NoltApi;
  readonly ctx: UiContext;
  readonly car: RosterCar;
  readonly alerts: readonly VehicleAlert[];
}

/**
 * An alert with 30 days left is orange and one with 31 has the plain text colour; a negative count
 * is orange too. An empty VIN shows as a dash.
 */
function VehicleCard({ model, api, ctx, car, alerts }: VehicleCardProps) {
  const palette = useNoltPalette();
  // Held by the card itself: the list's key joins position and vehicleKey, so a car that moves to
  // another position gets a new card, which starts closed.
  const [open, setOpen] = useState(false);
  // Taken from the model and not from the car, because the car passed in belongs to the first week
  // only.
  const weeks = model.data?.weeks ?? [];
  return (
    <Card data-vehicle={car.vehicleKey} style={{ background: palette.surface, border: `1px solid ${palette.border}` }}>
      <ButtonBase aria-expanded={open} onClick={() => setOpen(!open)} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '12px 14px' }}>
        <Typography sx={{ color: palette.text, fontWeight: 700, fontSize: 16 }}>{car.name}</Typography>
        <Typography sx={{ color: palette.muted, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {`SPZ: ${car.licensePlate} \u00b7 VIN: ${car.vin === '' ? '\u2014' : car.vin}`}
        </Typography>
        {alerts.map((alert, index) => (
          <Typography key={index} sx={{ fontWeight: 700, fontSize: 14, color: alert.daysLeft <= 30 ? soonColor : palette.text }}>
            {insuranceText(alert.validUntil, alert.daysLeft)}
          </Typography>
        ))}
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', px: '8px', pb: '10px' }}>
          <Button variant="text" onClick={() => void showRenameForm(ctx, model, car)}>
            Název
          </Button>
          <Button variant="text" onClick={() => void showPlateForm(ctx, model, car)}>
            SPZ a VIN
          </Button>
          <Button
            variant="text"
            onClick={() =>
              void import('../documents/index.ts')
                .then((m) => m.openStaffDocuments(ctx, { api, scope: 'vehicle', target: car.vehicleKey, title: car.name }))
                .catch((failure: unknown) => showNoltError(ctx, failure))
            }
          >
            Dokumenty
          </Button>
          {weeks.map((week) => {
            // The same vehicle is a separate record in each week, matched by vehicleKey; its raw
            // data there holds that week's sends.
            const weekCar = week.cars.find((other) => other.vehicleKey === car.vehicleKey);
            // A week without this car adds no buttons.
            if (weekCar === undefined) return null;
            const sends = siteAddressSends(weekCar.raw);
            // One button for each send of the week. The sending is handed to the model as a
            // function instead of being started here, and the buttons are disabled while the model
            // is busy.
            return sends.map((send, index) => (
              <Button
                key={`${week.week}-${index}`}
                variant="text"
                disabled={model.busy}
                onClick={() =>
                  void model.sendAddress(() => sendSiteAddress(ctx, api, readAnyText(send, 'group'), readAnyText(send, 'jobId'), week.week))
                }
              >
                {siteAddressLabel(sends, send, { week: week.label })}
              </Button>
            ));
          })}
        </Box>
      </Collapse>
    </Card>
  );
}
