/*
 * Shows a job's billing settings and turns each tap into a server action through the job's model.
 * The checkbox and the currency chips act at once through model.act, while the rate rows open a
 * small form that goes through model.submit. Payloads and shown texts come from the rules in
 * ./jobRateRules, so the layout here knows little of their shape. The card holds no copy of the
 * settings: what is checked, selected or listed follows the `job` passed in, and changes on screen
 * only when a new record arrives.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { noltField, showNoltError, showNoltForm, TextController, type UiContext } from '../../widgets';
import type { JobDetailModel } from './jobDetailModel';
import type { JobRecord } from './jobRecord';
import { currencyChipPayload, defaultFxText, rateFormPayload, reverseChargePayload, shownRate } from './jobRateRules';

/**
 * `job` is the record being drawn, while `model` carries out the actions and also holds a current
 * record, which the rate form reads when it saves.
 */
export interface JobRatesProps {
  readonly model: JobDetailModel;
  readonly job: JobRecord;
  readonly busy: boolean;
  readonly ctx: UiContext;
}

/** Failures other than refusals (which the page shows in place of its content) get the error dialog. */
function queue(ctx: UiContext, action: Promise<void>): void {
  // The handlers do not wait for the action, so its failure has to be caught here; otherwise it
  // would end as an unhandled rejection.
  action.catch((error: unknown) => showNoltError(ctx, error));
}

/** The rates card: reverse charge, the billing currency, the job rate and the exchange rate. */
export function JobRates({ model, job, busy, ctx }: JobRatesProps) {
  const palette = useNoltPalette();
  // One flag steers the whole card. For a job billed in CZK the second chip is selected, the rate
  // row is labelled Kč/h and the exchange rate row is gone; in EUR the first chip is selected and
  // both rows appear.
  const czk = job.billInCzk;
  // `selected` describes the job as it is, `payload` the currency this chip asks for: false for
  // EUR, true for CZK. They are separate because the EUR chip of a EUR job is selected and still
  // asks for false.
  const chip = (label: string, selected: boolean, payload: boolean) => (
    <Chip
      label={label}
      clickable
      onClick={() => queue(ctx, model.act('job.rate', currencyChipPayload(job, payload)))}
      aria-pressed={selected}
      sx={{
        fontWeight: 700,
        color: selected ? onBrand : palette.text,
        bgcolor: selected ? brandOrange : 'transparent',
        border: `1px solid ${selected ? brandOrange : palette.border}`,
        '&:hover': { bgcolor: selected ? brandOrange : alpha(brandOrange, 0.08) },
      }}
    />
  );
  // Both rows open the same form, so a tap on the exchange rate also offers the job rate.
  const row = (label: string, value: string) => (
    <ButtonBase
      onClick={() => editJobRate(ctx, model, job)}
      sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', py: '6px', borderRadius: '6px', textAlign: 'left' }}
    >
      <Box component="span" sx={{ color: palette.text, fontSize: 14 }}>
        {label}
      </Box>
      <Box component="span" sx={{ color: brandOrange, fontWeight: 800, fontSize: 14, ml: '12px' }}>
        {value}
      </Box>
    </ButtonBase>
  );

  return (
    <Box
      data-rates-card=""
      sx={{ bgcolor: palette.surface, border: `1px solid ${alpha(brandOrange, 0.35)}`, borderRadius: '12px', px: '14px', py: '12px' }}
    >
      <Box sx={{ color: palette.text, fontWeight: 800, fontSize: 14 }}>Sazby zakázky — klepni a uprav</Box>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.6 : 1 }}
      >
        <Checkbox
          size="small"
          checked={job.reverseCharge}
          disabled={busy}
          onChange={(event) => queue(ctx, model.act('job.save', reverseChargePayload(model.jobId, job, event.target.checked)))}
          sx={{ ml: '-9px', color: brandOrange, '&.Mui-checked': { color: brandOrange }, '&.Mui-disabled': { color: alpha(brandOrange, 0.5) } }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ color: palette.text, fontSize: 14, lineHeight: 1.3 }}>Fakturovat Reverse charge · DPH 0 %</Box>
          <Box sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.3 }}>Převezme se do nových faktur ze zakázky.</Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '8px', mb: '4px' }}>
        {chip('EUR €/h', !czk, false)}
        {chip('CZK Kč/h', czk, true)}
      </Box>
      {row(czk ? 'Sazba zakázky Kč/h' : 'Sazba zakázky €/h', shownRate(job))}
      {!czk && row('Kurz Kč/€', job.fx ?? defaultFxText)}
    </Box>
  );
}

/** The rate form: the job rate and, billed in EUR, the exchange rate; texts are sent as typed. */
export function editJobRate(ctx: UiContext, model: JobDetailModel, job: JobRecord): void {
  // Read once at opening: it decides the starting text, the label and whether an exchange rate
  // field exists.
  const czk = job.billInCzk;
  // A missing rate opens as empty text. The text stays a string from here to the payload, with no
  // number parsing in this form.
  const rate = new TextController((czk ? job.rateCzk : job.rateEur) ?? '');
  // Created for CZK as well, where no field shows it, because the payload call below takes its
  // text in either case. A missing rate starts empty here, although the card shows the default
  // text in its row.
  const fx = new TextController(job.fx ?? '');
  const fields = [<RateField key="rate" controller={rate} label={czk ? 'Kč/h' : '€/h'} />];
  // In EUR the form has three elements (rate, gap, exchange rate), in CZK just the rate.
  if (!czk) {
    fields.push(<Box key="gap" sx={{ height: 10, flex: 'none' }} />, <RateField key="fx" controller={fx} label="Kurz Kč/€" />);
  }
  void showNoltForm(ctx, {
    title: 'Sazba zakázky',
    compact: true,
    fields,
    // The payload follows the record's currency at the moment of saving.
    save: () => model.submit('job.rate', rateFormPayload(model.job?.billInCzk ?? czk, rate.value, fx.value)),
  });
}

/**
 * The input is uncontrolled: the controller gives the first text and then collects each keystroke,
 * which is where the save callback reads it. The decimal mode only suggests a keypad and does not
 * filter what is typed.
 */
function RateField({ controller, label }: { readonly controller: TextController; readonly label: string }) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ flex: 'none' }}>
      <TextField
        {...noltField(palette, label, { htmlInput: { inputMode: 'decimal' } })}
        defaultValue={controller.value}
        onChange={(event) => controller.setValue(event.target.value)}
      />
    </Box>
  );
}
