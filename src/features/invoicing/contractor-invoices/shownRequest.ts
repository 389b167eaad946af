// One request of the user as every screen of the book shows it: busy meanwhile, a failure in the
// error line, and nothing touched once the screen is gone.
import { NoltApiException } from '../../../api';
import { errorText } from '../../../widgets/modelKit';

/** The message of a failure as the screens show it. */
export function failureMessage(failure: unknown): string {
  return failure instanceof NoltApiException ? failure.message : errorText(failure);
}

/** The model's busy state and error line, as one request sees them. */
export interface RequestLine {
  shown(): boolean;
  setBusy(busy: boolean): void;
  setError(message: string | undefined): void;
  notify(): void;
}

/** Runs `work` busy with the error cleared; a failure goes to the error line and to `failed`, while shown. */
export async function runShown(line: RequestLine, work: () => Promise<void>, failed?: (failure: unknown) => void): Promise<void> {
  line.setBusy(true);
  line.setError(undefined);
  line.notify();
  try {
    await work();
  } catch (failure) {
    if (line.shown()) {
      line.setError(failureMessage(failure));
      failed?.(failure);
    }
  } finally {
    if (line.shown()) {
      line.setBusy(false);
      line.notify();
    }
  }
}
