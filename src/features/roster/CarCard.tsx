// The administrator's car cards: one per visible car of a week, in a strip that a long press
// reorders. Every change goes to the server and comes back with the next load.
import { memo, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { readAnyText, type NoltApi } from '../../api';
import { loadPart, showNoltError, showSnack, type UiContext } from '../../widgets';
import type { Point } from '../../widgets/longPressDrag';
import { sendSiteAddress, siteAddressLabel, siteAddressSends } from '../../widgets/siteAddress';
import { carCardKey, type RosterModel } from './rosterModel';
import { personLabel, type RosterCar, type RosterWeek } from './rosterRecord';
import { openRosterDetails, showBulkForm, showPlateForm, showRenameForm, showSiteForm } from './laterParts';
import { parseColor } from './rosterWeeks';
import './roster.css';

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
    <div ref={strip} role="list" aria-label={`Vozy \u00b7 ${week.label}`} className="roster-car-strip">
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
      {drag !== null &&
        lifted !== undefined &&
        createPortal(
          <div aria-hidden className="roster-car-ghost" style={{ left: drag.point.x - drag.offset.x, top: drag.point.y - drag.offset.y }}>
            <div className="roster-car" style={{ background: parseColor(lifted.color) }}>
              <div className="roster-car-ghost-name">{lifted.name}</div>
            </div>
          </div>,
          document.body,
        )}
    </div>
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

// Drawn again only when its own props changed: a drag or a reload changes one card or a few.
const CarCard = memo(function CarCard({ model, api, week, car, ctx, busy, dragged, over }: CarCardProps) {
  const swallowClick = useRef(false);
  const key = carCardKey(week, car.vehicleKey);
  const sends = siteAddressSends(car.raw);
  const fail = (error: unknown) => void showNoltError(ctx, error);
  const tap = (action: (event: MouseEvent) => void) => (event: MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    action(event);
  };
  const point = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });
  const prepare = async () => {
    // The count's words come with the first use: the plan's opening does not wait for them.
    const words = loadPart(() => import('../../format/counts'));
    words.catch(() => undefined);
    try {
      const count = await model.prepareTravel(week, car);
      const { travelOrderCount } = await words;
      if (ctx.route.shown) showSnack(`Cestovní příkazy jsou uložené \u00b7 ${car.name} \u00b7 ${travelOrderCount(count)}`, 5000, { action: 'Zavřít', persist: true });
    } catch (error) {
      fail(error);
    }
  };
  return (
    <div
      role="listitem"
      aria-label={car.name}
      data-car-card={key}
      className="roster-car"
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
      <button type="button" className="roster-car-line roster-car-name" onClick={tap(() => void showRenameForm(ctx, model, car))}>
        {car.name}
      </button>
      <button type="button" className="roster-car-line roster-car-small" onClick={tap(() => void showPlateForm(ctx, model, car))}>
        {car.licensePlate === '' ? '+ SPZ' : `(${car.licensePlate})`}
      </button>
      <button
        type="button"
        className="roster-car-line roster-car-small"
        {...(car.site === '' ? { 'data-empty': '' } : { 'data-strong': '' })}
        onClick={tap(() => void showSiteForm(ctx, model, week, car))}
      >
        {car.site === '' ? 'Akce…' : car.site}
      </button>
      {/* One handler for the crew: a chip names its person by its place. */}
      <div
        className="roster-car-crew"
        onClick={tap((event) => {
          const chip = (event.target as Element).closest('[data-person]');
          const person = chip === null ? undefined : car.people[Number(chip.getAttribute('data-person'))];
          if (person !== undefined) void model.unplace(person).catch(fail);
        })}
      >
        {car.people.map((person, index) => (
          <button type="button" key={`${index}-${person.employeeId}`} className="roster-car-chip" data-person={index}>
            {personLabel(person)}
          </button>
        ))}
        <button type="button" className="roster-car-chip" data-bulk="" onClick={tap(() => void showBulkForm(ctx, model, week, car))}>
          Hromadně
        </button>
      </div>
      {sends.map((send, index) => (
        <button
          type="button"
          key={index}
          className="roster-car-action"
          disabled={busy}
          onClick={tap(
            () =>
              void model.sendAddress(() =>
                sendSiteAddress(ctx, api, readAnyText(send, 'group'), readAnyText(send, 'jobId'), week),
              ),
          )}
        >
          {siteAddressLabel(sends, send)}
        </button>
      ))}
      <button
        type="button"
        className="roster-car-action"
        onClick={tap(() => {
          void openRosterDetails(ctx, { api, week, car: car.raw, admin: model.admin }).then(() => {
            if (model.shown) void model.load();
          });
        })}
      >
        Poznámky a dokumenty
      </button>
      <button type="button" className="roster-car-action" onClick={tap(() => void prepare())}>
        Cestovní příkazy
      </button>
    </div>
  );
});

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
