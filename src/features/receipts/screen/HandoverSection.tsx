/*
 * Draws the handover part of the receipts page: month arrows, a chip per person, then the chosen
 * person's receipts with tick boxes and a save button. No state is kept here; the month, the
 * chosen person and the ticks are read from ReceiptsModel, and taps go back to its methods.
 * People, counts and rows are worked out from the same monthItems on each drawing. Ticks are held
 * by receipt id, so the rows, the save button and the model must agree on what receiptId returns.
 */
import { memo } from 'react';
import { useModel } from '../../../navigation';
import { TickBoxIcon } from '../../../widgets';
import { handoverSubtitle, handoverTitle, receiptId, type ReceiptRecord } from '../receiptRecord';
import { icon, icons } from './receiptIcons';
import { handoverHeading, handoverPeople, initials, pendingFor } from './receiptRules';
import type { ReceiptsModel } from './receiptsModel';

export const handoverHint = 'Rozklikněte člověka, označte účty a uložte předání. Zmizí odtud a zůstanou uložené.';
export const noHandoverText = 'V tomhle měsíci není žádný účet k předání.';

/**
 * The name is both the text and the identity of a person: it is the React key, the value handed to
 * onTap and what is compared with model.person. Changing how it is written on the chip is
 * harmless, changing what onTap receives is not.
 */
const PersonChip = memo(function PersonChip({ name, count, chosen, onTap }: { readonly name: string; readonly count: number; readonly chosen: boolean; readonly onTap: (name: string) => void }) {
  return (
    <button type="button" className="receipt-person" aria-pressed={chosen} onClick={() => onTap(name)} data-handover-person={name}>
      <span className="person-badge">{initials(name)}</span>
      <span className="person-name">{`${name} · ${count}`}</span>
    </button>
  );
});

/** One receipt of the chosen person: a tick box with the receipt's texts. */
export const HandoverRow = memo(function HandoverRow({
  receipt,
  busy,
  ticked,
  onChanged,
}: {
  readonly receipt: ReceiptRecord;
  /** A handover save runs. */
  readonly busy: boolean;
  /**
   * Comes from the model's ticks; the box keeps no state, so a tap shows only after onChanged has
   * led to a new value here.
   */
  readonly ticked: boolean;
  /**
   * Gets the state the box should have next, not a request to flip it.
   */
  readonly onChanged: (id: string, ticked: boolean) => void;
}) {
  // A receipt whose id is '' gets a disabled box, because ticks are looked up by id and could not
  // tell two such receipts apart.
  const id = receiptId(receipt);
  // Used twice, as visible text and inside the box's aria-label, so a screen reader names the same
  // receipt the eye sees.
  const title = handoverTitle(receipt);
  return (
    <label className="handover-row" data-handover-row={id}>
      <span className="plain-tick receipt-tick" data-checked={ticked ? '' : undefined}>
        <input type="checkbox" checked={ticked} disabled={busy || id === ''} onChange={(event) => onChanged(id, event.target.checked)} aria-label={`Předat účet ${title}`} />
        <TickBoxIcon ticked={ticked} />
      </span>
      <span className="handover-texts">
        <span className="handover-title">{title}</span>
        <span className="handover-subtitle">{handoverSubtitle(receipt)}</span>
      </span>
    </label>
  );
});

/** "Předání" of a month: people with receipts not handed over yet, their receipts ticked and saved. */
export function HandoverSection({ model }: { readonly model: ReceiptsModel }) {
  useModel(model);
  // Chip counts and rows both come from pendingFor over these items, so the number on the chosen
  // chip equals the number of rows below it.
  const items = model.monthItems;
  const people = handoverPeople(items);
  const person = model.person;
  // With nobody chosen the list is empty, which also keeps the save button disabled.
  const pending = person === undefined ? [] : pendingFor(items, person);
  // A tick counts only if its receipt is in the pending list. With pending b and c, ticks a and b
  // allow saving through b, while a tick on a alone does not. The rows are locked by model.handing
  // but this looks at model.busy, so while busy alone is set the boxes still react and only saving
  // waits.
  const canSave = !model.busy && pending.some((receipt) => model.ticks.has(receiptId(receipt)));
  return (
    <div className="receipt-handover" data-handover>
      <div className="handover-head">
        <button type="button" className="handover-month plain-icon-button plain-tint" aria-label="Předchozí měsíc" data-tip="Předchozí měsíc" onClick={() => model.shiftMonth(-1)}>
          {icon(icons.chevronLeft)}
        </button>
        <div className="handover-head-texts">
          <h2 className="receipts-heading">{handoverHeading(model.month)}</h2>
          <p className="handover-hint">{handoverHint}</p>
        </div>
        <button type="button" className="handover-month plain-icon-button plain-tint" aria-label="Další měsíc" data-tip="Další měsíc" onClick={() => model.shiftMonth(1)}>
          {icon(icons.chevronRight)}
        </button>
      </div>
      {people.length === 0 ? (
        <p className="receipts-text receipts-muted handover-empty">{noHandoverText}</p>
      ) : (
        <>
          <div className="handover-people">
            {people.map((name) => (
              <PersonChip key={name} name={name} count={pendingFor(items, name).length} chosen={name === person} onTap={(tapped) => model.tapPerson(tapped)} />
            ))}
          </div>
          {person === undefined ? null : (
            <div className="handover-person-block">
              <p className="receipts-heading">{person}</p>
              {pending.map((receipt, index) => (
                <HandoverRow
                  key={`${index}:${receiptId(receipt)}`}
                  receipt={receipt}
                  busy={model.handing}
                  ticked={model.ticks.has(receiptId(receipt))}
                  onChanged={(id, ticked) => model.tick(id, ticked)}
                />
              ))}
              <button type="button" className="receipts-button plain-text-button handover-save" data-filled="" disabled={!canSave} onClick={() => void model.saveHandover()}>
                Uložit předání
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}
