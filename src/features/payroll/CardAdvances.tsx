// The card's advances: the board of unpaid advances by column and week, the advance editor with
// the finance choice before every save, and the split into parts across payroll months.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import { ExpandMore } from '../../widgets/icons';
import type { OverviewData } from '../../api';
import { isoDateKey, noltDate, noltParse } from '../../format';
import { Model, useModel } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import {
  confirmDelete,
  FormNote,
  FormSwitch,
  FormText,
  Gap,
  newInvoiceRequestId,
  NoltDateField,
  NoltOrangeAdd,
  NoltWebItem,
  showNoltError,
  showNoltForm,
  TextController,
} from '../../widgets';
import {
  advanceColumnLabels,
  advanceColumns,
  advanceColumnTotal,
  advanceOrder,
  advancePair,
  advanceSide,
  advancesByDate,
  advanceWeeks,
  advanceWeekTitle,
  inAdvanceCol,
  recordCountText,
  splitHalves,
  type AdvanceColumn,
} from './advanceBoard';
import { H2, Sm, type CardScope } from './cardParts';
import { chooseAdvanceFinance, ledgerEnabled } from '../finance';
import type { CardAdvance } from './payrollCard';
import { noltAdvanceNote } from './payrollAmounts';
import { advanceDeletePayload, advanceSavePayload, advanceSplitPayload, type SplitPartFields } from './payrollCardRules';

/**
 * The board shows unpaid advances only, split into columns by inAdvanceCol. The buttons on top set
 * the preferred column, and advanceOrder turns that preference into the order of the boxes below,
 * so choosing a column rearranges the board and hides nothing.
 */
export function AdvanceBoard({ scope }: { readonly scope: CardScope }) {
  const palette = useNoltPalette();
  const { model } = scope;
  // While the model has no card yet, the list is empty, so the headings and the add buttons still
  // work without data.
  const unpaid = (model.card?.advances ?? []).filter((advance) => !advance.paid);
  return (
    <Box data-advance-board="">
      <H2 text="Zálohy" />
      <Box sx={{ display: 'flex', gap: '8px', mb: '8px' }}>
        {advanceColumns.map((column) => {
          const selected = model.preferredColumn === column;
          return (
            <Button
              key={column}
              aria-pressed={selected}
              onClick={() => model.preferAdvance(column)}
              sx={{
                minHeight: 32,
                px: '12px',
                borderRadius: '16px',
                fontSize: 12,
                fontWeight: 700,
                textTransform: 'none',
                color: selected ? '#FFFFFF' : palette.text,
                bgcolor: selected ? brandOrange : 'transparent',
                border: `1px solid ${selected ? brandOrange : palette.border}`,
                '&:hover': { bgcolor: selected ? brandOrange : 'transparent' },
              }}
            >
              {advanceColumnLabels[column]}
            </Button>
          );
        })}
      </Box>
      {advanceOrder(model.preferredColumn).map((column) => (
        <AdvanceColumnBox key={column} scope={scope} column={column} advances={unpaid.filter((a) => inAdvanceCol(a, column))} />
      ))}
    </Box>
  );
}

/**
 * One foldable column. It receives advances already filtered to unpaid ones of this column, so the
 * total in its header covers exactly those and stays visible when the column is folded.
 */
