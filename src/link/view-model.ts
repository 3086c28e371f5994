// A view model bound to one unit: the unit's characteristic operations, forwarded.

import type { BleSubscription, MonitorListener } from '../platform/ble/types';
import type { SignInProvider } from './sign-in';
import type { UnitLink, WriteOutcome } from './unit-link';
import { VMBase, type NotifyCallback } from './vm-base';

/**
 * Message of the error thrown by the constructor below when it gets no link.
 */
export const NO_SYSTEM_DESCRIPTION_ERROR =
  'ERROR: A ViewModel object did not receive a valid systemDescription.';

/**
 * Adds a unit link to the `VMBase` life cycle. It leaves `selfInit` and `selfCleanup` empty, so a
 * subclass that monitors a characteristic must keep the subscription and end it in `selfCleanup`.
 */
export class ViewModel<
  Link extends UnitLink = UnitLink,
  Notify extends NotifyCallback = () => void,
> extends VMBase<Notify> {
  /**
   * Typed as `Link`, so a subclass bound to a narrower link type reaches its extra members without
   * a cast.
   */
  readonly systemDescription: Link;

  constructor(systemDescription: Link) {
    super();
    // Fails at construction, since every member below dereferences the link without a check of its
    // own.
    if (!systemDescription) throw new Error(NO_SYSTEM_DESCRIPTION_ERROR);
    this.systemDescription = systemDescription;
  }

  get devID(): string {
    return this.systemDescription.devID;
  }

  /**
   * A failed write resolves to undefined instead of rejecting, so callers must look at the result.
   */
  writeCharWithoutResponse(
    service: string,
    characteristic: string,
    value: unknown,
  ): Promise<WriteOutcome> {
    return this.systemDescription.writeCharWithoutResponse(service, characteristic, value);
  }

  writeCharWithResponse(
    service: string,
    characteristic: string,
    value: unknown,
  ): Promise<WriteOutcome> {
    return this.systemDescription.writeCharWithResponse(service, characteristic, value);
  }

  writeLongMessageToCharWithoutResponse(
    service: string,
    characteristic: string,
    value: unknown,
  ): Promise<WriteOutcome> {
    return this.systemDescription.writeLongMessageToCharWithoutResponse(
      service,
      characteristic,
      value,
    );
  }

  /**
   * Undefined means the read failed; a missing characteristic rejects instead.
   */
  readCharAsJson(service: string, characteristic: string): Promise<unknown> {
    return this.systemDescription.readCharAsJson(service, characteristic);
  }

  readCharRaw(service: string, characteristic: string): Promise<string | undefined> {
    return this.systemDescription.readCharRaw(service, characteristic);
  }

  /**
   * Throws synchronously for an unsuitable characteristic, so a promise `catch` would miss it.
   */
  monitorChar(service: string, characteristic: string, listener: MonitorListener): BleSubscription {
    return this.systemDescription.monitorChar(service, characteristic, listener);
  }

  getAuthProvider(): SignInProvider {
    return this.systemDescription.authProvider;
  }

  /**
   * Call it before sending the restart command, because the time window starts at this call.
   */
  expectRestart(): void {
    this.systemDescription.expectRestart();
  }

  _handleError(error: unknown): void {
    this.systemDescription._handleError(error);
  }
}
