/*
 * Shows the site address of a job by week and lets the user edit it or send it to a group. The top
 * card and the week tiles open the same form, the tiles with their week passed along. Opening it
 * first loads the vehicles and groups, then builds the form state, and saving writes the job and
 * reloads it through the model. Sending skips the form and runs inside the model's hold. The
 * component stores nothing itself; what it draws comes from the job record.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { Edit } from '../../widgets/icons';
import LocationOn from '@mui/icons-material/LocationOn';
import { alpha } from '@mui/material/styles';
import { textOf, type NoltApi } from '../../api';
import { brandOrange, useNoltPalette } from '../../theme';
import { isRequestFailure, sendSiteAddress, showNoltError, showNoltForm, siteAddressLabel, siteAddressSends, type UiContext } from '../../widgets';
import { FilterChip, FormSelect, FormTextField, Gap, Live } from './jobFormFields';
import type { JobDetailModel } from './jobDetailModel';
import type { JobRecord } from './jobRecord';
import { readGroupPlan, SiteAddressForm } from './siteAddressForm';

/**
 * Narrowed to the two calls used here: one supplies the vehicles and groups offered in the form,
 * the other sends an address to a group.
 */
export type JobAddressApi = Pick<NoltApi, 'whatsAppPlans' | 'sendSiteAddress'>;

export interface JobAddressSectionProps {
  readonly model: JobDetailModel;
  readonly job: JobRecord;
  readonly busy: boolean;
  readonly ctx: UiContext;
  /**
   * While this is undefined the card, tiles and send buttons are disabled; the handlers test it
   * again, which also narrows the type for the calls below them.
   */
  readonly api: JobAddressApi | undefined;
}

