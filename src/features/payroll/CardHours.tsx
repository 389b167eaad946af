// The card's hours: the two pay columns of unsettled days, the hours form with its month grid of
// day buttons, deleting a day's hours, and the card's own exchange rate.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { noltDate, noltHours } from '../../format';
import { Model, useModel } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import { confirmDelete, FormNote, FormSwitch, FormText, Gap, NoltOrangeAdd, NoltWebItem, showNoltError, showNoltForm, TextController } from '../../widgets';
import { CardBox, EmptyLine, Sm, type CardScope } from './cardParts';
import { editedDayKey, hoursFormStart, hoursInput, hoursSavePayload, hourWeekGrid, payColumnDays } from './hoursForm';
import type { CardDay } from './payrollCard';

/** The marked days and the Czech switch of one opening of the hours form. */
class HoursFormState extends Model {
  /**
   * Holds the same keys as the grid's cells. The reference is fixed but the content changes
   * through `toggle`, and being a set it cannot hold a day twice.
   */
  readonly marked: Set<string>;
  czech: boolean;

  constructor(marked: readonly string[], czech: boolean) {
    super();
    // Copies the list, so marking days does not touch the starting values.
    this.marked = new Set(marked);
    this.czech = czech;
  }

  toggle(key: string): void {
    // `delete` reports whether the key was present, so one call both tests and unmarks; only an
    // absent key is added. From {A}, toggling A gives an empty set, and toggling B gives {A, B}.
    if (!this.marked.delete(key)) this.marked.add(key);
    this.notify();
  }

  setCzech(on: boolean): void {
    this.czech = on;
    this.notify();
  }
}

/** Sends the hours of the marked days; a refusal arrives after the form has gone, in the error dialog. */
async function saveMarkedHours(scope: CardScope, payload: ReturnType<typeof hoursSavePayload>): Promise<void> {
  // The caller does not wait for this function, so the error has to be handled here; otherwise it
  // would be an unhandled rejection and the user would learn nothing.
  try {
    await scope.model.act('hours.saveMany', payload);
  } catch (error) {
    await showNoltError(scope.ctx, error);
  }
}

/** Sends `hours.delete`; a refusal shows its reason (the card does not change then). */
export async function deleteDayHours(scope: CardScope, date: string, czech: boolean): Promise<boolean> {
  // The boolean tells the caller whether the hours are gone. The error has been shown by the time
  // it returns false, so callers need no message of their own.
  try {
    await scope.model.act('hours.delete', { date, czech });
    return true;
  } catch (error) {
    await showNoltError(scope.ctx, error);
    return false;
  }
}

/** The hours form for a day (editing) or new hours; `czech` presets the switch of new hours. */
export async function openHoursForm(scope: CardScope, day: CardDay | undefined, czech: boolean): Promise<void> {
  const { model, ctx } = scope;
  const start = hoursFormStart(day, czech);
  const hours = new TextController(start.hours);
  const state = new HoursFormState(start.marked, start.czech);
  // Year and month are taken once at opening, so the grid stays on that month while the form is
  // open.
  const year = model.year;
  const month = model.month;
  // Names the day being edited. It goes into the save along with the marked days, and it is the
  // date a deletion refers to.
  const keepDay = editedDayKey(day);
  const fields = [
    <FormText key="hours" controller={hours} label="Hodiny, např. 4,25" keyboard="decimal" filter={hoursInput} />,
    <Gap key="g1" />,
    <FormNote key="help" size={12} text="Označ dny. Stejné hodiny se zapíšou do každého z nich." />,
    <Gap key="g2" />,
    <HourWeekGrid key="grid" state={state} year={year} month={month} />,
    <CzechWageSwitch key="czech" state={state} />,
  ];
  await showNoltForm(ctx, {
    title: day === undefined ? 'Hodiny' : 'Upravit hodiny',
    compact: true,
    fields,
    save: async () => {
      // Built before anything is sent. If this call throws, `save` itself rejects and no request
      // goes out; a refusal by the server comes later and is handled in `saveMarkedHours`.
      const payload = hoursSavePayload(hours.value, state.marked, state.czech, keepDay);
      // The form closes at once; the card reloads when the server has answered.
      void saveMarkedHours(scope, payload);
    },
    ...(day === undefined
      ? {}
      : {
          onDelete: async (close: () => void) => {
            if (!(await confirmDelete(ctx, 'Smazat hodiny?'))) return;
            // Closes only on success; after a failure the form stays open, so the user can try
            // again.
            if (await deleteDayHours(scope, keepDay, state.czech)) close();
          },
        }),
  });
  // The request may still be running at this point. That does no harm, because it works with the
  // finished payload and not with `state`.
  state.dispose();
}

/**
 * The form's field list is built once, so the switch is a component of its own that subscribes to
 * the state and redraws itself. The grid does the same.
 */
function CzechWageSwitch({ state }: { readonly state: HoursFormState }) {
  useModel(state);
  return <FormSwitch label="Česká mzda" checked={state.czech} onChange={(on) => state.setCzech(on)} />;
}

/**
 * Draws one button per day of the month, and several may be marked at once, hence the checkbox
 * role. A press changes only the shared state, which `save` reads later.
 */
