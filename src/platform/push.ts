let available = false;

/** Whether push messaging works in this run. */
export function isPushAvailable(): boolean {
  return available;
}

/**
 * Prepares push messaging once per run, before the first screen. Never rejects: any failure
 * only leaves push unavailable. There is no messaging service wired in yet, so it stays off.
 */
export async function initializePush(): Promise<void> {
  available = false;
}
