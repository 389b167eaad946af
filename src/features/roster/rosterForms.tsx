// The roster's bottom-sheet forms: a car's name, plate and VIN, its site, the bulk placement,
// a new car and which cars the plan shows. Each sends its command on Save; a refusal stays in
// the sheet.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Model, useModel } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { noltField, showNoltForm, TextController, type UiContext } from '../../widgets';
import type { RosterModel } from './rosterModel';
import { bulkCandidates, type RosterCar, type RosterPerson, type RosterWeek } from './rosterRecord';

/**
 * The controller is the only link between the field and the form's save: the field writes into it
 * and the save closure reads from it.
 */
interface FormTextProps {
  readonly controller: TextController;
  readonly label: string;
  /** The keyboard offers capitals; the text itself is kept as typed. */
  readonly capitals?: boolean;
  /**
   * Becomes the input's HTML length limit, which stops further typing at that many characters.
   * Left out, the attribute is not set at all and the length is free.
   */
  readonly maxLength?: number;
}

/**
 * The input is uncontrolled: it reads the controller once, as its default value, and each change
 * is written back with `setValue`. Setting the controller from elsewhere would therefore not alter
 * the text already on screen.
 */
function FormText({ controller, label, capitals = false, maxLength }: FormTextProps) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ flex: 'none' }}>
      <TextField
        {...noltField(palette, label, {
          htmlInput: {
            ...(capitals ? { autoCapitalize: 'characters' } : {}),
            ...(maxLength === undefined ? {} : { maxLength }),
          },
        })}
        defaultValue={controller.value}
        onChange={(event) => controller.setValue(event.target.value)}
      />
    </Box>
  );
}

/**
 * Takes a key because the forms pass their fields as an array, where React needs a distinct key
 * for each element.
 */
const gap = (key: string) => <Box key={key} sx={{ height: 10, flex: 'none' }} />;

/** "Název vozu". */
export function showRenameForm(ctx: UiContext, model: RosterModel, car: RosterCar): Promise<void> {
  // A new controller for each opening, so typed text stays in this sheet and `car` itself is not
  // touched before Save.
  const name = new TextController(car.name);
  return showNoltForm(ctx, {
    title: 'Název vozu',
    fields: [<FormText key="name" controller={name} label="Název vozu" />],
    save: () => model.rename(car, name.value),
  });
}

/** "SPZ a VIN vozu": the VIN only when it changed, then the plate. */
export function showPlateForm(ctx: UiContext, model: RosterModel, car: RosterCar): Promise<void> {
  const plate = new TextController(car.licensePlate);
  const vin = new TextController(car.vin);
  return showNoltForm(ctx, {
    title: 'SPZ a VIN vozu',
    fields: [
      <FormText key="plate" controller={plate} label="SPZ" capitals maxLength={20} />,
      gap('g1'),
      <FormText key="vin" controller={vin} label="VIN" capitals maxLength={17} />,
    ],
    // Both texts are read when Save runs, not when the sheet opens. The car goes along because the
    // model compares the typed VIN with the one in `car`.
    save: () => model.setPlateAndVin(car, plate.value, vin.value),
  });
}

/** "Akce / stavba" of the car in the week. */
export function showSiteForm(ctx: UiContext, model: RosterModel, week: string, car: RosterCar): Promise<void> {
  const site = new TextController(car.site);
  return showNoltForm(ctx, {
    title: 'Akce / stavba',
    fields: [<FormText key="site" controller={site} label="Název akce" />],
    save: () => model.setSite(week, car, site.value),
  });
}

/** "Nový vůz". */
export function showNewVehicleForm(ctx: UiContext, model: RosterModel): Promise<void> {
  const name = new TextController();
  const plate = new TextController();
  return showNoltForm(ctx, {
    title: 'Nový vůz',
    fields: [
      <FormText key="name" controller={name} label="Název" />,
      gap('g1'),
      <FormText key="plate" controller={plate} label="SPZ (volitelně)" capitals maxLength={20} />,
    ],
    save: () => model.addVehicle(name.value, plate.value),
  });
}

/** The ticks of one dialog: its own copy, changed only by the dialog. */
class Ticks extends Model {
  /**
   * One flag per row, by position. Each change replaces the array instead of writing into it, so
   * an array handed out earlier by `ticked` keeps its values.
   */
  #ticked: boolean[];
  /** The ids in the order they were ticked. */
  #order: string[] = [];

  /**
   * Copies the flags so the caller's array is not shared. Rows that start ticked do not enter
   * `#order`, which records just the ticks made in the dialog.
   */
  constructor(initial: readonly boolean[]) {
    super();
    this.#ticked = [...initial];
  }

