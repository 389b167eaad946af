// The page "Účtenky z chatu": the chat receipts with their employee, car and date, filed into
// fuelling or the other receipts; the senders, today's exception, the week plan, the group
// section and the check run.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Refresh } from '../../../widgets/icons';
import { useModel, useStack, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, useNoltPalette } from '../../../theme';
import { NoltPngExport, NoltTooltip, PageBar, pickDate, ScreenBody, type UiContext } from '../../../widgets';
import { WhatsAppWeekPlan, type WeekPlanApi } from '../weekPlan';
import { day, fuelViews, periodFirst, periodLast } from './chatFuelRules';
import { CardList } from './FuelCardList';
import { showChatPage, showImageDialog } from './FuelDialogs';
import { GroupSection } from './FuelGroupSection';
import { ReceiptCard } from './FuelReceiptCard';
import { text } from './fuelRecord';
import { SendersPanel } from './FuelSenders';
import { WhatsAppFuelModel, type FuelApi } from './whatsAppFuelModel';

export const fuelIntroText = 'Účtenku přiřaď k zaměstnanci a vozu. Před odesláním do GPS ještě schválíš načtené údaje. Originál se přebírá samostatně.';
export const busyText = 'Kontrola běží na serveru i po zavření aplikace. Zpracování fotografií může chvíli trvat.';

/**
 * One api object serves two users: the fuel model and the week plan.
 */
export interface WhatsAppFuelScreenProps {
  readonly api: FuelApi & WeekPlanApi;
  readonly route: RouteHandle<unknown>;
  /** "Kontrola GPS": the GPS Dozor page above this one. */
  readonly openGpsDozor: (ctx: UiContext) => Promise<void>;
}

/**
 * The model holds the data and the choices, and this component and its sections draw from it.
 * Dialogs and pages are opened by callbacks given to the model, so the model needs no knowledge of
 * React or the navigation stack.
 */
