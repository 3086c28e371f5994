export type PermissionName =
  | 'android.bluetoothScan'
  | 'android.bluetoothConnect'
  | 'android.fineLocation'
  | 'ios.locationWhenInUse';

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** The explanation shown with a permission request, where the platform shows one. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

export interface Permissions {
  check(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName, rationale?: PermissionRationale): Promise<PermissionStatus>;
}

/** The web build has no runtime permissions: everything is granted. */
export const grantAllPermissions: Permissions = {
  check: async () => 'granted',
  request: async () => 'granted',
};

/**
 * Answers from a script, for tests. Each permission starts with a status; `onRequest` says what
 * a request turns it into (default: unchanged). Every call is recorded.
 */
export class ScriptedPermissions implements Permissions {
  readonly calls: {
    op: 'check' | 'request';
    permission: PermissionName;
    rationale?: PermissionRationale;
  }[] = [];
  private readonly status = new Map<PermissionName, PermissionStatus>();

  constructor(
    initial: Partial<Record<PermissionName, PermissionStatus>> = {},
    private readonly onRequest: Partial<Record<PermissionName, PermissionStatus | Error>> = {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.status.set(k as PermissionName, v);
  }

  async check(permission: PermissionName): Promise<PermissionStatus> {
    this.calls.push({ op: 'check', permission });
    return this.status.get(permission) ?? 'denied';
  }

  async request(
    permission: PermissionName,
    rationale?: PermissionRationale,
  ): Promise<PermissionStatus> {
    this.calls.push({ op: 'request', permission, rationale });
    const answer = this.onRequest[permission];
    if (answer instanceof Error) throw answer;
    if (answer) this.status.set(permission, answer);
    return this.status.get(permission) ?? 'denied';
  }
}
