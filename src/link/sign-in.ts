/** What view models and screens use of the sign-in token holder (the real one and the simulated one). */
export interface SignInProvider {
  /** The whole token of the current sign-in; null when signed out. */
  readonly token: string | null;
  init(callback?: (signedIn: boolean) => void): Promise<void>;
  signIn(user: string, pass: string): Promise<void>;
  signOut(): Promise<void>;
  isSignedIn(): boolean;
  signInExpired(): boolean;
  validSignIn(): boolean;
  currentUser(): string | undefined;
  currentIdentityDisplay(): string;
}
