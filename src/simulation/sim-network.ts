// Made-up network addresses of the simulated units, over the simulation's random source.

import { randomCount } from './sim-values';

/** Four whole numbers from 0 to 254 joined by points. */
export function fakeIPv4(): string {
  return Array.from({ length: 4 }, () => String(randomCount(255))).join('.');
}

/** Six numbers from 0 to 254 as two upper-case hexadecimal digits, joined by colons. */
export function fakeMAC(): string {
  return Array.from({ length: 6 }, () =>
    randomCount(255).toString(16).toUpperCase().padStart(2, '0'),
  ).join(':');
}
