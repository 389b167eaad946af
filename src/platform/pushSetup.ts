// Whether push messaging works in this run. Apart from the messaging classes, since preparing it
// goes through the installed platform, which is made of them.
import { platform } from './platform';
import type { PushData } from './push';

let available = false;

/** Whether push messaging works in this run. */
export function isPushAvailable(): boolean {
  return available;
}

/**
 * Prepares push messaging, once per run before the first screen. Never rejects: any failure
 * only leaves push unavailable for the rest of the run.
 */
export async function initializePush(onBackground: (data: PushData) => void = () => {}): Promise<void> {
  available = false;
  try {
    await platform().push.initialize(onBackground);
    available = true;
  } catch {
    available = false;
  }
}
