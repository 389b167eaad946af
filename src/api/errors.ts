// The failure type of server calls. Screens show `message`; `statusCode` is set only when the
// server answered with a status outside 200..299.

export class NoltApiException extends Error {
  readonly statusCode: number | undefined;

  /** `cause` is the transport failure when no reply came (the server may still have acted). */
  constructor(message: string, statusCode?: number, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NoltApiException';
    this.statusCode = statusCode;
  }
}

/** A 4xx answer of the contractor-invoice endpoint: the command itself was refused. */
export class ContractorCommandRejected extends NoltApiException {
  constructor(message: string) {
    super(message);
    this.name = 'ContractorCommandRejected';
  }
}
