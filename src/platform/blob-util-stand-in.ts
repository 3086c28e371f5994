// A stand-in for react-native-blob-util's fetch, for tests of the phone binding (node only). It is
// typed with the library's own config, answer and task shapes, sends real requests over node's
// HTTP client, records every call, and behaves as the library's native clients do where the
// binding has to make up for it: redirects are followed unless `followRedirect` is false, a text
// body is decoded from base64 for an octet-stream type or one marked ";BASE64" (the mark taken
// off) and sent raw otherwise, the answer's info lists every address asked, and a cancelled task
// rejects with the library's cancel error.

import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { ReactNativeBlobUtilConfig } from 'react-native-blob-util';
import type { BlobUtilLibrary, BlobUtilResponse, BlobUtilTask } from './blob-util-http.native';

export type BlobUtilCall =
  | { op: 'config'; options: ReactNativeBlobUtilConfig }
  | {
      op: 'fetch';
      method: string;
      url: string;
      headers: Record<string, string>;
      body: string | undefined;
    }
  | { op: 'cancel'; url: string };

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The body as the native side sends it, and the type it sends with it. */
function nativeBody(
  headers: Record<string, string>,
  body: string | undefined,
): [Record<string, string>, Buffer | undefined] {
  if (body === undefined) return [headers, undefined];
  const out = { ...headers };
  const typeName = Object.keys(out).find((k) => k.toLowerCase() === 'content-type');
  const type = typeName === undefined ? '' : out[typeName]!;
  const decoded = /;base64/i.test(type) || type.toLowerCase().startsWith('application/octet');
  if (typeName !== undefined) out[typeName] = type.replace(/;base64/gi, '');
  return [out, decoded ? Buffer.from(body, 'base64') : Buffer.from(body, 'utf8')];
}

function answerOf(taskId: string, res: IncomingMessage, data: string, redirects: string[]) {
  const headers = Object.fromEntries(
    Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]),
  );
  const info = {
    taskId,
    state: '2',
    headers,
    redirects,
    status: res.statusCode ?? 0,
    respType: 'text' as const,
    rnfbEncode: 'utf8' as const,
    timeout: false,
  };
  const answer: BlobUtilResponse = {
    info: () => info,
    text: () => data,
  };
  return answer;
}

export class BlobUtilStandIn implements BlobUtilLibrary {
  readonly calls: BlobUtilCall[] = [];
  private tasks = 0;

  config(options: ReactNativeBlobUtilConfig) {
    this.calls.push({ op: 'config', options });
    return {
      fetch: (
        method: 'GET' | 'POST',
        url: string,
        headers: Record<string, string>,
        body?: string,
      ): BlobUtilTask => {
        this.calls.push({ op: 'fetch', method, url, headers: { ...headers }, body });
        return this.task(options, method, url, headers, body);
      },
    };
  }

  private task(
    options: ReactNativeBlobUtilConfig,
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): BlobUtilTask {
    const taskId = `task-${++this.tasks}`;
    const [sentHeaders, sentBody] = nativeBody(headers, body);
    const redirects: string[] = [];
    let current: ReturnType<typeof httpRequest> | null = null;
    let settled = false;
    let reject: (e: Error) => void = () => {};
    // The native side's error reaches the script as a new Error of its message.
    const fail = (e: Error) => {
      if (!settled) reject(new Error(e.message));
      settled = true;
    };
    const send = (to: string, resolve: (a: BlobUtilResponse) => void) => {
      redirects.push(to);
      current = httpRequest(to, { method, headers: sentHeaders }, (res) => {
        const location = res.headers.location;
        if (options.followRedirect !== false && REDIRECTS.has(res.statusCode ?? 0) && location) {
          res.resume();
          send(new URL(location, to).href, resolve);
          return;
        }
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => {
          settled = true;
          resolve(answerOf(taskId, res, data, redirects));
        });
        res.on('error', fail);
      });
      current.on('error', fail);
      current.end(sentBody);
    };
    const promise = new Promise<BlobUtilResponse>((resolve, rejectTask) => {
      reject = rejectTask;
      send(url, resolve);
    });
    // As the library's: after the answer, cancelling does nothing.
    const cancel = () => {
      this.calls.push({ op: 'cancel', url });
      if (settled) return;
      settled = true;
      current?.destroy();
      const error = new Error('canceled');
      error.name = 'ReactNativeBlobUtilCanceledFetch';
      reject(error);
    };
    return Object.assign(promise, { cancel });
  }
}
