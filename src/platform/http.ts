// The HTTP seam: a small fetch-like client, and the one way the app sends a request through it
// (no redirect followed, a time limit on the platform clock, stopped when its owner aborts).

import type { Clock } from './clock';

/** A request as the app sends it: text headers and body, and a signal that ends it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal?: AbortSignal;
}

/** What the app reads of an answer (a fetch `Response` is one). */
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  /** True when the answer came from another address than the one asked. */
  readonly redirected: boolean;
  text(): Promise<string>;
}

/**
 * The HTTP client. It follows no redirect: a redirect either fails the request or comes back as
 * the 3xx answer itself, and its target is sent nothing. An aborted signal ends the request.
 */
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** A request without the whole answer by then fails, and is aborted. */
export const REQUEST_TIME_LIMIT_MS = 60_000;

/** The text of a request that failed on the network, as the phone's fetch words it. */
export const NETWORK_ERROR_TEXT = 'Network request failed';
export const TIMED_OUT_TEXT = 'Network request timed out';

/** No answer of the addressed server: a network failure, a redirect, or the time limit. */
export class NoAnswerError extends TypeError {}

/** The request was aborted by its owner; nothing of it may change state any more. */
export class RequestAbortedError extends Error {
  constructor() {
    super('the request was aborted');
    this.name = 'AbortError';
  }
}

/** A whole answer: its status and its body's text. */
export interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly body: string;
}

/** A fetch as the HTTP client (the browser's, Node's in tests): a redirect is a network error. */
export function fetchClient(fetch: typeof globalThis.fetch): HttpClient {
  return (url, { method, headers, body, signal }) =>
    fetch(url, { method, headers, body, signal, redirect: 'error' });
}

/** Settles as `work` does, or rejects as soon as the signal aborts, whichever comes first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  let stop = () => {};
  const aborted = new Promise<never>((_resolve, reject) => {
    stop = () => reject(new RequestAbortedError());
    signal.addEventListener('abort', stop, { once: true });
  });
  return Promise.race([work, aborted]).finally(() => signal.removeEventListener('abort', stop));
}

/**
 * Sends one request and reads its whole answer. A redirect, or an answer that was redirected all
 * the same, fails it as a network error; so does the time limit, which aborts it. When `signal`
 * aborts, the request is aborted and this rejects with `RequestAbortedError` at once, even if the
 * client goes on.
 */
export async function requestOnce(
  http: HttpClient,
  clock: Clock,
  url: string,
  request: Omit<HttpRequest, 'signal'>,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  if (signal?.aborted) throw new RequestAbortedError();
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort, { once: true });
  let timedOut = false;
  const timer = clock.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIME_LIMIT_MS);
  try {
    const response = await untilAborted(
      http(url, { ...request, signal: controller.signal }),
      controller.signal,
    );
    if (response.redirected || (response.status >= 300 && response.status < 400)) {
      // Its body is no answer of the server asked: it is not read.
      controller.abort();
      throw new NoAnswerError(NETWORK_ERROR_TEXT);
    }
    const body = await untilAborted(response.text(), controller.signal);
    const { status, statusText } = response;
    return { status, statusText, url: response.url, body };
  } catch (e) {
    if (timedOut) throw new NoAnswerError(TIMED_OUT_TEXT);
    if (e instanceof NoAnswerError) throw e;
    if (controller.signal.aborted) throw new RequestAbortedError();
    throw new NoAnswerError(e instanceof Error ? e.message : String(e));
  } finally {
    clock.clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

/** Encodes a form body the way browsers encode application/x-www-form-urlencoded. */
export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}
