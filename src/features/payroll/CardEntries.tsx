// The card's bonuses, special days and complaints: their sections and their editors, each of
// which creates, changes and deletes one entry.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { JsonObject } from '../../api';
import { noltHours } from '../../format';
import { Model, useModel } from '../../navigation';
import { confirmDelete, FormNote, FormSelect, FormSwitch, FormText, Gap, NoltDateField, NoltOrangeAdd, NoltWebItem, showNoltError, showNoltForm, TextController } from '../../widgets';
import { exportCard } from './CardExports';
import { Chip, EmptyLine, H2, Sm, type CardScope } from './cardParts';
import {
  asText,
  bonusPayload,
  bonusStart,
  complaintKinds,
  complaintPayload,
  complaintStart,
  complaintSubtitle,
  complaintTitle,
  markHoursInput,
  markKinds,
  markPayload,
  markStart,
  markSubtitle,
  markTitle,
} from './cardEntryRules';
import { cardMaps } from './payrollCard';

/** One value of a form that is not a text field (a drop-down, a switch). */
export class FormValue<T> extends Model {
  /**
   * Saves read this field directly. Change it through `set`: a plain assignment would leave the
   * controls on screen showing the old value.
   */
  value: T;
  constructor(value: T) {
    super();
    this.value = value;
  }
  /**
   * Stores first and notifies second, so that a listener redrawing at once already reads the new
   * value. It notifies even when the value is the same.
   */
  set(value: T): void {
    this.value = value;
    this.notify();
  }
}

/**
 * Ties a drop-down to a `FormValue`. When the control reports an empty choice, `empty` receives
 * the current value and picks the replacement: the bonus currency goes from EUR back to CZK, while
 * the kind of a mark or complaint simply stays as it was.
 */
function BoundSelect({ state, label, choices, empty }: { readonly state: FormValue<string>; readonly label: string; readonly choices: readonly { label: string; value: string }[]; readonly empty: (value: string) => string }) {
  useModel(state);
  return <FormSelect label={label} value={state.value} choices={choices} onChange={(value) => state.set(value === '' ? empty(state.value) : value)} />;
}

/** The delete of an entry's editor: asks, sends, and closes only when the server took it. */
function deleteHandler(scope: CardScope, question: string, action: string, id: string) {
  // Question, action and id are bound when the editor opens; the form supplies only `close`. The
  // three editors share this routine and differ just in those bound values.
  return async (close: () => void) => {
    // Declining returns before `close`, so the editor stays open.
    if (!(await confirmDelete(scope.ctx, question))) return;
    try {
      await scope.model.act(action, { id });
    } catch (error) {
      await showNoltError(scope.ctx, error);
      return;
    }
    close();
  };
}

/**
 * Gives an empty list until a card is loaded, so the sections can be drawn before the first
 * answer.
 */
function entries(scope: CardScope, key: string): JsonObject[] {
  const card = scope.model.card;
  return card === undefined ? [] : cardMaps(card.raw[key]);
}

/**
 * Both chips run the same handler. "Smazat" therefore opens the editor too, and the deletion
 * itself happens there, after its own question.
 */
function rowChips(onPressed: () => void) {
  return [<Sm key="e" text="Upravit" onPressed={onPressed} />, <Sm key="d" secondary text="Smazat" onPressed={onPressed} />];
}

/**
 * The same editor serves both uses: a row passes its bonus and changes it, the add button passes
 * nothing and creates one.
 */
export function BonusSection({ scope }: { readonly scope: CardScope }) {
  const bonuses = entries(scope, 'bonuses');
  return (
    <Box data-bonuses="">
      <H2 text="Bonus k odměně" />
      {bonuses.length === 0 && <EmptyLine text="Bez bonusu." />}
      <Rows>
        {bonuses.map((bonus, index) => {
          const open = () => void openBonusEditor(scope, bonus);
          return <NoltWebItem key={index} title={asText(bonus['amountText'])} subtitle={asText(bonus['note'])} onTap={open} chips={rowChips(open)} />;
        })}
      </Rows>
      <NoltOrangeAdd label="+ Bonus" onPressed={() => void openBonusEditor(scope)} />
    </Box>
  );
}

/**
 * The PNG chip is drawn only when there is at least one mark, so an export of an empty list is not
 * offered here.
 */
