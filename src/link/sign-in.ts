/** What view models and screens use of the sign-in token holder (the real one and the simulated one). */
export interface SignInProvider {
  /** The whole token of the current sign-in; null when signed out. */
  readonly token: string | null;
  init(callback?: (signedIn: boolean) => void): Promise<void>;
  /** Rejects with `WebApiUnavailableError` when the web API gave no verdict; aborting `signal` changes nothing. */
  signIn(user: string, pass: string, signal?: AbortSignal): Promise<void>;
  signOut(): Promise<void>;
  isSignedIn(): boolean;
  signInExpired(): boolean;
  validSignIn(): boolean;
  currentUser(): string | undefined;
  currentIdentityDisplay(): string;
}

/** A sign-in the web API never judged: it could not be reached, gave no answer in time, or failed (5xx). */
export class WebApiUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebApiUnavailableError';
  }
}
