// One request of the user as every screen of the book shows it: busy meanwhile, a failure in the
// error line, and nothing touched once the screen is gone.
import { HttpTransportError, NoltApiException } from '../../../api';
import { errorText } from '../../../widgets/modelKit';

/** The message of a failure as the screens show it. */
export function failureMessage(failure: unknown): string {
  return failure instanceof NoltApiException ? failure.message : errorText(failure);
}

/**
 * A read's failure: a failed connection is told as the transport's own text, not with the
 * advice of a send ("Formulář zůstal zachován…"), since a read has no form and nothing to repeat.
 */
export function loadFailureMessage(failure: unknown): string {
  if (failure instanceof NoltApiException && failure.cause instanceof HttpTransportError) return failure.cause.message;
  return failureMessage(failure);
}

/** The model's busy state and error line, as one request sees them. */
export interface RequestLine {
  shown(): boolean;
  setBusy(busy: boolean): void;
  setError(message: string | undefined): void;
  notify(): void;
}

/** Runs `work` busy with the error cleared; a failure goes to the error line and to `failed`, while shown. */
export async function runShown(
  line: RequestLine,
  work: () => Promise<void>,
  failed?: (failure: unknown) => void,
  message: (failure: unknown) => string = failureMessage,
): Promise<void> {
  line.setBusy(true);
  line.setError(undefined);
  line.notify();
  try {
    await work();
  } catch (failure) {
    if (line.shown()) {
      line.setError(message(failure));
      failed?.(failure);
    }
  } finally {
    if (line.shown()) {
      line.setBusy(false);
      line.notify();
    }
  }
}
