// The web API's base address: a setting of the build. Only https is accepted, besides plain
// http on the loopback interface for tests. Requests to it follow no redirect and have a time
// limit.

import type { Clock } from '../platform/clock';
import { hideForms, secretForms } from './logger';
import { requestOnce, type HttpAnswer, type HttpClient, type HttpRequest } from '../platform/http';

/** Placeholder until the maker supplies the portal's address. */
export const PLACEHOLDER_WEB_API_BASE_URL = 'https://web-api.placeholder.invalid';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

let baseUrl = PLACEHOLDER_WEB_API_BASE_URL;

/**
 * The base address in the form the paths are appended to (no trailing "/"). Throws for
 * anything but https (or loopback http), for credentials in the address and for a query or
 * fragment, which the fixed paths would end up inside.
 */
export function checkWebApiBaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`ERROR: web API address is not a URL: ${JSON.stringify(text)}`);
  }
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) {
    throw new Error(`ERROR: web API address must use https: ${url.origin}`);
  }
  if (url.username || url.password) {
    throw new Error('ERROR: web API address must not hold credentials');
  }
  if (url.search || url.hash) {
    throw new Error(`ERROR: web API address must not hold a query or fragment: ${url.origin}`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** Sets the base address (the entry point and tests do); throws for an address refused above. */
export function setWebApiBaseUrl(text: string): void {
  baseUrl = checkWebApiBaseUrl(text);
}

export function getWebApiBaseUrl(): string {
  return baseUrl;
}

/** Sign-in endpoint. */
export function AUTH_URL(): string {
  return `${baseUrl}/api/login`;
}

/** Data-file upload endpoint. */
export function UPLOAD_URL(): string {
  return `${baseUrl}/api/fileupload`;
}

/** What the requests to the web API need of the platform. */
export interface WebApiSeams {
  readonly http: HttpClient;
  readonly clock: Clock;
}

/**
 * A request to the web API, its whole answer read. The address must be https (or loopback http);
 * no redirect is followed, and a redirect answer fails it as a network error, so a form (a
 * password among it) or a token is never sent on and no other host's answer is taken. Without
 * the answer within the time limit it fails and is aborted; when `signal` aborts, it is aborted
 * and rejects with `RequestAbortedError`.
 */
export async function webApiRequest(
  seams: WebApiSeams,
  url: string,
  request: Omit<HttpRequest, 'signal'>,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  const checked = checkWebApiBaseUrl(url);
  return requestOnce(seams.http, seams.clock, checked, request, signal);
}

/**
 * The text with every secret (a token, a password) replaced, as sent and in the encoded forms a
 * server may echo it in (a form field, a URL, a JSON string). For server text before it is logged.
 */
export function withoutSecrets(
  text: string,
  secrets: readonly (string | null | undefined)[],
): string {
  const forms = secrets.flatMap((secret) => (secret ? secretForms(secret) : []));
  return hideForms(
    text,
    [...new Set(forms)].sort((a, b) => b.length - a.length),
  );
}
