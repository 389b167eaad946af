// The page "Účtenky z chatu": the chat receipts with their employee, car and date, filed into
// fuelling or the other receipts; the senders, today's exception, the week plan, the group
// section and the check run.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Refresh from '@mui/icons-material/Refresh';
import type { JsonObject } from '../../../api';
import { useModel, useStack, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { noltEmployeeSearchField, NoltPngExport, NoltTooltip, PageBar, pickDate, ScreenBody, type UiContext } from '../../../widgets';
import {
  dateOf,
  day,
  fuelDay,
  fuelViews,
  handedOver,
  isFiled,
  isOpen,
  localStamp,
  periodFirst,
  periodLast,
  receiptDateFirst,
  receiptDateLast,
  statusOf,
  text,
  type FuelView,
} from './chatFuelRules';
import { showChatPage, showImageDialog } from './FuelDialogs';
import { WhatsAppFuelModel, type FuelApi } from './whatsAppFuelModel';
import { WhatsAppWeekPlan, type WeekPlanApi } from '../weekPlan';

export const fuelIntroText = 'Účtenku přiřaď k zaměstnanci a vozu. Před odesláním do GPS ještě schválíš načtené údaje. Originál se přebírá samostatně.';
export const busyText = 'Kontrola běží na serveru i po zavření aplikace. Zpracování fotografií může chvíli trvat.';

export interface WhatsAppFuelScreenProps {
  readonly api: FuelApi & WeekPlanApi;
  readonly route: RouteHandle<unknown>;
  /** "Kontrola GPS": the GPS Dozor page above this one. */
  readonly openGpsDozor: (ctx: UiContext) => Promise<void>;
}

export function WhatsAppFuelScreen(props: WhatsAppFuelScreenProps) {
  const stack = useStack();
  const { route } = props;
  const [model] = useState(() =>
    route.own(
      new WhatsAppFuelModel(props.api, {
        get shown() {
          return route.shown;
        },
        openPdf: (bytes, name) => NoltPngExport.open(bytes, name),
        showImage: (bytes) => showImageDialog(stack, bytes),
        showChat: (group, chat) => showChatPage(stack, group, chat),
      }),
    ),
  );
  useEffect(() => model.start(), [model]);
  useModel(model);
  const palette = useNoltPalette();
  const scroller = useRef<HTMLDivElement>(null);
  const ctx: UiContext = { route, stack };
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
        <TextField select fullWidth label="Zobrazit" value={model.view} onChange={(event) => model.setView(event.target.value as FuelView)}>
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

/** From this many cards on, only those near the screen are drawn. */
export const virtualFrom = 48;

/** The cards in the page's scroller; a long list draws only what is near the screen. */
function CardList({
  scroller,
  items,
  children,
}: {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly items: readonly JsonObject[];
  readonly children: (item: JsonObject) => ReactElement;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [startMargin, setStartMargin] = useState(0);
  const virtual = items.length >= virtualFrom;
  useLayoutEffect(() => {
    const node = list.current;
    const parent = scroller.current;
    if (!virtual || !node || !parent) return;
    const measure = () => {
      const offset = node.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setStartMargin((old) => (Math.abs(old - offset) < 0.5 ? old : offset));
    };
    measure();
    // Measured in the next frame, so the margin's own change of layout never re-enters the observer.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    // Only what stands above the list moves it; the list's own growth must not wake this observer.
    for (const child of parent.children) {
      if (child === node || child.contains(node)) break;
      observer.observe(child);
    }
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [scroller, virtual]);
  return (
    <div ref={list} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {virtual ? (
        <Virtualizer scrollRef={scroller} startMargin={startMargin} itemSize={560} data={items}>
          {(item) => <div style={{ paddingBottom: 12 }}>{children(item)}</div>}
        </Virtualizer>
      ) : (
        items.map((item) => children(item))
      )}
    </div>
  );
}

async function editPeriod(stack: Stack, model: WhatsAppFuelModel, start: boolean): Promise<void> {
  const chosen = await pickDate(stack, { initial: start ? model.from : model.to, first: periodFirst, last: periodLast, label: start ? 'Od' : 'Do' });
  if (chosen === undefined) return;
  if (start) model.setFrom(chosen);
  else model.setTo(chosen);
}

function GroupSection({ model }: { readonly model: WhatsAppFuelModel }) {
  const palette = useNoltPalette();
  const { busy, searching, query } = model;
  const groups = model.groupList;
  return (
    <Box data-group-section="" sx={{ bgcolor: palette.surface, borderRadius: '12px', p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: palette.text }}>Chaty</Typography>
      <Typography sx={{ color: palette.muted }}>Tady jsou jen přidané skupiny. Další najdeš hledáním a uložíš.</Typography>
      <Button
        variant="text"
        startIcon={<Refresh />}
        disabled={busy}
        onClick={() => void model.command({ action: 'refresh-groups' })}
        sx={{ alignSelf: 'flex-start', color: brandOrange }}
      >
        Obnovit skupiny z WhatsAppu
      </Button>
      {searching && (
        <TextField
          {...noltEmployeeSearchField(palette, { label: 'Hledat další skupinu', hint: 'Název skupiny' })}
          value={query}
          onChange={(event) => model.setQuery(event.target.value)}
        />
      )}
      {searching && query.trim() === '' && <Typography sx={{ color: palette.muted }}>Napiš část názvu. Háčky nejsou potřeba.</Typography>}
      {!searching && model.selected.length === 0 && <Typography sx={{ color: palette.muted }}>Zatím nemáš přidanou skupinu.</Typography>}
      <Box sx={{ maxHeight: 360, overflowY: 'auto' }}>
        {groups.map((group) => {
          const ticked = model.selected.includes(group);
          return (
            <Box
              key={group}
              data-group-row={group}
              onClick={() => {
                if (!busy) model.toggleGroup(group);
              }}
              sx={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: busy ? 'default' : 'pointer' }}
            >
              <Checkbox checked={ticked} disabled={busy} slotProps={{ input: { 'aria-label': group } }} onClick={(event) => event.stopPropagation()} onChange={() => model.toggleGroup(group)} />
              <Typography
                component="button"
                disabled={busy}
                onClick={(event) => {
                  event.stopPropagation();
                  void model.openChat(group);
                }}
                sx={{ flex: 1, textAlign: 'left', border: 0, bgcolor: 'transparent', p: 0, font: 'inherit', color: palette.text, cursor: 'pointer', overflowWrap: 'anywhere' }}
              >
                {group}
              </Typography>
              <NoltTooltip title="Otevřít chat">
                <span>
                  <IconButton
                    aria-label="Otevřít chat"
                    disabled={busy}
                    onClick={(event) => {
                      event.stopPropagation();
                      void model.openChat(group);
                    }}
                    sx={{ color: palette.text }}
                  >
                    <ChatBubbleOutlineOutlined />
                  </IconButton>
                </span>
              </NoltTooltip>
            </Box>
          );
        })}
      </Box>
      <Button variant="text" onClick={() => model.toggleSearch()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
        {searching ? 'Hotovo' : 'Hledat další skupinu'}
      </Button>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <Button variant="outlined" disabled={busy} onClick={() => void model.command({ action: 'groups', groups: [...model.selected] })} sx={{ color: brandOrange, borderColor: brandOrange }}>
          Uložit skupiny
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={busy || model.selected.length === 0}
          onClick={() => void model.checkGroups()}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Zkontrolovat účty
        </Button>
      </Box>
    </Box>
  );
}

interface Choice {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
}

/** Active employees, plus the current assignee even when inactive (shown, not choosable). */
function employeeChoices(model: WhatsAppFuelModel, current: string): Choice[] {
  return model
    .rows('employees')
    .map((e) => ({ id: text(e, 'id'), name: text(e, 'name'), active: e['active'] !== false }))
    .filter((e) => e.active || (current !== '' && e.id === current));
}

function SendersPanel({ model }: { readonly model: WhatsAppFuelModel }) {
  const palette = useNoltPalette();
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: palette.surface, color: palette.text, borderRadius: '12px !important', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMore sx={{ color: palette.text }} />}>
        <Typography sx={{ fontWeight: 700 }}>{`Odesílatelé · nepřiřazeno ${model.unassignedSenders}`}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Button variant="text" disabled={model.busy} onClick={() => void model.command({ action: 'senders' })} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
          Načíst odesílatele
        </Button>
        {model.rows('senders').map((sender) => {
          const current = text(sender, 'employeeId');
          const phone = text(sender, 'phone');
          return (
            <Box key={`${text(sender, 'key')}|${current}`} sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
              <Typography>{`${text(sender, 'name')} · ${phone === '' ? 'Číslo nezpřístupněné' : phone}`}</Typography>
              <Typography sx={{ color: palette.muted, fontSize: 14 }}>{textsOf(sender, 'groups').join(', ')}</Typography>
              <TextField
                select
                fullWidth
                label="Přiřadit zaměstnance"
                defaultValue={current}
                disabled={model.busy}
                onChange={(event) => void model.assignSender(sender, event.target.value)}
              >
                {employeeChoices(model, current).map((choice) => (
                  <MenuItem key={choice.id} value={choice.id} disabled={!choice.active}>
                    {choice.name}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
          );
        })}
      </AccordionDetails>
    </Accordion>
  );
}

function textsOf(map: JsonObject, key: string): string[] {
  const value = map[key];
  return Array.isArray(value) ? value.map((item: unknown) => (typeof item === 'string' ? item : String(item))) : [];
}

function ReceiptCard({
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
  const palette = useNoltPalette();
  const id = text(item, 'id');
  const status = statusOf(item);
  const locked = isFiled(status);
  const { busy } = model;
  const employeeId = text(item, 'employeeId');
  const vehicleId = text(item, 'vehicleId');
  const date = fuelDay(item);
  const editDate = async () => {
    const initial = dateOf(date) ?? new Date();
    const now = new Date();
    const chosen = await pickDate(ctx.stack, { initial, first: receiptDateFirst, last: receiptDateLast(now), label: 'Datum účtu' });
    if (chosen !== undefined) model.setFuelDate(id, chosen);
  };
  return (
    <Box data-chat-receipt={id} sx={{ bgcolor: palette.surface, borderRadius: '12px', p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: palette.text, overflowWrap: 'anywhere' }}>{text(item, 'group')}</Typography>
      <Typography sx={{ color: palette.text }}>{`${text(item, 'sender')} · ${text(item, 'phone')}`}</Typography>
      {text(item, 'recognitionNote') !== '' && <Typography sx={{ color: palette.muted }}>{text(item, 'recognitionNote')}</Typography>}
      <Typography sx={{ color: palette.muted, fontSize: 14 }}>{`Nahráno: ${localStamp(text(item, 'sentAt'))}`}</Typography>
      <Button variant="text" startIcon={<CalendarMonth />} disabled={locked} onClick={() => void editDate()} sx={{ alignSelf: 'flex-start', color: brandOrange }}>
        {`Datum účtu: ${date ?? 'Vybrat'}`}
      </Button>
      <TextField
        key={`e|${employeeId}`}
        select
        fullWidth
        label="Za účet odpovídá"
        defaultValue={employeeId}
        disabled={locked}
        onChange={(event) => model.setEmployee(id, event.target.value)}
      >
        {employeeChoices(model, employeeId).map((choice) => (
          <MenuItem key={choice.id} value={choice.id} disabled={!choice.active}>
            {choice.name}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        disabled={locked}
        control={<Checkbox size="small" checked={item['onBehalfOf'] === true} onChange={(event) => model.edit(id, { onBehalfOf: event.target.checked })} />}
        label={
          <Box>
            <Typography sx={{ fontSize: 15 }}>Odesláno za jiného zaměstnance</Typography>
            <Typography sx={{ fontSize: 13, color: palette.muted }}>Přiřadit jen tento účet; odesílatel zůstává stejný.</Typography>
          </Box>
        }
      />
      <TextField
        key={`v|${vehicleId}`}
        select
        fullWidth
        label="Vůz"
        defaultValue={vehicleId}
        disabled={locked}
        onChange={(event) => model.edit(id, { vehicleId: event.target.value })}
      >
        {model.rows('vehicles').map((v) => (
          <MenuItem key={text(v, 'id')} value={text(v, 'id')}>
            {text(v, 'name')}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', alignItems: 'center' }}>
        <Button variant="outlined" disabled={busy} onClick={() => void model.preview(item)} sx={outlined}>
          Náhled
        </Button>
        {status !== 'timesheet' && (
          <Button variant="outlined" disabled={busy} onClick={() => void model.importTimesheet(item)} sx={outlined}>
            Přesunout do hodinových výkazů
          </Button>
        )}
        {status === 'deleted' ? (
          <Button variant="outlined" disabled={busy} onClick={() => void model.simple('restore', item)} sx={outlined}>
            Obnovit
          </Button>
        ) : (
          <Button variant="outlined" disabled={busy} onClick={() => void model.simple('delete', item)} sx={outlined}>
            Smazat
          </Button>
        )}
        {isOpen(status) && (
          <>
            <Button variant="outlined" disabled={busy} onClick={() => void model.assignment('save', item)} sx={outlined}>
              Uložit přiřazení
            </Button>
            <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.assignment('fuel', item)} sx={filled}>
              Zařadit do tankování
            </Button>
            <Button variant="contained" disableElevation disabled={busy} onClick={() => void model.assignment('other', item)} sx={filled}>
              Zařadit do Dalších účtů
            </Button>
            <Button variant="outlined" disabled={busy} onClick={() => void model.assignment('reject', item)} sx={outlined}>
              Není účet
            </Button>
          </>
        )}
        {model.missingReceiptIds.includes(id) && (
          <Button variant="outlined" disabled={busy} onClick={() => void model.simple('restore-receipt', item)} sx={outlined}>
            Vrátit smazaný účet ke kontrole
          </Button>
        )}
        {status === 'fuel' && (
          <Button variant="outlined" onClick={() => void openGpsDozor(ctx)} sx={outlined}>
            Kontrola GPS
          </Button>
        )}
        {locked &&
          (handedOver(item) ? (
            <Typography sx={{ color: palette.text }}>Originál převzat</Typography>
          ) : (
            <Button variant="outlined" disabled={busy} onClick={() => void model.simple('handed', item)} sx={outlined}>
              Originál převzat
            </Button>
          ))}
      </Box>
    </Box>
  );
}

const outlined = { color: brandOrange, borderColor: brandOrange } as const;
const filled = { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } as const;
