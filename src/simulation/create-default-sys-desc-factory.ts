// The factory of real units: every advertisement a scan reports becomes a new
// SystemDescription bound to the app's one sign-in holder.

import { SystemDescription, type SystemDescriptionFactory } from '../link';

type SignIn = ConstructorParameters<typeof SystemDescription>[4];

export function createDefaultSysDescFactory(authProvider: SignIn): SystemDescriptionFactory {
  return (primaryUUID, advertisedUUID, device, postDisconnectCB) =>
    new SystemDescription(primaryUUID, advertisedUUID, device, postDisconnectCB, authProvider);
}
