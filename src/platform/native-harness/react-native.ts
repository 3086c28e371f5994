// What the phone libraries reach of React Native, in the phone tests: the native module
// registries, the event emitter every native module sends through, and Platform. The native
// modules behind it are our fakes (see native-side.ts). Its state lives on the global object, so a
// fresh load of the libraries (another platform) meets the same native side.

export type PhoneOS = 'ios' | 'android';

type Listener = (payload: unknown) => void;

interface NativeSide {
  os: PhoneOS;
  modules: Map<string, object>;
  listeners: Map<string, Set<Listener>>;
}

const KEY = Symbol.for('harvola.native-side');
const store = globalThis as unknown as Record<symbol, NativeSide | undefined>;

export function nativeSide(): NativeSide {
  store[KEY] ??= { os: 'ios', modules: new Map(), listeners: new Map() };
  return store[KEY];
}

/** The native side sends an event to JavaScript, as RCTDeviceEventEmitter does. */
export function emitNativeEvent(name: string, payload: unknown): void {
  for (const l of [...(nativeSide().listeners.get(name) ?? [])]) l(payload);
}

export function nativeListenerCount(name: string): number {
  return nativeSide().listeners.get(name)?.size ?? 0;
}

/**
 * Binds every method of a fake native module to it: a native module's functions do not depend
 * on `this`, and the libraries pass them around unbound.
 */
export function asNativeModule<T extends object>(module: T): T {
  for (
    let o = Object.getPrototypeOf(module);
    o && o !== Object.prototype;
    o = Object.getPrototypeOf(o)
  ) {
    for (const name of Object.getOwnPropertyNames(o)) {
      const d = Object.getOwnPropertyDescriptor(o, name);
      if (name === 'constructor' || typeof d?.value !== 'function' || Object.hasOwn(module, name))
        continue;
      Object.defineProperty(module, name, { value: d.value.bind(module), configurable: true });
    }
  }
  return module;
}

export const Platform = {
  get OS(): PhoneOS {
    return nativeSide().os;
  },
  get Version(): number | string {
    return nativeSide().os === 'ios' ? '18.0' : 35;
  },
  get constants(): Record<string, unknown> {
    return nativeSide().os === 'ios' ? { osVersion: '18.0' } : { Release: '15', Version: 35 };
  },
  select<T>(spec: { ios?: T; android?: T; native?: T; default?: T }): T | undefined {
    const os = nativeSide().os;
    return os in spec ? spec[os] : (spec.native ?? spec.default);
  },
};

/** The old bridge's modules: undefined where none is registered, as on a phone. */
export const NativeModules: Record<string, unknown> = new Proxy(
  {},
  { get: (_t, name) => (typeof name === 'string' ? nativeSide().modules.get(name) : undefined) },
);

export const TurboModuleRegistry = {
  get<T>(name: string): T | null {
    return (nativeSide().modules.get(name) as T | undefined) ?? null;
  },
  getEnforcing<T>(name: string): T {
    const m = nativeSide().modules.get(name);
    if (!m) {
      throw new Error(
        `TurboModuleRegistry.getEnforcing(...): '${name}' could not be found. Verify that a module by this name is registered in the native binary.`,
      );
    }
    return m as T;
  },
};

interface EmitterModule {
  addListener?(eventType: string): void;
  removeListeners?(count: number): void;
}

/** As React Native's: listeners of every emitter hear every native event of their name. */
export class NativeEventEmitter {
  constructor(private readonly nativeModule?: EmitterModule | null) {}

  addListener(eventType: string, listener: Listener): { remove(): void } {
    this.nativeModule?.addListener?.(eventType);
    const side = nativeSide();
    const set = side.listeners.get(eventType) ?? new Set<Listener>();
    side.listeners.set(eventType, set);
    // Each subscription is its own, even for one function added twice.
    const own: Listener = (payload) => listener(payload);
    set.add(own);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        set.delete(own);
        this.nativeModule?.removeListeners?.(1);
      },
    };
  }

  removeAllListeners(eventType: string): void {
    const set = nativeSide().listeners.get(eventType);
    this.nativeModule?.removeListeners?.(set?.size ?? 0);
    set?.clear();
  }

  listenerCount(eventType: string): number {
    return nativeListenerCount(eventType);
  }
}

export const DeviceEventEmitter = new NativeEventEmitter(null);

// What our own phone files import besides the libraries; the tests that need them mock them.
export const PermissionsAndroid = {
  PERMISSIONS: {
    BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
    BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  },
  check: async () => true,
  request: async () => 'granted',
};
export const Linking = {
  openURL: async (url: string) => {
    throw new Error(`cannot open ${url} in tests`);
  },
};

// The components the app's modules name; the phone tests draw none of them.
export const notDrawn = (name: string) => {
  const component = () => {
    throw new Error(`${name} is not drawn in the phone tests`);
  };
  component.displayName = name;
  return component;
};
export const ActivityIndicator = notDrawn('ActivityIndicator');
export const ScrollView = notDrawn('ScrollView');
export const Text = notDrawn('Text');
export const TextInput = notDrawn('TextInput');
export const TouchableOpacity = notDrawn('TouchableOpacity');
export const View = notDrawn('View');
export const SafeAreaView = notDrawn('SafeAreaView');
export const ActionSheetIOS = { showActionSheetWithOptions: () => {} };
export const useWindowDimensions = () => Dimensions.get('window');

// The app's modules define their style sheets when loaded, drawn or not.
export const StyleSheet = {
  create: <T extends object>(styles: T): T => styles,
  flatten: (style: unknown) => style,
  hairlineWidth: 1,
  absoluteFill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
};

// The phone of the tests: 390 by 844 points.
export const Dimensions = {
  get: (_dim: 'window' | 'screen') => ({ width: 390, height: 844, scale: 3, fontScale: 1 }),
  addEventListener: () => ({ remove: () => {} }),
};
export const PixelRatio = {
  get: () => 3,
  getFontScale: () => 1,
  roundToNearestPixel: (n: number) => Math.round(n * 3) / 3,
};
