import { VMCalVoltageMixin } from '../../../widgets';
import { FeederDataVM } from './feeder-data-vm';

/**
 * A feeder view model with the calibration-voltage requests: subscribed after DATA, ended
 * before the data subscriptions are.
 */
export abstract class CalFeederDataVM extends VMCalVoltageMixin(FeederDataVM) {
  override selfInit(): void {
    super.selfInit();
    this.beforeMixinInit();
    this.mixinInit();
  }

  /** Runs once the data subscriptions stand, just before the voltage listener starts. */
  protected beforeMixinInit(): void {}

  override selfCleanup(): void {
    this.mixinCleanup();
    super.selfCleanup();
  }
}
