// The week plan card's unfolded part: the groups, their vehicles and days, the save and the
// checks so far. Its code loads with the first unfolding, beside the plans it shows.
import { useId } from 'react';
import AccordionDetails from '@mui/material/AccordionDetails';
import Accordion from '@mui/material/Accordion';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ExpandMore } from '../../../widgets/icons';
import { useStack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { noltField, pickDate, pickTime } from '../../../widgets';
import { customCheckText, planDateText, weekdayIndex } from './weekPlanRules';
import type { WeekPlanModel } from './weekPlanModel';
import { noPlanGroupsText, planCustomText, planTimetableText } from './weekPlanTexts';

/**
 * Monday comes first, and the position is the value the menu uses: `weekdayIndex` yields it and
 * `setDeparture` takes it back. Index 1 is Tuesday, so a start of 2026-03-03 shows as "Úterý".
 * Starting the list with Sunday, as `Date.getDay` counts, would shift every departure by a day.
 */
const weekdays = ['Pondělí', 'Úterý', 'Středa', 'Čtvrtek', 'Pátek', 'Sobota', 'Neděle'] as const;

export interface WeekPlanDetailsProps {
  /**
   * It is read and changed directly here, with no subscription of its own: the card that draws
   * this part calls `useModel` on the same model. Drawn elsewhere, this part needs a parent that
   * does likewise.
   */
  readonly model: WeekPlanModel;
  /**
   * Folding passes through this flag, not through removing the component: the card keeps it
   * mounted after the first unfolding so that the collapse can play its closing movement.
   */
  readonly open: boolean;
  /** The id of the card's head, which names the region. */
  readonly headId: string;
}

/** Folds in and out as the card's head says; gone while folded. */
export function WeekPlanDetails({ model, open, headId }: WeekPlanDetailsProps) {
  const palette = useNoltPalette();
  const stack = useStack();
  const regionId = useId();
  // While the model is busy, the week button, the group controls and the save button are disabled,
  // so the choices cannot be changed from here in the meantime. Refreshing the checks stays
  // possible.
  const { busy } = model;
  // A group has no id besides its name. The name is the React key of its block and the argument of
  // the model's calls below, so two groups of the same name would share their state.
  const groups = model.groupNames;
  const vehicles = model.vehicles;

  // Any day will do, not just a Monday: the model finds the week itself. Choosing Sunday
  // 2026-03-15 shows the week of 2026-03-09. Cancelling leaves the week as it is.
  const chooseWeek = async () => {
    // Months count from zero in the Date constructor, so the bounds are 1 January 2026 and 1
    // January 2100.
    const day = await pickDate(stack, { initial: model.week, first: new Date(2026, 0, 1), last: new Date(2100, 0, 1), label: 'Týden od' });
    if (day !== undefined) model.chooseWeek(day);
  };
  // Day and time are asked in two dialogs, one after the other, and the model is changed once,
  // after both are answered. Cancelling either one therefore keeps the former check whole, never a
  // new day with an old time.
  const chooseCustom = async (name: string) => {
    // Read before the first dialog and used to open both. With a check at 2026-03-02 20:00, the
    // day dialog starts on the 2nd and the time dialog at 20:00; picking the 6th and accepting the
    // time as it stands gives 2026-03-06 20:00.
    const start = model.customStart(name);
    // The range is the shown week, Monday to Sunday: for the week of 2026-03-02 it runs from the
    // 2nd to the 8th.
    const { first, last } = model.customRange();
    const day = await pickDate(stack, { initial: start, first, last, label: 'Vlastní termín kontroly' });
    if (day === undefined) return;
    const time = await pickTime(stack, { initial: start, label: 'Vlastní termín kontroly', labelAsHeading: true });
    // The date comes from `day` and the clock time from `time`. The calendar day inside `time` is
    // left aside, since that dialog was opened with the former start.
    if (time !== undefined) model.setCustomTime(name, day, time.getHours(), time.getMinutes());
  };

  // The card mounts this part with `open` already true, and a collapse skips its opening movement
  // at mounting unless `appear` is set. `unmountOnExit` takes the region out of the page once the
  // closing movement ends, so folded controls can be neither focused nor read out.
  return (
    <Collapse in={open} appear unmountOnExit>
      <div id={regionId} role="region" aria-labelledby={headId}>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.4 }}>{planTimetableText}</Typography>
          <Button variant="text" disabled={busy} onClick={() => void chooseWeek()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
            Týden od {planDateText(model.week)}
          </Button>
          {groups.map((name) => {
            // One value decides two controls: undefined means the group is not ticked, so the
            // checkbox is empty and the departure field is left out. Ticking goes through the
            // model, which gives the group a start.
            const start = model.startOf(name);
            // The custom check works the same way but apart from the group's tick: an unticked
            // group can still have one, and its button then shows the date and time to change.
            const custom = model.firstCheckOf(name);
            return (
              <Box key={name} data-plan-group={name} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', py: '4px' }}>
                <FormControlLabel
                  control={<Checkbox checked={start !== undefined} disabled={busy} onChange={(event) => model.setEnabled(name, event.target.checked)} />}
                  label={name}
                  sx={{ color: palette.text }}
                />
                <TextField
                  select
                  {...noltField(palette, 'Vůz pro tento KW')}
                  disabled={busy}
                  value={model.vehicleOf(name) ?? ''}
                  onChange={(event) => model.setVehicle(name, event.target.value)}
                >
                  <MenuItem value="">Bez vozu — bez výzev</MenuItem>
                  {vehicles.map((vehicle) => (
                    <MenuItem key={vehicle.id} value={vehicle.id}>
                      {vehicle.label}
                    </MenuItem>
                  ))}
                  {/* A stored vehicle the list no longer has still shows as chosen. */}
                  {vehicleMissing(model.vehicleOf(name), vehicles) && <MenuItem value={model.vehicleOf(name)} sx={{ display: 'none' }} />}
                </TextField>
                {start !== undefined && (
                  <TextField
                    select
                    {...noltField(palette, 'Den odjezdu')}
                      disabled={busy}
                    value={weekdayIndex(start)}
                    onChange={(event) => model.setDeparture(name, Number(event.target.value))}
                  >
                    {weekdays.map((label, index) => (
                      <MenuItem key={label} value={index}>
                        {label}
                      </MenuItem>
                    ))}
                  </TextField>
                )}
                <FormControlLabel
                  control={<Checkbox checked={custom !== undefined} disabled={busy} onChange={(event) => model.setCustomCheck(name, event.target.checked)} />}
                  label="Vlastní termín kontroly (testování)"
                  sx={{ color: palette.text }}
                />
                {custom !== undefined && (
                  <Button variant="text" disabled={busy} onClick={() => void chooseCustom(name)} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
                    {customCheckText(custom)}
                  </Button>
                )}
              </Box>
            );
          })}
          <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.4 }}>{planCustomText}</Typography>
          {groups.length === 0 && <Typography sx={{ color: palette.text }}>{noPlanGroupsText}</Typography>}
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => void model.save()}
            sx={{ bgcolor: brandOrange, color: onBrand, alignSelf: 'flex-start', '&:hover': { bgcolor: brandOrange } }}
          >
            Uložit výběr pro KW
          </Button>
          {model.message !== undefined && (
            <Typography role="status" sx={{ color: palette.text }}>
              {model.message}
            </Typography>
          )}
          <Accordion disableGutters slotProps={{ transition: { unmountOnExit: true } }} sx={{ bgcolor: palette.background, color: palette.text, '&::before': { display: 'none' } }}>
            <AccordionSummary expandIcon={<ExpandMore sx={{ color: palette.text }} />}>
              <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Průběh kontrol a odeslané výzvy</Typography>
            </AccordionSummary>
            <AccordionDetails>
              <Button variant="text" onClick={() => void model.load()} sx={{ color: brandOrange }}>
                Obnovit přehled
              </Button>
              {model.checks.map((check, index) => (
                <ListItem key={index} dense disableGutters>
                  <ListItemText
                    primary={check.title}
                    secondary={`${check.at}\n${check.message}`}
                    slotProps={{ primary: { sx: { color: palette.text } }, secondary: { sx: { color: palette.muted, whiteSpace: 'pre-line' } } }}
                  />
                </ListItem>
              ))}
            </AccordionDetails>
          </Accordion>
        </AccordionDetails>
      </div>
    </Collapse>
  );
}

/**
 * A select needs an option for its value, so a stored id such as "v-9" that is absent from the
 * list gets a hidden one. No vehicle at all is not a missing one: the field then shows the empty
 * option. With an empty list, any stored id counts as missing.
 */
function vehicleMissing(id: string | undefined, vehicles: readonly { readonly id: string }[]): id is string {
  return id !== undefined && !vehicles.some((vehicle) => vehicle.id === id);
}
