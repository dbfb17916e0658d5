export interface HttpRequest {
  readonly method?: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Gives up with an HttpError of kind "timeout" after this long. */
  readonly timeoutMs?: number;
  /**
   * Gives up with an HttpError of kind "timeout" when nothing arrives (neither the answer's head nor a byte
   * of its body) for this long: a server that accepts the connection and then stalls.
   */
  readonly idleTimeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names are lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** "network": the host could not be reached; "timeout": no answer in time; "other": anything else. */
export type HttpErrorKind = 'network' | 'timeout' | 'other';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Any HTTP status is an answer; only transport failures reject, always with an HttpError. */
export interface Http {
  request(url: string, init?: HttpRequest): Promise<HttpResponse>;
}
