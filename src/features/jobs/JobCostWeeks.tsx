/*
 * Shows a job's costs and income by week and lets the user add, edit, copy and delete items. The
 * weeks split into open and invoiced ones, and the chosen week, kept in the shared selections,
 * decides which block appears below the chips. From that block the user opens the cost form,
 * starts an invoice or takes one back. An invoiced week is read-only until its invoicing is
 * withdrawn. Changes go through the model, and its shown flag is checked after a wait before the
 * page or sheet is touched again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useModel } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { askToConfirm, CheckRow, confirmDelete, NoltItemTone, NoltWebItem, showNoltError, showNoltForm, type TextController, type UiContext, useControllerText } from '../../widgets';
import { resultOrange } from './jobColors';
import type { JobDetailModel } from './jobDetailModel';
import { FormSelect, FormText, FormTextField, Gap, Live } from './jobFormFields';
import { Fold } from './JobPickSheet';
import type { JobCost, JobRecord } from './jobRecord';
import type { JobSelections } from './jobSelections';
import {
  availableCostWeeks,
  copyWeekTitle,
  costCategories,
  costCurrencies,
  CostForm,
  costItemTitle,
  costKinds,
  deleteCostQuestion,
  saveCostForm,
  isInvoiced,
  uninvoiceQuestion,
  weekCostItems,
  weekMonday,
  weekRangeText,
  type CostWeek,
} from './jobWeeks';
import { noltKwLabel } from '../../format';
import { SmallJobButton } from './SmallJobButton';

export interface JobCostWeeksProps {
  readonly model: JobDetailModel;
  readonly selections: JobSelections;
  readonly job: JobRecord;
  readonly ctx: UiContext;
  /** Invoices one KW. */
  readonly onInvoice: (week: string) => void;
  /**
   * Replaces the clock, for instance with a fixed date; by default the current time is taken at
   * each call.
   */
  readonly now?: () => Date;
}

/** "Výdaje a příjmy": the KW chips, the fold of finished KW and the open KW's block. */
export function JobCostWeeks({ model, selections, job, ctx, onInvoice, now = () => new Date() }: JobCostWeeksProps) {
  // Subscribes to the selections, which change outside React state. Without it a tap on a chip or
  // on the fold would not redraw this component.
  useModel(selections);
  const palette = useNoltPalette();
  const weeks = availableCostWeeks(job);
  // Both lists come from the same weeks, so a week lands in exactly one of them. With three weeks
  // of which one is invoiced, two chips stand on top and the fold reads "Dokončené KW · 1".
  const open = weeks.filter((week) => !isInvoiced(job, week.week));
  const finished = weeks.filter((week) => isInvoiced(job, week.week));
  // Searched in the full list, so the block of an invoiced week can be drawn too, even with the
  // fold closed. When nothing is chosen, or the chosen week is no longer available, the result is
  // undefined and no block appears.
  const selected = weeks.find((week) => week.week === selections.costWeek);
  // Shared by the open weeks and the fold. Both mark their chip from the same selections.costWeek,
  // so choosing a week in one list clears the mark in the other.
  const chips = (list: readonly CostWeek[]) => (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {list.map((week) => (
        <WeekChip key={week.week} week={week} selected={week.week === selections.costWeek} onTap={() => selections.tapCostWeek(week.week)} />
      ))}
    </Box>
  );
  return (
    <Box data-cost-weeks="">
      <Box sx={{ color: palette.text, fontWeight: 800, fontSize: 15 }}>Výdaje a příjmy</Box>
      {open.length === 0 && <Box sx={{ color: palette.text, fontSize: 14 }}>Žádný otevřený týden.</Box>}
      <Box sx={{ height: 4 }} />
      <Box sx={{ color: palette.muted, fontSize: 12 }}>Vyberte KW. Příjmy a výdaje lze zadat i bez hodin.</Box>
      <Box sx={{ height: 8 }} />
      {chips(open)}
      {finished.length > 0 && (
        <Box sx={{ mt: '6px' }}>
          <Fold title={`Dokončené KW · ${finished.length}`} open={selections.showInvoicedWeeks} onToggle={(on) => selections.setShowInvoicedWeeks(on)}>
            <Box sx={{ pb: '6px' }}>{chips(finished)}</Box>
          </Fold>
        </Box>
      )}
      {selected !== undefined && (
        <>
          <Box sx={{ height: 8 }} />
          <WeekBlock model={model} job={job} ctx={ctx} entry={selected} onInvoice={onInvoice} now={now} />
        </>
      )}
    </Box>
  );
}

