// The card of one chat receipt: its date, employee, car and the commands its status offers. Texts and
// commands are plain elements and the list's one rule set (fuelCard.css); the selects stay MUI's.
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { JsonObject } from '../../../api';
import { pickDate, TickBoxIcon, type UiContext } from '../../../widgets';
import { dateOf, employeeChoices, isFiled, isOpen, localStamp, receiptDateFirst, receiptDateLast } from './chatFuelRules';
import { chatReceipt } from './fuelRecord';
import type { WhatsAppFuelModel } from './whatsAppFuelModel';
import './fuelCard.css';

/**
 * Drawn inside the date button's `svg`; the coordinates belong to its 24 by 24 `viewBox`, so the
 * two must change together.
 */
const calendarIcon =
  'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z';

/**
 * Edits to the date, employee, car and on-behalf tick go to the model by receipt id, while the
 * commands below pass on the raw `item`. The two selects are uncontrolled: they read
 * `defaultValue` once, when mounted, so their `key` contains the current id and a changed
 * assignment mounts a new select showing it. Dropping the id from the key would leave an old
 * choice on screen.
 */
export function ReceiptCard({
  model,
  item,
  ctx,
  openGpsDozor,
}: {
  readonly model: WhatsAppFuelModel;
  readonly item: JsonObject;
  readonly ctx: UiContext;
  readonly openGpsDozor: (ctx: UiContext) => Promise<void>;
}) {
  // Gives typed access to the raw JSON; `item` itself is still needed because the model's commands
  // take it.
  const receipt = chatReceipt(item);
  const { id, status } = receipt;
  // A receipt filed as `fuel` or `other` has its date, employee, car and on-behalf inputs
  // disabled. The commands follow `busy` and the status instead, so a filed receipt can still be
  // previewed, deleted or moved to the timesheets.
  const locked = isFiled(status);
  const { busy } = model;
  // An empty string stands for no assignment, as the select needs a string value. With neither
  // employee nor car set, the keys become `e|` and `v|`; the prefixes keep these two siblings from
  // sharing a key.
  const employeeId = receipt.employeeId ?? '';
  const vehicleId = receipt.vehicleId ?? '';
  const date = receipt.fuelDay;
  // The receipt's `id` is fixed in this closure, so the chosen date goes to the receipt whose
  // button was pressed, even if the list changes while the picker is open.
  const editDate = async () => {
    // `dateOf` returns nothing for a missing or impossible date, and the picker then starts at
    // today. For example `2026-02-30` rolls over to 2 March, no longer matches its own text and is
    // refused.
    const initial = dateOf(date) ?? new Date();
    const now = new Date();
    // The upper bound is 48 hours ahead, cut to midnight: opened on 24 March at 10:00, the picker
    // ends at 26 March.
    const chosen = await pickDate(ctx.stack, { initial, first: receiptDateFirst, last: receiptDateLast(now), label: 'Datum účtu' });
    // Closing the picker without a choice gives `undefined`, and the date stays as it was.
    if (chosen !== undefined) model.setFuelDate(id, chosen);
  };
  // The status decides which commands appear. A `deleted` receipt offers the preview, the move to
  // timesheets and restoring; a `timesheet` one the preview and deleting; a `review` one adds the
  // four assignment commands. Handover belongs to filed receipts and turns from a button into
  // plain text once `handedOver` is set. The GPS button ignores `busy`, since it opens another
  // page instead of sending a command from here. Restoring a lost receipt depends on
  // `missingReceiptIds`, not on the status.
  return (
    <div className="fuel-card" data-chat-receipt={id}>
      <p className="fuel-card-group">{receipt.group}</p>
      <p className="fuel-card-text">{`${receipt.sender} · ${receipt.phone}`}</p>
      {receipt.recognitionNote !== '' && <p className="fuel-card-text fuel-card-muted">{receipt.recognitionNote}</p>}
      <p className="fuel-card-stamp">{`Nahráno: ${localStamp(receipt.sentAt)}`}</p>
      <button type="button" className="fuel-button plain-text-button fuel-button-text" disabled={locked} onClick={() => void editDate()}>
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={calendarIcon} />
        </svg>
        {`Datum účtu: ${date ?? 'Vybrat'}`}
      </button>
      <TextField
        key={`e|${employeeId}`}
        select
        fullWidth
        label="Za účet odpovídá"
        defaultValue={employeeId}
        disabled={locked}
        onChange={(event) => model.setEmployee(id, event.target.value)}
      >
        {employeeChoices(model.employees, employeeId).map((choice) => (
          <MenuItem key={choice.id} value={choice.id} disabled={!choice.active}>
            {choice.name}
          </MenuItem>
        ))}
      </TextField>
      <label className="fuel-behalf" data-disabled={locked ? '' : undefined}>
        <span className="plain-tick fuel-tick" data-checked={receipt.onBehalfOf ? '' : undefined}>
          <input type="checkbox" checked={receipt.onBehalfOf} disabled={locked} onChange={(event) => model.edit(id, { onBehalfOf: event.target.checked })} />
          <TickBoxIcon ticked={receipt.onBehalfOf} />
        </span>
        <span className="fuel-card-behalf">
          <span className="fuel-card-behalf-title">Odesláno za jiného zaměstnance</span>
          <span className="fuel-card-behalf-hint">Přiřadit jen tento účet; odesílatel zůstává stejný.</span>
        </span>
      </label>
      <TextField
        key={`v|${vehicleId}`}
        select
        fullWidth
        label="Vůz"
        defaultValue={vehicleId}
        disabled={locked}
        onChange={(event) => model.edit(id, { vehicleId: event.target.value })}
      >
        {model.vehicles.map((vehicle) => (
          <MenuItem key={vehicle.id} value={vehicle.id}>
            {vehicle.name}
          </MenuItem>
        ))}
      </TextField>
      <div className="fuel-card-commands">
        <button type="button" className="fuel-button plain-text-button fuel-button-outlined" disabled={busy} onClick={() => void model.preview(item)}>
          Náhled
        </button>
        {status !== 'timesheet' && (
          <button type="button" className="fuel-button plain-text-button fuel-button-outlined" disabled={busy} onClick={() => void model.importTimesheet(item)}>
            Přesunout do hodinových výkazů
          </button>
        )}
        {status === 'deleted' ? (
          <button type="button" className="fuel-button plain-text-button fuel-button-outlined" disabled={busy} onClick={() => void model.simple('restore', item)}>
            Obnovit
          </button>
        ) : (
          <button type="button" className="fuel-button plain-text-button fuel-button-outlined" disabled={busy} onClick={() => void model.simple('delete', item)}>
            Smazat
          </button>
        )}
        {isOpen(status) && (
          <>
            <button type="button" className="fuel-button plain-text-button fuel-button-outlined" disabled={busy} onClick={() => void model.assignment('save', item)}>
              Uložit přiřazení
            </button>
            <button type="button" className="fuel-button plain-text-button fuel-button-filled" disabled={busy} onClick={() => void model.assignment('fuel', item)}>
              Zařadit do tankování
            </button>
            <button type="button" className="fuel-button plain-text-button fuel-button-filled" disabled={busy} onClick={() => void model.assignment('other', item)}>
              Zařadit do Dalších účtů
            </button>
            <button type="button" className="fuel-button plain-text-button fuel-button-outlined" disabled={busy} onClick={() => void model.assignment('reject', item)}>
              Není účet
            </button>
          </>
        )}
        {model.missingReceiptIds.includes(id) && (
          <button type="button" className="fuel-button plain-text-button fuel-button-outlined" disabled={busy} onClick={() => void model.simple('restore-receipt', item)}>
            Vrátit smazaný účet ke kontrole
          </button>
        )}
        {status === 'fuel' && (
          <button type="button" className="fuel-button plain-text-button fuel-button-outlined" onClick={() => void openGpsDozor(ctx)}>
            Kontrola GPS
          </button>
        )}
        {locked &&
          (receipt.handedOver ? (
            <p className="fuel-card-text">Originál převzat</p>
          ) : (
            <button type="button" className="fuel-button plain-text-button fuel-button-outlined" disabled={busy} onClick={() => void model.simple('handed', item)}>
              Originál převzat
            </button>
          ))}
      </div>
    </div>
  );
}

