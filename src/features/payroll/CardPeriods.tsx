// The card's settlement periods: the five chips, the period list with its buttons and invoice
// folds, the settlement with the finance choice, the period form by dates and the fold "Vyplaceno".
import Box from '@mui/material/Box';
import type { JsonObject } from '../../api';
import { noltDate, noltHours } from '../../format';
import { confirmDelete, Gap, NoltDateField, NoltItemTone, NoltWebItem, showNoltError, showNoltForm, TextController } from '../../widgets';
import { chooseAdvanceFinance } from '../finance';
import { advancePair, advanceSide, advancesByDate } from './advanceBoard';
import { openAdvanceEditor } from './CardAdvances';
import { exportCard } from './CardExports';
import { deleteDayHours, openHoursForm } from './CardHours';
import { Chip, H2, sendShown, Sm, Wrap, type CardScope } from './cardParts';
import { cardSlices, invoiceFoldItems, paidItems, sliceSubtitle, type CardSlice } from './cardEntryRules';
import type { CardAdvance, CardDay } from './payrollCard';
import { noltAdvanceNote } from './payrollAmounts';
import { settlePayload } from './payrollCardRules';

/**
 * Title and text of the question settlePay asks before it sends anything; the month-wide chips and
 * the button of a single period share the same wording.
 */
export const settleTitle = 'Odečíst výplatu z Financí?';
export const settleText = 'Vyberte položku Financí, ze které se výplata odečte, nebo zvolte neodečítat.';

/** The settlement of a pay: the finance item is chosen on a fresh overview; one at a time. */
export async function settlePay(scope: CardScope, action: string, extra: JsonObject = {}): Promise<void> {
  const { model, ctx, api } = scope;
  // The flag lives on the model, so the month chips and the "Srovnat" of each period exclude one
  // another: a second tap returns here while the first still waits for the overview, the answer or
  // the action.
  if (model.settling) return;
  model.setSettling(true);
  try {
    const overview = await api.overview();
    // The page may have been left while the overview was loading. Without this check the question
    // could open after the card is gone.
    if (!ctx.route.shown) return;
    const choice = await chooseAdvanceFinance(ctx, overview.financeLines, { title: settleTitle, text: settleText });
    // Undefined ends the settlement with nothing sent. The route is checked again because the
    // question can stay open for any length of time.
    if (choice === undefined || !ctx.route.shown) return;
    // For a single period extra is { id }, for the whole month it stays empty; settlePayload joins
    // it with the finance choice.
    await model.act(action, settlePayload(extra, choice.financeAccountId));
  } catch (error) {
    // Catches a failed overview as well as a refused action. Once the card is no longer shown the
    // error is dropped, as there is no page left to show it on.
    if (ctx.route.shown) await showNoltError(ctx, error);
  } finally {
    // Runs after the early returns too, so a dismissed question frees the buttons again. A model
    // disposed during the wait is left untouched.
    if (!model.disposed) model.setSettling(false);
  }
}

/** The form "Období od–do": the two dates are sent as typed; a refusal stays in the form. */
export async function openRangeForm(scope: CardScope): Promise<void> {
  const from = new TextController('');
  const to = new TextController('');
  await showNoltForm(scope.ctx, {
    title: 'Období od–do',
    compact: true,
    fields: [<NoltDateField key="from" controller={from} label="Od" enabled />, <Gap key="g" />, <NoltDateField key="to" controller={to} label="Do" enabled />],
    // The controllers are read when the form saves, not when it opens. The promise goes back to
    // the form uncaught, since catching a refusal here would make the save look successful.
    save: () => scope.model.act('slice.addrange', { from: from.value, to: to.value }),
  });
}

/**
 * Calls no hook of its own, so whatever renders the section must redraw it when the model changes.
 * Before the card has loaded, the chips are drawn above an empty list.
 */
export function PeriodsSection({ scope }: { readonly scope: CardScope }) {
  const { model } = scope;
  const card = model.card;
  const slices = card === undefined ? [] : cardSlices(card.raw);
  return (
    <Box data-periods="">
      <H2 text="Zúčtovací období" />
      <Wrap runGap={6}>
        <Chip text="Týdny hodin" onPressed={() => void sendShown(scope, 'slice.splitweeks')} />
        <Chip text="1.–15. a 16.–konec" onPressed={() => void sendShown(scope, 'slice.splitfourteen')} />
        <Chip text="Hodiny od–do" onPressed={() => void openRangeForm(scope)} />
        <Chip text="Srovnat výplatu" onPressed={() => void settlePay(scope, 'slice.settlemonth')} />
        <Chip text="Zrušit srovnání" onPressed={() => void settlePay(scope, 'slice.unsettlemonth')} />
      </Wrap>
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {slices.map((slice, index) => (
          <Box key={`${slice.id}#${index}`} data-period={slice.id} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <NoltWebItem
              title={slice.label}
              subtitle={sliceSubtitle(slice)}
              amount={slice.dueText}
              tone={slice.paid ? NoltItemTone.settled : slice.issued ? NoltItemTone.issued : NoltItemTone.plain}
              chips={[
                <Sm key="png" text="PNG k faktuře" onPressed={() => void exportCard(scope, 'invoice', slice.id)} />,
                <Sm key="issue" text="Vystavit" onPressed={() => void sendShown(scope, 'slice.issued', { id: slice.id })} />,
                <Sm key="settle" text="Srovnat" onPressed={() => void settlePay(scope, 'slice.settle', { id: slice.id })} />,
                <Sm key="remove" secondary text="Smazat" onPressed={() => void sendShown(scope, 'slice.remove', { id: slice.id })} />,
              ]}
            />
            {slice.paid && <InvoiceFold scope={scope} slice={slice} />}
          </Box>
        ))}
      </Box>
      <PaidFold scope={scope} />
    </Box>
  );
}

