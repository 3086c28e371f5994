// Test fixture of the setup screens: a unit that takes service mode on the emulated radio,
// connected through a real SystemDescription.

import type { SystemDescription } from '../../link';
import type { TestPlatform } from '../../platform/testing';
import {
  addConfigurableUnit,
  connectOnRadio,
  type ConfigurableUnit,
  type ConfigurableUnitOptions,
} from '../../simulation';

export const RESTART_MS = 1000;
export const SERIALS = [524187, 524203, 524219];

export async function connectConfigurableUnit(
  platform: TestPlatform,
  options: Partial<ConfigurableUnitOptions> = {},
): Promise<{ unit: ConfigurableUnit; sd: SystemDescription }> {
  const unit = addConfigurableUnit(platform.radio, {
    localName: 'Uninit:1',
    serials: SERIALS,
    restartDelayMs: RESTART_MS,
    ...options,
  });
  return { unit, sd: await connectOnRadio(platform, unit.identity.localName) };
}
