// The page "Hodinové výkazy": the timesheets from the chat groups, each corrected, compared with
// the recorded hours, approved and invoiced; it opens the accountant's correspondence on top.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DeleteOutlined as DeleteOutline, Refresh } from '../../../widgets/icons';
import RestoreFromTrash from '@mui/icons-material/RestoreFromTrash';
import { readValue, textAt, type JsonObject, type NoltApi } from '../../../api';
import { page, useModel, useStack, type Route, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { askToConfirm, NoltPngExport, NoltTooltip, PageBar, pickDate, ScreenBody, type UiContext } from '../../../widgets';
import {
  ChatTimesheetsModel,
  comparisonLine,
  dayLabels,
  dispositionFilters,
  pickOptions,
  shownChoice,
  weekPickerStart,
  zeroId,
  type Editable,
} from './chatTimesheetsModel';
import { cellText, hourCells, isDeleted, itemError, mailPreview } from './timesheetRecord';

/**
 * Stands in for the empty disposition inside the filter's select only. It is turned back into ''
 * before the model hears of a choice, so it must differ from every real filter value and must not
 * be stored.
 */
const toHandle = 'to-handle';

/**
 * The promise in this text is kept by the editor below: the buttons that write hours are drawn
 * only while the model holds a comparison.
 */
export const emptyDaysText = 'Prázdné dny doplň 0 podle originálu. Hodiny se zapíší až po porovnání a potvrzení.';

export interface ChatTimesheetsScreenProps {
  readonly api: NoltApi;
  /**
   * Chooses between the two faces of the page: true lists the accountant's replies, false the
   * timesheets. The model receives it once, when it is built, so a mounted page must not be
   * switched from one to the other; open a new route instead, as openCorrespondence does.
   */
  readonly correspondence: boolean;
  /**
   * The page's own handle: it owns the model, answers whether the page is shown, and is popped by
   * the back button.
   */
  readonly route: RouteHandle<unknown>;
}

/**
 * The question put before a deletion. It names the group and the sender so that the right sheet
 * can be recognised, and says that hours already recorded stay and that the sheet can be restored.
 */
function deleteMessage(sheet: JsonObject): string {
  return `${textAt(sheet, 'group')} · ${textAt(sheet, 'sender')}\n\nVýkaz zmizí z aktivního seznamu a nebude se přikládat k novým e-mailům. Už zapsané hodiny zůstanou zachované. Výkaz lze obnovit v seznamu Smazané výkazy.`;
}

/**
 * Draws everything from one ChatTimesheetsModel and hands each click back to it; the screen itself
 * holds no data. The list shows a card per item, and the selected card unfolds a SheetPanel or a
 * ReplyPanel beneath its heading. What needs a dialog, a file viewer or another page is passed to
 * the model as callbacks, so the model can ask for it without knowing the stack.
 */
export function ChatTimesheetsScreen(props: ChatTimesheetsScreenProps) {
  const stack = useStack();
  const { route, api } = props;
  const ctx: UiContext = { route, stack };
  // Built in the useState initialiser so that redrawing keeps the same model, and with it the
  // selection, the draft and unsaved edits. The callbacks close over the route, stack and api of
  // that first drawing; later values of these props do not reach the model.
  const [model] = useState(() =>
    route.own(
      new ChatTimesheetsModel(
        api,
        {
          get shown() {
            // A getter, so the model reads whether the page is shown at the moment it asks. A
            // plain property would freeze the answer at the time of construction.
            return route.shown;
          },
          confirmDelete: (sheet) =>
            askToConfirm(stack, { title: 'Smazat pracovní výkaz?', message: deleteMessage(sheet), word: 'Potvrdit smazání', cancel: 'Zrušit' }),
          confirmAttach: () =>
            askToConfirm(stack, { title: 'Schválit pouze přílohu?', message: 'Hodiny se nezmění. Potvrď správnou zakázku a KW.', word: 'Schválit', cancel: 'Zrušit' }),
          openFile: (bytes, name) => NoltPngExport.open(bytes, name),
          // The invoicing road loads when a sheet is first invoiced.
          openInvoice: (draft, onApply) => import('../../invoicing/job-invoice/index.ts').then((m) => m.openJobInvoiceWorkflow({ route, stack }, api, draft, onApply)),
        },
        props.correspondence,
      ),
    ),
  );
  // The arrow returns whatever start() returns, and React runs that as the cleanup on unmounting.
  // Putting braces around the call without a return would drop the cleanup.
  useEffect(() => model.start(), [model]);
  useModel(model);
  const palette = useNoltPalette();
  // Selection is matched by id and not by object identity, so the panel opens under its card even
  // when the selected object is not the very one in the list. With nothing selected this is
  // undefined, which equals no card's text id.
  const selectedId = model.selected === undefined ? undefined : textAt(model.selected, 'id');
  return (
    <Box data-timesheets-page="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar
        title={props.correspondence ? 'Faktury od účetní' : 'Hodinové výkazy'}
        onBack={() => route.pop()}
        actions={
          <NoltTooltip title="Obnovit">
            <span>
              <IconButton aria-label="Obnovit" disabled={model.busy} onClick={() => void model.run(() => model.load())} sx={{ color: palette.text }}>
                <Refresh />
              </IconButton>
            </span>
          </NoltTooltip>
        }
      />
      {model.busy && <LinearProgress sx={{ '& .MuiLinearProgress-bar': { bgcolor: brandOrange } }} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '12px', pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {model.errorText !== '' && (
          <Typography role="alert" sx={{ color: palette.danger, overflowWrap: 'anywhere' }}>
            {model.errorText}
          </Typography>
        )}
        {model.infoText !== '' && <Typography sx={{ color: palette.text }}>{model.infoText}</Typography>}
        {!props.correspondence && (
          <Button variant="outlined" onClick={() => void openCorrespondence(stack, api)} sx={{ alignSelf: 'flex-start', color: brandOrange, borderColor: brandOrange }}>
            Faktury od účetní a odeslání zákazníkovi
          </Button>
        )}
        {props.correspondence && (
          <>
            <Typography data-check-status="" sx={{ color: palette.muted }}>
              {model.statusLine}
            </Typography>
            <Button variant="outlined" disabled={model.busy} onClick={() => void model.checkReplies()} sx={outlined}>
              Zkontrolovat odpovědi účetní
            </Button>
            {/* The select shows nothing for an empty value: "K vyřízení" travels under a word of its own. */}
            <TextField
              select
              fullWidth
              label="Zobrazit"
              value={model.dispositionFilter === '' ? toHandle : model.dispositionFilter}
              onChange={(event) => model.setDispositionFilter(event.target.value === toHandle ? '' : event.target.value)}
            >
              {dispositionFilters.map((entry) => (
                <MenuItem key={entry.value} value={entry.value === '' ? toHandle : entry.value}>
                  {entry.label}
                </MenuItem>
              ))}
            </TextField>
          </>
        )}
        {!props.correspondence && (
          <TextField
            select
            fullWidth
            label="Zobrazit"
            value={model.showDeleted ? 'deleted' : 'active'}
            disabled={model.busy}
            onChange={(event) => model.setShowDeleted(event.target.value === 'deleted')}
          >
            <MenuItem value="active">Aktivní výkazy</MenuItem>
            <MenuItem value="deleted">Smazané výkazy</MenuItem>
          </TextField>
        )}
        <ScreenBody data={model.loaded ? model.items : undefined} loading={model.busy} loadingLabel={props.correspondence ? 'Načítám odpovědi účetní' : 'Načítám výkazy'}>
        {(items: JsonObject[]) => items.map((item) => {
          const id = textAt(item, 'id');
          // One flag decides the status line, the icon, its label and the direction of the click:
          // the button always asks for the opposite state, so a deleted sheet is sent with false
          // and an active one with true. In correspondence mode the button is not drawn.
          const deleted = isDeleted(item);
          return (
            // No shrinking in the scrolling column: clipped to its corners, a card would cut its opened form.
            <Box key={id} data-sheet={id} sx={{ bgcolor: palette.surface, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ListItemButton disabled={model.busy} onClick={() => model.open(item)} sx={{ flexDirection: 'column', alignItems: 'flex-start', py: '10px' }}>
                  <Typography sx={{ fontWeight: 700, color: palette.text, overflowWrap: 'anywhere' }}>{textAt(item, props.correspondence ? 'subject' : 'group')}</Typography>
                  <Typography sx={{ color: palette.muted, fontSize: 14 }}>{`${deleted ? 'Smazáno' : textAt(item, 'status')} · ${textAt(item, props.correspondence ? 'received' : 'sentAt')}`}</Typography>
                </ListItemButton>
                {!props.correspondence && (
                <NoltTooltip title={deleted ? 'Obnovit výkaz' : 'Smazat výkaz'}>
                  <span>
                    <IconButton
                      aria-label={deleted ? 'Obnovit výkaz' : 'Smazat výkaz'}
                      disabled={model.busy}
                      onClick={() => void model.setSheetDeleted(item, !deleted)}
                      sx={{ color: palette.text, mr: '6px' }}
                    >
                      {deleted ? <RestoreFromTrash /> : <DeleteOutline />}
                    </IconButton>
                  </span>
                </NoltTooltip>
                )}
              </Box>
              {selectedId === id &&
                model.selected !== undefined &&
                (props.correspondence ? <ReplyPanel model={model} reply={model.selected} /> : <SheetPanel model={model} sheet={model.selected} ctx={ctx} />)}
            </Box>
          );
        })}
        </ScreenBody>
      </Box>
    </Box>
  );
}

/** The page as a route of its own: the fuel-receipt review puts it in its place. */
export function chatTimesheetsRoute(api: NoltApi, correspondence = false): Route<undefined> {
  // The screen is created with the handle the route supplies, so each opened route gets a model of
  // its own. Without the second argument it opens the timesheets, not the correspondence.
  return page<undefined>((handle) => <ChatTimesheetsScreen api={api} correspondence={correspondence} route={handle} />);
}

/**
 * Puts the correspondence on top of the timesheets as a second route with its own model.
 * Selection, filters and busy state are therefore separate, and the page underneath keeps its
 * unsaved edits while it stays mounted.
 */
async function openCorrespondence(stack: Stack, api: NoltApi): Promise<void> {
  await stack.push(chatTimesheetsRoute(api, true));
}

/**
 * A select over raw records from the model. The value and the entries are both derived from the
 * same options and value, through shownChoice and pickOptions, and the two must agree: a Material
 * UI select shows a blank and warns when its value matches no entry.
 */
function Pick({
  label,
  value,
  options,
  disabled,
  onChanged,
}: {
  readonly label: string;
  readonly value: string;
  readonly options: readonly JsonObject[];
  readonly disabled: boolean;
  /**
   * Only reports the choice. The select is controlled, so the new entry appears once the caller
   * has stored it and passes it back as value.
   */
  readonly onChanged: (value: string) => void;
}) {
  return (
    <TextField select fullWidth label={label} value={shownChoice(options, value)} disabled={disabled} onChange={(event) => onChanged(event.target.value)}>
      {pickOptions(options, value).map((entry) => (
        <MenuItem key={entry.value} value={entry.value} disabled={entry.disabled} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {entry.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The opened card of one timesheet; deletion and status decide what it offers. An active sheet in
 * 'review' gets the editor, an active one in 'approved' gets the invoice button instead, and a
 * deleted sheet gets neither, whatever its status. Delete or restore, the preview and closing are
 * there in every case.
 */
function SheetPanel({ model, sheet, ctx }: { readonly model: ChatTimesheetsModel; readonly sheet: Editable; readonly ctx: UiContext }) {
  const palette = useNoltPalette();
  const { busy } = model;
  const id = textAt(sheet, 'id');
  const deleted = isDeleted(sheet);
  const status = textAt(sheet, 'status');
  // Undefined means the sheet has no error to show, and the line is then left out altogether.
  const error = itemError(sheet);
  return (
    <Box data-sheet-panel="" sx={{ px: '14px', pb: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Divider sx={{ borderColor: palette.border }} />
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: palette.text }}>Kontrola výkazu</Typography>
      {error !== undefined && <Typography sx={{ color: palette.danger }}>{error}</Typography>}
      {!deleted && status === 'approved' && (
        <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.invoice(sheet)} sx={filled}>
          Vystavit fakturu za KW
        </Button>
      )}
      <Button variant="outlined" disabled={busy} onClick={() => void model.setSheetDeleted(sheet, !deleted)} sx={outlined}>
        {deleted ? 'Obnovit výkaz' : 'Smazat výkaz'}
      </Button>
      <Button variant="outlined" disabled={busy} onClick={() => void model.file(id)} sx={outlined}>
        Náhled upraveného výkazu
      </Button>
      {!deleted && status === 'review' && <SheetEditor model={model} sheet={sheet} ctx={ctx} />}
      <Button variant="text" onClick={() => model.close()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
        Zavřít
      </Button>
    </Box>
  );
}

/** Row objects are told apart by identity, so a removed row never hands its typed values on. */
const rowKeys = new WeakMap<object, number>();
/**
 * Shared by the whole module, so a number is not given to two rows even when they belong to
 * different sheets. The first row gets 1, and numbers are not reused after a removal.
 */
let nextRowKey = 0;
/**
 * Gives a row object its number on first sight and the same number after that. Rows A and B get 1
 * and 2; when A is removed, B is still 2, so React keeps B's fields and unmounts A's. This relies
 * on rows being edited in place: a copy of B would count as a new row, get 3, and have its fields
 * rebuilt from the stored values. The map is weak, so it does not keep removed rows alive.
 */
function rowKey(row: object): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    nextRowKey += 1;
    key = nextRowKey;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * Edits one sheet under review. The pickers show the model's values at each drawing, while the
 * hour and total fields take theirs only on mounting and then report every keystroke, so
 * half-typed text is not rewritten under the cursor. Their keys join sheet id, row number and day
 * index: opening another sheet or adding a row mounts fresh fields, and a redraw leaves the
 * existing ones alone. Saving, comparing and approving go through model.command, which takes no
 * values from here because the edits are already in the model.
 */
function SheetEditor({ model, sheet, ctx }: { readonly model: ChatTimesheetsModel; readonly sheet: Editable; readonly ctx: UiContext }) {
  const palette = useNoltPalette();
  const { busy } = model;
  const id = textAt(sheet, 'id');
  const week = textAt(sheet, 'week');
  // Closing the picker without a choice yields undefined, and the week then stays as it was.
  const pickWeek = async () => {
    // Months count from zero in Date, so the range runs from 1 January 2020 to 1 January 2100 in
    // local time. The current date is passed along with the stored week for weekPickerStart to
    // find the opening day.
    const chosen = await pickDate(ctx.stack, { initial: weekPickerStart(week, new Date()), first: new Date(2020, 0, 1), last: new Date(2100, 0, 1), label: 'Pondělí KW' });
    if (chosen !== undefined) model.setWeek(chosen);
  };
  return (
    <Box data-sheet-editor="" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Pick label="Zakázka" value={textAt(sheet, 'jobId')} options={model.rows('jobs')} disabled={busy} onChanged={(value) => model.setJob(value)} />
      <Button variant="outlined" disabled={busy} onClick={() => void pickWeek()} sx={outlined}>
        {`Pondělí KW: ${week}`}
      </Button>
      {model.selectedRows.map((row) => {
        const key = rowKey(row);
        // Cells are paired with dayLabels by index, and the same index goes to setHours, so the
        // order of the labels must match the order of the stored hours. In a row with hours [2,
        // null, …] the field at index 0 starts from 2.
        const hours = hourCells(row);
        return (
          <Box key={key} data-sheet-row="" sx={{ border: `1px solid ${palette.border}`, borderRadius: '10px', p: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Typography sx={{ fontWeight: 700, color: palette.text }}>{textAt(row, 'name')}</Typography>
            <Pick label="Zaměstnanec" value={textAt(row, 'employeeId')} options={model.rows('employees')} disabled={busy} onChanged={(value) => model.setEmployee(row, value)} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {dayLabels.map((label, index) => (
                <TextField
                  key={`${id}|${key}|${index}`}
                  label={label}
                  defaultValue={cellText(hours[index])}
                  slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                  onChange={(event) => model.setHours(row, index, event.target.value)}
                  sx={{ width: 64 }}
                />
              ))}
            </Box>
            <TextField
              key={`${id}|${key}|total`}
              label="Součet na výkazu"
              defaultValue={cellText(readValue(row, 'total'))}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              onChange={(event) => model.setTotal(row, event.target.value)}
            />
            <Button variant="text" onClick={() => model.removeRow(row)} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
              Odebrat řádek
            </Button>
          </Box>
        );
      })}
      <Button variant="text" onClick={() => model.addRow()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
        Přidat řádek
      </Button>
      <Typography sx={{ color: palette.muted }}>{emptyDaysText}</Typography>
      {/* One line of three on every phone: the buttons share it, a long label takes a second line. */}
      <Box sx={{ display: 'flex', gap: '8px', '& > .MuiButton-root': { flex: '1 1 0', minWidth: 0, px: '6px', lineHeight: 1.25, textAlign: 'center' } }}>
        <Button variant="outlined" disabled={busy} onClick={() => void model.command('save')} sx={outlined}>
          Uložit rozpracované
        </Button>
        <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.command('compare')} sx={filled}>
          Porovnat hodiny
        </Button>
        <Button variant="outlined" disabled={busy} onClick={() => void model.attach()} sx={outlined}>
          Pouze příloha
        </Button>
      </Box>
      {model.comparison !== undefined && (
        <Box data-comparison="" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {model.comparisonDays.map((day, index) => (
            <Typography key={index} sx={{ color: palette.text }}>
              {comparisonLine(day)}
            </Typography>
          ))}
          <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.command('approve')} sx={filled}>
            Potvrdit změny a zapsat hodiny
          </Button>
          <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.command('approve', true)} sx={filled}>
            Zapsat hodiny a vystavit fakturu
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * These two styles stand below the components that use them. That works because they are read
 * while drawing, after the whole module has been evaluated; reading them at module level further
 * up would throw.
 */
const outlined = { alignSelf: 'flex-start', color: brandOrange, borderColor: brandOrange } as const;
/**
 * The hover colour repeats the resting one, since a contained button would otherwise turn to the
 * theme's own hover colour.
 */
const filled = { alignSelf: 'flex-start', bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } as const;

/** A text field bound to `object[key]`, rebuilt when the open item, the draft's company or the key changes. */
function Bound({
  model,
  object,
  field,
  label,
  lines = 1,
}: {
  readonly model: ChatTimesheetsModel;
  /**
   * Edits are written into this object through model.setField, so it must be the live draft and
   * not a copy.
   */
  readonly object: Editable;
  readonly field: string;
  readonly label: string;
  /**
   * One line gives a plain input; a larger number gives a multiline field that starts at that
   * height and may grow.
   */
  readonly lines?: number;
}) {
  // The field reads its value only when mounted, so this key is what brings in new text. With
  // reply 'r-1', company 'c-1' and field 'body' it is 'r-1|c-1|body'; choosing company 'c-2'
  // changes it, and the field is rebuilt from the draft as it then stands. Typing does not touch
  // the key, so the cursor stays put. A missing reply or draft counts as an empty part.
  const identity = `${model.selected === undefined ? '' : textAt(model.selected, 'id')}|${model.draft === undefined ? '' : textAt(model.draft, 'customerId')}|${field}`;
  return (
    <TextField
      key={identity}
      fullWidth
      label={label}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      defaultValue={textAt(object, field)}
      onChange={(event) => model.setField(object, field, event.target.value)}
    />
  );
}

/**
 * The opened card of one accountant's reply, leading from sorting it to mailing the customer. The
 * steps appear as the model gains state: choosing an invoice comes first, the draft's fields show
 * once there is a draft, and the send button only while there is a preview to read. Each step is a
 * call on the model, whose changed state brings up the next part.
 */
function ReplyPanel({ model, reply }: { readonly model: ChatTimesheetsModel; readonly reply: Editable }) {
  const palette = useNoltPalette();
  const { busy, draft, preview } = model;
  // Decides which of the three buttons are offered. Empty gives "done" and "delete", 'done' gives
  // "delete" and "restore", and 'delete' gives "restore" alone. The mail section also needs it
  // empty, together with the status 'review', so a reply that was put aside must be restored
  // before it can be mailed.
  const disposition = textAt(reply, 'disposition');
  const error = itemError(reply);
  // Recipients, subject, text and file names on the approval card are read from the preview and
  // not from the draft fields above it, so what is approved is the prepared message.
  const mail = preview === undefined ? undefined : mailPreview(preview);
  return (
    <Box data-reply-panel="" sx={{ px: '14px', pb: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Divider sx={{ borderColor: palette.border }} />
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: palette.text }}>Kontrola zásilky</Typography>
      {error !== undefined && <Typography sx={{ color: palette.danger }}>{error}</Typography>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {disposition === '' && (
          <Button variant="outlined" disabled={busy} onClick={() => void model.changeDisposition('done')} sx={outlined}>
            Označit jako vyřízené
          </Button>
        )}
        {disposition !== 'delete' && (
          <Button variant="outlined" disabled={busy} onClick={() => void model.changeDisposition('delete')} sx={outlined}>
            Smazat
          </Button>
        )}
        {disposition !== '' && (
          <Button variant="outlined" disabled={busy} onClick={() => void model.changeDisposition('restore')} sx={outlined}>
            Obnovit
          </Button>
        )}
      </Box>
      {model.replyFiles.map((file) => (
        <Button key={file.id} variant="text" disabled={busy} onClick={() => void model.file(file.id)} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
          {`Náhled ${file.name}`}
        </Button>
      ))}
      {textAt(reply, 'status') === 'review' && disposition === '' && (
        <Box data-mail-section="" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Pick
            label="Faktura / žádost"
            value={draft === undefined ? zeroId : textAt(draft, 'invoiceId')}
            options={model.rows('invoices')}
            disabled={busy}
            onChanged={(value) => void model.chooseInvoice(value)}
          />
          {draft !== undefined && (
            <>
              <Pick label="Firma" value={textAt(draft, 'customerId')} options={model.rows('customers')} disabled={busy} onChanged={(value) => model.chooseCompany(value)} />
              <Bound model={model} object={draft} field="to" label="Komu" />
              <Bound model={model} object={draft} field="companyText" label="Uložený text firmy (bez podpisu)" lines={5} />
              <Button variant="outlined" disabled={busy || textAt(draft, 'customerId') === zeroId} onClick={() => void model.saveCompany()} sx={outlined}>
                Uložit e-mail a text k firmě
              </Button>
              <Bound model={model} object={draft} field="cc" label="Kopie" />
              <Bound model={model} object={draft} field="subject" label="Předmět" />
              <Bound model={model} object={draft} field="body" label="Text zprávy" lines={6} />
              <Typography sx={{ color: palette.text }}>{`Přiložené schválené výkazy: ${model.draftSheets.length}`}</Typography>
              {model.draftSheets.map((sheetId, index) => (
                <Button key={`${sheetId}|${index}`} variant="text" disabled={busy} onClick={() => void model.sheetFile(sheetId)} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
                  Náhled výkazu
                </Button>
              ))}
              <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.mailReview()} sx={filled}>
                Připravit ke kontrole
              </Button>
              {mail !== undefined && (
                <Box data-mail-preview="" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
                  <Typography sx={{ color: palette.text, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                    {`Komu: ${mail.to}\nKopie: ${mail.cc}\n${mail.subject}\n${mail.body}`}
                  </Typography>
                  <Typography sx={{ color: palette.text, overflowWrap: 'anywhere' }}>{`Příloha: ${mail.files.join(', ')}`}</Typography>
                  <Typography sx={{ color: palette.muted }}>Ověř částku, firmu, období a přílohy.</Typography>
                  <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.send()} sx={filled}>
                    Schvaluji — odeslat zákazníkovi
                  </Button>
                </Box>
              )}
            </>
          )}
        </Box>
      )}
      <Button variant="text" onClick={() => model.close()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
        Zavřít
      </Button>
    </Box>
  );
}
