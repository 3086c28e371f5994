// Random values and clock texts of the simulated units, over the simulation's sources.

import { simulationSources } from './sim-environment';

/** A new uniform random number from 0 (included) to 1 (excluded). */
export function randomUnit(): number {
  return simulationSources().random();
}

/** A whole number from 0 to `n` - 1, as a load cell or an analog input reads. */
export function randomCount(n = 4096): number {
  return Math.floor(n * randomUnit());
}

/** A number from `low` (included) up to `low` + `span` (excluded). */
export function randomFrom(low: number, span: number): number {
  return low + span * randomUnit();
}

/** True or false with equal odds. */
export function randomFlag(): boolean {
  return randomUnit() < 0.5;
}

/** The simulation's clock reading, in milliseconds. */
export function simNow(): number {
  return simulationSources().clock.now();
}

/** Now as an ISO 8601 text in UTC with milliseconds and the letter Z, as units send it. */
export function isoNow(): string {
  return new Date(simNow()).toISOString();
}

/** Now as the phone's locale date and time text. */
export function localeNow(): string {
  return new Date(simNow()).toLocaleString();
}

/** An IPv4 address of four numbers, each 0 to 254. */
export function fakeIPv4(): string {
  return Array.from({ length: 4 }, () => randomCount(255)).join('.');
}

/** A MAC address of six numbers, each 0 to 254, as two upper-case hexadecimal digits. */
export function fakeMAC(): string {
  return Array.from({ length: 6 }, () => randomCount(255).toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();
}
