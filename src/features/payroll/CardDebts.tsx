// The card's deductions with the flat-fee form, and "Půjčeno": the linked debts with their
// sheet, linking a free debt, the repayments and their form.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../api';
import { isoDateKey } from '../../format';
import { RouteSheet, useModel, type RouteHandle } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { confirmDelete, FormNote, FormSelect, FormText, Gap, NoltDateField, NoltOrangeAdd, NoltWebItem, showNoltError, showNoltForm, TextController } from '../../widgets';
import { FormValue, Rows } from './CardEntries';
import { EmptyLine, H2, sendShown, Sm, type CardScope } from './cardParts';
import { asText, deductionAmount, flatFeeOf, flatFeeRowKey, flatFeeSites, flatFeeTitle, isRepaymentRow, repaymentTitle, repayPayload } from './cardEntryRules';
import { cardMaps } from './payrollCard';

/**
 * Shown by `repay` when the card has no linked debt, in place of the repayment form.
 */
export const noLinkedDebtText = 'Nejdřív napoj dluh na kartu.';
/**
 * Shown by `linkDebt` when the card's `availableDebts` list is empty, in place of the sheet of
 * free debts.
 */
export const noFreeDebtText = 'Žádný volný dluh k napojení. Nejdřív ho založ v Dluzích.';

/**
 * Reads one list from the raw card anew on each call, so a section drawn after a reload shows the
 * new rows. While no card is loaded the result is an empty list, and callers need no check of
 * their own.
 */
function entries(scope: CardScope, key: string): JsonObject[] {
  const card = scope.model.card;
  return card === undefined ? [] : cardMaps(card.raw[key]);
}

/**
 * These rows have no tap handler: they only show values. The flat fee among the deductions is
 * changed through `openFlatFeeForm`.
 */
export function DeductionSection({ scope }: { readonly scope: CardScope }) {
  return (
    <Box data-deductions="">
      <H2 text="Paušál a odpočty" />
      <Rows>
        {entries(scope, 'deductions').map((d, index) => (
          <NoltWebItem key={index} title={asText(d['category'])} subtitle={asText(d['site'])} amount={deductionAmount(d)} />
        ))}
      </Rows>
    </Box>
  );
}

/**
 * Drop-down and amount field belong together: this component gets the amount's controller as well,
 * because a change of sheet has to rewrite it. `useModel` redraws the drop-down after `site.set`.
 */
function SheetSelect({ site, amount, deductions }: { readonly site: FormValue<string>; readonly amount: TextController; readonly deductions: readonly JsonObject[] }) {
  useModel(site);
  return (
    <FormSelect
      label="List"
      value={site.value}
      choices={flatFeeSites.map((s) => ({ label: s, value: s }))}
      onChange={(value) => {
        // An empty choice becomes 'Evropa', so `site` keeps naming a sheet and the save has one to
        // write to.
        const next = value === '' ? 'Evropa' : value;
        site.set(next);
        // The other sheet's stored amount replaces what was typed.
        amount.setValue(flatFeeOf(deductions, next));
      }}
    />
  );
}

/**
 * The deductions are read once, when the form opens. Switching between sheets looks the amounts up
 * in that list, so a reload of the card behind the form does not alter them.
 */
export async function openFlatFeeForm(scope: CardScope): Promise<void> {
  const deductions = entries(scope, 'deductions');
  const site = new FormValue<string>('Evropa');
  // The starting amount must be that of the sheet `site` starts with. With different sheets in
  // these two lines, saving an untouched form would write one sheet's amount into the other.
  const amount = new TextController(flatFeeOf(deductions, 'Evropa'));
  await showNoltForm(scope.ctx, {
    title: flatFeeTitle(scope.model.month, scope.model.year),
    compact: true,
    fields: [
      <SheetSelect key="site" site={site} amount={amount} deductions={deductions} />,
      <Gap key="g1" />,
      <FormText key="amount" controller={amount} label="Paušál Kč" keyboard="decimal" />,
      <Gap key="g2" />,
      <FormNote key="note" size={12} text="Stejná měsíční částka jako v tabulce výplat. Nula paušál odstraní." />,
    ],
    // Sheet and amount are read when the save runs, not when the form is built. The row key is
    // fixed, so only the sheet varies: 'Evropa' with 500 typed sends `site` 'Evropa' and `text`
    // 500 for the flat-fee row.
    save: () => scope.model.act('sheet.edit', { site: site.value, rowKey: flatFeeRowKey, text: amount.value }),
  });
  // Comes after the awaited form because `SheetSelect` listens to `site` for as long as it is on
  // screen.
  site.dispose();
}

