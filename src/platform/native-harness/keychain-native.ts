// A fake of react-native-keychain's native module `RNKeychainManager`, from its iOS and
// Android sources: an entry per service; a missing entry reads as `false`; a refused write
// (a locked phone, a keystore failure) rejects, and resetting a missing entry is no error.

import { Platform } from './react-native';

interface Options {
  service?: string;
}

const DEFAULT_SERVICE = 'com.harvola';

export class FakeKeychain {
  readonly entries = new Map<string, { username: string; password: string }>();
  private refusal: Error | null = null;

  /** The next write is refused, as the platform refuses it. */
  refuseNextWrite(): void {
    this.refusal =
      Platform.OS === 'ios'
        ? Object.assign(new Error('User interaction is not allowed.'), { code: '-25308' })
        : Object.assign(new Error('Could not encrypt data with alias: harvola'), {
            code: 'E_CRYPTO_FAILED',
          });
  }

  private get storage(): string {
    return Platform.OS === 'ios' ? 'keychain' : 'KeystoreAESGCM_NoAuth';
  }

  async setGenericPasswordForOptions(options: Options | null, username: string, password: string) {
    const service = options?.service ?? DEFAULT_SERVICE;
    const refusal = this.refusal;
    this.refusal = null;
    if (refusal) throw refusal;
    this.entries.set(service, { username, password });
    return { service, storage: this.storage };
  }

  async getGenericPasswordForOptions(options: Options | null) {
    const service = options?.service ?? DEFAULT_SERVICE;
    const e = this.entries.get(service);
    return e
      ? { service, username: e.username, password: e.password, storage: this.storage }
      : false;
  }

  async hasGenericPasswordForOptions(options: Options | null): Promise<boolean> {
    return this.entries.has(options?.service ?? DEFAULT_SERVICE);
  }

  async resetGenericPasswordForOptions(options: Options | null): Promise<boolean> {
    this.entries.delete(options?.service ?? DEFAULT_SERVICE);
    return true;
  }
}
