// Before a phone test file loads: a native side for the phone files it imports (their
// libraries look their native modules up when loaded).
import { installPhoneNative } from './index';

installPhoneNative('ios');

// React Native's runtime has this global; Node does not.
globalThis.requestIdleCallback ??= ((run: IdleRequestCallback) =>
  setTimeout(
    () => run({ didTimeout: false, timeRemaining: () => 50 }),
    0,
  ) as unknown as number) as typeof requestIdleCallback;

// React Native's runtime names its global object `self` too, as a browser does.
(globalThis as { self?: unknown }).self ??= globalThis;
