// The employee's terms on the card: the rates row and the form "Sazby a typ". A month that is
// over keeps its terms: its row only says so.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Model, useModel } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { FormSelect, FormText, Gap, showNoltForm, TextController } from '../../widgets';
import type { CardScope } from './cardParts';
import { employeeSavePayload, employeeTypes, payCycles, type TermsTexts } from './ratesForm';

export const closedMonthText = 'Uzavřený měsíc. Typ a sazby se nemění.';

/**
 * Draws the same content in one of two frames. While the terms are locked it is a plain box
 * without a click handler, so the form can't be opened from here; otherwise the whole row is a
 * button.
 */
export function RatesRow({ scope }: { readonly scope: CardScope }) {
  const palette = useNoltPalette();
  const { model } = scope;
  const card = model.card;
  const locked = model.termsLocked;
  // Until the card arrives the type is blank and both rates read 0. The non-breaking spaces before
  // each amount keep it on the same line as its unit, and keep the double gap from collapsing.
  const content = (
    <Box sx={{ display: 'flex', width: '100%', gap: '8px', alignItems: 'center' }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, color: palette.text }}>{card?.type ?? ''}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: palette.muted }}>{`Sazba €/h\u00a0\u00a0${card?.rateEur ?? '0'}`}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: palette.muted }}>{`Sazba Kč/h\u00a0\u00a0${card?.rateCzk ?? '0'}`}</Typography>
    </Box>
  );
  // Shared by both frames so the row looks the same when a month locks. The const assertion keeps
  // 'left' a literal type, which the style props require. The locked box adds border-box sizing
  // itself, because full width plus padding would overflow; ButtonBase already has it.
  const box = { bgcolor: palette.surface, border: `1px solid ${palette.border}`, borderRadius: '8px', px: '12px', py: '10px', mt: '8px', width: '100%', textAlign: 'left' } as const;
  if (locked) {
    return (
      <Box data-rates-row="locked" sx={{ ...box, boxSizing: 'border-box' }}>
        {content}
        <Typography sx={{ fontSize: 12, color: palette.muted, mt: '4px' }}>{closedMonthText}</Typography>
      </Box>
    );
  }
  return (
    <ButtonBase data-rates-row="" aria-label="Sazby a typ" onClick={() => void openRatesForm(scope)} sx={{ ...box, display: 'block' }}>
      {content}
    </ButtonBase>
  );
}

/**
 * Holds the two drop-down values for one opening of the form. The form's fields are elements built
 * once, so a changed value reaches the screen only by notifying the selects that subscribe to this
 * object.
 */
class TermsChoice extends Model {
  type: string;
  cycle: string;
  constructor(type: string, cycle: string) {
    super();
    this.type = type;
    this.cycle = cycle;
  }
  set(key: 'type' | 'cycle', value: string): void {
    // A drop-down that reports no value keeps the previous one.
    if (value === '') return;
    // Assigned before notify, so the selects read the new value when they redraw.
    this[key] = value;
    this.notify();
  }
}

/** The form "Sazby a typ"; the server checks the fields. */
export async function openRatesForm(scope: CardScope): Promise<void> {
  const { model, ctx } = scope;
  const card = model.card;
  if (card === undefined) return;
  // An empty type starts as "Zaměstnanec", and that is what gets saved if the user leaves the
  // drop-down alone. The pay cycle has no such fallback and is taken as it is.
  const choice = new TermsChoice(card.type === '' ? 'Zaměstnanec' : card.type, card.payCycleDays);
  // Copies of the card's texts at the moment of opening. Typing changes only these controllers, so
  // closing without saving leaves the card as it was, and a card that reloads meanwhile doesn't
  // overwrite the typing.
  const texts = {
    companyWorkerCount: new TextController(card.companyWorkerCount),
    companyWorkers: new TextController(card.companyWorkers),
    legalName: new TextController(card.legalName),
    homeAddress: new TextController(card.homeAddress),
    birthYear: new TextController(card.birthYear),
    rateEur: new TextController(card.rateEurField),
    rateCzk: new TextController(card.rateCzkField),
  };
  const fields = [
    <TermsSelect key="type" choice={choice} which="type" />,
    <Gap key="g1" />,
    <TermsSelect key="cycle" choice={choice} which="cycle" />,
    <Gap key="g2" />,
    <FormText key="count" controller={texts.companyWorkerCount} label="Firma: počet pracovníků" keyboard="numeric" />,
    <Gap key="g3" />,
    <FormText key="workers" controller={texts.companyWorkers} label="Firma: jména po řádcích (volitelně)" rows={[2, 6]} />,
    <Gap key="g4" />,
    <FormText key="legal" controller={texts.legalName} label="Celé jméno pro doklady" maxLength={200} />,
    <Gap key="g5" />,
    <FormText key="address" controller={texts.homeAddress} label="Adresa bydliště" rows={[2, 2]} maxLength={1000} />,
    <Gap key="g6" />,
    <FormText key="birth" controller={texts.birthYear} label="Rok narození" keyboard="numeric" />,
    <Gap key="g7" />,
    <FormText key="eur" controller={texts.rateEur} label="€/h" keyboard="decimal" />,
    <Gap key="g8" />,
    <FormText key="czk" controller={texts.rateCzk} label="Kč/h" keyboard="decimal" />,
  ];
  await showNoltForm(ctx, {
    title: 'Sazby a typ',
    compact: true,
    fields,
    // Collects the current texts and choices at each attempt, so a second try after a refusal
    // sends the corrected values. They go on as plain strings, without parsing here.
    save: () => {
      const values: TermsTexts = {
        type: choice.type,
        payCycleDays: choice.cycle,
        rateEur: texts.rateEur.value,
        rateCzk: texts.rateCzk.value,
        companyWorkerCount: texts.companyWorkerCount.value,
        companyWorkers: texts.companyWorkers.value,
        legalName: texts.legalName.value,
        homeAddress: texts.homeAddress.value,
        birthYear: texts.birthYear.value,
      };
      // The card here is the one captured at opening, even if the model has received a newer one
      // since. Returning the promise lets the form learn of a refusal.
      return model.act('employee.save', employeeSavePayload(model.employeeId, model.name, card, values));
    },
  });
  // Must wait until the form has closed, because the selects are subscribed to the choice for as
  // long as they are on screen.
  choice.dispose();
}

/**
 * One component serves both drop-downs, and each redraws when either value changes. A type serves
 * as its own label and value, while the pay cycles come with ready label and value pairs.
 */
function TermsSelect({ choice, which }: { readonly choice: TermsChoice; readonly which: 'type' | 'cycle' }) {
  useModel(choice);
  if (which === 'type') {
    return <FormSelect label="Typ" value={choice.type} choices={employeeTypes.map((t) => ({ label: t, value: t }))} onChange={(v) => choice.set('type', v)} />;
  }
  return <FormSelect label="Výplata" value={choice.cycle} choices={payCycles} onChange={(v) => choice.set('cycle', v)} />;
}