function AdvanceColumnBox({ scope, column, advances }: { readonly scope: CardScope; readonly column: AdvanceColumn; readonly advances: readonly CardAdvance[] }) {
  const palette = useNoltPalette();
  const { model } = scope;
  const open = model.isColumnOpen(column);
  const weeks = advanceWeeks(column, advances, model.year, model.month);
  // Presets the place switch for an advance added from this column; for an existing advance the
  // editor uses the advance's own value instead.
  const czechPreset = column === 'cz';
  return (
    <Box data-advance-column={column} sx={{ bgcolor: palette.surface, border: `1px solid ${palette.border}`, borderRadius: '12px', mb: '8px', overflow: 'hidden' }}>
      <ButtonBase
        aria-expanded={open}
        aria-label={advanceColumnLabels[column]}
        onClick={() => model.toggleColumn(column)}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', px: '12px', py: '10px', gap: '8px', textAlign: 'left' }}
      >
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 800, color: palette.text }}>{advanceColumnLabels[column]}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: palette.text, whiteSpace: 'nowrap' }}>{advanceColumnTotal(column, advances)}</Typography>
        {open ? <ExpandLess sx={{ color: palette.muted }} /> : <ExpandMore sx={{ color: palette.muted }} />}
      </ButtonBase>
      {open && (
        <Box sx={{ px: '12px', pb: '4px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {weeks.length === 0 && <Typography sx={{ color: palette.muted, fontSize: 13 }}>Bez záloh.</Typography>}
          {weeks.map((week) => {
            // The model holds a single open week key, so the weeks of a column with different keys
            // cannot be unfolded together.
            const weekOpen = model.openWeek === week.key;
            return (
              <Box key={week.key} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
                <NoltWebItem
                  title={advanceWeekTitle(week.monday, model.year, model.month)}
                  subtitle={recordCountText(week.advances.length)}
                  amount={advancePair(week.advances)}
                  highlighted={weekOpen}
                  onTap={() => model.toggleWeek(week.key)}
                />
                {weekOpen &&
                  advancesByDate(week.advances).map((group, index) => {
                    // Advances of one date share a row, titled by the first one's date; the check
                    // for undefined satisfies the type of an index access and skips an empty
                    // group.
                    const first = group[0];
                    if (first === undefined) return null;
                    // With several advances on a date, each chip also names its advance's side so
                    // they can be told apart. Tapping the row opens the first advance, while the
                    // chips reach each one. The delete chip opens the same editor, where the
                    // deletion itself is confirmed and sent.
                    const many = group.length > 1;
                    return (
                      <Box key={index} sx={{ pl: '12px' }}>
                        <NoltWebItem
                          title={noltDate(first.date)}
                          subtitle={group.map((a) => noltAdvanceNote(a.raw)).filter((note) => note !== '').join(' · ')}
                          amount={advancePair(group)}
                          onTap={() => void openAdvanceEditor(scope, first, czechPreset)}
                          chips={group.flatMap((advance, at) => [
                            <Sm key={`e${at}`} text={many ? `Upravit ${advanceSide(advance)}` : 'Upravit'} onPressed={() => void openAdvanceEditor(scope, advance, czechPreset)} />,
                            <Sm key={`d${at}`} secondary text={many ? `Smazat ${advanceSide(advance)}` : 'Smazat'} onPressed={() => void openAdvanceEditor(scope, advance, czechPreset)} />,
                          ])}
                        />
                      </Box>
                    );
                  })}
              </Box>
            );
          })}
          <NoltOrangeAdd label="+ Záloha" onPressed={() => void openAdvanceEditor(scope, undefined, czechPreset)} />
        </Box>
      )}
    </Box>
  );
}

/**
 * A single on/off value as a Model, so that a switch inside the form can redraw through useModel
 * while the save callback reads the current value.
 */
class SwitchState extends Model {
  on: boolean;
  constructor(on: boolean) {
    super();
    this.on = on;
  }
  /**
   * Changes must go through here: assigning `on` directly would store the value without redrawing
   * the switch.
   */
  set(on: boolean): void {
    this.on = on;
    this.notify();
  }
}

/**
 * The advance editor: a new advance (`advance` none, `czech` presets its place) or an existing
 * one. Before every save the finance item is chosen on a freshly fetched overview.
 */