/**
 * The result line is left out when the text is undefined or empty, so a week without a result gets
 * a one-line chip. On a selected chip the result takes the contrast colour, because orange would
 * vanish on the orange fill.
 */
function WeekChip({ week, selected, onTap }: { readonly week: CostWeek; readonly selected: boolean; readonly onTap: () => void }) {
  const palette = useNoltPalette();
  return (
    <ButtonBase
      data-kw-chip={week.week}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: 120,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        px: '10px',
        py: '6px',
        borderRadius: '10px',
        border: `1px solid ${alpha(brandOrange, 0.45)}`,
        bgcolor: selected ? brandOrange : palette.surface,
        color: selected ? onBrand : palette.text,
        textAlign: 'left',
      }}
    >
      <Box component="span" sx={{ fontWeight: 800, fontSize: 14 }}>
        {week.label}
      </Box>
      {week.resultText !== undefined && week.resultText !== '' && (
        <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: selected ? onBrand : resultOrange, overflowWrap: 'anywhere' }}>
          {week.resultText}
        </Box>
      )}
    </ButtonBase>
  );
}

interface WeekBlockProps {
  readonly model: JobDetailModel;
  readonly job: JobRecord;
  readonly ctx: UiContext;
  readonly entry: CostWeek;
  readonly onInvoice: (week: string) => void;
  readonly now: () => Date;
}

