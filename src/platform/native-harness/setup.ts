// Before a phone test file loads: a native side for the phone files it imports (their
// libraries look their native modules up when loaded).
import { installPhoneNative } from './index';

installPhoneNative('ios');