/**
 * Lists the linked debts first and their repayments below. A tap on a debt goes through
 * `openDebtSheet`, while a tap on a repayment hands the row straight to `repay`.
 */
export function DebtSection({ scope }: { readonly scope: CardScope }) {
  const debts = entries(scope, 'debts');
  const repayments = entries(scope, 'repayments');
  return (
    <Box data-debts="">
      <H2 text="Půjčeno" />
      {debts.length === 0 && <EmptyLine text="Bez napojeného dluhu." />}
      <Rows>
        {debts.map((debt, index) => {
          // The row and both its chips share this handler, so "Odebrat" does not unlink at once:
          // it opens the same sheet, where the choice is made.
          const open = () => void openDebtSheet(scope, debt);
          return (
            <NoltWebItem
              key={index}
              title={asText(debt['title'])}
              subtitle={asText(debt['note'])}
              amount={asText(debt['amountText'])}
              onTap={open}
              chips={[<Sm key="r" text="Splátka" onPressed={open} />, <Sm key="u" secondary text="Odebrat" onPressed={open} />]}
            />
          );
        })}
      </Rows>
      <NoltOrangeAdd label="+ Přidat dluh" onPressed={() => void linkDebt(scope)} />
      <Box sx={{ mt: '6px' }}>
        <Rows>
          {repayments.map((item, index) => (
            <NoltWebItem key={index} title={repaymentTitle(asText(item['date']))} amount={asText(item['amountText'])} onTap={() => void repay(scope, item)} />
          ))}
        </Rows>
      </Box>
    </Box>
  );
}

/**
 * The results the debt sheet can hand back; `openDebtSheet` has one branch for each.
 */
type DebtChoice = 'repay' | 'unlink';

/**
 * Nothing is sent while the sheet is open. It returns a choice and the request follows here; a
 * result that is neither of the two choices ends without any action.
 */
export async function openDebtSheet(scope: CardScope, debt: JsonObject): Promise<void> {
  const choice = await scope.ctx.stack.showSheet<DebtChoice>((handle) => <DebtSheet handle={handle} />);
  const id = asText(debt['id']);
  // Passes a new object holding just `debtId`, not the debt row, so that `repay` opens its form
  // with this debt chosen.
  if (choice === 'repay') await repay(scope, { debtId: id });
  else if (choice === 'unlink') await sendShown(scope, 'employee.debt.unlink', { debtId: id });
}

function SheetRow({ label, colour, onPressed, sub }: { readonly label: string; readonly colour: string; readonly onPressed: () => void; readonly sub?: string; readonly subColour?: string }) {
  const palette = useNoltPalette();
  return (
    <ButtonBase onClick={onPressed} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', px: '16px', py: '12px', textAlign: 'left' }}>
      <Typography sx={{ color: colour, fontSize: 15 }}>{label}</Typography>
      {sub !== undefined && <Typography sx={{ color: palette.muted, fontSize: 13 }}>{sub}</Typography>}
    </ButtonBase>
  );
}

/**
 * Each row only pops its choice. Sending is left to `openDebtSheet`, which still has the debt and
 * the scope.
 */
function DebtSheet({ handle }: { readonly handle: RouteHandle<DebtChoice> }) {
  const palette = useNoltPalette();
  return (
    <RouteSheet handle={handle} slotProps={{ paper: { 'aria-label': 'Dluh', sx: { bgcolor: palette.surface, backgroundImage: 'none', pb: 'env(safe-area-inset-bottom)' } } }}>
      <SheetRow label="Splátka" colour={palette.text} onPressed={() => handle.pop('repay')} />
      <SheetRow label="Odebrat z karty" colour={palette.danger} onPressed={() => handle.pop('unlink')} />
    </RouteSheet>
  );
}

