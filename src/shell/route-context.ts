import type { History } from 'history';
import type { AuthProvider, SystemDescriptionFactory, UnitLink } from '../link';
import type { AppPlatform, BleCentral } from '../platform';
import type { UnitCommand } from '../widgets';
import type { Navigator } from '../navigation';
import type { ScannerGrouping, ScannerSorting } from './scanner-order';

/** What the home screen hands its route table, at every drawing. */
export interface ShellRouteContext {
  /** devID to description of every unit picked and not yet forgotten. */
  systems: ReadonlyMap<string, UnitLink>;
  connectingSystems: ReadonlyMap<string, boolean>;
  disconnectedSystems: ReadonlyMap<string, boolean>;
  systemsConnecting: boolean;
  manager: BleCentral;
  sysDescFactory: SystemDescriptionFactory;
  authProvider: AuthProvider;
  navigator: Navigator;
  history: History;
  systemSelected: (unit: UnitLink) => void;
  /** The four unit commands of every scanner row. */
  otherCommands: readonly UnitCommand[];
  sorting: ScannerSorting;
  grouping: ScannerGrouping;
  /** Post-disconnect callback of the units the home scan finds. */
  _handleDisconnect: (unit: UnitLink) => void;
  disconnectByID: (devID: string) => void;
  reconnectByID: (devID: string) => void;
  signedIn: boolean;
  /** The seams the route's view models reach (the file download's folder and HTTP). */
  platform: AppPlatform;
}
