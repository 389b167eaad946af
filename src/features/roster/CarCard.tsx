// The administrator's car cards: one per visible car of a week, in a strip that a long press
// reorders. Every change goes to the server and comes back with the next load.
import { useEffect, useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Portal from '@mui/material/Portal';
import { styled } from '@mui/material/styles';
import { readAnyText, type NoltApi } from '../../api';
import { travelOrderCount } from '../../format';
import { brandOrange } from '../../theme';
import { showNoltError, showSnack, type UiContext } from '../../widgets';
import { openRosterDetails } from './RosterDetailsScreen';
import type { Point } from '../../widgets/longPressDrag';
import { sendSiteAddress, siteAddressLabel, siteAddressSends } from '../../widgets/siteAddress';
import { carCardKey, type RosterModel } from './rosterModel';
import { personLabel, type RosterCar, type RosterWeek } from './rosterRecord';
import { showBulkForm, showPlateForm, showRenameForm, showSiteForm } from './rosterForms';
import { parseColor } from './rosterWeeks';

/** The fixed dark text of the cards, on their own colours in both looks. */
export const cardText = '#202326';
export const carCardWidth = 168;
export const carStripHeight = 270;

const Card = styled('div')({
  width: carCardWidth,
  height: '100%',
  flex: 'none',
  boxSizing: 'border-box',
  border: '1px solid #C9B8A3',
  borderRadius: 10,
  padding: '8px',
  color: cardText,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  touchAction: 'pan-x pan-y',
  '&[data-dragged]': { opacity: 0.3 },
  '&[data-over]': { outline: `3px solid ${brandOrange}`, outlineOffset: 1 },
});

const Line = styled(ButtonBase)({
  display: 'block',
  width: '100%',
  textAlign: 'left',
  color: cardText,
  borderRadius: 6,
  fontFamily: 'inherit',
});

const Name = styled(Line)({
  fontSize: 16,
  fontWeight: 800,
  lineHeight: 1.25,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

const Small = styled(Line)({
  fontSize: 13,
  lineHeight: 1.35,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const Crew = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexWrap: 'wrap',
  alignContent: 'flex-start',
  gap: 4,
});

const Chip = styled(ButtonBase)({
  fontFamily: 'inherit',
  fontSize: 12,
  lineHeight: 1.3,
  color: cardText,
  background: 'rgba(255, 255, 255, 0.85)',
  border: '1px solid #9AA0A6',
  borderRadius: 12,
  padding: '3px 8px',
  maxWidth: '100%',
  textAlign: 'left',
  overflowWrap: 'anywhere',
});

const CardButton = styled(ButtonBase)({
  fontFamily: 'inherit',
  fontSize: 12,
  fontWeight: 700,
  color: cardText,
  textDecoration: 'underline',
  textUnderlineOffset: 2,
  borderRadius: 6,
  padding: '4px 2px',
  justifyContent: 'flex-start',
  textAlign: 'left',
  '&.Mui-disabled': { opacity: 0.45 },
});

export interface CarStripProps {
  readonly model: RosterModel;
  readonly api: NoltApi;
  readonly week: RosterWeek;
  readonly ctx: UiContext;
  readonly busy: boolean;
}

/** The week's visible cars side by side; a long press lifts a card, a drop on another moves it there. */
export function CarStrip({ model, api, week, ctx, busy }: CarStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const drag = model.drag;
  const cars = model.visibleCars(week);
  const lifted = drag !== null && drag.week === week.week ? cars.find((car) => car.vehicleKey === drag.vehicleKey) : undefined;
  useDragTouches(model, strip, lifted !== undefined);
  return (
    <Box
      ref={strip}
      role="list"
      aria-label={`Vozy \u00b7 ${week.label}`}
      sx={{ display: 'flex', gap: '8px', height: carStripHeight, overflowX: 'auto', overscrollBehaviorX: 'contain', pb: '4px' }}
    >
      {cars.map((car) => {
        const key = carCardKey(week.week, car.vehicleKey);
        return (
          <CarCard
            key={car.vehicleKey}
            model={model}
            api={api}
            week={week.week}
            car={car}
            ctx={ctx}
            busy={busy}
            dragged={lifted === car}
            over={drag?.over === key}
          />
        );
      })}
      {drag !== null && lifted !== undefined && (
        <Portal>
          <Box
            aria-hidden
            sx={{
              position: 'fixed',
              left: drag.point.x - drag.offset.x,
              top: drag.point.y - drag.offset.y,
              height: carStripHeight - 4,
              pointerEvents: 'none',
              zIndex: 1400,
              boxShadow: '0 6px 16px rgba(0, 0, 0, 0.35)',
              borderRadius: '10px',
            }}
          >
            <Card style={{ background: parseColor(lifted.color) }}>
              <Box sx={{ fontSize: 16, fontWeight: 800 }}>{lifted.name}</Box>
            </Card>
          </Box>
        </Portal>
      )}
    </Box>
  );
}

interface CarCardProps {
  readonly model: RosterModel;
  readonly api: NoltApi;
  readonly week: string;
  readonly car: RosterCar;
  readonly ctx: UiContext;
  readonly busy: boolean;
  readonly dragged: boolean;
  readonly over: boolean;
}

function CarCard({ model, api, week, car, ctx, busy, dragged, over }: CarCardProps) {
  const swallowClick = useRef(false);
  const key = carCardKey(week, car.vehicleKey);
  const sends = siteAddressSends(car.raw);
  const fail = (error: unknown) => void showNoltError(ctx, error);
  const tap = (action: () => void) => () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    action();
  };
  const point = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });
  const prepare = async () => {
    try {
      const count = await model.prepareTravel(week, car);
      if (ctx.route.shown) showSnack(`Cestovní příkazy jsou uložené \u00b7 ${car.name} \u00b7 ${travelOrderCount(count)}`, 5000, { action: 'Zavřít', persist: true });
    } catch (error) {
      fail(error);
    }
  };
  return (
    <Card
      role="listitem"
      aria-label={car.name}
      data-car-card={key}
      {...(dragged ? { 'data-dragged': '' } : {})}
      {...(over ? { 'data-over': '' } : {})}
      style={{ background: parseColor(car.color) }}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        if (event.button !== 0) return;
        swallowClick.current = false;
        const box = event.currentTarget.getBoundingClientRect();
        model.pressCar(week, car, point(event), { x: event.clientX - box.left, y: event.clientY - box.top });
      }}
      onPointerMove={(event: PointerEvent) => {
        const at = point(event);
        model.pressMove(at, model.drag === null ? null : cardAt(at));
      }}
      onPointerUp={() => {
        if (model.pressEnd()) swallowClick.current = true;
      }}
      onPointerCancel={() => model.pressCancel()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <Name onClick={tap(() => void showRenameForm(ctx, model, car))}>{car.name}</Name>
      <Small onClick={tap(() => void showPlateForm(ctx, model, car))}>{car.licensePlate === '' ? '+ SPZ' : `(${car.licensePlate})`}</Small>
      <Small onClick={tap(() => void showSiteForm(ctx, model, week, car))} sx={car.site === '' ? { color: '#6F767D' } : { fontWeight: 700 }}>
        {car.site === '' ? 'Akce…' : car.site}
      </Small>
      <Crew>
        {car.people.map((person, index) => (
          <Chip key={`${index}-${person.employeeId}`} onClick={tap(() => void model.unplace(person).catch(fail))}>
            {personLabel(person)}
          </Chip>
        ))}
        <Chip onClick={tap(() => void showBulkForm(ctx, model, week, car))} sx={{ fontWeight: 700, borderStyle: 'dashed' }}>
          Hromadně
        </Chip>
      </Crew>
      {sends.map((send, index) => (
        <CardButton
          key={index}
          disabled={busy}
          onClick={tap(
            () =>
              void model.sendAddress(() =>
                sendSiteAddress(ctx, api, readAnyText(send, 'group'), readAnyText(send, 'jobId'), week),
              ),
          )}
        >
          {siteAddressLabel(sends, send)}
        </CardButton>
      ))}
      <CardButton
        onClick={tap(() => {
          void openRosterDetails(ctx, { api, week, car: car.raw, admin: model.admin }).then(() => {
            if (model.shown) void model.load();
          });
        })}
      >
        Poznámky a dokumenty
      </CardButton>
      <CardButton onClick={tap(() => void prepare())}>Cestovní příkazy</CardButton>
    </Card>
  );
}

