// The feeder ID a unit or box carries in its advertised name ("QN:500100" gives 500100).

import { Logger, textToNumber } from '../link';

/** The number after the name's first colon (up to a second one); no value for "Uninit..." or a name without a colon. */
export function getFIDOrNull(
  systemDescription: { readonly devID?: string | null } | null | undefined,
): number | undefined {
  Logger.log('getting FID from systemDescription.');
  const devID = systemDescription?.devID;
  const isUninit = typeof devID === 'string' && devID.startsWith('Uninit');
  const hasColon = typeof devID === 'string' && devID.includes(':');
  Logger.logDebug(`isUninit: ${isUninit} | hasColon: ${hasColon}`);
  const FID =
    typeof devID === 'string' && !isUninit && hasColon
      ? textToNumber(devID.split(':')[1] ?? '')
      : undefined;
  Logger.log(`FID: ${FID ?? 'null'}.`);
  return FID;
}
