import { NoltApiException } from '../api/errors';
import { HttpTransportError } from '../api/http/types';
import { ReplyError } from '../api/json';
import { HostPlatformError, hostFailureText, MissingHostMethod } from '../platform/hostChannel';
import { isPartLoadFailure, partLoadFailedText } from './partLoadError';

/**
 * A screen's own input check failed. `message` is the Czech sentence for the user.
 *
 * Its text form is "Exception: " followed by the message, the way plain failures read in
 * this app: a form sheet shows the sentence alone (it removes that prefix), while the error
 * dialog shows the text form as it is.
 */
export class NoltException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoltException';
  }

  override toString(): string {
    return this.message === '' ? 'Exception' : `Exception: ${this.message}`;
  }
}

/**
 * The ordinary text form of any failure: a `NoltException` as "Exception: …", a host's failure
 * in Czech (never the host's own English words), code that did not load in Czech (never the
 * engine's words), any other `Error` as its message (its class
 * name when the message is empty; class names of the code mean nothing to the user), anything
 * else as `String(value)`.
 */
export function errorText(error: unknown): string {
  if (error instanceof NoltException) return error.toString();
  if (error instanceof MissingHostMethod || error instanceof HostPlatformError) return hostFailureText(error);
  if (isPartLoadFailure(error)) return partLoadFailedText;
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  try {
    return String(error);
  } catch {
    // Objects without a text form (null prototype, a throwing toString).
    return Object.prototype.toString.call(error);
  }
}

/** What the error dialog shows: a server failure's message, else the failure's text form. */
export function errorDialogText(error: unknown): string {
  return error instanceof NoltApiException ? error.message : errorText(error);
}

/** What a form sheet shows under its fields: as the dialog, without the first "Exception: ". */
export function formErrorText(error: unknown): string {
  return error instanceof NoltApiException ? error.message : errorText(error).replace('Exception: ', '');
}

/**
 * Every way a request can end without an answer the screen can use: the server's refusal, no
 * reply at all (a failed connection, a time-out) or a reply that could not be read (no JSON
 * object, a key of the wrong type). Anything else thrown while a request runs is a fault of the
 * code and may escape.
 */
export type RequestFailure = NoltApiException | HttpTransportError | ReplyError;

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof NoltApiException || error instanceof HttpTransportError || error instanceof ReplyError;
}

/**
 * The Czech sentence a request failure tells the user. Each kind already carries it: the
 * refusal the server's message, a transport failure the text of its kind, a reply error the
 * text of what could not be read.
 */
export function requestFailureText(error: RequestFailure): string {
  return error.message;
}

/**
 * The request may have reached the server and been carried out, but no answer could be read: no
 * reply came (a failed connection, a time-out) or the one that came could not be read.
 */
export function noAnswerRead(error: unknown): boolean {
  if (error instanceof HttpTransportError || error instanceof ReplyError) return true;
  return error instanceof NoltApiException && error.statusCode === undefined && error.cause instanceof HttpTransportError;
}
