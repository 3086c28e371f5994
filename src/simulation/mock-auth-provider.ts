// The sign-in holder of every simulated unit: it signs in without the network, with fixed
// claims (times in milliseconds), valid or expired as its test configuration says.

import { Logger, textOf, type SignInProvider } from '../link';
import { decodeBase64, encodeBase64 } from '../platform/base64';
import { simulationSources } from './sim-environment';
import { sharedRecord } from './sim-records';
import { simNow } from './sim-values';

/**
 * Names the one secure-store entry this holder uses: init reads it and signOut removes it. signIn
 * keeps its token in memory alone, so whoever wants init to find a token stores it under this key
 * first.
 */
export const AUTH_TOKEN_MOCK_KEY = '@AuthTokenMock';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface MockClaims {
  readonly username: string;
  readonly uid: number;
  readonly oid: number;
  readonly iat: number;
  readonly exp: number;
}

/** The two claims records, made once from the clock of their first use. */
export function mockClaims(): { valid: MockClaims; expired: MockClaims } {
  return sharedRecord('MockAuthClaims', () => {
    const t = simNow();
    const base = { username: 'testuser', uid: 0, oid: 0 };
    // Both records hang on the same t. The expired one ran out a whole day before t, while the
    // valid one holds until the clock passes t + 86,400,000, however late the sign-in that uses
    // it.
    return {
      valid: { ...base, iat: t, exp: t + DAY_MS },
      expired: { ...base, iat: t - 2 * DAY_MS, exp: t - DAY_MS },
    };
  });
}

// Nothing reads the first and third parts of the simulated token.
const TOKEN_HEADER = 'mockheader';
const TOKEN_SIGNATURE = 'mocksignature';

export class MockAuthProvider implements SignInProvider {
  token: string | null = null;
  testConfig = 'NONE';
  _header: string | null = null;
  _body: string | null = null;
  _signature: string | null = null;
  /**
   * Being signed in means that this is not null. It changes together with the token and its three
   * parts, so the five are either all set or all null.
   */
  _tokenObj: Record<string, unknown> | null = null;

  // The app's holder takes a sign-in-change callback; this one calls none.
  async init(): Promise<void> {
    try {
      const stored = await simulationSources().secureStore.getItem(AUTH_TOKEN_MOCK_KEY);
      // An empty store gives the empty string, which clears the holder without logging an error.
      this._parseTokenStr(stored ?? '');
    } catch (e) {
      // A body that fails to decode or parse also ends here, so init still resolves. The holder is
      // signed out by then, because parsing resets it first; a failed store read leaves it as it
      // was.
      Logger.log(`ERROR: Failed to check for existing mock sign-in!\nError message: ${textOf(e)}`);
    }
  }

  async signIn(_user: string, _pass: string): Promise<void> {
    const claims =
      this.testConfig === 'NONE'
        ? mockClaims().valid
        : this.testConfig === 'INVALID_TOKEN'
          ? mockClaims().expired
          : null;
    // Thrown before any parsing, so an earlier sign-in survives an unknown configuration.
    if (!claims) throw new Error(`ERROR: Unrecognized test config: ${this.testConfig}`);
    // The claims go through the same parser as a stored token. Base64 text has no dot, so the
    // split there finds exactly three parts.
    this._parseTokenStr(
      `${TOKEN_HEADER}.${encodeBase64(JSON.stringify(claims))}.${TOKEN_SIGNATURE}`,
    );
  }

  async signOut(): Promise<void> {
    try {
      // Removal comes before the reset: if it fails, the holder stays signed in and the promise
      // still resolves, with only the log telling of it.
      await simulationSources().secureStore.removeItem(AUTH_TOKEN_MOCK_KEY);
    } catch (e) {
      Logger.log(`ERROR: Mock failed to Sign out!\nError message: ${textOf(e)}`);
      return;
    }
    this._reset();
    Logger.log('Mock successfully signed out!');
  }

  isSignedIn(): boolean {
    return this._tokenObj !== null;
  }

  signInExpired(): boolean {
    const exp = this._expiration;
    // Without an exp claim nothing counts as expired, and that includes being signed out;
    // validSignIn therefore asks isSignedIn as well.
    if (exp == null) return false;
    return Number(exp) < simNow();
  }

  validSignIn(): boolean {
    return this.isSignedIn() && !this.signInExpired();
  }

  currentUser(): string | undefined {
    const user = this._username;
    return user == null ? undefined : String(user);
  }

  currentIdentityDisplay(): string {
    if (!this.isSignedIn()) return 'Not Signed-In';
    return `Current Identity: ${String(this._username)}\nSigned In: ${String(this._issued)}\nExpires: ${String(this._expiration)}`;
  }

  _parseTokenStr(text: string): void {
    this._reset();
    if (text === '') return;
    const parts = text.split('.');
    if (parts.length !== 3) {
      Logger.log('ERROR: invalid token!');
      return;
    }
    const [header, body, signature] = parts as [string, string, string];
    const claims: unknown = JSON.parse(decodeBase64(body));
    // JSON.parse also accepts null, 5 or [], none of which can hold named claims.
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
      throw new TypeError('mock token claims are not a record');
    }
    this.token = text;
    this._header = header;
    this._body = body;
    this._signature = signature;
    this._tokenObj = claims as Record<string, unknown>;
  }

  _reset(): void {
    this.token = null;
    this._header = null;
    this._body = null;
    this._signature = null;
    this._tokenObj = null;
  }

  private claim(name: string): unknown {
    const claims = this._tokenObj;
    // Only the record's own members count, so an inherited name such as "toString" gives null, as
    // does being signed out.
    return claims && Object.hasOwn(claims, name) ? claims[name] : null;
  }

  get _username(): unknown {
    return this.claim('username');
  }
  get _uid(): unknown {
    return this.claim('uid');
  }
  get _oid(): unknown {
    return this.claim('oid');
  }
  get _issued(): unknown {
    return this.claim('iat');
  }
  get _expiration(): unknown {
    return this.claim('exp');
  }
}
