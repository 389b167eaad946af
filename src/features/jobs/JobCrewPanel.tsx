/*
 * Manages who works on a job and with which vehicle, week by week. The vehicles panel and the
 * worker cards share the selections object: chosen weeks, the picked party vehicle and the second
 * vehicle live there until they are saved or cleared. A pick usually opens a sheet first, then
 * checks that the page is still shown, and then either stores the pick or sends an action through
 * the model. Changes that concern certain weeks of a worker go through a separate week dialog,
 * which reloads the job when it closes. Click handlers pass their promises to queued, so failures
 * surface in a dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Close } from '../../widgets/icons';
import { alpha } from '@mui/material/styles';
import { NoltApiException } from '../../api';
import { useModel } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { CheckRow, confirmDelete, isRequestFailure, NoltTooltip, showNoltError, showNoltForm, TextController, type UiContext } from '../../widgets';
import { ChoiceSet } from './choiceSet';
import {
  carName,
  columnKey,
  columnRatePayload,
  columnRateStart,
  columnVehicles,
  moveSecondPayload,
  moveTarget,
  noWorkerWeekText,
  partyId,
  pickLeadsToWeeks,
  removalNeedsWeeks,
  removeWorkerQuestion,
  secondVehicleLink,
  selectedWeekCar,
  setWorkerPayload,
  weekCarChipLabel,
  weeksChangePayload,
  withWeeks,
  workerWeekRows,
  workerWeeksHeadline,
  workerWeeksTitle,
} from './crew';
import { openCompanyWeek } from './JobBulkHours';
import type { JobDetailModel } from './jobDetailModel';
import { FilterChip, FormText, FormTextField, Gap, Live } from './jobFormFields';
import { pickFromSheet } from './JobPickSheet';
import type { JobColumn, JobRecord } from './jobRecord';
import { workerRateText } from './jobRateRules';
import { resultOrange } from './jobColors';
import type { JobSelections } from './jobSelections';

export interface JobCrewProps {
  readonly model: JobDetailModel;
  readonly selections: JobSelections;
  readonly job: JobRecord;
  readonly busy: boolean;
  readonly ctx: UiContext;
}

/** Failures other than refusals (which the page shows in place of its content) get the error dialog. */
function queued(ctx: UiContext, action: Promise<unknown>): void {
  // Returns at once and does not wait for the action, which lets click handlers stay synchronous.
  action.catch((error: unknown) => showNoltError(ctx, error));
}