export async function openAdvanceEditor(scope: CardScope, advance: CardAdvance | undefined, czech: boolean): Promise<void> {
  const { model, ctx, api } = scope;
  // Created once per opening, so a save repeated after a failure sends the same id again, while
  // reopening the editor produces a new one.
  const requestId = newInvoiceRequestId();
  let overview: OverviewData;
  // The overview is fetched before anything is shown; when that fails, the error is displayed and
  // no editor opens, since the finance question would have no lines to offer.
  try {
    overview = await api.overview();
  } catch (error) {
    await showNoltError(ctx, error);
    return;
  }
  // The fetch takes time, and the user may have left the page or the card model may have been
  // disposed meanwhile; opening a form then would put it over the wrong page.
  if (!ctx.route.shown || model.disposed) return;
  const financeLines = overview.financeLines;
  const ledger = ledgerEnabled(overview.advanceLedger);
  // A new advance starts with today's date, an existing one with its saved date. Amounts are
  // edited as text, so an existing advance shows its stored text and not a reformatted number.
  const date = new TextController(advance?.date ?? isoDateKey(new Date()));
  const czk = new TextController(advance?.amountCzkText ?? '');
  const eur = new TextController(advance?.amountEurText ?? '');
  const note = new TextController(advance?.note ?? '');
  const place = new SwitchState(advance === undefined ? czech : advance.czech);
  // Written by beforeSave and read by save, so the account chosen last is the one sent.
  let financeAccountId: string | null = null;
  // Remembers why the form closed: showNoltForm's result is not used, so without this flag a split
  // request would look like any other closing.
  let splitAsked = false;
  await showNoltForm(ctx, {
    title: advance === undefined ? 'Záloha' : 'Upravit zálohu',
    compact: true,
    fields: (close) => [
      ...(advance === undefined
        ? []
        : [
            <SplitButton
              key="split"
              onPressed={() => {
                // The flag is set before closing because the code after showNoltForm reads it.
                // Texts changed in the editor are neither saved nor carried over on this path: the
                // split starts from the advance as it was passed in.
                splitAsked = true;
                close();
              }}
            />,
            <Gap key="g0" />,
          ]),
      <NoltDateField key="date" controller={date} label="Datum" enabled={advance === undefined} />,
      <Gap key="g1" />,
      <FormText key="czk" controller={czk} label="Kč" keyboard="decimal" />,
      <Gap key="g2" />,
      <FormText key="eur" controller={eur} label="EUR" keyboard="decimal" />,
      <Gap key="g3" />,
      <FormText key="note" controller={note} label="Popis" />,
      <PlaceSwitch key="place" state={place} enabled={advance === undefined} />,
    ],
    // Runs on every save attempt with the amounts parsed from the current texts, so the finance
    // question matches what is about to be sent. An undefined choice returns false to hold back
    // the save.
    beforeSave: async () => {
      const choice = await chooseAdvanceFinance(ctx, financeLines, { ledger, totalCzk: noltParse(czk.value), totalEur: noltParse(eur.value) });
      if (choice === undefined) return false;
      financeAccountId = choice.financeAccountId;
      return true;
    },
    // The id is undefined for a new advance and set for an existing one, and that is what tells
    // the payload builder which case it has. Amounts go in as typed text; the parsed numbers serve
    // the finance question only.
    save: () =>
      model.act(
        'advance.save',
        advanceSavePayload({ requestId, financeAccountId, date: date.value, amountCzk: czk.value, amountEur: eur.value, note: note.value, czech: place.on }, advance?.id),
      ),
    ...(advance === undefined
      ? {}
      : {
          // Offered for an existing advance only. The date and place fields are disabled in that
          // case, so `date.value` and `place.on` still hold the saved values that go with the id
          // in the delete payload.
          onDelete: async (close: () => void) => {
            if (!(await confirmDelete(ctx, 'Smazat zálohu?'))) return;
            try {
              await model.act('advance.delete', advanceDeletePayload(advance.id, date.value, place.on));
            } catch (error) {
              // A refused delete must not look done: the editor stays and says why.
              await showNoltError(ctx, error);
              return;
            }
            // Reached only after the delete has succeeded; a declined confirmation or a failed
            // request returns earlier and leaves the editor open.
            close();
          },
        }),
  });
  place.dispose();
  // The split form opens only after the editor has closed, so the two are not stacked. Page and
  // model are checked again because either may have gone while the editor was open.
  if (splitAsked && advance !== undefined && ctx.route.shown && !model.disposed) await openSplitForm(scope, advance);
}

function SplitButton({ onPressed }: { readonly onPressed: () => void }) {
  const palette = useNoltPalette();
  return (
    <Button variant="outlined" onClick={onPressed} sx={{ flex: 'none', color: palette.text, borderColor: palette.border, textTransform: 'none' }}>
      Rozdělit zálohu na části / měsíce
    </Button>
  );
}

/**
 * The place can be set only while creating an advance; for an existing one the switch just shows
 * the saved value.
 */
function PlaceSwitch({ state, enabled }: { readonly state: SwitchState; readonly enabled: boolean }) {
  useModel(state);
  return <FormSwitch label="Česko" checked={state.on} disabled={!enabled} onChange={(on) => state.set(on)} />;
}

/**
 * The editable texts of one part. The controllers stay the same for the part's lifetime and only
 * their values change, so the object itself can serve as the part's identity in remove().
 */
interface SplitPart {
  readonly month: TextController;
  readonly czk: TextController;
  readonly eur: TextController;
  readonly note: TextController;
}

/**
 * Inclusive upper limit: with 23 parts one more can be added, with 24 canAdd turns false.
 */
export const maxSplitParts = 24;
/**
 * Inclusive lower limit: with 3 parts one can be removed, with 2 canRemove turns false. The
 * constructor creates exactly this many, so the limit holds from the start.
 */
export const minSplitParts = 2;

/** The parts of one split; the first two start at the halves of the advance. */
export class SplitParts extends Model {
  /**
   * Changed in place by add and remove, so the array reference stays the same and the view learns
   * of a change only through notify().
   */
  readonly parts: SplitPart[] = [];
  readonly #month: string;
  readonly #note: string;

