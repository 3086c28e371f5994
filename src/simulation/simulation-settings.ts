// Settings of the simulation. The simulated boxes and WiFi unit start with this password as
// their configured one; it is a setting rather than a text in their code.

import { onSimulationReset } from './sim-records';

const DEFAULT_SIMULATED_WIFI_PASSWORD = 'tulipbox';

let wifiPassword = DEFAULT_SIMULATED_WIFI_PASSWORD;

/** The password a simulated unit reports as configured at start and after a reset. */
export function getSimulatedWifiPassword(): string {
  return wifiPassword;
}

export function setSimulatedWifiPassword(password: string): void {
  wifiPassword = password;
}

onSimulationReset(() => {
  wifiPassword = DEFAULT_SIMULATED_WIFI_PASSWORD;
});