/** The vehicles panel: the party and second vehicle, the replacement and the week chips. */
export function JobCrewVehicles({ model, selections, job, busy, ctx }: JobCrewProps) {
  // Redraws the panel when weeks or vehicles are picked, since the selections are held outside
  // React state.
  useModel(selections);
  const palette = useNoltPalette();
  const weeks = selections.selectedWeeks;
  // An unsaved pick wins over the vehicle stored for the selected weeks. If neither exists this is
  // undefined, and the save button stays disabled.
  const shownParty = selections.partyPickId ?? selectedWeekCar(job.weeks, weeks);
  const second = selections.secondVehicleId;
  // The party vehicle according to the saved columns, not the unsaved pick. It is the one left out
  // when a second vehicle is chosen.
  const party = partyId(job.columns);
  const hasCar = columnVehicles(job.columns).length > 0;

  // Changes nothing on the server: the pick waits in the selections until saveParty sends it.
  const pickParty = async () => {
    const id = await pickCar(ctx, job, undefined, shownParty);
    // Undefined means the sheet was closed without a choice, so the earlier pick stays. The shown
    // check covers a page left while the sheet was open.
    if (id !== undefined && model.shown) selections.setPartyPick(id);
  };
  const pickSecond = async () => {
    const id = await pickCar(ctx, job, party, second);
    if (id !== undefined && model.shown) selections.setSecondVehicle(id);
  };
  // Asks up to two questions: which vehicle broke down, then what replaces it. Leaving either
  // sheet ends the whole action without a request.
  const replace = async () => {
    const cars = columnVehicles(job.columns);
    if (cars.length === 0) return;
    // With one vehicle the first question is skipped, as the answer is known. With two, say "a"
    // and "b", the sheet lists both and the chosen id becomes fromId.
    const broken =
      cars.length === 1 ? cars[0] : await pickFromSheet(ctx, 'Porouchaný vůz', cars.map((id) => ({ label: `Porouchaný · ${carName(job.vehicles, id)}`, value: id })));
    if (broken === undefined || !model.shown) return;
    // The broken vehicle is left out of the list, so it cannot replace itself. Nothing is marked
    // as selected.
    const replacement = await pickCar(ctx, job, broken, undefined);
    if (replacement === undefined) return;
    // Weeks are read here, after the sheets have closed, so the request carries the selection as
    // it is now and not as it was at the click.
    await model.act('job.replacevehicle', withWeeks({ fromId: broken, toId: replacement }, selections.selectedWeeks));
    // The second vehicle may be the one just replaced, so the pick is dropped and has to be chosen
    // anew.
    if (model.shown) selections.setSecondVehicle(undefined);
  };
  const saveParty = () => {
    // Computed again instead of taken from shownParty, so the vehicle and the weeks come from the
    // same moment.
    const vehicleId = selections.partyPickId ?? selectedWeekCar(job.weeks, selections.selectedWeeks);
    // Mirrors the disabled rule of the button and narrows vehicleId to a string for the payload.
    // Without a chosen week nothing is sent.
    if (vehicleId === undefined || selections.selectedWeeks.length === 0) return;
    queued(
      ctx,
      model.hold(async () => {
        try {
          // The write, the clearing of the picks and the reload share one hold, so they count as a
          // single operation for the model.
          await model.runDirect('job.partyvehicle', { jobId: model.jobId, ...withWeeks({ vehicleId }, selections.selectedWeeks) });
          // The picks are cleared after the write has succeeded; a refusal jumps to the catch and
          // leaves them in place for another attempt. If the page is gone, the clearing and the
          // reload are both skipped.
          if (!model.shown) return;
          selections.setPartyPick(undefined);
          selections.setSecondVehicle(undefined);
          await model.load();
        } catch (error) {
          // Splits the failures: refused requests are shown on the page by the model, the rest
          // pass through hold to queued and its dialog.
          if (!isRequestFailure(error)) throw error;
          model.showFailure(error);
        }
      }),
    );
  };

  const outlined = { borderColor: alpha(brandOrange, 0.6), color: palette.text, textTransform: 'none', justifyContent: 'flex-start', fontWeight: 600 } as const;
  return (
    <Box data-crew-vehicles="" sx={{ display: 'flex', flexDirection: 'column', gap: '6px', mb: '8px' }}>
      <Button variant="outlined" disabled={busy} onClick={() => queued(ctx, pickParty())} sx={outlined}>
        {`Vůz party · ${carName(job.vehicles, shownParty)}`}
      </Button>
      {second === undefined ? (
        <Button variant="text" disabled={busy} onClick={() => queued(ctx, pickSecond())} sx={{ ...outlined, color: brandOrange }}>
          Druhý vůz
        </Button>
      ) : (
        <Button variant="outlined" disabled={busy} onClick={() => queued(ctx, pickSecond())} sx={outlined}>
          {`Druhý vůz · ${carName(job.vehicles, second)}`}
        </Button>
      )}
      <Button variant="text" disabled={busy || !hasCar} onClick={() => queued(ctx, replace())} sx={{ ...outlined, color: brandOrange }}>
        Vyměnit vůz
      </Button>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {job.weeks.map((week, index) => (
          <FilterChip
            key={`${week.week}-${index}`}
            label={weekCarChipLabel(week, job.vehicles)}
            selected={weeks.includes(week.week)}
            disabled={busy}
            onToggle={() => selections.toggleWeek(week.week)}
          />
        ))}
      </Box>
      <Button
        variant="contained"
        disableElevation
        disabled={busy || weeks.length === 0 || shownParty === undefined}
        onClick={saveParty}
        sx={{ bgcolor: brandOrange, color: onBrand, textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: brandOrange } }}
      >
        Uložit vůz do vybraných KW
      </Button>
      <Box sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.35 }}>
        Druhý vůz je na rozdělení party. Výměna je při poruše. Vůz se zapíše jen do vybraných KW.
      </Box>
    </Box>
  );
}

