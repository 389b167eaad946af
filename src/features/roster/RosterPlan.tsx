// The roster's plan: month by month (the shell's calendar) or, in planning mode, the current
// weeks, one future week or the history, with the period chooser. Administrators plan the cars;
// everybody else sees the cars he rides in.
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { NoltApi } from '../../api';
import { askToConfirm, lazyPart, noltField, NoltTooltip, PlainFold, scrollParent, showNoltError, Spinner, TipButton, type UiContext } from '../../widgets';
import { OtherReceiptsPanel, WhatsAppWeekPlan } from './otherFeatures';
import { paletteStyle, useNoltPalette } from '../../theme';
import { PlanButton, PlanChip, VisibilityButton } from './PlanChip';
import { CarStrip } from './CarCard';
import { maxAheadWeeks, type RosterModel } from './rosterModel';
import { freePeople, type RosterMonth, type RosterPerson, type RosterWeek } from './rosterRecord';
import { showNewVehicleForm, showVisibilityForm } from './laterParts';
import { dayKey, dayOfText, futureLabel, kwOf, localDateOf, monthTitle } from './rosterWeeks';
import { loadAhead, useCodeHere } from './codeHere';
import './roster.css';

// An employee's ride cards: an administrator's plan draws none.
const RideCard = lazyPart(() => import('./RideCard').then((m) => m.RideCard));

/**
 * The code that planning mode's plan draws beyond the roster's own (the planner's week plan
 * card), for the jobs section to load beside the roster's: the plan then waits for its answers
 * alone, not for a chunk asked for at its first drawing.
 */
export function preloadPlanningParts(): Promise<void> {
  return loadAhead(WhatsAppWeekPlan);
}

export interface RosterPlanProps {
  readonly model: RosterModel;
  readonly api: NoltApi;
  readonly ctx: UiContext;
  readonly jobList?: ReactNode;
  /** The plan opens below a long job board: its weeks are drawn once they come near the screen. */
  readonly weeksWhenNear?: boolean;
}

export function RosterPlan({ model, api, ctx, jobList, weeksWhenNear = false }: RosterPlanProps) {
  const palette = useNoltPalette();
  const { data, busy, error, admin } = model;
  const monthBar = !model.planningMode || model.history;
  const rides = data !== undefined && !admin && data.weeks.some((week) => week.cars.length > 0);
  // The plan waits for the ride cards' code with the answer that has cars for them.
  const ridesHere = useCodeHere(RideCard, rides);
  // The planner's week plan card loads from the tap on, beside the first load, and is drawn with
  // the plan: a card suspended at its first drawing would be held back after its code came.
  const weekPlanHere = useCodeHere(WhatsAppWeekPlan, model.planningMode);
  const waiting = (busy && data === undefined) || (rides && !ridesHere) || (model.planningMode && admin && !weekPlanHere);
  return (
    <div data-roster-plan="" className="roster-plan" style={paletteStyle(palette)} {...(palette.isLight ? { 'data-light': '' } : {})}>
      {monthBar && <MonthBar model={model} ctx={ctx} />}
      {/* The job board comes from the overview: it stays while the plan loads. */}
      {jobList}
      {waiting ? (
        <div className="roster-spinner">
          <Spinner label="Načítám plán" />
        </div>
      ) : (
        <>
          {model.planningMode && <PeriodChooser model={model} api={api} ctx={ctx} />}
          <div className="roster-body">
            {admin && (
              <div className="roster-row">
                <VisibilityButton disabled={busy} onClick={() => void showVisibilityForm(ctx, model)} />
                {model.anyHidden && (
                  <PlanChip label="Zobrazit schované" selected={model.showHidden} onClick={() => model.toggleShowHidden()} />
                )}
              </div>
            )}
            {error !== undefined && (
              <p role="alert" className="roster-error">
                {error}
              </p>
            )}
            {!admin && error === undefined && data !== undefined && data.weeks.length === 0 && (
              <>
                <OtherReceiptsPanel api={api} initiallyExpanded={false} ctx={ctx} />
                <p className="roster-text">V tomto měsíci zatím nejste přiřazeni k žádnému vozu.</p>
              </>
            )}
            {!model.planningMode && data !== undefined && (
              <div className="roster-column">
                {admin && <p className="roster-note">Vozy přesunete podržením a tažením.</p>}
                {admin && <h2 className="roster-heading">Zaměstnanci</h2>}
                <People people={data.people} />
                {admin && <p className="roster-hint">Klepni na jméno ve voze a odeber ho. Prázdné místo přidá člověka. Podržení vozu přepíše akci.</p>}
              </div>
            )}
            {data !== undefined && data.weeks.length > 0 && (
              <WhenNear wanted={weeksWhenNear} height={data.weeks.length * weekEstimate}>
                {data.weeks.map((week) => {
                  const closed = model.closedEarly(week);
                  const past = closed || model.pastWeek(week);
                  return <WeekTile key={`roster-${week.week}-${String(past)}`} model={model} api={api} ctx={ctx} week={week} past={past} closed={closed} />;
                })}
              </WhenNear>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/** About how high a week tile is: what its place holds until it is drawn. */
const weekEstimate = 640;

/**
 * With `wanted`, its content is drawn only once its place comes within a screen of the view (then
 * kept): a screen whose first view shows none of it does not build it. Otherwise drawn at once.
 */
function WhenNear({ wanted, height, children }: { readonly wanted: boolean; readonly height: number; readonly children: ReactNode }) {
  const [near, setNear] = useState(!wanted);
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = place.current;
    if (near || node === null) return;
    // The scroller as the root: its screen ahead counts, which a nested scroller's clip would hide.
    const root = scrollParent(node);
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setNear(true);
    }, { root: root === document.scrollingElement ? null : root, rootMargin: '100% 0px' });
    observer.observe(node);
    return () => observer.disconnect();
  }, [near]);
  if (near) return children;
  return <div ref={place} data-roster-weeks-later="" style={{ height }} />;
}

/**
 * People as outlined chips, in their order. The chips are made by hand inside a box React never
 * fills: a month's crew is a hundred or more of them, and React's cost per element was most of
 * the plan's drawing. Their names are set as text, never read as markup. Made again only when
 * the list itself is another one (each read month's lists are kept: `freeOf`).
 */
const People = memo(function People({ people }: { readonly people: readonly RosterPerson[] }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    if (node === null) return;
    const template = document.createElement('span');
    template.className = 'roster-person';
    node.replaceChildren(
      ...people.map((person) => {
        const chip = template.cloneNode() as HTMLSpanElement;
        chip.textContent = person.name;
        return chip;
      }),
    );
  }, [people]);
  return <div ref={box} className="roster-people" />;
});

