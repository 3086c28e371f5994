import { Platform } from 'react-native';
import type { DeviceInfo } from './device';

/** The phone this runs on, as React Native's Platform tells it. */
export function phoneDevice(): DeviceInfo {
  if (Platform.OS === 'android') {
    return {
      os: 'android',
      version: Platform.Version,
      release: String(Platform.constants.Release),
    };
  }
  return { os: 'ios', version: Platform.Version, release: String(Platform.Version) };
}
