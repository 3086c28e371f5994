// The simulated Ombrelo heater: three run-state texts every second per subscription, the
// relays, and the box settings.

import { Logger, numericValue } from '../link';
import {
  SimulationControl,
  type MonitorHandler,
  type WriteHandler,
} from './mock-system-description';
import { dispatchTable } from './sim-dispatch';
import { sendText } from './sim-notifications';
import { sharedRecord } from './sim-records';
import { startTicker } from './sim-ticker';
import { randomCount, randomFrom } from './sim-values';
import { BoxRecord, SimulatedSettingsBox, startNetwork } from './simulated-box';

export const OMBRELO_MOCK_PREFIX = 'OMBRELO_MOCK';
/**
 * Passed to startTicker for each ticking subscription, so several subscriptions run separate
 * timers of this same period.
 */
export const OMBRELO_TICK_MS = 1000;

/**
 * Start values, copied into the state at construction and again on reset. The temperatures begin
 * at -100, which lies below the drawn range of -90 to 90, so a reading of -100.00 shows that no
 * draw has happened yet.
 */
const RUN_STATES = {
  thermistor1: -100,
  thermistor2: -100,
  thermistor3: -100,
  thermistor4: -100,
  ambientTemp: -100,
  relay1: 0,
  relay2: 0,
  errorCode: -100,
};

/**
 * Derived from the constant, so a new key there joins the state type and the reset. The list in
 * zero() has to be extended by hand, because Object.assign accepts a partial object.
 */
type RunState = typeof RUN_STATES;

export class OmbreloRecord extends BoxRecord {
  /** While false the texts keep coming with unchanged values. */
  simulating = true;
  override state: BoxRecord['state'] & RunState = { ...startNetwork(), ...RUN_STATES };

  override reset(): void {
    super.reset();
    // Writes into the existing object instead of replacing it, because the handlers of OmbreloMock
    // hold a reference to the state taken at construction.
    Object.assign(this.state, RUN_STATES);
  }

  override zero(): void {
    super.zero();
    Object.assign(this.state, {
      thermistor1: 0,
      thermistor2: 0,
      thermistor3: 0,
      thermistor4: 0,
      ambientTemp: 0,
      relay1: 0,
      relay2: 0,
      errorCode: 0,
    });
  }
}

/** A real number from -90 up to 90. */
const temperature = () => randomFrom(-90, 180);

export class OmbreloMock extends SimulatedSettingsBox<OmbreloRecord> {
  /** `record`: one of its own in place of the type's shared record. */
  constructor(feederID: number | null = 0, options: { record?: OmbreloRecord } = {}) {
    super(
      feederID,
      OMBRELO_MOCK_PREFIX,
      options.record ?? sharedRecord('Ombrelo', () => new OmbreloRecord()),
      'OMBRELO_WIFI_SERVICE',
      'OMBRELO_COMMAND_SERVICE',
    );
    // Handlers and tickers below share this one object. Units built on the shared record therefore
    // see each other's relays and temperatures.
    const s = this.record.state;
    const relay =
      (name: 'relay1' | 'relay2'): WriteHandler =>
      (payload) => {
        // A payload that reads as 1 switches the relay on, and another number such as 2 switches
        // it off. This works while the simulation is toggled off too.
        s[name] = numericValue(payload) === 1 ? 1 : 0;
      };
    this.answerWith(
      'after',
      dispatchTable<WriteHandler>({
        OMBRELO_RUNSTATES_SERVICE: { RELAY1: relay('relay1'), RELAY2: relay('relay2') },
      }),
      dispatchTable<MonitorHandler>({
        OMBRELO_RUNSTATES_SERVICE: {
          OMBRELO_THERMISTOR_TEMPS: this.ticking(
            'registering thermistor temps monitor (char1)',
            () => {
              s.thermistor1 = temperature();
              s.thermistor2 = temperature();
              // The last two thermistors are rounded down to whole degrees before formatting: 21.7
              // is sent as "21.0" and -3.2 as "-4.0".
              s.thermistor3 = Math.floor(temperature());
              s.thermistor4 = Math.floor(temperature());
            },
            () =>
              [
                s.thermistor1.toFixed(2),
                s.thermistor2.toFixed(2),
                s.thermistor3.toFixed(1),
                s.thermistor4.toFixed(1),
              ].join(','),
          ),
          ONBOARD_TEMP: this.ticking(
            'registering onboard temp monitor (char2)',
            () => {
              s.ambientTemp = temperature();
            },
            () => s.ambientTemp.toFixed(2),
          ),
          ERROR_CODE: this.ticking(
            'registering error code monitor (char3)',
            () => {
              // Only the error code is drawn here. The relays in the text below come from the
              // state, so a relay write shows up in the next text of this monitor.
              s.errorCode = randomCount(999);
            },
            () => [s.relay1, s.relay2, s.errorCode].map((n) => n.toFixed(0)).join(','),
          ),
        },
      }),
    );
    this.simulationControls = [
      new SimulationControl('Toggle Simulation', () => this.toggleSimulation()),
      ...this.resetAndZeroControls(),
    ];
  }

  toggleSimulation(): void {
    Logger.log('Toggling simulation.');
    // The flag sits on the record, so the toggle also freezes or restarts other units that share
    // it.
    this.record.simulating = !this.record.simulating;
  }

  /** A subscription with its own 1000 ms timer: new values while simulating, then the text. */
  private ticking(registering: string, draw: () => void, text: () => string): MonitorHandler {
    return (listener) => {
      Logger.logDebug(registering);
      return startTicker(OMBRELO_TICK_MS, () => {
        // The draw comes before the text, so a tick sends the values it has just drawn.
        if (this.record.simulating) draw();
        sendText(listener, text());
      });
    };
  }
}
