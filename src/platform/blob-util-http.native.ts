// The phone's HTTP client: the seam over react-native-blob-util, whose native client is told not
// to follow redirects (React Native's own fetch follows them whatever it is asked). Only the
// library's types are imported here; the phone platform hands in the library itself.

import type {
  FetchBlobResponse,
  ReactNativeBlobUtilConfig,
  StatefulPromise,
} from 'react-native-blob-util';
import { encodeBase64, utf8ToByteText } from './base64';
import { RequestAbortedError, type HttpClient, type HttpResponse } from './http';

/** What the binding reads of the library's answer. */
export type BlobUtilResponse = Pick<FetchBlobResponse, 'info' | 'text'>;
/** The library's request task (its `StatefulPromise`): the answer, and a way to cancel it. */
export type BlobUtilTask = Promise<BlobUtilResponse> & {
  cancel(...args: Parameters<StatefulPromise<unknown>['cancel']>): unknown;
};

/** The part of the library the binding calls. */
export interface BlobUtilLibrary {
  config(options: ReactNativeBlobUtilConfig): {
    fetch(
      method: 'GET' | 'POST',
      url: string,
      headers: { [key: string]: string },
      body?: string,
    ): BlobUtilTask;
  };
}

/**
 * Both native clients send a body as UTF-8 text, except under a type they take for base64
 * (application/octet*, or one marked ";base64"): that body they decode, and Android sends its
 * type lowercased. A text body goes as text, then, with its type as given; one under such a type
 * goes as base64 of its UTF-8 bytes, so that the server receives the text a fetch sends.
 */
function nativeBody(
  headers: Readonly<Record<string, string>>,
  body: string,
): [Record<string, string>, string] {
  const out = { ...headers };
  const typeName = Object.keys(out).find((name) => name.toLowerCase() === 'content-type');
  // Without a type Android sends no type at all and iOS says octet-stream; a fetch says this.
  if (typeName === undefined) out['Content-Type'] = 'text/plain;charset=UTF-8';
  const type = typeName === undefined ? '' : out[typeName]!.toLowerCase();
  const decoded = type.startsWith('application/octet') || type.includes(';base64');
  return [out, decoded ? encodeBase64(utf8ToByteText(body)) : body];
}

/**
 * The native clients time out on their own too, and Android's then sends the request once more.
 * The app's limit, on the platform clock, is what ends a request: theirs is set past it.
 */
const NATIVE_TIMEOUT_PAST_LIMIT_MS = 30_000;

/** The phone's client, over the library; `limitMs` is the time limit the app puts on a request. */
export function createBlobUtilHttp(library: BlobUtilLibrary, limitMs: number): HttpClient {
  const client = library.config({
    followRedirect: false,
    timeout: limitMs + NATIVE_TIMEOUT_PAST_LIMIT_MS,
  });
  return async (url, { method, headers, body, signal }) => {
    if (signal?.aborted) throw new RequestAbortedError();
    const [sent, encoded] =
      body === undefined ? [{ ...headers }, undefined] : nativeBody(headers, body);
    const task = client.fetch(method, url, sent, encoded);
    const cancel = () => task.cancel();
    signal?.addEventListener('abort', cancel, { once: true });
    let answer: BlobUtilResponse;
    try {
      answer = await task;
    } catch (e) {
      if (signal?.aborted) throw new RequestAbortedError();
      throw new TypeError(e instanceof Error ? e.message : String(e));
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
    return toResponse(url, answer);
  };
}

function toResponse(url: string, answer: BlobUtilResponse): HttpResponse {
  const info = answer.info();
  // The first address is the one asked; any after it are redirects the client followed.
  const redirects = Array.isArray(info?.redirects) ? info.redirects : [];
  if (typeof info?.status !== 'number') throw new TypeError('the answer has no status');
  return {
    status: info.status,
    // The library gives no reason phrase.
    statusText: '',
    url: redirects.at(-1) ?? url,
    redirected: redirects.length > 1,
    text: async () => String(await answer.text()),
  };
}