export function WhatsAppFuelScreen(props: WhatsAppFuelScreenProps) {
  const stack = useStack();
  const { route } = props;
  // The initialiser runs once per mount, so redraws keep the same model and its state. It also
  // keeps the `api` of the first render; a different `api` passed later would reach the week plan
  // but not the model.
  const [model] = useState(() =>
    route.own(
      new WhatsAppFuelModel(props.api, {
        // A getter, so the model sees whether the route is shown at the moment it asks. A plain
        // property would freeze the value from the time of creation.
        get shown() {
          return route.shown;
        },
        openPdf: (bytes, name) => NoltPngExport.open(bytes, name),
        showImage: (bytes) => showImageDialog(stack, bytes),
        showChat: (group, chat) => showChatPage(stack, group, chat),
      }),
    ),
  );
  // Whatever `start` returns becomes the effect's cleanup, so the arrow must keep returning it.
  // Starting in an effect keeps this work out of rendering.
  useEffect(() => model.start(), [model]);
  // `GroupSection`, `SendersPanel` and `ReceiptCard` read the model without subscribing to it, so
  // they depend on this call to be redrawn after a change.
  useModel(model);
  const palette = useNoltPalette();
  // Shared with `CardList`, because the cards scroll with the whole page and not in a box of their
  // own.
  const scroller = useRef<HTMLDivElement>(null);
  const ctx: UiContext = { route, stack };
  // The week plan's key joins the selected groups, so going from `A` to `A|B` mounts it anew.
  // Until the model has loaded, `ScreenBody` gets `undefined` instead of a list, which keeps "not
  // loaded yet" apart from "loaded but empty". The view select looks its value up in `fuelViews`,
  // turning a plain string back into a `FuelView`; an unknown value leaves the view unchanged. The
  // empty string for a missing exception group keeps that select controlled.
  return (
    <Box data-chat-fuel-page="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar
        title="Účtenky z chatu"
        onBack={() => route.pop()}
        actions={
          <NoltTooltip title="Obnovit">
            <span>
              <IconButton aria-label="Obnovit" disabled={model.busy} onClick={() => void model.load()} sx={{ color: palette.text }}>
                <Refresh />
              </IconButton>
            </span>
          </NoltTooltip>
        }
      />
      <Box
        ref={scroller}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <Typography sx={{ color: palette.muted }}>{fuelIntroText}</Typography>
        <WhatsAppWeekPlan key={model.selectedGroups.join('|')} api={props.api} />
        <GroupSection model={model} />
        <SendersPanel model={model} />
        {model.error !== undefined && (
          <Typography role="alert" sx={{ color: palette.danger, overflowWrap: 'anywhere' }}>
            {model.error}
          </Typography>
        )}
        {model.busy && (
          <Box>
            <LinearProgress sx={{ '& .MuiLinearProgress-bar': { bgcolor: brandOrange } }} />
            <Typography sx={{ mt: '6px', color: palette.muted, fontSize: 14 }}>{busyText}</Typography>
          </Box>
        )}
        {model.message !== undefined && (
          <Typography data-status-line="" sx={{ color: palette.text }}>
            {model.message}
          </Typography>
        )}
        {model.following && (
          <Button variant="text" onClick={() => model.stopFollowing()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
            Přestat sledovat
          </Button>
        )}
        {model.canFollow && (
          <Button variant="text" onClick={() => void model.followAgain()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
            Sledovat kontrolu
          </Button>
        )}
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <Button variant="text" sx={{ color: brandOrange }} onClick={() => void editPeriod(stack, model, true)}>
            {`Od: ${day(model.from)}`}
          </Button>
          <Button variant="text" sx={{ color: brandOrange }} onClick={() => void editPeriod(stack, model, false)}>
            {`Do: ${day(model.to)}`}
          </Button>
        </Box>
        <TextField
          select
          fullWidth
          label="Skupina pro dnešní výjimku"
          value={model.exceptionGroup ?? ''}
          disabled={model.busy}
          onChange={(event) => model.setExceptionGroup(event.target.value)}
        >
          {model.selectedGroups.map((group) => (
            <MenuItem key={group} value={group}>
              {group}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="text"
          disabled={model.busy || model.exceptionGroup === undefined}
          onClick={() => void model.noFuel()}
          sx={{ alignSelf: 'flex-start', color: brandOrange }}
        >
          Dnes se netankovalo
        </Button>
        <TextField select fullWidth label="Zobrazit" value={model.view} onChange={(event) => model.setView(fuelViews.find((entry) => entry.value === event.target.value)?.value ?? model.view)}>
          {fuelViews.map((view) => (
            <MenuItem key={view.value} value={view.value}>
              {view.label}
            </MenuItem>
          ))}
        </TextField>
        <ScreenBody data={model.loaded ? model.items : undefined} loading={model.busy} loadingLabel="Načítám účtenky z chatu">
          {(items) => (
            <CardList scroller={scroller} items={items}>
              {(item) => <ReceiptCard key={text(item, 'id')} model={model} item={item} ctx={ctx} openGpsDozor={props.openGpsDozor} />}
            </CardList>
          )}
        </ScreenBody>
      </Box>
    </Box>
  );
}

/**
 * Serves both ends of the period: `start` picks the initial date, the label and the setter, and
 * these three must agree.
 */
async function editPeriod(stack: Stack, model: WhatsAppFuelModel, start: boolean): Promise<void> {
  // Both ends share the same bounds, 1 January 2026 to 1 January 2100. The chosen value is a day,
  // not a moment: `checkSummary` counts its `to` day in full, so 24 March at midnight covers
  // everything sent before 25 March at midnight.
  const chosen = await pickDate(stack, { initial: start ? model.from : model.to, first: periodFirst, last: periodLast, label: start ? 'Od' : 'Do' });
  // A picker closed without a choice leaves the period untouched.
  if (chosen === undefined) return;
  if (start) model.setFrom(chosen);
  else model.setTo(chosen);
}
