// A fake of react-native-blob-util's native module `ReactNativeBlobUtil`, for its fetch: real
// requests over node's HTTP client, answered as each platform's native client answers, from its
// iOS (NSURLSession) and Android (OkHttp) sources.
//
// Both: header names go lowercased; a POST, PUT or PATCH body is decoded from base64 when its type is
// application/octet* or carries ";base64" (taken off), and sent as UTF-8 text otherwise;
// `followRedirect: false` hands back the 3xx answer itself, its target asked nothing; the answer
// reaches JavaScript as a "ReactNativeBlobUtilState" event (status, headers, the addresses
// asked in `redirects`), then the callback (error, "utf8" | "base64", data). `timeout` is an
// idle time on each read, on `clock`; a cancel ends the request, and its callback says so.
// iOS: the request is built off the calling thread, so a cancel that comes before it is sent is
// lost; a body without a type goes as octet-stream; events go as JSON text, and only while
// JavaScript listens. Android: a decoded body's type goes lowercased, an untyped body goes raw
// without a type; an attempt that fails (its timeout too) is sent once more before the failure
// is reported.

import { request as httpRequest, type IncomingMessage } from 'node:http';
import { systemClock, type Clock, type TimerId } from '../clock';
import { emitNativeEvent, Platform } from './react-native';

type Callback = (...args: unknown[]) => void;

export interface BlobUtilNativeCall {
  op: string;
  args: unknown[];
}

interface Options {
  followRedirect?: boolean;
  timeout?: number;
}

interface FetchCall {
  options: Options;
  taskId: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null | undefined;
  callback: Callback;
}

const STATE_EVENT = 'ReactNativeBlobUtilState';
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const IOS_DEFAULT_TIMEOUT_MS = 60_000;

/** The native clients' words for what ended a request. */
const FAILURE = {
  ios: {
    cancelled: 'task cancelled',
    timedOut: 'The request timed out.',
    refused: () => 'Could not connect to the server.',
    lost: 'The network connection was lost.',
  },
  android: {
    cancelled: 'Canceled',
    timedOut: 'The request timed out.',
    refused: (url: URL) => `Failed to connect to /${url.hostname}:${url.port}`,
    lost: 'unexpected end of stream',
  },
} as const;

class CancelledError extends Error {}
class TimedOutError extends Error {}

/** One attempt's answer, read whole. */
interface Answer {
  res: IncomingMessage;
  data: Buffer;
}

interface Task {
  /** False on iOS until the request is built and sent: a cancel before then is lost. */
  registered: boolean;
  cancelled: boolean;
  /** Ends the attempt under way with the error given. */
  abort: ((e: Error) => void) | null;
  timer: TimerId | null;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function bodyOf(
  ios: boolean,
  method: string,
  headers: Record<string, string>,
  body: string | null | undefined,
): [Record<string, string>, Buffer | undefined] {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    // Android takes its own response-format header off; iOS sends it on.
    if (!ios && k.toLowerCase() === 'rnfb-response') continue;
    out[k.toLowerCase()] = v;
  }
  if (!['POST', 'PUT', 'PATCH'].includes(method.toUpperCase()) || body == null)
    return [out, undefined];
  let type = out['content-type'];
  if (type === undefined || type === '') {
    if (!ios) return [out, Buffer.from(body, 'utf8')];
    type = out['content-type'] = 'application/octet-stream';
  }
  const lower = type.toLowerCase();
  if (lower.startsWith('application/octet') || lower.includes(';base64')) {
    out['content-type'] = (ios ? type : lower).replace(/;base64/g, '').replace(/;BASE64/g, '');
    return [out, Buffer.from(body, 'base64')];
  }
  return [out, Buffer.from(body, 'utf8')];
}

