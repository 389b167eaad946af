// The roster's plan: month by month (the shell's calendar) or, in planning mode, the current
// weeks, one future week or the history, with the period chooser. Administrators plan the cars;
// everybody else sees the cars he rides in.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AirportShuttle from '@mui/icons-material/AirportShuttle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Refresh from '@mui/icons-material/Refresh';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { NoltApi } from '../../api';
import { askToConfirm, noltField, NoltTooltip, showNoltError, type UiContext } from '../../widgets';
import { OtherReceiptsPanel, WhatsAppWeekPlan } from './otherFeatures';
import { brandOrange, useNoltPalette } from '../../theme';
import { CarStrip } from './CarCard';
import { maxAheadWeeks, type RosterModel } from './rosterModel';
import { freePeople, type RosterWeek } from './rosterRecord';
import { showNewVehicleForm, showVisibilityForm } from './rosterForms';
import { dayKey, dayOfText, futureLabel, kwOf, localDateOf, monthTitle } from './rosterWeeks';
import { RideCard } from './RideCard';

export interface RosterPlanProps {
  readonly model: RosterModel;
  readonly api: NoltApi;
  readonly ctx: UiContext;
  readonly jobList?: ReactNode;
}

export function RosterPlan({ model, api, ctx, jobList }: RosterPlanProps) {
  const palette = useNoltPalette();
  const { data, busy, error, admin } = model;
  const monthBar = !model.planningMode || model.history;
  return (
    <Box data-roster-plan="" sx={{ display: 'flex', flexDirection: 'column', pb: '24px' }}>
      {monthBar && <MonthBar model={model} ctx={ctx} />}
      {/* The job board comes from the overview: it stays while the plan loads. */}
      {jobList}
      {busy && data === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
          <CircularProgress sx={{ color: brandOrange }} aria-label="Načítám plán" />
        </Box>
      ) : (
        <>
        {model.planningMode && <PeriodChooser model={model} api={api} ctx={ctx} />}
        <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {admin && (
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
              <Button variant="outlined" startIcon={<VisibilityOutlined />} disabled={busy} onClick={() => void showVisibilityForm(ctx, model)}>
                Zobrazení vozů
              </Button>
              {model.anyHidden && (
                <Chip label="Zobrazit schované" color={model.showHidden ? 'primary' : 'default'} variant={model.showHidden ? 'filled' : 'outlined'} onClick={() => model.toggleShowHidden()} />
              )}
            </Box>
          )}
          {error !== undefined && (
            <Typography role="alert" sx={{ color: palette.danger, overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          )}
          {!admin && error === undefined && data !== undefined && data.weeks.length === 0 && (
            <>
              <OtherReceiptsPanel api={api} initiallyExpanded={false} ctx={ctx} />
              <Typography sx={{ color: palette.text }}>V tomto měsíci zatím nejste přiřazeni k žádnému vozu.</Typography>
            </>
          )}
          {!model.planningMode && data !== undefined && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {admin && <Typography sx={{ color: palette.text, fontSize: 14 }}>Vozy přesunete podržením a tažením.</Typography>}
              {admin && (
                <Typography component="h2" sx={{ color: palette.text, fontWeight: 700, fontSize: 17 }}>
                  Zaměstnanci
                </Typography>
              )}
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
                {data.people.map((person, index) => (
                  <Chip key={`${index}-${person.id}`} label={person.name} size="small" variant="outlined" />
                ))}
              </Box>
              {admin && (
                <Typography sx={{ color: palette.muted, fontSize: 13 }}>
                  Klepni na jméno ve voze a odeber ho. Prázdné místo přidá člověka. Podržení vozu přepíše akci.
                </Typography>
              )}
            </Box>
          )}
          {data?.weeks.map((week) => {
            const past = model.pastWeek(week);
            return <WeekTile key={`roster-${week.week}-${String(past)}`} model={model} api={api} ctx={ctx} week={week} past={past} />;
          })}
        </Box>
        </>
      )}
    </Box>
  );
}