/** The card "Adresa, vůz a skupina" and, per KW with an address, its tile and send buttons. */
export function JobAddressSection({ model, job, busy, ctx, api }: JobAddressSectionProps) {
  const palette = useNoltPalette();
  const disabled = busy || api === undefined;
  // An undefined week comes from the top card, a value from a week's tile. Failures that
  // editAddress does not handle itself, including those thrown while the form is opened, end in
  // the error dialog here.
  const edit = (week: string | undefined) => {
    if (api !== undefined) editAddress(ctx, model, job, api, week).catch((error: unknown) => showNoltError(ctx, error));
  };
  // Runs under model.hold instead of calling the API directly, so the model takes part in the
  // send. The group and week identify the target; the address text itself is not passed.
  const send = (week: string, group: string) => {
    if (api !== undefined) void model.hold(() => sendSiteAddress(ctx, api, group, model.jobId, week));
  };
  return (
    <Box data-address-section="">
      <ButtonBase
        disabled={disabled}
        onClick={() => edit(undefined)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          textAlign: 'left',
          bgcolor: palette.surface,
          border: `1px solid ${alpha(brandOrange, 0.35)}`,
          borderRadius: '12px',
          px: '14px',
          py: '10px',
          mb: '8px',
          opacity: disabled ? 0.6 : 1,
        }}
      >
        <LocationOn sx={{ color: brandOrange }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ color: palette.text, fontWeight: 700, fontSize: 14 }}>Adresa, vůz a skupina</Box>
          <Box sx={{ color: palette.muted, fontSize: 12 }}>Jedna adresa pro vybrané KW</Box>
        </Box>
        <Edit sx={{ color: palette.muted, fontSize: 20 }} />
      </ButtonBase>
      {job.weeks.map((week, index) => {
        // A missing entry and one of blanks are treated alike: "  " trims to "" and the week gets
        // no tile and no send buttons. The trimmed text is for display and changes nothing in the
        // job.
        const address = (job.addressesByWeek.get(week.week) ?? '').trim();
        if (address === '') return null;
        // Read from the week's raw data, not from the parsed fields. The whole list goes to
        // siteAddressLabel together with the target, so a label can depend on its neighbours; an
        // empty list leaves the tile without buttons.
        const sends = siteAddressSends(week.raw);
        return (
          <Box key={`${week.week}-${index}`} data-address-week={week.week} sx={{ mb: '6px' }}>
            <ButtonBase
              disabled={disabled}
              onClick={() => edit(week.week)}
              aria-label={`${week.label} · ${address}`}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px', textAlign: 'left', px: '8px', py: '4px', borderRadius: '8px' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ color: palette.text, fontSize: 14, fontWeight: 600 }}>{week.label}</Box>
                <Box sx={{ color: palette.muted, fontSize: 12, overflowWrap: 'anywhere' }}>{address}</Box>
              </Box>
              <Edit sx={{ color: palette.muted, fontSize: 18 }} />
            </ButtonBase>
            {sends.map((target, at) => (
              <Button
                key={at}
                variant="text"
                size="small"
                disabled={disabled}
                onClick={() => send(week.week, textOf(target['group']))}
                sx={{ display: 'flex', justifyContent: 'flex-start', textAlign: 'left', ml: '2px', color: brandOrange, fontWeight: 600, textTransform: 'none' }}
              >
                {siteAddressLabel(sends, target)}
              </Button>
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

/** Opens the address form for a KW or none; a failed plan load goes in place of the page content. */
async function editAddress(ctx: UiContext, model: JobDetailModel, job: JobRecord, api: JobAddressApi, week: string | undefined): Promise<void> {
  let plan;
  try {
    // Loaded anew at each opening, before the form exists, because the form's vehicle and group
    // choices are built from this plan.
    plan = readGroupPlan(await api.whatsAppPlans());
  } catch (error) {
    // A request failure is shown by the model and ends the opening. Other errors are rethrown to
    // the catch in the edit handler, which shows them in a dialog.
    if (!isRequestFailure(error)) throw error;
    model.showFailure(error);
    return;
  }
  // The user may have left the page while the plans were loading; without this check the form
  // would open over a different page.
  if (!ctx.route.shown) return;
  const form = new SiteAddressForm(job, plan, week);
  // Vehicle, group and chosen weeks all live in this one form object, so Live watches it as a
  // whole. The address and city fields have controllers of their own and stay outside Live.
  const models = [form];
  await showNoltForm(ctx, {
    title: 'Adresa, vůz a skupina',
    fields: [
      <FormTextField key="address" controller={form.address} label="Ulice, číslo, PSČ, město, země" maxLength={1000} />,
      <Gap key="g1" size={10} />,
      <FormTextField key="city" controller={form.city} label="Město pro Freistellung" hint="Pouze město, bez ulice a PSČ" maxLength={80} />,
      <Gap key="g2" size={10} />,
      <Live
        key="choices"
        models={models}
        render={() => (
          <>
            <FormSelect
              label="Vůz"
              value={form.vehicleId}
              options={[{ value: '', label: 'Vyber vůz' }, ...form.plan.vehicles.map((vehicle) => ({ value: vehicle.id, label: vehicle.label }))]}
              onChange={(value) => form.setVehicle(value)}
            />
            <Gap size={10} />
            <FormSelect
              label="Skupina"
              value={form.group}
              options={[{ value: '', label: 'Vyber skupinu' }, ...form.plan.groups.map((group) => ({ value: group, label: group }))]}
              onChange={(value) => form.setGroup(value)}
            />
            <Gap size={10} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}>
              {job.weeks.map((item, index) => (
                <FilterChip key={`${item.week}-${index}`} label={item.label} selected={form.weeks.includes(item.week)} onToggle={() => form.toggleWeek(item.week)} />
              ))}
            </Box>
          </>
        )}
      />,
    ],
    save: async () => {
      // The payload is built at save time, so it holds the latest choices. The reload waits for
      // the write; if the write fails it is skipped and the rejection reaches the form.
      await model.runDirect('job.save', form.payload(model.jobId));
      await model.load();
    },
  });
}
