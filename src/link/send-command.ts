// Commands of the unit screens go out and are not waited for; a failure is the link's to
// report, and one that comes back at once (a characteristic the unit lacks) only gets logged,
// so no screen goes down with it.

import { Logger, textOf } from './logger';
import type { WriteOutcome } from './unit-link';

/** Runs a write; resolves with its outcome, or with none after logging a failure. */
export function sendCommand(
  label: string,
  write: () => Promise<WriteOutcome>,
): Promise<WriteOutcome> {
  const failed = (e: unknown): undefined => {
    Logger.log(`ERROR: ${label} could not be sent: ${textOf(e)}`);
    return undefined;
  };
  try {
    return write().catch(failed);
  } catch (e) {
    return Promise.resolve(failed(e));
  }
}