/**
 * Offers the free debts the loaded card already carries, so opening the sheet needs no request.
 * Only the chosen id goes to the server.
 */
export async function linkDebt(scope: CardScope): Promise<void> {
  const free = entries(scope, 'availableDebts');
  if (free.length === 0) {
    await showNoltError(scope.ctx, noFreeDebtText);
    return;
  }
  const id = await scope.ctx.stack.showSheet<string>((handle) => <FreeDebtSheet handle={handle} debts={free} />);
  // Stops when the sheet gave no id or a blank one, so a link request always names a debt.
  if (id === undefined || id === '') return;
  await sendShown(scope, 'employee.debt.link', { debtId: id });
}

function FreeDebtSheet({ handle, debts }: { readonly handle: RouteHandle<string>; readonly debts: readonly JsonObject[] }) {
  const palette = useNoltPalette();
  return (
    <RouteSheet handle={handle} slotProps={{ paper: { 'aria-label': 'Volné dluhy', sx: { bgcolor: palette.surface, backgroundImage: 'none', maxHeight: '75%', pb: 'env(safe-area-inset-bottom)' } } }}>
      <Box sx={{ overflowY: 'auto' }}>
        {debts.map((debt, index) => (
          <SheetRow
            key={index}
            label={asText(debt['title'])}
            sub={asText(debt['amountText'])}
            colour={palette.text}
            onPressed={() => {
              const id = debt['id'];
              // A debt without an id cannot be linked, so its row just closes the sheet. The test
              // is for undefined and null only; an id of 0 would still be handed on.
              if (id === undefined || id === null) handle.dismiss();
              else handle.pop(asText(id));
            }}
          />
        ))}
      </Box>
    </RouteSheet>
  );
}

/** A repayment row asks to delete it; `{debtId}` opens the form of a new repayment. */
export async function repay(scope: CardScope, item: JsonObject): Promise<void> {
  const { ctx } = scope;
  if (isRepaymentRow(item)) {
    if (!(await confirmDelete(ctx, 'Smazat splátku?'))) return;
    // `?? null` keeps the `id` key in the payload; a property that is undefined would be dropped
    // when written as JSON.
    await sendShown(scope, 'debt.repay.delete', { id: item['id'] ?? null });
    return;
  }
  const debts = entries(scope, 'debts');
  // Stands after the delete branch, so a repayment can be deleted even when no debt is linked. A
  // new one needs at least one debt to choose from.
  if (debts.length === 0) {
    await showNoltError(ctx, noLinkedDebtText);
    return;
  }
  // Without a `debtId` the first linked debt is preset. With debts 7 and 9, `{ debtId: 9 }` starts
  // on 9 and an item without the key on 7.
  const preset = item['debtId'] === undefined ? asText(debts[0]?.['id']) : asText(item['debtId']);
  const debt = new FormValue(preset);
  const date = new TextController(isoDateKey(new Date()));
  const amount = new TextController('');
  const note = new TextController('');
  await showNoltForm(ctx, {
    title: 'Splátka dluhu',
    compact: true,
    fields: [
      <DebtSelect key="debt" state={debt} debts={debts} />,
      <Gap key="g1" />,
      <NoltDateField key="date" controller={date} label="Datum" enabled />,
      <Gap key="g2" />,
      <FormText key="amount" controller={amount} label="Kč" keyboard="decimal" />,
      <Gap key="g3" />,
      <FormText key="note" controller={note} label="Popisek do faktury" />,
    ],
    // `repayPayload` takes debt, amount, date, note, whereas the form shows the date before the
    // amount. Keep to the function's order when fields are moved.
    save: () => scope.model.act('debt.repay', repayPayload(debt.value, amount.value, date.value, note.value)),
  });
  debt.dispose();
}

function DebtSelect({ state, debts }: { readonly state: FormValue<string>; readonly debts: readonly JsonObject[] }) {
  useModel(state);
  return (
    <FormSelect
      label="Dluh"
      value={state.value}
      choices={debts.map((d) => ({ value: asText(d['id']), label: asText(d['title']) }))}
      onChange={(value) => {
        // An empty choice is ignored and the previous debt stays, so a repayment cannot lose its
        // debt here.
        if (value !== '') state.set(value);
      }}
    />
  );
}