/** The vehicle picker: every vehicle but `except`, `selected` marked; undefined when closed. */
function pickCar(ctx: UiContext, job: JobRecord, except: string | undefined, selected: string | undefined): Promise<string | undefined> {
  // With except set to "a", vehicles "a" and "b" give the single line "b"; with undefined the list
  // is complete. A vehicle with an empty id yields the value undefined, so tapping it counts as
  // closing the sheet and no empty id is sent.
  const lines = job.vehicles
    .filter((vehicle) => except === undefined || vehicle.id !== except)
    .map((vehicle) => ({ label: vehicle.name, value: vehicle.id === '' ? undefined : vehicle.id, selected: selected !== undefined && vehicle.id === selected }));
  return pickFromSheet(ctx, 'Vyberte vůz', lines);
}

/** One card per column, in column order. */
export function JobWorkerCards({ model, selections, job, ctx }: JobCrewProps) {
  // The cards need the second vehicle from the selections, and this subscription redraws them when
  // it changes.
  useModel(selections);
  return (
    <>
      {job.columns.map((column, index) => (
        <WorkerCard key={`${columnKey(column)}-${index}`} model={model} selections={selections} job={job} column={column} ctx={ctx} />
      ))}
    </>
  );
}

interface WorkerCardProps {
  readonly model: JobDetailModel;
  readonly selections: JobSelections;
  readonly job: JobRecord;
  readonly column: JobColumn;
  readonly ctx: UiContext;
}

