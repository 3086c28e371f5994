/*
 * Runs the App from its first drawing through the start-up gate, on a platform whose stored
 * acceptance and permissions are scripted per test. The `start` helper renders the App and hands
 * back the platform, so a test can change it midway and read what was stored, logged, asked or
 * opened. The cases cover each screen the gate can lead to, then the ways from one to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  MemoryKeyValueStore,
  ScriptedPermissions,
  type DeviceInfo,
  type PermissionName,
  type PermissionStatus,
} from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { App } from './app';
import { LegalTexts } from './legal-texts';
import { ANDROID_PERMISSION_NOTICE, IOS_PERMISSION_NOTICE } from './permission-notice';
import { LICENSE_ACCEPTED_KEY } from './start-up-checks';

const ANDROID_13: DeviceInfo = { os: 'android', version: 33, release: '13' };
const IOS: DeviceInfo = { os: 'ios', version: '17.2', release: '17.2' };
const SCAN_BUTTON = 'Start Scanning for Systems';

/**
 * A permission left out of `status` counts as not granted, so `{}` stands for a refusal.
 * `onRequest` scripts what a request for a permission leads to.
 */
function start(
  device: DeviceInfo,
  accepted: boolean,
  status: Partial<Record<PermissionName, PermissionStatus>>,
  onRequest: Partial<Record<PermissionName, PermissionStatus>> = {},
): TestPlatform {
  const platform = createTestPlatform({
    device,
    storage: new MemoryKeyValueStore(accepted ? { [LICENSE_ACCEPTED_KEY]: 'true' } : {}),
    permissions: new ScriptedPermissions(status, onRequest),
  });
  render(<App platform={platform} />);
  return platform;
}

// Texts with line breaks, matched whole.
const exactly = { normalizer: (text: string) => text };

/**
 * Holds the permissions of both platforms, so the same map serves either device.
 */
const granted = {
  'android.bluetoothScan': 'granted',
  'android.bluetoothConnect': 'granted',
  'ios.locationWhenInUse': 'granted',
} as const;

describe('the start-up gate', () => {
  // The last two rows show the precedence: without the acceptance the agreement is shown, whether
  // the permissions are granted or not.
  it.each<[string, DeviceInfo, boolean, Partial<Record<PermissionName, PermissionStatus>>, string]>(
    [
      ['accepted, granted on Android', ANDROID_13, true, granted, SCAN_BUTTON],
      ['accepted, granted on iOS', IOS, true, granted, SCAN_BUTTON],
      ['accepted, refused on Android', ANDROID_13, true, {}, ANDROID_PERMISSION_NOTICE],
      ['accepted, refused on iOS', IOS, true, {}, IOS_PERMISSION_NOTICE],
      ['not accepted, granted', ANDROID_13, false, granted, LegalTexts.licensePrompt],
      ['not accepted, refused', IOS, false, {}, LegalTexts.licensePrompt],
    ],
  )('%s shows the right screen', async (_name, device, accepted, status, shown) => {
    start(device, accepted, status);
    // Checked before any wait: the stored values are read asynchronously, so the first drawing can
    // only be the busy indicator.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText(shown, exactly)).toBeTruthy();
  });

  it('stores the acceptance and asks both questions again', async () => {
    // The scan permission is refused on request too, so "Accept" leads to the notice and not to
    // the home screen.
    const platform = start(ANDROID_13, false, {}, { 'android.bluetoothScan': 'denied' });
    fireEvent.click(await screen.findByText('Accept'));
    expect(await screen.findByText(ANDROID_PERMISSION_NOTICE, exactly)).toBeTruthy();
    expect(platform.storage.data.get(LICENSE_ACCEPTED_KEY)).toBe('true');
    // Asked at start and again after "Accept".
    const scanChecks = platform.permissions.calls.filter(
      (c) => c.op === 'check' && c.permission === 'android.bluetoothScan',
    );
    expect(scanChecks).toHaveLength(2);
  });

  it('keeps the acceptance screen when the acceptance cannot be stored', async () => {
    const platform = start(ANDROID_13, false, granted);
    // Only writing fails. Reading still works and finds no acceptance.
    platform.storage.setItem = async () => {
      throw new Error('disk full');
    };
    fireEvent.click(await screen.findByText('Accept'));
    // An empty async act gives the rejected write time to be handled before the console is read.
    await act(async () => {});
    expect(platform.consoleLines).toContain('WARNING:failed to save license acceptance');
    expect(screen.getByText(LegalTexts.licensePrompt, exactly)).toBeTruthy();
  });

  it('re-checks on Android until the permissions are granted', async () => {
    // With both maps empty, the first press of the button changes nothing and the notice stays.
    const platform = start(ANDROID_13, true, {}, {});
    fireEvent.click(await screen.findByText('Show Prompt'));
    await act(async () => {});
    expect(screen.getByText(ANDROID_PERMISSION_NOTICE, exactly)).toBeTruthy();
    // Swapping the object on the running platform is enough, because Root hands the whole platform
    // to the check, which then finds the new permissions at the next press.
    platform.permissions = new ScriptedPermissions(granted);
    fireEvent.click(screen.getByText('Show Prompt'));
    expect(await screen.findByText(SCAN_BUTTON)).toBeTruthy();
  });

  it('opens the settings app from the iOS notice, which stays', async () => {
    const platform = start(IOS, true, {});
    fireEvent.click(await screen.findByText('Go to the Settings app to grant permissions'));
    await act(async () => {});
    // The iOS button only opens the link and does not run the checks again, which is why the
    // notice is still there afterwards.
    expect(platform.linking.opened).toEqual(['App-Prefs:']);
    expect(screen.getByText(IOS_PERMISSION_NOTICE, exactly)).toBeTruthy();
  });
});