  /**
   * Both starting parts get the same month and the advance's note. The crown and euro texts are
   * halved separately, and the first halves go together into the first part, the second halves
   * into the second.
   */
  constructor(advance: CardAdvance, month: string) {
    super();
    this.#month = month;
    this.#note = advance.note;
    const [czk1, czk2] = splitHalves(advance.amountCzkText);
    const [eur1, eur2] = splitHalves(advance.amountEurText);
    this.parts.push(this.#part(czk1, eur1), this.#part(czk2, eur2));
  }

  #part(czk: string, eur: string): SplitPart {
    return { month: new TextController(this.#month), czk: new TextController(czk), eur: new TextController(eur), note: new TextController(this.#note) };
  }

  get canAdd(): boolean {
    return this.parts.length < maxSplitParts;
  }

  get canRemove(): boolean {
    return this.parts.length > minSplitParts;
  }

  /**
   * A further part starts at zero in both currencies, so adding it leaves the sum of the parts
   * unchanged until an amount is typed. The limit is checked here too, not just through the
   * disabled button.
   */
  add(): void {
    if (!this.canAdd) return;
    this.parts.push(this.#part('0', '0'));
    this.notify();
  }

  /**
   * Finds the part by object identity. The check for a negative index matters: for a part no
   * longer in the list, indexOf gives -1, and splice(-1, 1) would remove the last part instead.
   */
  remove(part: SplitPart): void {
    const at = this.parts.indexOf(part);
    if (!this.canRemove || at < 0) return;
    this.parts.splice(at, 1);
    this.notify();
  }

  /**
   * Copies the current texts in display order, unparsed and without comparing their sum to the
   * original advance.
   */
  payload(): SplitPartFields[] {
    return this.parts.map((p) => ({ month: p.month.value, amountCzk: p.czk.value, amountEur: p.eur.value, note: p.note.value }));
  }
}

/**
 * Splits an existing advance into parts that are sent together in one `advance.split` action. The
 * parts model lives as long as the form and is disposed after it closes.
 */
export async function openSplitForm(scope: CardScope, advance: CardAdvance): Promise<void> {
  const { model, ctx } = scope;
  // Belongs to this opening of the form, so repeated save attempts share one id; it is separate
  // from the editor's own.
  const requestId = newInvoiceRequestId();
  const parts = new SplitParts(advance, model.monthKey);
  const intro =
    `Původní záloha: ${advance.amountCzkText} Kč · ${advance.amountEurText} EUR. Den vyplacení zůstane zachovaný, účet se znovu nezatíží. ` +
    'Ponechte stejný měsíc pro více záznamů, nebo vyberte různé měsíce výplaty.';
  await showNoltForm(ctx, {
    title: 'Rozdělit zálohu',
    saveLabel: 'Uložit',
    fields: [<FormNote key="intro" text={intro} />, <SplitPartsView key="parts" parts={parts} />],
    // The parts are read at the moment of saving, so every edit, added part and removed part up to
    // then is included.
    save: () => model.act('advance.split', advanceSplitPayload(requestId, advance.id, parts.payload())),
  });
  parts.dispose();
}

/**
 * Redraws when a part is added or removed; typing changes the controllers of a part and does not
 * go through SplitParts. The buttons are disabled at the same limits that add() and remove()
 * enforce, so what is offered matches what the model accepts.
 */
function SplitPartsView({ parts }: { readonly parts: SplitParts }) {
  useModel(parts);
  const palette = useNoltPalette();
  return (
    <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
      {parts.parts.map((part, index) => (
        <Box key={index} data-split-part={index + 1} sx={{ my: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <FormNote text="Měsíc výplaty (libovolný den vybraného měsíce)" />
          <NoltDateField controller={part.month} label="Datum" enabled />
          <FormText controller={part.czk} label="Kč" keyboard="decimal" />
          <FormText controller={part.eur} label="EUR" keyboard="decimal" />
          <FormText controller={part.note} label="Popis části" />
          <Button variant="text" disabled={!parts.canRemove} onClick={() => parts.remove(part)} sx={{ alignSelf: 'flex-start', color: palette.danger }}>
            Odebrat část
          </Button>
        </Box>
      ))}
      <Button variant="outlined" disabled={!parts.canAdd} onClick={() => parts.add()} sx={{ color: palette.text, borderColor: palette.border }}>
        + Další část
      </Button>
    </Box>
  );
}