function WorkerCard({ model, selections, job, column, ctx }: WorkerCardProps) {
  const palette = useNoltPalette();
  // Undefined hides the move link. Otherwise it carries the link text and the direction, which is
  // handed to moveSecond on a tap.
  const link = secondVehicleLink(column, selections.secondVehicleId);
  // Picks a replacement from the job's people. An entry with an empty id has the value undefined
  // and ends the action like a closed sheet.
  const pickWorker = async () => {
    const id = await pickFromSheet(ctx, 'Vyberte pracovníka', job.people.map((person) => ({ label: person.name, value: person.id === '' ? undefined : person.id })));
    if (id === undefined || !model.shown) return;
    // Depending on the column and the picked person, the change either goes through the week
    // dialog, where single weeks can be handed over, or is sent for the column at once.
    if (pickLeadsToWeeks(column, id)) await changeWorkerWeeks(ctx, model, job, column, id);
    else await model.act('job.setworker', setWorkerPayload(column, id));
  };
  const removeWorker = async () => {
    // Where the removal needs weeks, the dialog replaces the plain delete question, so the user is
    // not asked twice. Undefined as the last argument stands for a removal without a replacement.
    if (removalNeedsWeeks(column)) return changeWorkerWeeks(ctx, model, job, column, undefined);
    if (!(await confirmDelete(ctx, removeWorkerQuestion))) return;
    // A column without an id sends an explicit null, because JSON drops undefined properties and
    // the key would be missing from the request.
    await model.act('job.removecolumn', { columnId: column.id ?? null });
  };
  // Works in both directions: true moves the worker to the second vehicle, false moves them back.
  const moveSecond = async (toSecond: boolean) => {
    const target = moveTarget(job, toSecond, selections.secondVehicleId);
    // No request goes out without a target. Otherwise the move is limited by the weeks chosen in
    // the vehicles panel, which is the state both parts share.
    if (target === undefined) return;
    await model.act('job.setworker', moveSecondPayload(column, target, selections.selectedWeeks));
  };
  return (
    <Box
      data-worker-card={columnKey(column)}
      sx={{ display: 'flex', alignItems: 'flex-start', bgcolor: palette.surface, border: `1px solid ${alpha(brandOrange, 0.35)}`, borderRadius: '10px', px: '12px', py: '8px', mb: '8px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <ButtonBase onClick={() => queued(ctx, pickWorker())} sx={{ color: palette.text, fontSize: 15, fontWeight: 800, textAlign: 'left', borderRadius: '4px', overflowWrap: 'anywhere' }}>
          {column.name}
        </ButtonBase>
        <Box sx={{ height: 4 }} />
        <ButtonBase onClick={() => editColumnRate(ctx, model, job, column)} sx={{ color: resultOrange, fontSize: 14, fontWeight: 800, textAlign: 'left', borderRadius: '4px' }}>
          {`Sazba ${workerRateText(column, job.billInCzk)}`}
        </ButtonBase>
        {column.type === 'Firma' && (
          <Button variant="text" size="small" onClick={() => queued(ctx, openCompanyWeek(ctx, model, column))} sx={{ color: brandOrange, textTransform: 'none', fontWeight: 600, px: 0, mt: '2px' }}>
            Hodiny firmy za KW
          </Button>
        )}
        {link !== undefined && (
          <>
            <Box sx={{ height: 4 }} />
            <ButtonBase onClick={() => queued(ctx, moveSecond(link.toSecond))} sx={{ color: palette.muted, fontSize: 13, fontWeight: 700, textAlign: 'left', borderRadius: '4px' }}>
              {link.text}
            </ButtonBase>
          </>
        )}
      </Box>
      <NoltTooltip title="Odebrat pracovníka">
        <IconButton aria-label="Odebrat pracovníka" size="small" onClick={() => queued(ctx, removeWorker())} sx={{ color: palette.muted, mr: '-6px' }}>
          <Close fontSize="small" />
        </IconButton>
      </NoltTooltip>
    </Box>
  );
}

/** The column's rate form: the typed text goes out as it is. */
function editColumnRate(ctx: UiContext, model: JobDetailModel, job: JobRecord, column: JobColumn): void {
  // Read once, so the starting text, the field label and the payload use the same currency even if
  // the job is reloaded while the form is open.
  const czk = job.billInCzk;
  // Starts with the rate in that currency. The controller lives outside React, and rate.value
  // below is read at save time, so it gives the edited text.
  const rate = new TextController(columnRateStart(column, czk));
  void showNoltForm(ctx, {
    title: `Sazba · ${column.name}`,
    compact: true,
    fields: [<FormTextField key="rate" controller={rate} label={czk ? 'Kč/h' : '€/h'} decimal />],
    save: () => model.submit('job.columnrate', columnRatePayload(column, czk, rate.value)),
  });
}

/** The KW dialog of a removal (no replacement) or a replacement; the job reloads when it closes. */
async function changeWorkerWeeks(ctx: UiContext, model: JobDetailModel, job: JobRecord, column: JobColumn, replacementId: string | undefined): Promise<void> {
  // Starts empty, so the user has to tick weeks on purpose. It is also the model that Live watches
  // to redraw the boxes.
  const chosen = new ChoiceSet<string>();
  const models = [chosen];
  // Built once for the dialog. Locked rows are listed but disabled, which keeps their weeks from
  // being ticked there. Rows with the same week share one entry in the set and are ticked
  // together.
  const rows = workerWeekRows(column);
  await showNoltForm(ctx, {
    title: workerWeeksTitle(replacementId),
    compact: true,
    fields: [
      <FormText key="head" bold>
        {workerWeeksHeadline(column, job.people, replacementId)}
      </FormText>,
      <Gap key="g" size={12} />,
      <FormText key="note">Ostatní KW zůstanou u původního pracovníka. Původní zápisy se uloží do historie změn.</FormText>,
      ...(replacementId === undefined ? [] : [<FormText key="take">Hodiny označených KW převezme náhradník se svou vlastní sazbou.</FormText>]),
      <Live
        key="weeks"
        models={models}
        render={() =>
          rows.map((row, index) => (
            <CheckRow
              key={`${row.week}-${index}`}
              label={row.title}
              subtitle={row.subtitle}
              checked={chosen.has(row.week)}
              disabled={row.locked}
              onChange={(on) => chosen.set(row.week, on)}
            />
          ))
        }
      />,
    ],
    save: async () => {
      // Thrown before the payload is built, so an empty choice sends no request; the message
      // reaches the form as a failed save.
      if (chosen.size === 0) throw new NoltApiException(noWorkerWeekText);
      const payload = weeksChangePayload(model.jobId, column, chosen.items, replacementId);
      // Without a replacement the chosen weeks are taken from the worker, with one they pass to
      // the new person. The same payload builder serves both and gets the replacement id as it is.
      // The reload is left to the line after the dialog.
      await model.runDirect(replacementId === undefined ? 'job.removecolumn' : 'job.setworker', payload);
    },
  });
  // Runs after a cancel as well as after a save, since this function does not track which one
  // closed the dialog. On a save it brings in the new columns and weeks.
  await model.load();
}