  get ticked(): readonly boolean[] {
    return this.#ticked;
  }

  get order(): readonly string[] {
    return this.#order;
  }

  /**
   * Keeps the flags and the order in step for one row; `index` and `id` must belong to the same
   * row. Ticking A, then B, then unticking and ticking A again gives the order B, A.
   */
  set(index: number, id: string, value: boolean): void {
    this.#ticked = this.#ticked.map((old, at) => (at === index ? value : old));
    // Taking the id out first covers unticking, prevents a duplicate, and moves an id ticked again
    // to the end. The push below then lands in this new array, not in one handed out before.
    this.#order = this.#order.filter((other) => other !== id);
    if (value) this.#order.push(id);
    this.notify();
  }
}

interface TickRowsProps {
  readonly ticks: Ticks;
  /**
   * A row's position is its index in `ticks`, so the rows must keep the order the flags were built
   * in. The id is both the React key and the entry in `order`, so it has to be unique.
   */
  readonly rows: readonly { readonly id: string; readonly title: string; readonly subtitle?: string }[];
}

function TickRows({ ticks, rows }: TickRowsProps) {
  // Redraws the rows when `set` notifies; without it the checkboxes, which are controlled by
  // `ticks`, would not follow a click.
  useModel(ticks);
  const palette = useNoltPalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      {rows.map((row, index) => (
        <FormControlLabel
          key={row.id}
          sx={{ mx: 0, minHeight: 44, alignItems: 'center' }}
          control={<Checkbox checked={ticks.ticked[index] === true} onChange={(event) => ticks.set(index, row.id, event.target.checked)} />}
          label={
            <Box>
              <Typography sx={{ color: palette.text, fontSize: 15 }}>{row.title}</Typography>
              {row.subtitle !== undefined && <Typography sx={{ color: palette.muted, fontSize: 13 }}>{row.subtitle}</Typography>}
            </Box>
          }
        />
      ))}
    </Box>
  );
}

function FormNote({ text }: { readonly text: string }) {
  const palette = useNoltPalette();
  return <Typography sx={{ color: palette.text, fontSize: 14, lineHeight: 1.4, flex: 'none', mb: '6px' }}>{text}</Typography>;
}

/** "Nepřiřazení · <car>": the week's unplaced people, sent in the order they were ticked. */
export function showBulkForm(ctx: UiContext, model: RosterModel, week: string, car: RosterCar): Promise<void> {
  const data = model.data;
  const loaded: RosterWeek | undefined = data?.weeks.find((item) => item.week === week);
  // Taken once at opening, so a reload behind the open sheet does not shift rows against their
  // flags. Without data the list is empty and the sheet shows the note instead of checkboxes.
  const candidates: RosterPerson[] = data === undefined ? [] : bulkCandidates(data, loaded);
  const ticks = new Ticks(candidates.map(() => false));
  const fields =
    candidates.length === 0
      ? [<FormNote key="none" text="V tomto KW jsou všichni přiřazení." />]
      : [<TickRows key="ticks" ticks={ticks} rows={candidates.map((person) => ({ id: person.id, title: person.name }))} />];
  return showNoltForm(ctx, {
    title: `Nepřiřazení \u00b7 ${car.name}`,
    cancelLabel: 'Zavřít',
    fields,
    save: () => model.placeBulk(week, car, ticks.order),
  });
}

/** "Vozy v plánu": the cars of the first listed week, ticked when shown in the plan. */
export function showVisibilityForm(ctx: UiContext, model: RosterModel): Promise<void> {
  const cars = model.data?.weeks[0]?.cars;
  // Reached both when nothing is loaded and when the plan lists no week; the promise resolves
  // without opening a sheet.
  if (cars === undefined) return Promise.resolve();
  // The flag is inverted, since a tick means shown: `hiddenInPlan` false starts ticked. The row
  // ids below carry the index, as in `0|v1`, so two rows with the same vehicle key still differ.
  const ticks = new Ticks(cars.map((car) => !car.hiddenInPlan));
  return showNoltForm(ctx, {
    title: 'Vozy v plánu',
    fields: [
      <FormNote
        key="note"
        text="Zaškrtnuté vozy se zobrazují v plánování. Posádky, účty a historie zůstanou zachované. Zaměstnanec svůj přidělený vůz uvidí dál."
      />,
      <TickRows
        key="ticks"
        ticks={ticks}
        rows={cars.map((car, index) => ({ id: `${index}|${car.vehicleKey}`, title: car.name, subtitle: car.licensePlate }))}
      />,
    ],
    // Matched by position: `ticked[i]` is the wanted state of `cars[i]`, so the array the flags
    // were built from is the one passed on.
    save: () => model.saveVisibility(cars, ticks.ticked),
  });
}
