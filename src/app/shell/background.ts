/**
 * Runs `task` without waiting for it. Failures the shell does not expect (a malformed reply, a
 * fault of the code) go to the platform's error report where there is one (the browser's
 * `reportError`); they never stop the caller and are never shown to the user.
 */
export function inBackground(task: Promise<unknown>): void {
  task.catch(reportUnexpected);
}

export function reportUnexpected(error: unknown): void {
  const report: unknown = Reflect.get(globalThis, 'reportError');
  if (typeof report === 'function') report.call(globalThis, error);
}
