// How long after a camera, scanner or picker screen has closed the app still counts it open:
// the app's return to the foreground comes a moment after the system screen closes.
const settleMs = 600;

let active = 0;

/**
 * Counts the camera, scanner and file-picker screens that are open, so that the shell does not
 * cover and lock the app while the user is in one of them.
 */
export const ReceiptCaptureSession = Object.freeze({
  /** Open sessions; never below 0. */
  get active(): number {
    return active;
  },

  /**
   * Runs `action` as one session. The count goes up now and down 600 ms after the action ends,
   * whichever way it ended; the action's value or failure is passed on at once.
   */
  async guard<T>(action: () => Promise<T>): Promise<T> {
    active += 1;
    try {
      return await action();
    } finally {
      setTimeout(() => {
        if (active > 0) active -= 1;
      }, settleMs);
    }
  },
});
