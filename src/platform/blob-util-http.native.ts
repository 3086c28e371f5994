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

/** The library's own marker of a body given as base64, taken off before the type is sent. */
const BASE64_MARK = ';BASE64';

/**
 * The library decodes a text body from base64 for some content types and sends it raw for
 * others. Every body goes as base64 of its UTF-8 bytes, marked so, which is what a fetch sends.
 */
function withBase64Body(
  headers: Readonly<Record<string, string>>,
  body: string,
): [Record<string, string>, string] {
  const out: Record<string, string> = {};
  let typed = false;
  for (const [name, value] of Object.entries(headers)) {
    const isType = name.toLowerCase() === 'content-type';
    typed ||= isType;
    out[name] = isType ? `${value}${BASE64_MARK}` : value;
  }
  if (!typed) out['Content-Type'] = `text/plain;charset=UTF-8${BASE64_MARK}`;
  return [out, encodeBase64(utf8ToByteText(body))];
}

export function createBlobUtilHttp(library: BlobUtilLibrary, timeoutMs: number): HttpClient {
  const client = library.config({ followRedirect: false, timeout: timeoutMs });
  return async (url, { method, headers, body, signal }) => {
    if (signal?.aborted) throw new RequestAbortedError();
    const [sent, encoded] =
      body === undefined ? [{ ...headers }, undefined] : withBase64Body(headers, body);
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