/** How close to an edge of the strip a lifted card scrolls it, and by how much per move. */
const edgeZone = 40;
const edgeStep = 16;

/** The key of the car card under a point of the window, or null. */
function cardAt(point: Point): string | null {
  const element = document.elementFromPoint(point.x, point.y);
  return element?.closest('[data-car-card]')?.getAttribute('data-car-card') ?? null;
}

/**
 * While a card is lifted the finger moves it, not the strip or the page, and the whole window
 * follows the finger: it may leave the cards on its way to the drop.
 */
function useDragTouches(model: RosterModel, root: { readonly current: HTMLElement | null }, lifted: boolean): void {
  useEffect(() => {
    const node = root.current;
    if (!node) return;
    const move = (event: TouchEvent) => {
      if (model.drag !== null && event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchmove', move, { passive: false });
    return () => node.removeEventListener('touchmove', move);
  }, [model, root]);
  useEffect(() => {
    if (!lifted) return;
    const move = (event: globalThis.PointerEvent) => {
      const at = { x: event.clientX, y: event.clientY };
      // Near an edge of the strip the strip follows, so a card reaches cars out of sight.
      const strip = root.current?.getBoundingClientRect();
      if (strip !== undefined && at.y >= strip.top && at.y <= strip.bottom) {
        if (at.x < strip.left + edgeZone) root.current?.scrollBy({ left: -edgeStep });
        else if (at.x > strip.right - edgeZone) root.current?.scrollBy({ left: edgeStep });
      }
      model.pressMove(at, cardAt(at));
    };
    const up = () => void model.pressEnd();
    const cancel = () => model.pressCancel();
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, [model, root, lifted]);
}
