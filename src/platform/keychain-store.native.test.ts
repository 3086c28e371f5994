import { describe, expect, it, vi } from 'vitest';

const keychain = vi.hoisted(() => {
  const entries = new Map<string, { username: string; password: string }>();
  return {
    entries,
    getGenericPassword: vi.fn(async ({ service }: { service: string }) => {
      const e = entries.get(service);
      return e ? { ...e, service, storage: 'KC' } : false;
    }),
    setGenericPassword: vi.fn(
      async (username: string, password: string, { service }: { service: string }) => {
        entries.set(service, { username, password });
        return { service, storage: 'KC' };
      },
    ),
    resetGenericPassword: vi.fn(async ({ service }: { service: string }) =>
      entries.delete(service),
    ),
  };
});
const asyncStorage = vi.hoisted(() => {
  const touched = vi.fn();
  return { touched, api: new Proxy({}, { get: (_t, name) => () => touched(name) }) };
});

vi.mock('react-native-keychain', () => keychain);
vi.mock('@react-native-async-storage/async-storage', () => ({ default: asyncStorage.api }));

const { createKeychainStore } = await import('./keychain-store.native');

describe('the keychain secure store', () => {
  it('keeps each key in an entry of its own, and never touches AsyncStorage', async () => {
    const store = createKeychainStore();
    await store.setItem('@AuthToken', 'token-1');
    await store.setItem('@AuthTokenMock', 'token-2');
    expect(await store.getItem('@AuthToken')).toBe('token-1');
    await store.removeItem('@AuthToken');
    expect(await store.getItem('@AuthToken')).toBeNull();
    expect(await store.getItem('@AuthTokenMock')).toBe('token-2');
    expect([...keychain.entries]).toEqual([
      ['harvola:@AuthTokenMock', { username: '@AuthTokenMock', password: 'token-2' }],
    ]);
    expect(asyncStorage.touched).not.toHaveBeenCalled();
  });

  it('fails a write the keychain refused, instead of losing the secret quietly', async () => {
    keychain.setGenericPassword.mockResolvedValueOnce(false as never);
    await expect(createKeychainStore().setItem('@AuthToken', 't')).rejects.toThrow(/did not store/);
  });
});