/**
 * Drawn under paid periods. The model keeps one id for the open fold, not a flag per period: with
 * s1 open, a tap under s2 stores s2, and s1 closes because its id no longer matches. Tapping the
 * open one stores undefined, which closes them all.
 */
function InvoiceFold({ scope, slice }: { readonly scope: CardScope; readonly slice: CardSlice }) {
  const { model } = scope;
  const card = model.card;
  if (card === undefined) return null;
  const { days, advances } = invoiceFoldItems(slice, card.days, card.advances);
  // A period with neither hours nor advances gets no button, so a fold can't open onto nothing.
  if (days.length === 0 && advances.length === 0) return null;
  const open = model.openInvoiceFold === slice.id;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Wrap>
        <Chip text={open ? 'Skrýt hodiny a zálohy faktury' : 'Hodiny a zálohy faktury'} onPressed={() => model.setOpenInvoiceFold(open ? undefined : slice.id)} />
      </Wrap>
      {open && <FoldRows scope={scope} days={days} advances={advances} />}
    </Box>
  );
}

/**
 * Its open state is a separate flag on the model, so this fold can be open together with an
 * invoice fold. Like that one, it disappears when there is nothing to list.
 */
function PaidFold({ scope }: { readonly scope: CardScope }) {
  const { model } = scope;
  const card = model.card;
  if (card === undefined) return null;
  const { days, advances } = paidItems(card.days, card.advances);
  if (days.length === 0 && advances.length === 0) return null;
  return (
    <Box sx={{ mt: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box>
        <Chip text="Vyplaceno" onPressed={() => model.togglePaidOpen()} />
      </Box>
      {model.paidOpen && <FoldRows scope={scope} days={days} advances={advances} />}
    </Box>
  );
}

/**
 * Rows for both folds: first one row per day, then one per date of advances. The caller has
 * already chosen the items, and nothing is filtered here. Keys come from the position, so two
 * entries with the same date don't clash.
 */
function FoldRows({ scope, days, advances }: { readonly scope: CardScope; readonly days: readonly CardDay[]; readonly advances: readonly CardAdvance[] }) {
  const { ctx } = scope;
  const removeDay = async (day: CardDay) => {
    // Anything but a confirmed answer stops here, before the delete is called.
    if (!(await confirmDelete(ctx, `Smazat hodiny ${noltDate(day.date)}?`))) return;
    await deleteDayHours(scope, day.date, day.czech);
  };
  return (
    <>
      {days.map((day, index) => (
        <NoltWebItem
          key={`d${index}`}
          title={noltDate(day.date)}
          amount={`${noltHours(day.hours)} h`}
          onTap={() => void openHoursForm(scope, day, day.czech)}
          chips={[
            <Sm key="e" text="Upravit" onPressed={() => void openHoursForm(scope, day, day.czech)} />,
            <Sm key="d" secondary text="Smazat" onPressed={() => void removeDay(day)} />,
          ]}
        />
      ))}
      {advancesByDate(advances).map((group, index) => {
        // The group's first advance supplies the date in the title and is the one a tap on the row
        // opens; the others are reached through their own buttons.
        const first = group[0];
        // An empty group has no date to show and no advance to open, so it draws nothing.
        if (first === undefined) return null;
        // Two advances on one date give four buttons in one row, so each label adds advanceSide to
        // tell them apart. A lone advance keeps the plain words.
        const many = group.length > 1;
        return (
          <NoltWebItem
            key={`a${index}`}
            title={noltDate(first.date)}
            subtitle={group.map((a) => noltAdvanceNote(a.raw)).filter((note) => note !== '').join(' · ')}
            amount={advancePair(group)}
            onTap={() => void openAdvanceEditor(scope, first, first.czech)}
            chips={group.flatMap((advance, at) => [
              <Sm key={`e${at}`} text={many ? `Upravit ${advanceSide(advance)}` : 'Upravit'} onPressed={() => void openAdvanceEditor(scope, advance, advance.czech)} />,
              <Sm key={`d${at}`} secondary text={many ? `Smazat ${advanceSide(advance)}` : 'Smazat'} onPressed={() => void openAdvanceEditor(scope, advance, advance.czech)} />,
            ])}
          />
        );
      })}
    </>
  );
}