/** One open KW: its header with its buttons, then its items. */
function WeekBlock({ model, job, ctx, entry, onInvoice, now }: WeekBlockProps) {
  // The Monday supplies the title and the date range. The current date goes in as well because the
  // week text alone may not settle it, as with an empty week.
  const monday = weekMonday(job, entry.week, now());
  // An entry may have an empty week; the data attribute then uses the label of the Monday so that
  // it is not blank. The actions below still pass the original empty text.
  const key = entry.week === '' ? noltKwLabel(monday) : entry.week;
  const week = entry.week;
  const invoiced = isInvoiced(job, week);
  // An undefined item means a new one in this week. The catch sits here, so callers can drop the
  // promise with void.
  const openForm = (item: JobCost | undefined) => editCost(ctx, model, job, item, week, now).catch((error: unknown) => showNoltError(ctx, error));
  const uninvoice = async () => {
    // The question is answered after a wait, so the page may be gone by then; in that case nothing
    // is sent even after a yes.
    if (!(await askToConfirm(ctx.stack, uninvoiceQuestion)) || !model.shown) return;
    try {
      await model.act('job.uninvoice', { week });
    } catch (error) {
      // Shown by the model on the page, unlike the delete in the cost form, which keeps its sheet
      // and opens a dialog.
      model.showFailure(error);
    }
  };
  // An invoiced week offers just the way back; adding and invoicing return once isInvoiced is
  // false. The onTap handlers below follow the same flag, so the header and the items cannot open
  // the form either.
  const chips = invoiced
    ? [<SmallJobButton key="back" onClick={() => void uninvoice()}>Vzít fakturaci zpět</SmallJobButton>]
    : [
        <SmallJobButton key="add" onClick={() => void openForm(undefined)}>
          Přidat výdaj / příjem
        </SmallJobButton>,
        <SmallJobButton key="invoice" onClick={() => onInvoice(week)}>
          Faktura za KW
        </SmallJobButton>,
      ];
  return (
    <Box data-week-block={key}>
      <NoltWebItem
        title={noltKwLabel(monday)}
        subtitle={weekRangeText(monday)}
        amount={entry.resultText}
        tone={NoltItemTone.due}
        onTap={invoiced ? undefined : () => void openForm(undefined)}
        chips={chips}
      />
      {weekCostItems(job.costItems, week).map((item, index) => (
        <NoltWebItem
          key={`${item.id}-${index}`}
          title={costItemTitle(item)}
          subtitle={item.description}
          amount={item.amountText}
          onTap={invoiced ? undefined : () => void openForm(item)}
        />
      ))}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/** The cost form of an item, or of a new one in `week`. */
async function editCost(ctx: UiContext, model: JobDetailModel, job: JobRecord, item: JobCost | undefined, week: string, now: () => Date): Promise<void> {
  // One form serves both cases: with an item it edits that item, without one it creates an item in
  // the given week.
  const form = new CostForm(job, item, week);
  // Just the set of copy weeks is watched. The selects and text fields react through their own
  // controllers.
  const copies = [form.copyWeeks];
  // Wraps the controller in a component because the subscription is a hook, and hooks cannot run
  // inside this async function.
  const select = (label: string, controller: TextController, options: readonly { value: string; label: string }[]) => (
    <ControlledSelect label={label} controller={controller} options={options} />
  );
  await showNoltForm(ctx, {
    title: form.title(job, now()),
    compact: true,
    fields: [
      <Box key="category">{select('Položka', form.category, costCategories.map((c) => ({ value: c, label: c })))}</Box>,
      <Gap key="g1" size={8} />,
      <Box key="kind">{select('Druh', form.kind, costKinds.map((k) => ({ value: k, label: k })))}</Box>,
      <Gap key="g2" size={8} />,
      <Box key="currency">{select('Měna', form.currency, costCurrencies)}</Box>,
      <Gap key="g3" size={8} />,
      <FormTextField key="amount" controller={form.amount} label="Částka" decimal />,
      <Gap key="g4" size={8} />,
      <FormTextField key="rate" controller={form.exchangeRate} label="Kurz Kč/EUR (pro EUR)" decimal />,
      ...(item === undefined
        ? [
            <Gap key="g5" size={8} />,
            <FormText key="copy">Stejnou položku přidat do vybraných KW</FormText>,
            <Live
              key="weeks"
              models={copies}
              render={() =>
                form.offeredWeeks.map((offered) => (
                  <CheckRow key={offered} label={copyWeekTitle(offered)} checked={form.copyWeeks.has(offered)} onChange={(on) => form.copyWeeks.set(offered, on)} />
                ))
              }
            />,
          ]
        : []),
      <Gap key="g6" size={8} />,
      <FormTextField key="description" controller={form.description} label="Popis" />,
    ],
    // Copies are offered for new items alone, so an edit never shows the week list. The spread
    // below likewise leaves onDelete out entirely for a new item, as there is nothing stored to
    // delete.
    save: () => saveCostForm(model, form),
    ...(item === undefined
      ? {}
      : {
          onDelete: async () => {
            // The delete button lies on the sheet: it is the top route now.
            const sheet = ctx.stack.top;
            // A declined question leaves the sheet open with the typed values intact.
            if (!(await confirmDelete(ctx, deleteCostQuestion))) return;
            try {
              await model.act('job.cost.delete', { id: item.id });
            } catch (error) {
              // After a failed delete the dialog is shown and the sheet stays, so the user can try
              // again or close it. Returning here is what keeps the pop below from running.
              await showNoltError(ctx, error);
              return;
            }
            // Pops the route remembered before the question, not whatever is on top now. If the
            // page has gone in the meantime, the stack is left alone.
            if (model.shown) sheet?.pop();
          },
        }),
  });
}

function ControlledSelect({ label, controller, options }: { readonly label: string; readonly controller: TextController; readonly options: readonly { value: string; label: string }[] }) {
  // The value is read from the controller at each change and written back to it, so the select
  // keeps no copy and cannot drift from what CostForm holds.
  const value = useControllerText(controller);
  return <FormSelect label={label} value={value} options={options} onChange={(next) => controller.setValue(next)} />;
}
