import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { NoltApi } from '../../api';
import { useModel, useShellRoute, type RunAction } from '../../navigation';
import { lazyPart, useUiContext } from '../../widgets';
import { RosterModel } from './rosterModel';
import { RosterPlan } from './RosterPlan';
import { RegisterLoading } from './RegisterLoading';
import { useCodeHere } from './codeHere';

// The register's code loads when its section opens, beside the first load.
const VehicleRegister = lazyPart(() => import('./VehicleRegister').then((m) => m.VehicleRegister), <RegisterLoading />);

export interface RosterScreenProps {
  /** The vehicle register instead of the plan. */
  readonly vehicleMode: boolean;
  /** The jobs section's plan: the period chooser, the weeks merged across months. */
  readonly planningMode: boolean;
  /** The job board shown first in planning mode. */
  readonly jobList?: ReactNode;
  /** The job board above is longer than a screen: the plan's weeks are drawn as they come near. */
  readonly weeksWhenNear?: boolean;
  readonly api: NoltApi;
  /** The shell's sign-in token; no request of the roster uses it. */
  readonly password: string;
  readonly run: RunAction;
}

/** The crew roster: the plan of cars and people week by week, or the vehicle register. */
export function RosterScreen({ vehicleMode, planningMode, jobList, weeksWhenNear = false, api, run }: RosterScreenProps) {
  const ctx = useUiContext(useShellRoute());
  const [model] = useState(() => {
    const made = new RosterModel({ vehicleMode, planningMode, api, run });
    // The month is asked for before the plan is drawn, not after.
    made.askEarly();
    return made;
  });
  useModel(model);
  // Before the first paint: the first load starts (taking up the requests already sent) without waiting for the frame.
  useLayoutEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  useRedrawBeforeSubscribed(model);
  const registerHere = useCodeHere(VehicleRegister, vehicleMode);
  if (vehicleMode) return registerHere ? <VehicleRegister model={model} api={api} ctx={ctx} /> : <RegisterLoading />;
  return <RosterPlan model={model} api={api} ctx={ctx} weeksWhenNear={weeksWhenNear} {...(jobList === undefined ? {} : { jobList })} />;
}

/**
 * React subscribes to the model only with the passive effects, which wait for the first paint when
 * the section was drawn outside a tap: a first load whose answers were already here ends before
 * that, and the plan would be drawn a frame late. A change until then is drawn at once.
 */
function useRedrawBeforeSubscribed(model: RosterModel): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const early = useRef(true);
  useLayoutEffect(() => {
    early.current = true;
    // After whatever React work notified it; React's own subscription, once made, sees the change itself.
    return model.subscribe(() => {
      if (early.current)
        queueMicrotask(() => {
          if (early.current) flushSync(redraw);
        });
    });
  }, [model]);
  useEffect(() => {
    early.current = false;
  }, [model]);
}