export function MarkSection({ scope }: { readonly scope: CardScope }) {
  const marks = entries(scope, 'marks');
  return (
    <Box data-marks="">
      <H2 text="Zvláštní dny" />
      {marks.length === 0 && <EmptyLine text="Bez zvláštních dnů." />}
      <Rows>
        {marks.map((mark, index) => {
          const open = () => void openMarkEditor(scope, mark);
          return <NoltWebItem key={index} title={markTitle(mark)} subtitle={markSubtitle(mark)} onTap={open} chips={rowChips(open)} />;
        })}
      </Rows>
      <NoltOrangeAdd label="+ Zvláštní den" onPressed={() => void openMarkEditor(scope)} />
      {marks.length > 0 && (
        <Box sx={{ mt: '6px' }}>
          <Chip text="PNG seznam" onPressed={() => void exportCard(scope, 'marks')} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Rows and add button both lead to `openComplaintEditor`; whether a complaint is passed decides
 * between changing and creating.
 */
export function ComplaintSection({ scope }: { readonly scope: CardScope }) {
  const complaints = entries(scope, 'complaints');
  return (
    <Box data-complaints="">
      <H2 text="Reklamace a stížnosti" />
      {complaints.length === 0 && <EmptyLine text="Bez reklamací." />}
      <Rows>
        {complaints.map((complaint, index) => {
          const open = () => void openComplaintEditor(scope, complaint);
          return <NoltWebItem key={index} title={complaintTitle(complaint)} subtitle={complaintSubtitle(complaint)} onTap={open} chips={rowChips(open)} />;
        })}
      </Rows>
      <NoltOrangeAdd label="+ Reklamace / stížnost" onPressed={() => void openComplaintEditor(scope)} />
    </Box>
  );
}

/**
 * Common spacing for lists of entries, used by the debt sections as well. With no children the
 * bottom margin remains, which keeps the button below it apart from the heading or the empty line.
 */
export function Rows({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', mb: '6px' }}>{children}</Box>;
}

/**
 * Returns undefined only when there is no entry at all. The editors rely on that: an undefined id
 * means a new entry, without a delete button, and any string means an existing one.
 */
function idOf(entry: JsonObject | undefined): string | undefined {
  return entry === undefined ? undefined : asText(entry['id']);
}

/**
 * The missing `bonus` runs through the whole function: it selects the title, the starting values
 * and, through `id`, whether `onDelete` is present.
 */
export async function openBonusEditor(scope: CardScope, bonus?: JsonObject): Promise<void> {
  const start = bonusStart(bonus);
  const amount = new TextController(start.amount);
  const note = new TextController(start.note);
  const currency = new FormValue(start.currency);
  const id = idOf(bonus);
  await showNoltForm(scope.ctx, {
    title: bonus === undefined ? 'Bonus' : 'Upravit bonus',
    compact: true,
    fields: [
      <BoundSelect key="cur" state={currency} label="Měna bonusu" choices={['CZK', 'EUR'].map((c) => ({ label: c, value: c }))} empty={() => 'CZK'} />,
      <Gap key="g1" />,
      <FormText key="amount" controller={amount} label="Částka bonusu" keyboard="decimal" />,
      <Gap key="g2" />,
      <FormText key="note" controller={note} label="Poznámka" />,
    ],
    // Runs at saving time, so it picks up what the controllers and the currency hold then. `id`
    // was fixed at opening and tells `bonusPayload` whether this is a new bonus.
    save: () => scope.model.act('bonus.save', bonusPayload(id, amount.value, currency.value, note.value)),
    ...(id === undefined ? {} : { onDelete: deleteHandler(scope, 'Smazat bonus?', 'bonus.delete', id) }),
  });
  // Disposed after the awaited form, since `BoundSelect` listens to it until then.
  currency.dispose();
}

/**
 * The form shows this note for whatever kind is selected. The subtraction it describes (35 less 10
 * leaves 25) is not computed in this editor, which only passes on the hours as typed.
 */
export const barakNote = 'Na baráku se zadané hodiny odečtou přímo v tabulce zakázky. Když je v buňce 35 a zadáte 10, zůstane 25. Smazání záznamu hodiny vrátí.';

/**
 * Seven inputs feed one payload. Text fields keep their state in controllers, the two drop-downs
 * in `FormValue`s, and nothing is sent until `save` collects them.
 */
export async function openMarkEditor(scope: CardScope, mark?: JsonObject): Promise<void> {
  // Today's date and the hour formatter are passed in, so `markStart` can fill the fields of a new
  // or an existing mark without reaching for the clock itself.
  const start = markStart(mark, new Date(), noltHours);
  const date = new TextController(start.date);
  const hours = new TextController(start.hours);
  const note = new TextController(start.note);
  const deduction = new TextController(start.deduction);
  const deductionNote = new TextController(start.deductionNote);
  const kind = new FormValue(start.kind);
  // `BoundSelect` handles strings only, so the flag travels as the text 'true' or 'false'.
  // Choosing "Česko" stores 'true', and the save turns it back with `=== 'true'`; any other text
  // means the European wage.
  const wage = new FormValue(start.czechWage ? 'true' : 'false');
  const id = idOf(mark);
  await showNoltForm(scope.ctx, {
    title: mark === undefined ? 'Zvláštní den' : 'Upravit značku',
    compact: true,
    fields: [
      <BoundSelect key="kind" state={kind} label="Typ" choices={markKinds.map((k) => ({ label: k.label, value: k.code }))} empty={(current) => current} />,
      <Gap key="g1" />,
      <NoltDateField key="date" controller={date} label="Datum" enabled />,
      <Gap key="g2" />,
      <FormText key="hours" controller={hours} label="Hodiny, např. 4,25" keyboard="decimal" filter={markHoursInput} />,
      <Gap key="g3" />,
      <FormNote key="note-barak" size={12} text={barakNote} />,
      <Gap key="g4" />,
      <FormText key="ded" controller={deduction} label="Záloha Kč (volitelně)" keyboard="decimal" />,
      <Gap key="g5" />,
      <FormText key="dednote" controller={deductionNote} label="Popisek" />,
      <Gap key="g6" />,
      <BoundSelect key="wage" state={wage} label="Mzda" choices={[{ label: 'Evropa', value: 'false' }, { label: 'Česko', value: 'true' }]} empty={() => 'false'} />,
      <Gap key="g7" />,
      <FormText key="note" controller={note} label="Poznámka" />,
    ],
    // The values go in by name, so their order here need not follow that of the fields.
    save: () =>
      scope.model.act(
        'mark.save',
        markPayload(id, {
          date: date.value,
          hours: hours.value,
          kind: kind.value,
          note: note.value,
          deduction: deduction.value,
          deductionNote: deductionNote.value,
          czechWage: wage.value === 'true',
        }),
      ),
    ...(id === undefined ? {} : { onDelete: deleteHandler(scope, 'Smazat značku?', 'mark.delete', id) }),
  });
  kind.dispose();
  wage.dispose();
}

/**
 * The amount field exists only while the switch is on. Its controller is created by
 * `openComplaintEditor`, so it outlives the field when the switch is turned off.
 */
function DebtSwitch({ state, amount }: { readonly state: FormValue<boolean>; readonly amount: TextController }) {
  useModel(state);
  return (
    <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <FormSwitch label="Zapsat jako dluh" checked={state.value} onChange={(on) => state.set(on)} />
      {state.value && <FormText controller={amount} label="Dluh Kč" keyboard="decimal" />}
    </Box>
  );
}

export async function openComplaintEditor(scope: CardScope, complaint?: JsonObject): Promise<void> {
  const start = complaintStart(complaint, new Date());
  const text = new TextController(start.text);
  const date = new TextController(start.date);
  const party = new TextController(start.party);
  const job = new TextController(start.jobName);
  // Amount and switch start empty and off even for an existing complaint: its stored data presets
  // the other fields, but a debt has to be asked for anew each time.
  const amount = new TextController('');
  const kind = new FormValue(start.kind);
  const debt = new FormValue(false);
  const id = idOf(complaint);
  await showNoltForm(scope.ctx, {
    title: complaint === undefined ? 'Reklamace / stížnost' : 'Upravit reklamaci',
    compact: true,
    fields: [
      <BoundSelect key="kind" state={kind} label="Typ" choices={complaintKinds.map((k) => ({ label: k, value: k }))} empty={(current) => current} />,
      <Gap key="g1" />,
      <NoltDateField key="date" controller={date} label="Datum" enabled />,
      <Gap key="g2" />,
      <FormText key="party" controller={party} label="Parta" />,
      <Gap key="g3" />,
      <FormText key="job" controller={job} label="Zakázka" />,
      <Gap key="g4" />,
      <FormText key="text" controller={text} label="Text" rows={[2, 2]} />,
      <DebtSwitch key="debt" state={debt} amount={amount} />,
    ],
    // The switch and the amount are both handed over, so `complaintPayload` can receive an amount
    // while `createDebt` is false.
    save: () =>
      scope.model.act(
        'complaint.save',
        complaintPayload(id, { kind: kind.value, text: text.value, date: date.value, party: party.value, jobName: job.value, createDebt: debt.value, amount: amount.value }),
      ),
    ...(id === undefined ? {} : { onDelete: deleteHandler(scope, 'Smazat reklamaci?', 'complaint.delete', id) }),
  });
  // Both values have listeners in the form's fields, hence their disposal only once the form call
  // has returned.
  kind.dispose();
  debt.dispose();
}
