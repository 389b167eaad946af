// The week plan card: for one KW, which chat groups the robot prompts, each group's vehicle,
// departure day and custom first check. Self-contained: embedders give it only the server client
// (and, on a car's page, the week, the car and a refresh after a save).
// Folded, it is plain elements: pages draw it folded at their first drawing. What it shows
// unfolded loads with the first unfolding, beside the plans.
import { memo, useId, useLayoutEffect, useState } from 'react';
import { useModel } from '../../../navigation';
import { paletteStyle, useNoltPalette } from '../../../theme';
import { lazyPart } from '../../../widgets';
import { WeekPlanModel, type WeekPlanApi } from './weekPlanModel';
import './weekPlan.css';

const WeekPlanDetails = lazyPart(() => import('./WeekPlanDetails').then((m) => m.WeekPlanDetails));
// Once here, the unfolded part is drawn with the tap that unfolds it.
let detailsHere = false;

export interface WhatsAppWeekPlanProps {
  readonly api: WeekPlanApi;
  /** Any day of the week shown first; none: today's week (on a Sunday the next one). */
  readonly week?: Date | undefined;
  /** Given to a group that is ticked and has no vehicle yet. */
  readonly vehicleId?: string | undefined;
  /** Awaited after every successful save. */
  readonly onSaved?: (() => Promise<void>) | undefined;
}

const expandIcon = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

/**
 * The card reads its arguments once; an embedder that wants a fresh card gives it a new key.
 * It redraws only from its own state, not with every redraw of the page around it.
 */
export const WhatsAppWeekPlan = memo(function WhatsAppWeekPlan(props: WhatsAppWeekPlanProps) {
  const [model] = useState(() => new WeekPlanModel(props));
  useLayoutEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  useModel(model);
  const palette = useNoltPalette();
  const headId = useId();
  const [open, setOpen] = useState(false);
  // The unfolded part stays drawn after its first unfolding, so that it can fold away.
  const [drawn, setDrawn] = useState(false);
  const [here, setHere] = useState(detailsHere);
  const toggle = () => {
    const opening = !open;
    setOpen(opening);
    if (!opening) return;
    setDrawn(true);
    void model.load();
    // A part that suspends at its first drawing is held back past its code's arrival: it is drawn once here.
    if (!here)
      void WeekPlanDetails.preload().then(() => {
        detailsHere = true;
        setHere(true);
      });
  };
  return (
    <div data-week-plan="" className="week-plan" style={paletteStyle(palette)}>
      <h3 className="week-plan-heading">
        <button id={headId} type="button" className="week-plan-head" aria-expanded={open} onClick={toggle}>
          <span className="week-plan-head-content">
            <span className="week-plan-title">WhatsApp · zálohy a účtenky · skupiny a odjezdy pro KW</span>
          </span>
          <span className="week-plan-expand" {...(open ? { 'data-open': '' } : {})}>
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={expandIcon} />
            </svg>
          </span>
        </button>
      </h3>
      {drawn && here && <WeekPlanDetails model={model} open={open} headId={headId} />}
    </div>
  );
});