function MonthBar({ model, ctx }: { readonly model: RosterModel; readonly ctx: UiContext }) {
  const palette = useNoltPalette();
  const { busy } = model;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '4px', py: '4px' }}>
      <IconButton aria-label="Předchozí měsíc" disabled={busy} onClick={() => model.stepMonth(-1)} sx={{ color: palette.text }}>
        <ChevronLeft />
      </IconButton>
      <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, color: palette.text }}>
        {monthTitle(model.month)}
      </Typography>
      <IconButton aria-label="Další měsíc" disabled={busy} onClick={() => model.stepMonth(1)} sx={{ color: palette.text }}>
        <ChevronRight />
      </IconButton>
      <NoltTooltip title="Obnovit plán">
        <span>
          <IconButton aria-label="Obnovit plán" disabled={busy} onClick={() => void model.load()} sx={{ color: palette.text }}>
            <Refresh />
          </IconButton>
        </span>
      </NoltTooltip>
      {model.admin && (
        <IconButton aria-label="Nový vůz" disabled={busy} onClick={() => void showNewVehicleForm(ctx, model)} sx={{ color: brandOrange }}>
          <AirportShuttle />
        </IconButton>
      )}
    </Box>
  );
}

function PeriodChooser({ model, api, ctx }: { readonly model: RosterModel; readonly api: NoltApi; readonly ctx: UiContext }) {
  const palette = useNoltPalette();
  const { busy, history, future, admin, data } = model;
  const current = !history && future === undefined;
  const kw = model.currentKw;
  const period = (action: string, payload?: Record<string, string>) =>
    void model.period(action, payload).catch((failure: unknown) => {
      if (model.shown) void showNoltError(ctx, failure);
    });
  const close = async () => {
    const yes = await askToConfirm(ctx.stack, {
      title: `Uzavřít ${kw}?`,
      message: 'Týden se přesune do historie. V aktuálních zůstanou další týdny.',
      word: 'Uzavřít',
      cancel: 'Zrušit',
    });
    if (yes) period('roster.period.close');
  };
  const weekPlanWeek = future ?? model.currentMonday;
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: '8px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography component="h2" sx={{ color: palette.text, fontWeight: 700, fontSize: 20 }}>
        Nasazení vozidel
      </Typography>
      {admin && <WhatsAppWeekPlan key={`plan-${dayKey(weekPlanWeek)}`} api={api} week={localDateOf(weekPlanWeek)} />}
      <Box role="radiogroup" aria-label="Období" sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <PeriodChip label="Aktuální KW" selected={current} disabled={busy} onClick={() => model.choosePeriod()} />
        <PeriodChip label="Budoucí KW" selected={future !== undefined} disabled={busy} onClick={() => model.chooseFuture()} />
        <PeriodChip label="Historie / všechny týdny" selected={history} disabled={busy} onClick={() => model.choosePeriod({ history: true })} />
      </Box>
      {current && admin && (
        // One row on every phone: the buttons share it, a long label takes a second line.
        <Box sx={{ display: 'flex', gap: '8px', '& > .MuiButton-root': { flex: '1 1 0', minWidth: 0, px: '6px', lineHeight: 1.25, textAlign: 'center' } }}>
          {data?.canCloseWeek === true && (
            <Button variant="outlined" disabled={busy} onClick={() => void close()}>
              {`Uzavřít ${kw} do historie`}
            </Button>
          )}
          {data?.weekClosedEarly === true && (
            <Button variant="outlined" disabled={busy} onClick={() => period('roster.period.reopen')}>
              {`Vrátit ${kw} mezi aktuální`}
            </Button>
          )}
          <Button variant="outlined" disabled={busy || model.aheadWeeks > maxAheadWeeks} onClick={() => period('roster.period.ahead', { weeks: String(model.aheadWeeks + 1) })}>
            + Přidat další KW
          </Button>
          <Button variant="outlined" disabled={busy || model.aheadWeeks < 1} onClick={() => period('roster.period.ahead', { weeks: String(model.aheadWeeks - 1) })}>
            {'\u2212 Ubrat poslední KW'}
          </Button>
        </Box>
      )}
      {future !== undefined && <FutureRow key={`future-${dayKey(future)}`} model={model} future={future} />}
    </Box>
  );
}