function respType(ios: boolean, type: string | undefined): string {
  const t = (type ?? '').toLowerCase();
  if (ios) {
    if (!type) return 'text';
    return t.includes('text/') ? 'text' : t.includes('application/json') ? 'json' : 'blob';
  }
  // Android compares the whole type with "text/", which no real type equals.
  return t === 'text/' ? 'text' : t.includes('application/json') ? 'json' : '';
}

export class FakeBlobUtil {
  /** The clock the native clients' own timeouts run on. */
  clock: Clock = systemClock;
  /** Every call from JavaScript about requests, in order. */
  readonly calls: BlobUtilNativeCall[] = [];
  private listeners = 0;
  private readonly tasks = new Map<string, Task>();

  private get ios(): boolean {
    return Platform.OS === 'ios';
  }

  /** Requests the native side has not finished. */
  get openRequests(): number {
    return this.tasks.size;
  }

  getConstants() {
    const root = this.ios
      ? '/var/mobile/Containers/Data/Application/7E1F2C3A'
      : '/data/user/0/com.harvola';
    return {
      CacheDir: `${root}/${this.ios ? 'Library/Caches' : 'cache'}`,
      DocumentDir: `${root}/${this.ios ? 'Documents' : 'files'}`,
      DownloadDir: `${root}/Downloads`,
      LibraryDir: `${root}/Library`,
      MainBundleDir: `${root}/Bundle`,
      MovieDir: `${root}/Movies`,
      MusicDir: `${root}/Music`,
      PictureDir: `${root}/Pictures`,
      ApplicationSupportDir: `${root}/Library/Application Support`,
    };
  }

  addListener(_eventName: string): void {
    this.listeners += 1;
  }

  removeListeners(count: number): void {
    this.listeners = Math.max(0, this.listeners - count);
  }

  enableProgressReport(taskId: string, interval: number, count: number): void {
    this.calls.push({ op: 'enableProgressReport', args: [taskId, interval, count] });
  }

  enableUploadProgressReport(taskId: string, interval: number, count: number): void {
    this.calls.push({ op: 'enableUploadProgressReport', args: [taskId, interval, count] });
  }

  fetchBlobForm(...args: unknown[]): void {
    const callback = args.at(-1) as Callback;
    callback('multipart forms are not served by this fake');
  }

  fetchBlob(
    options: Options,
    taskId: string,
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | null | undefined,
    callback: Callback,
  ): void {
    this.calls.push({ op: 'fetchBlob', args: [options, taskId, method, url, headers, body] });
    const ios = this.ios;
    const task: Task = { registered: !ios, cancelled: false, abort: null, timer: null };
    this.tasks.set(taskId, task);
    const run = () => {
      task.registered = true;
      void this.perform(ios, task, { options, taskId, method, url, headers, body, callback });
    };
    if (ios) setImmediate(run);
    else run();
  }

  cancelRequest(taskId: string, callback: Callback): void {
    this.calls.push({ op: 'cancelRequest', args: [taskId] });
    const task = this.tasks.get(taskId);
    if (task?.registered && !task.cancelled) {
      task.cancelled = true;
      task.abort?.(new CancelledError());
    }
    callback(null, taskId);
  }

