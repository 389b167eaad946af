// The week plan card: for one KW, which chat groups the robot prompts, each group's vehicle,
// departure day and custom first check. Self-contained: embedders give it only the server client
// (and, on a car's page, the week, the car and a refresh after a save).
import { memo, useLayoutEffect, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useModel, useStack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { noltField, pickDate, pickTime } from '../../../widgets';
import { customCheckText, planDateText, weekdayIndex } from './weekPlanRules';
import { WeekPlanModel, type WeekPlanApi } from './weekPlanModel';

export const planTimetableText =
  'Správci se v neděli v 18:00 připomene výběr skupin. Zprávy se přijímají průběžně. Výzvy začnou v den prvních naplánovaných hodin vybraného vozu ve 20:00, potom denně v 11:50 a 20:00 do přijetí záloh nebo konce KW. Čas Praha.';
export const planCustomText =
  'Vlastní termín nahradí první kontrolu a zůstane uložený do změny. Další kontroly jsou v 11:50 a 20:00 do přijetí záloh nebo konce KW.';
export const noPlanGroupsText = 'Nejdřív přidej skupiny v Zálohách z chatu.';

const weekdays = ['Pondělí', 'Úterý', 'Středa', 'Čtvrtek', 'Pátek', 'Sobota', 'Neděle'] as const;

export interface WhatsAppWeekPlanProps {
  readonly api: WeekPlanApi;
  /** Any day of the week shown first; none: today's week (on a Sunday the next one). */
  readonly week?: Date | undefined;
  /** Given to a group that is ticked and has no vehicle yet. */
  readonly vehicleId?: string | undefined;
  /** Awaited after every successful save. */
  readonly onSaved?: (() => Promise<void>) | undefined;
}

/**
 * The card reads its arguments once; an embedder that wants a fresh card gives it a new key.
 * It redraws only from its own state, not with every redraw of the page around it.
 */
export const WhatsAppWeekPlan = memo(function WhatsAppWeekPlan(props: WhatsAppWeekPlanProps) {
  const [model] = useState(() => new WeekPlanModel(props));
  useLayoutEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  useModel(model);
  const palette = useNoltPalette();
  const stack = useStack();
  const { busy } = model;
  const groups = model.groupNames;
  const vehicles = model.vehicles;

  const chooseWeek = async () => {
    const day = await pickDate(stack, { initial: model.week, first: new Date(2026, 0, 1), last: new Date(2100, 0, 1), label: 'Týden od' });
    if (day !== undefined) model.chooseWeek(day);
  };
  const chooseCustom = async (name: string) => {
    const start = model.customStart(name);
    const { first, last } = model.customRange();
    const day = await pickDate(stack, { initial: start, first, last, label: 'Vlastní termín kontroly' });
    if (day === undefined) return;
    const time = await pickTime(stack, { initial: start, label: 'Vlastní termín kontroly', labelAsHeading: true });
    if (time !== undefined) model.setCustomTime(name, day, time.getHours(), time.getMinutes());
  };

  return (
    <Accordion
      data-week-plan=""
      disableGutters
      slotProps={{ transition: { unmountOnExit: true } }}
      onChange={(_, expanded) => {
        if (expanded) void model.load();
      }}
      sx={{ bgcolor: palette.surface, color: palette.text, borderRadius: '12px !important', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore sx={{ color: palette.text }} />}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>WhatsApp · zálohy a účtenky · skupiny a odjezdy pro KW</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.4 }}>{planTimetableText}</Typography>
        <Button variant="text" disabled={busy} onClick={() => void chooseWeek()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
          Týden od {planDateText(model.week)}
        </Button>
        {groups.map((name) => {
          const start = model.startOf(name);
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
    </Accordion>
  );
});

function vehicleMissing(id: string | undefined, vehicles: readonly { readonly id: string }[]): id is string {
  return id !== undefined && !vehicles.some((vehicle) => vehicle.id === id);
}