// A week's free people, gathered once per read month: a redraw keeps the list and its chips.
const freeMade = new WeakMap<RosterWeek, { readonly month: RosterMonth; readonly free: readonly RosterPerson[] }>();

function freeOf(month: RosterMonth, week: RosterWeek): readonly RosterPerson[] {
  const made = freeMade.get(week);
  if (made !== undefined && made.month === month) return made.free;
  const free = freePeople(month, week);
  freeMade.set(week, { month, free });
  return free;
}

const chevronLeft = 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z';
const chevronRight = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';
const refreshIcon =
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z';
const shuttleIcon =
  'M17 5H3c-1.1 0-2 .89-2 2v9h2c0 1.65 1.34 3 3 3s3-1.35 3-3h5.5c0 1.65 1.34 3 3 3s3-1.35 3-3H23v-5zM3 11V7h4v4zm3 6.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m7-6.5H9V7h4zm4.5 6.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M15 11V7h1l4 4z';
const expandIcon = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

function Icon({ path }: { readonly path: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

interface IconButtonProps {
  readonly label: string;
  readonly path: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly brand?: boolean;
}

/** A round icon button of the month bar, drawn without MUI. */
function RoundButton({ label, path, disabled, onClick, brand = false }: IconButtonProps) {
  return (
    <button type="button" className="roster-icon-button plain-icon-button" aria-label={label} disabled={disabled} onClick={onClick} {...(brand ? { 'data-brand': '' } : {})}>
      <Icon path={path} />
    </button>
  );
}

function MonthBar({ model, ctx }: { readonly model: RosterModel; readonly ctx: UiContext }) {
  const { busy } = model;
  return (
    <div className="roster-month-bar">
      <RoundButton label="Předchozí měsíc" path={chevronLeft} disabled={busy} onClick={() => model.stepMonth(-1)} />
      <h2 className="roster-month-title">{monthTitle(model.month)}</h2>
      <RoundButton label="Další měsíc" path={chevronRight} disabled={busy} onClick={() => model.stepMonth(1)} />
      {/* The tip is made only while it shows: a tooltip drawn with the bar was a good part of its first drawing. */}
      <span>
        <TipButton label="Obnovit plán" className="roster-icon-button plain-icon-button" disabled={busy} onClick={() => void model.load()}>
          <Icon path={refreshIcon} />
        </TipButton>
      </span>
      {model.admin && <RoundButton label="Nový vůz" path={shuttleIcon} brand disabled={busy} onClick={() => void showNewVehicleForm(ctx, model)} />}
    </div>
  );
}

function PeriodChooser({ model, api, ctx }: { readonly model: RosterModel; readonly api: NoltApi; readonly ctx: UiContext }) {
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
    <div className="roster-period">
      <h2 className="roster-period-title">Nasazení vozidel</h2>
      {admin && <WhatsAppWeekPlan key={`plan-${dayKey(weekPlanWeek)}`} api={api} week={localDateOf(weekPlanWeek)} />}
      <div role="radiogroup" aria-label="Období" className="roster-period-chips">
        <PeriodChip label="Aktuální KW" selected={current} disabled={busy} onClick={() => model.choosePeriod()} />
        <PeriodChip label="Budoucí KW" selected={future !== undefined} disabled={busy} onClick={() => model.chooseFuture()} />
        <PeriodChip label="Historie / všechny týdny" selected={history} disabled={busy} onClick={() => model.choosePeriod({ history: true })} />
      </div>
      {current && admin && (
        // One row on every phone: the buttons share it, a long label takes a second line.
        <div className="roster-period-actions">
          {data?.canCloseWeek === true && <PlanButton label={`Uzavřít ${kw} do historie`} disabled={busy} onClick={() => void close()} />}
          {data?.weekClosedEarly === true && <PlanButton label={`Vrátit ${kw} mezi aktuální`} disabled={busy} onClick={() => period('roster.period.reopen')} />}
          <PlanButton label="+ Přidat další KW" disabled={busy || model.aheadWeeks > maxAheadWeeks} onClick={() => period('roster.period.ahead', { weeks: String(model.aheadWeeks + 1) })} />
          <PlanButton label={'\u2212 Ubrat poslední KW'} disabled={busy || model.aheadWeeks < 1} onClick={() => period('roster.period.ahead', { weeks: String(model.aheadWeeks - 1) })} />
        </div>
      )}
      {future !== undefined && <FutureRow key={`future-${dayKey(future)}`} model={model} future={future} />}
    </div>
  );
}

function PeriodChip({ label, selected, disabled, onClick }: { label: string; selected: boolean; disabled: boolean; onClick: () => void }) {
  return <PlanChip radio label={label} selected={selected} disabled={disabled} onClick={onClick} />;
}

function FutureRow({ model, future }: { readonly model: RosterModel; readonly future: number }) {
  const palette = useNoltPalette();
  const { busy } = model;
  const decoration = noltField(palette, 'Vybrat budoucí KW', { floatingLabel: true });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <NoltTooltip title="Předchozí KW">
        <span>
          <RoundButton label="Předchozí KW" path={chevronLeft} disabled={busy || !model.canStepBack} onClick={() => model.choosePeriod({ future: future - 7 })} />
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
          <RoundButton label="Následující KW" path={chevronRight} disabled={busy} onClick={() => model.choosePeriod({ future: future + 7 })} />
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
  /** Closed before its end (shown folded, as a past week is). */
  readonly closed: boolean;
}

function WeekTile({ model, api, ctx, week, past, closed }: WeekTileProps) {
  const [open, setOpen] = useState(!past);
  const subtitle = closed ? 'Uzavřený týden — rozkliknout' : past ? 'Uplynulý týden — rozkliknout' : undefined;
  return (
    <div data-roster-week={week.week} className="roster-week">
      <button
        type="button"
        className="roster-week-head"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>
          <span className="roster-week-title">{week.label}</span>
          {subtitle !== undefined && <span className="roster-week-subtitle">{subtitle}</span>}
        </span>
        <Icon path={expandIcon} />
      </button>
      <PlainFold open={open}>
        <div className="roster-week-body">
          {model.admin ? <AdminWeek model={model} api={api} ctx={ctx} week={week} /> : week.cars.map((car, index) => <RideCard key={`${index}-${car.vehicleKey}`} api={api} week={week.week} car={car} ctx={ctx} />)}
        </div>
      </PlainFold>
    </div>
  );
}

function AdminWeek({ model, api, ctx, week }: { readonly model: RosterModel; readonly api: NoltApi; readonly ctx: UiContext; readonly week: RosterWeek }) {
  const data = model.data;
  const free = data === undefined ? [] : freeOf(data, week);
  const monday = week.week;
  return (
    <>
      <div className="roster-column-tight">
        {free.length === 0 ? (
          <p className="roster-muted-note">V tomto KW jsou všichni nasazení.</p>
        ) : (
          <>
            <p className="roster-note" data-strong="">{`Volní \u00b7 ${freeKw(monday)} (${free.length})`}</p>
            <People people={free} />
          </>
        )}
      </div>
      <CarStrip model={model} api={api} week={week} ctx={ctx} busy={model.busy} />
    </>
  );
}

/** `_kw` of the week's Monday; a week without a readable Monday names no week. */
function freeKw(week: string): string {
  const monday = dayOfText(week);
  return monday === undefined ? 'KW' : kwOf(monday);
}
