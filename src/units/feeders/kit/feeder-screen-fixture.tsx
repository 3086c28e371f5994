// Test fixture of the feeder screens: a fresh test platform with a connected unit of one type
// and a navigator on memory history, and a screen drawn as the app draws it.

import { createMemoryHistory } from 'history';
import type { ReactElement } from 'react';
import { Logger, type CataloguePeripheralOptions, type SystemType } from '../../../link';
import { PlatformProvider } from '../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { Navigator } from '../../../navigation';
import { connectFeederUnit, type FeederTestUnit } from './feeder-test-unit';

export interface FeederScreenFixture {
  platform: TestPlatform;
  unit: FeederTestUnit;
  navigator: Navigator;
}

/** A cleared log, a new platform, a unit of `type` connected on it and a navigator. */
export async function startFeederScreen(
  type: SystemType,
  options: CataloguePeripheralOptions = {},
): Promise<FeederScreenFixture> {
  Logger.clearLog();
  const platform = createTestPlatform();
  const unit = await connectFeederUnit(platform, type, options);
  return { platform, unit, navigator: new Navigator(createMemoryHistory()) };
}

/** A screen inside the platform's provider. */
export function onPlatform(platform: TestPlatform, screen: ReactElement): ReactElement {
  return <PlatformProvider platform={platform}>{screen}</PlatformProvider>;
}

/** How the nearest box holding both elements lays them out: "row" or "column". */
export function directionAround(a: Element, b: Element): string {
  let box = a.parentElement;
  while (box && !box.contains(b)) box = box.parentElement;
  return box ? getComputedStyle(box).flexDirection : 'none';
}
