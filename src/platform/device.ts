export type PlatformOS = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly os: PlatformOS;
  /** The platform's version: the API level on Android, the release text elsewhere. */
  readonly version: string | number;
  /** On Android, the release text ("12", "8.1.0"); elsewhere the same as `version`. */
  readonly release: string;
}

export const webDevice: DeviceInfo = { os: 'web', version: 'web', release: 'web' };
