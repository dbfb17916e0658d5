/*
 * Answers HTTP requests from a replaceable route function and logs each one before answering, so
 * failed requests are recorded too; without a route, requests fail as offline.
 */
import { HttpError, type Http, type HttpRequest, type HttpResponse } from './types';

export type FakeRoute = (
  url: string,
  init: HttpRequest,
) => HttpResponse | HttpError | Promise<HttpResponse | HttpError>;

export class FakeHttp implements Http {
  readonly requests: { url: string; init: HttpRequest }[] = [];
  constructor(public route: FakeRoute = () => new HttpError('network', 'offline')) {}

  async request(url: string, init: HttpRequest = {}): Promise<HttpResponse> {
    this.requests.push({ url, init });
    const answer = await this.route(url, init);
    // Routes return an HttpError as a plain value; throwing it here gives callers the rejection
    // the port promises.
    if (answer instanceof HttpError) throw answer;
    return answer;
  }
}

export function textResponse(
  status: number,
  text: string,
  headers: Record<string, string> = {},
): HttpResponse {
  return { status, headers, body: new TextEncoder().encode(text) };
}
