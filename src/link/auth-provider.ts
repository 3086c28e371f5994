// The sign-in to the maker's web API: the token held in memory and in the secure store, its
// claims, and whether the sign-in is still valid. The token never reaches a log line.

import { decodeBase64 } from '../platform/base64';
import type { Clock } from '../platform/clock';
import {
  formBody,
  NoAnswerError,
  RequestAbortedError,
  type HttpAnswer,
  type HttpClient,
} from '../platform/http';
import type { SecureStore } from '../platform/secure-store';
import { getISODateWithoutTZ, unixToJSTimestamp } from './date-utils';
import { ownMember } from './get-value-at-path';
import { Logger } from './logger';
import { AUTH_URL, webApiRequest, withoutSecrets } from './web-api';
import { isSet, numericValue } from './numbers';
import { WebApiUnavailableError, type SignInProvider } from './sign-in';

export const AUTH_TOKEN_KEY = '@AuthToken';
export const INVALID_TOKEN_ERROR = 'ERROR: invalid token!';

export interface AuthPlatform {
  readonly http: HttpClient;
  readonly secureStore: SecureStore;
  readonly clock: Clock;
}

export type TokenClaims = Readonly<Record<string, unknown>>;

interface ParsedToken {
  token: string;
  header: string;
  body: string;
  signature: string;
  claims: TokenClaims;
}

class InvalidTokenError extends Error {
  constructor() {
    super(INVALID_TOKEN_ERROR);
  }
}

const utf8 = new TextDecoder('utf-8');

/** A token text of three parts; its body the base64 (either alphabet, padding optional) of the claims. */
function parseToken(text: string): ParsedToken {
  const parts = text.split('.');
  if (parts.length !== 3) throw new InvalidTokenError();
  const [header, body, signature] = parts as [string, string, string];
  const bytes = Uint8Array.from(decodeBase64(body), (c) => c.charCodeAt(0));
  const claims: unknown = JSON.parse(utf8.decode(bytes));
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
    throw new TypeError('token claims are not a record');
  }
  return { token: text, header, body, signature, claims: claims as TokenClaims };
}

export class AuthProvider implements SignInProvider {
  token: string | null = null;
  _header: string | null = null;
  _body: string | null = null;
  _signature: string | null = null;
  _tokenObj: TokenClaims | null = null;
  _signInChangeCB: ((signedIn: boolean) => void) | undefined;

  constructor(
    private readonly platform: AuthPlatform,
    /** The web API's sign-in endpoint, read at each sign-in (the address is a setting). */
    private readonly authUrl: () => string = AUTH_URL,
  ) {}

  async init(callback?: (signedIn: boolean) => void): Promise<void> {
    Logger.log('AuthProvider initializing...');
    this._signInChangeCB = callback;
    try {
      const stored = await this.platform.secureStore.getItem(AUTH_TOKEN_KEY);
      Logger.protect(stored);
      this._parseTokenStr(stored);
    } catch (e) {
      Logger.log(`ERROR: Failed to check for existing sign-in!\nError message: ${String(e)}`);
    }
  }

  async signIn(user: string, pass: string, signal?: AbortSignal): Promise<void> {
    return Logger.whileProtected(pass, () => this.requestSignIn(user, pass, signal));
  }

  private async requestSignIn(user: string, pass: string, signal?: AbortSignal): Promise<void> {
    Logger.log('New Sign-In attempt...');
    let response: HttpAnswer;
    try {
      response = await webApiRequest(
        this.platform,
        this.authUrl(),
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            Accept: 'text/plain',
          },
          body: formBody({ user, pass }),
        },
        signal,
      );
    } catch (e) {
      if (!(e instanceof NoAnswerError)) throw e;
      const message = `Sign-in request failed: ${withoutSecrets(e.message, [pass])}`;
      Logger.log(message);
      throw new WebApiUnavailableError(message);
    }
    if (response.status !== 200) {
      const message = `Response returned non-ok status: ${response.status}`;
      Logger.log(message);
      // A failing server is no verdict on the credentials.
      throw response.status >= 500 ? new WebApiUnavailableError(message) : new Error(message);
    }
    const text = response.body;
    if (text === '') {
      const message = 'Response body was empty.';
      Logger.log(message);
      throw new Error(message);
    }
    // The answer is read into a new token first: a bad answer leaves the held sign-in, in
    // memory and in the store, as it was.
    Logger.log('Received auth token data, parsing...');
    let parsed: ParsedToken;
    try {
      parsed = parseToken(text);
    } catch (e) {
      if (e instanceof InvalidTokenError) Logger.log(INVALID_TOKEN_ERROR);
      throw e;
    }
    // Left before the answer was taken in: nothing of it is kept.
    if (signal?.aborted) throw new RequestAbortedError();
    await this.platform.secureStore.setItem(AUTH_TOKEN_KEY, parsed.token);
    this.reset();
    this.accept(parsed);
  }

  async signOut(): Promise<void> {
    try {
      await this.platform.secureStore.removeItem(AUTH_TOKEN_KEY);
    } catch (e) {
      Logger.log(`ERROR: Failed to Sign out!\nError message: ${String(e)}`);
      return;
    }
    this.clear();
    Logger.log('Successfully signed out!');
    this._signInChangeCB?.(false);
  }

  isSignedIn(): boolean {
    return this._tokenObj !== null;
  }

  signInExpired(): boolean {
    const exp = this.claim('exp');
    if (!isSet(exp)) return true;
    const expiry = numericValue(exp);
    // A claim that is no number cannot be trusted as a future expiry.
    return !(expiry * 1000 >= this.platform.clock.now());
  }

  validSignIn(): boolean {
    return this.isSignedIn() && !this.signInExpired();
  }

  currentUser(): string | undefined {
    const user = this.claim('username');
    return user === undefined ? undefined : String(user);
  }

  currentIdentityDisplay(): string {
    if (!this.isSignedIn()) return 'Not Signed-In';
    const time = (name: string) =>
      String(getISODateWithoutTZ(unixToJSTimestamp(this.claim(name))) ?? null);
    return `Identity: ${String(this.claim('username') ?? null)}\nValid From: ${time('iat')}\nExpires At: ${time('exp')}`;
  }

  private claim(name: string): unknown {
    return ownMember(this._tokenObj, name);
  }

  /** Takes a token text as the sign-in, as restoring does; anything but three parts signs out. */
  _parseTokenStr(text: string | null | undefined): void {
    this.reset();
    if (!text) {
      Logger.log('Received empty auth token, continuing...');
      return;
    }
    Logger.log('Received auth token data, parsing...');
    let parsed: ParsedToken;
    try {
      parsed = parseToken(text);
    } catch (e) {
      if (e instanceof InvalidTokenError) {
        Logger.log(INVALID_TOKEN_ERROR);
        return;
      }
      throw e;
    }
    this.accept(parsed);
  }

  private reset(): void {
    this.clear();
    this._signInChangeCB?.(false);
  }

  private clear(): void {
    Logger.log('Clearing old auth information...');
    this.token = null;
    this._header = null;
    this._body = null;
    this._signature = null;
    this._tokenObj = null;
  }

  private accept(parsed: ParsedToken): void {
    Logger.protect(parsed.token);
    this.token = parsed.token;
    this._header = parsed.header;
    this._body = parsed.body;
    this._signature = parsed.signature;
    this._tokenObj = parsed.claims;
    Logger.log('Sign-In successful!');
    this._signInChangeCB?.(true);
  }
}
