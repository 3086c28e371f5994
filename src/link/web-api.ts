// The web API's base address: a setting of the build. Only https is accepted, besides plain
// http on the loopback interface for tests. Requests to it follow no redirect.

import type { HttpClient } from '../platform/http';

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

/** The text of a request that failed on the network, as the phone's fetch words it. */
export const NETWORK_ERROR_TEXT = 'Network request failed';

/**
 * A request to the web API that follows no redirect: a redirect answer fails it as a network
 * error, so a form (a password among it) is never sent on and no other host's answer is taken.
 */
export async function webApiRequest(
  http: HttpClient,
  url: string,
  init: RequestInit,
): Promise<Response> {
  const response = await http(url, { ...init, redirect: 'error' });
  // A fetch that ignores the mode and followed anyway: its answer is not the web API's.
  if (response.redirected) throw new TypeError(NETWORK_ERROR_TEXT);
  return response;
}