  private async perform(
    ios: boolean,
    task: Task,
    { options, taskId, method, url, headers, body, callback }: FetchCall,
  ): Promise<void> {
    const words = FAILURE[ios ? 'ios' : 'android'];
    const [sentHeaders, sentBody] = bodyOf(ios, method, headers, body);
    const follow = options.followRedirect !== false;
    const given = options.timeout;
    const idleMs = ios
      ? given !== undefined && given > 0
        ? given
        : IOS_DEFAULT_TIMEOUT_MS
      : (given ?? 60_000);
    const redirects: string[] = [];
    let answer: Answer;
    try {
      let target = new URL(url);
      let sent = { method: method.toUpperCase(), headers: sentHeaders, body: sentBody };
      for (;;) {
        redirects.push(target.href);
        answer = await this.attempt(task, target, sent, idleMs, ios ? 0 : 1);
        const location = answer.res.headers.location;
        if (!follow || !REDIRECTS.has(answer.res.statusCode ?? 0) || !location) break;
        const keep = answer.res.statusCode === 307 || answer.res.statusCode === 308;
        target = new URL(location, target);
        if (!keep)
          sent = { method: 'GET', headers: withoutBodyHeaders(sent.headers), body: undefined };
      }
    } catch (e) {
      this.tasks.delete(taskId);
      const message =
        e instanceof CancelledError
          ? words.cancelled
          : e instanceof TimedOutError
            ? words.timedOut
            : (e as NodeJS.ErrnoException).code === 'ECONNREFUSED'
              ? words.refused(new URL(url))
              : words.lost;
      // iOS hands over what it read, as text, with the status of no answer.
      if (ios) callback(message, 'utf8', '', { status: 0 });
      else callback(message, null, null);
      return;
    }
    this.tasks.delete(taskId);
    const { res, data } = answer;
    const info = {
      taskId,
      state: '2',
      headers: headerMap(res),
      redirects,
      respType: respType(ios, res.headers['content-type']),
      timeout: false,
      status: res.statusCode ?? 0,
    };
    let text: string | null = null;
    try {
      text = utf8.decode(data);
    } catch {
      // Not UTF-8: handed over as base64.
    }
    if (ios) {
      if (this.listeners > 0) emitNativeEvent(STATE_EVENT, JSON.stringify(info));
      callback(null, text === null ? 'base64' : 'utf8', text ?? data.toString('base64'), {
        status: info.status,
      });
    } else {
      emitNativeEvent(STATE_EVENT, { ...info });
      emitNativeEvent(STATE_EVENT, { ...info });
      if (text === null) callback(null, 'base64', data.toString('base64'), { ...info });
      else callback(null, 'utf8', text);
    }
  }

  /** One request, read whole; sent again up to `retries` times when it fails, unless cancelled. */
  private async attempt(
    task: Task,
    target: URL,
    sent: { method: string; headers: Record<string, string>; body: Buffer | undefined },
    idleMs: number,
    retries: number,
  ): Promise<Answer> {
    for (let left = retries; ; left--) {
      try {
        return await this.once(task, target, sent, idleMs);
      } catch (e) {
        if (task.cancelled || e instanceof CancelledError || left <= 0) throw e;
      }
    }
  }

  private once(
    task: Task,
    target: URL,
    sent: { method: string; headers: Record<string, string>; body: Buffer | undefined },
    idleMs: number,
  ): Promise<Answer> {
    if (task.cancelled) return Promise.reject(new CancelledError());
    return new Promise<Answer>((resolve, reject) => {
      const req = httpRequest(target, { method: sent.method, headers: sent.headers });
      let over = false;
      const settle = (e: Error | null, answer?: Answer) => {
        if (over) return;
        over = true;
        this.clock.clearTimeout(task.timer);
        task.timer = null;
        task.abort = null;
        if (e) {
          req.destroy();
          reject(e);
        } else resolve(answer!);
      };
      task.abort = (e) => settle(e);
      const idle = () => {
        this.clock.clearTimeout(task.timer);
        task.timer =
          idleMs > 0 ? this.clock.setTimeout(() => settle(new TimedOutError()), idleMs) : null;
      };
      req.on('error', (e) => settle(e));
      req.on('response', (res) => {
        idle();
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          idle();
          chunks.push(chunk);
        });
        res.on('end', () => settle(null, { res, data: Buffer.concat(chunks) }));
        res.on('error', (e) => settle(e));
      });
      idle();
      req.end(sent.body);
    });
  }
}

function withoutBodyHeaders(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  delete out['content-type'];
  delete out['content-length'];
  return out;
}

/** The answer's headers under the names the server gave them. */
function headerMap(res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
    out[res.rawHeaders[i]!] = res.rawHeaders[i + 1]!;
  }
  return out;
}