function PeriodChip({ label, selected, disabled, onClick }: { label: string; selected: boolean; disabled: boolean; onClick: () => void }) {
  return (
    <Chip
      role="radio"
      aria-checked={selected}
      label={label}
      disabled={disabled}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onClick}
    />
  );
}

function FutureRow({ model, future }: { readonly model: RosterModel; readonly future: number }) {
  const palette = useNoltPalette();
  const { busy } = model;
  const decoration = noltField(palette, 'Vybrat budoucí KW', { floatingLabel: true });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <NoltTooltip title="Předchozí KW">
        <span>
          <IconButton aria-label="Předchozí KW" disabled={busy || !model.canStepBack} onClick={() => model.choosePeriod({ future: future - 7 })} sx={{ color: palette.text }}>
            <ChevronLeft />
          </IconButton>
        </span>
      </NoltTooltip>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextField
          {...decoration}
          select
          disabled={busy}
          value={dayKey(future)}
          onChange={(event) => {
            const chosen = model.futureOptions().find((monday) => dayKey(monday) === event.target.value);
            if (chosen !== undefined) model.choosePeriod({ future: chosen });
          }}
        >
          {model.futureOptions().map((monday) => (
            <MenuItem key={monday} value={dayKey(monday)} sx={{ whiteSpace: 'nowrap' }}>
              {futureLabel(monday)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <NoltTooltip title="Následující KW">
        <span>
          <IconButton aria-label="Následující KW" disabled={busy} onClick={() => model.choosePeriod({ future: future + 7 })} sx={{ color: palette.text }}>
            <ChevronRight />
          </IconButton>
        </span>
      </NoltTooltip>
    </Box>
  );
}

interface WeekTileProps {
  readonly model: RosterModel;
  readonly api: NoltApi;
  readonly ctx: UiContext;
  readonly week: RosterWeek;
  readonly past: boolean;
}

function WeekTile({ model, api, ctx, week, past }: WeekTileProps) {
  const palette = useNoltPalette();
  const [open, setOpen] = useState(!past);
  const subtitle = model.closedEarly(week) ? 'Uzavřený týden — rozkliknout' : past ? 'Uplynulý týden — rozkliknout' : undefined;
  return (
    <Box data-roster-week={week.week} sx={{ borderTop: `1px solid ${palette.border}` }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ width: '100%', minHeight: 52, justifyContent: 'space-between', textAlign: 'left', py: '6px' }}
      >
        <Box>
          <Typography sx={{ color: brandOrange, fontWeight: 700, fontSize: 16 }}>{week.label}</Typography>
          {subtitle !== undefined && <Typography sx={{ color: palette.muted, fontSize: 13 }}>{subtitle}</Typography>}
        </Box>
        <ExpandMore sx={{ color: palette.muted, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '12px' }}>
          {model.admin ? <AdminWeek model={model} api={api} ctx={ctx} week={week} /> : week.cars.map((car, index) => <RideCard key={`${index}-${car.vehicleKey}`} api={api} week={week.week} car={car} ctx={ctx} />)}
        </Box>
      </Collapse>
    </Box>
  );
}

function AdminWeek({ model, api, ctx, week }: { readonly model: RosterModel; readonly api: NoltApi; readonly ctx: UiContext; readonly week: RosterWeek }) {
  const palette = useNoltPalette();
  const data = model.data;
  const free = data === undefined ? [] : freePeople(data, week);
  const monday = week.week;
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {free.length === 0 ? (
          <Typography sx={{ color: palette.muted, fontSize: 14 }}>V tomto KW jsou všichni nasazení.</Typography>
        ) : (
          <>
            <Typography sx={{ color: palette.text, fontWeight: 700, fontSize: 14 }}>{`Volní \u00b7 ${freeKw(monday)} (${free.length})`}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {free.map((person, index) => (
                <Chip key={`${index}-${person.id}`} label={person.name} size="small" variant="outlined" />
              ))}
            </Box>
          </>
        )}
      </Box>
      <CarStrip model={model} api={api} week={week} ctx={ctx} busy={model.busy} />
    </>
  );
}

/** `_kw` of the week's Monday; a week without a readable Monday names no week. */
function freeKw(week: string): string {
  const monday = dayOfText(week);
  return monday === undefined ? 'KW' : kwOf(monday);
}
