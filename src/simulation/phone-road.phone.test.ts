// The phone road in Node: the phone platform's own bindings over the real react-native-ble-plx
// JavaScript, whose native side serves the simulated Quorin the web build shows, through the
// real link, scanner and Quorin view model; and a sign-in through the phone's HTTP client and
// keychain over their libraries' JavaScript, to the web API's stand-in.

import { beforeAll, describe, expect, it } from 'vitest';
import { startTestWebApi } from '../link/test-web-api';
import { IOS_MTU, loadPhoneLibraries, PHONES } from '../platform/native-harness';

/**
 * Everything the flow uses, loaded after the libraries of one platform, so that the phone
 * platform binds the library as that platform loads it.
 */
async function phoneRoad(os: (typeof PHONES)[number]) {
  const libs = await loadPhoneLibraries(os);
  const [
    { createPhonePlatform },
    link,
    platformKit,
    emulated,
    radioAdapter,
    kit,
    quorin,
    factories,
  ] = await Promise.all([
    import('../platform/phone.native'),
    import('../link'),
    import('../platform/clock'),
    import('../platform/ble/emulated'),
    import('./radio-adapter'),
    import('./sim-test-kit'),
    import('../units/feeders/quorin/qn-main-screen-vm'),
    import('./create-default-sys-desc-factory'),
  ]);
  const clock = new platformKit.ManualClock();
  libs.native.blobUtil.clock = clock;
  const radio = new emulated.EmulatedCentral({ clock });
  libs.native.blePlx.attach(radio);
  const sim = radioAdapter.addSimulatedPeripheral(radio, link.SystemType.QUORIN, { feederID: 7 });
  const platform = { ...createPhonePlatform(), clock };
  link.Logger.attach(platform);
  link.VMBase.attach(platform);
  link.SystemDescription.attach(platform);
  kit.freshSimulation(() => 0.5, clock);
  const factory = factories.createDefaultSysDescFactory(new link.AuthProvider(platform));
  return {
    libs,
    link,
    clock,
    sim,
    platform,
    platformKit,
    factory,
    QNMainScreenVM: quorin.QNMainScreenVM,
  };
}

/**
 * The first load transforms the whole app for the phone's resolution; on a loaded machine that
 * alone can outlast a test's limit, so it happens once before the tests, which then load afresh.
 */
const FIRST_LOAD_MS = 120_000;

describe.each(PHONES)('the phone road on %s', (os) => {
  beforeAll(async () => void (await phoneRoad(os)), FIRST_LOAD_MS);

  it('scans, connects a simulated Quorin, follows its documents, commands, loses and regains it', async () => {
    const { libs, link, clock, sim, platform, platformKit, factory, QNMainScreenVM } =
      await phoneRoad(os);
    const settle = async () => {
      for (let i = 0; i < 10; i++) await platformKit.flushMicrotasks();
    };

    // Scan through the phone's central, as the home screen does.
    const manager = platform.ble.createManager();
    let lost = 0;
    let ended = 0;
    const scanner = new link.ScannerVM(manager, factory, () => void ended++);
    scanner.initialize(() => {});
    scanner.startScanning();
    await settle();
    scanner.stopScanning();
    const unit = scanner.systems.get(sim.unit.devID) as InstanceType<typeof link.SystemDescription>;
    expect(unit).toBeDefined();

    // Connect: discovery through the library, the version read, the keep-alive started.
    unit.disconnectionListener = () => void lost++;
    await unit.connectToDevice();
    expect(unit.systemType).toBe(link.SystemType.QUORIN);
    expect(unit.feederID).toBe(7);
    expect(await unit.isConnected()).toBe(true);
    // iOS settles the MTU itself; Android grants the 100 the link asks for.
    expect(unit.device.mtu).toBe(os === 'ios' ? IOS_MTU : 100);

    // Framed DATA documents reach the view model.
    const vm = new QNMainScreenVM(unit);
    let updates = 0;
    vm.initialize(() => void updates++);
    await clock.advance(3000);
    expect(updates).toBeGreaterThan(1);
    expect(vm.listenerValues.get('Voltage')).toBeDefined();
    expect(vm.listenerValues.get(vm.first_name)).toBe(2048);

    // A command goes to the unit.
    const before = sim.writes.length;
    expect(await vm.setZero()).toBe(true);
    expect(sim.writes.slice(before).map((w) => w.characteristic)).toContain('ZERO_CALIB');

    // The link drops: reported once, the keep-alive stopped, the native monitors ended.
    sim.peripheral.dropLink({ reason: 'Link lost', attErrorCode: 8 });
    await clock.advance(3000);
    expect([lost, ended]).toEqual([1, 0]);
    expect(await unit.isConnected()).toBe(false);
    expect(libs.native.blePlx.openTransactions).toBe(0);
    vm.cleanup();

    // And back: the same unit connects again and its documents flow anew.
    await unit.connectToDevice();
    const again = new QNMainScreenVM(unit);
    let more = 0;
    again.initialize(() => void more++);
    await clock.advance(3000);
    expect(more).toBeGreaterThan(1);
    again.cleanup();
    await unit.disconnectFromDevice();
    // The app's own disconnection is no loss.
    expect([lost, ended]).toEqual([1, 1]);
    manager.destroy();
  });

  it('signs in to the web API through the phone’s HTTP client, keeping the token in the keychain', async () => {
    const { libs, link, clock, platform } = await phoneRoad(os);
    const api = await startTestWebApi({ user: 'tech.one', pass: 'pä ss&w' }, () => clock.now());
    try {
      const auth = new link.AuthProvider(platform, () => `${api.baseUrl}/api/login`);
      await auth.init();
      await expect(auth.signIn('tech.one', 'wrong')).rejects.toThrow(
        'Response returned non-ok status: 401',
      );
      await auth.signIn('tech.one', 'pä ss&w');
      expect([auth.validSignIn(), auth.currentUser(), api.signIns]).toEqual([true, 'tech.one', 2]);
      expect([...libs.native.keychain.entries.values()].map((e) => e.password)).toEqual([
        auth.token,
      ]);
      // The next start of the app finds the sign-in in the keychain.
      const next = new link.AuthProvider(platform, () => `${api.baseUrl}/api/login`);
      await next.init();
      expect(next.currentUser()).toBe('tech.one');
    } finally {
      await api.close();
    }
  });
});
