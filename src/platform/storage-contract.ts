// What every key-value seam must do (the app's storage and its secure store), run against each
// form: memory (web build and tests) and the phones' AsyncStorage and keychain over their real
// libraries.

import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './storage';

export function keyValueContract(name: string, make: () => KeyValueStore | Promise<KeyValueStore>) {
  describe(`${name}: the key-value contract`, () => {
    it('gives back what was set, null for what never was or was removed', async () => {
      const store = await make();
      expect(await store.getItem('@AuthToken')).toBeNull();
      await store.setItem('@AuthToken', 'token-1');
      await store.setItem('@AuthTokenMock', 'token-2');
      await store.setItem('@AuthToken', 'token-3');
      expect(await store.getItem('@AuthToken')).toBe('token-3');
      await store.removeItem('@AuthToken');
      expect(await store.getItem('@AuthToken')).toBeNull();
      expect(await store.getItem('@AuthTokenMock')).toBe('token-2');
      // Removing what is not there is no error.
      await store.removeItem('@AuthToken');
    });

    it.each([
      ['an empty text', ''],
      ['JSON', '{"user":"a","n":[1,2]}'],
      ['text beyond one byte a character', 'Zürich ✓ \u{1f600}'],
      ['a long token', 'x'.repeat(4096)],
    ])('keeps %s exactly', async (_what, value) => {
      const store = await make();
      await store.setItem('@Value', value);
      expect(await store.getItem('@Value')).toBe(value);
    });
  });
}