function HourWeekGrid({ state, year, month }: { readonly state: HoursFormState; readonly year: number; readonly month: number }) {
  useModel(state);
  const palette = useNoltPalette();
  const rows = hourWeekGrid(year, month);
  return (
    <Box data-hour-grid="" sx={{ flex: 'none' }}>
      {rows.map((row, r) => (
        <Box key={r} sx={{ display: 'flex', mb: '4px' }}>
          {row.map((cell, c) => {
            // A place in the week outside the month becomes an empty box of the same width and
            // height, so the days after it stay in their columns.
            if (cell === undefined) return <Box key={c} sx={{ flex: 1, height: 36, mx: '2px' }} />;
            const marked = state.marked.has(cell.key);
            return (
              <ButtonBase
                key={c}
                role="checkbox"
                aria-checked={marked}
                aria-label={cell.label}
                onClick={() => state.toggle(cell.key)}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  height: 36,
                  mx: '2px',
                  borderRadius: '8px',
                  border: `1px solid ${marked ? brandOrange : palette.border}`,
                  bgcolor: marked ? brandOrange : palette.background,
                  color: marked ? '#FFFFFF' : palette.text,
                  fontSize: 12,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  // Scaled down to fit narrow cells.
                  '@container (max-width: 300px)': { fontSize: 10 },
                }}
              >
                {cell.label}
              </ButtonBase>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}

/** One pay column: the unpaid days of Europe or of Czechia. */
export function PayColumn({ scope, title, czech }: { readonly scope: CardScope; readonly title: string; readonly czech: boolean }) {
  const palette = useNoltPalette();
  const card = scope.model.card;
  // Days and total come from one call on the same list and wage type. Before a card is loaded the
  // list is empty and the column shows its empty line.
  const { days, total } = payColumnDays(card?.days ?? [], czech);
  // Deletes with the column's own wage type. The result is not needed: there is no form to close,
  // and a failure has already been shown.
  const remove = async (day: CardDay) => {
    if (!(await confirmDelete(scope.ctx, `Smazat hodiny ${noltDate(day.date)}?`))) return;
    await deleteDayHours(scope, day.date, czech);
  };
  return (
    <CardBox label={title}>
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: palette.text }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: palette.muted }}>{`Celkem ${noltHours(total)} h`}</Typography>
      <Gap />
      {days.length === 0 && <EmptyLine text="Bez denních záznamů." />}
      {days.map((day, index) => (
        <Box key={`${day.date}#${index}`} sx={{ mb: '6px' }}>
          <NoltWebItem
            title={noltDate(day.date)}
            amount={`${noltHours(day.hours)} h`}
            onTap={() => void openHoursForm(scope, day, czech)}
            chips={[
              <Sm key="edit" text="Upravit" label={`Upravit ${noltDate(day.date)}`} onPressed={() => void openHoursForm(scope, day, czech)} />,
              <Sm key="delete" text="Smazat" label={`Smazat ${noltDate(day.date)}`} secondary onPressed={() => void remove(day)} />,
            ]}
          />
        </Box>
      ))}
      <NoltOrangeAdd label="+ Hodiny" onPressed={() => void openHoursForm(scope, undefined, czech)} />
    </CardBox>
  );
}

/** The switch of the rate form and the rate text. */
class RateFormState extends Model {
  /**
   * True means the month's common rate applies and the card has none of its own, the reverse of
   * `hasOwnExchangeRate`.
   */
  common: boolean;
  constructor(common: boolean) {
    super();
    this.common = common;
  }
  setCommon(on: boolean): void {
    this.common = on;
    this.notify();
  }
}

/** The card's own exchange rate for this employee and month, or the common one. */
export async function openPersonalRate(scope: CardScope): Promise<void> {
  const { model, ctx, run } = scope;
  const card = model.card;
  const rate = new TextController(card?.exchangeRateField ?? '');
  // Comparing with `!== true` covers a card that is not loaded as well: the switch then starts on
  // the common rate.
  const state = new RateFormState(card?.hasOwnExchangeRate !== true);
  // Falls back to numbers when the card has no label, for example month 3 of 2024 gives "3/2024".
  const monthText = card?.monthLabel !== undefined && card.monthLabel !== '' ? card.monthLabel : `${model.month}/${model.year}`;
  await showNoltForm(ctx, {
    title: `Kurz pouze pro ${model.name} · ${monthText}`,
    fields: [<PersonalRateFields key="rate" state={state} rate={rate} />],
    // The rate is stored first, then the card is loaded again so that its amounts reflect it. If
    // storing fails, the reload is skipped. With the common rate chosen, a blank rate is sent
    // whatever the field holds.
    save: async () => {
      await run('payroll.employeeRate', { employeeId: model.employeeId, month: model.monthKey, rate: state.common ? '' : rate.value });
      await model.load();
    },
  });
  state.dispose();
}

/**
 * The rate field is drawn only while the common rate is off; its controller comes from
 * `openPersonalRate` and stays when the field is hidden.
 */
function PersonalRateFields({ state, rate }: { readonly state: RateFormState; readonly rate: TextController }) {
  useModel(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', flex: 'none' }}>
      <FormSwitch label="Použít společný kurz měsíce" checked={state.common} onChange={(on) => state.setCommon(on)} />
      {!state.common && <FormText controller={rate} label="1 EUR = Kč" keyboard="decimal" />}
      <FormNote text="Vlastní kurz platí jen pro tuto kartu a vybraný měsíc." />
    </Box>
  );
}

export function ExchangeRateButton({ scope }: { readonly scope: CardScope }) {
  const palette = useNoltPalette();
  const card = scope.model.card;
  // Without a card this reads as the common rate, matching how `openPersonalRate` sets its switch.
  const kind = card?.hasOwnExchangeRate === true ? 'vlastní kurz' : 'společný kurz';
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={() => void openPersonalRate(scope)}
      sx={{ mt: '8px', color: palette.text, borderColor: palette.border, textTransform: 'none', justifyContent: 'flex-start' }}
    >
      {`${card?.exchangeRateText ?? ''} · ${kind} · Změnit`}
    </Button>
  );
}
