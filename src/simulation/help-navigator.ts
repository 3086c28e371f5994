// The navigator of simulated screens: a move to a unit, box, WiFi or file-download screen goes
// to its simulated twin, and moves that need a connected unit do nothing.

import { Navigator, pathNames } from '../shell/navigator';
import { UNIT_NAMES } from '../link';

const simulated = (name: string) => `Simulated ${name}`;

export class HelpNavigator extends Navigator {
  // The twins push their bare paths: no query.
  private twin(title: string, path: string): void {
    this.setFriendlyLocationName(title);
    this._navigatePath(path);
  }

  override navigateHome(): void {}
  override navigateSignIn(): void {}
  override navigateServiceModePrompt(_devID?: string): void {}
  override navigateServiceModeService(_devID?: string): void {}
  override navigateUnexpectedDisconnection(_devID?: string): void {}
  override navigateConnectionFailed(_devID?: string, _error?: unknown): void {}

  override navigateQNDataService(_devID?: string): void {
    this.navigateQNDataServiceHelp();
  }
  override navigateQNMDataService(_devID?: string): void {
    this.navigateQNMDataServiceHelp();
  }
  override navigateHVDataService(_devID?: string): void {
    this.navigateHVDataServiceHelp();
  }
  override navigateVKDataService(_devID?: string): void {
    this.navigateVKDataServiceHelp();
  }
  override navigateGQNDataService(_devID?: string): void {
    this.navigateGQNDataServiceHelp();
  }
  override navigateQNADataService(_devID?: string): void {
    this.navigateQNADataServiceHelp();
  }
  override navigateGQNRDataService(_devID?: string): void {
    this.navigateGQNRDataServiceHelp();
  }
  override navigateNDataService(_devID?: string): void {
    this.navigateNDataServiceHelp();
  }
  override navigatePellicorService(_devID?: string): void {
    this.navigatePellicorServiceHelp();
  }
  override navigateSoravelService(_devID?: string): void {
    this.navigateSoravelServiceHelp();
  }
  override navigateGeneratorService(_devID?: string): void {
    this.navigateGeneratorServiceHelp();
  }
  override navigateOmbreloService(_devID?: string): void {
    this.navigateOmbreloServiceHelp();
  }
  override navigateNetworkManagement(_devID?: string): void {
    this.navigateNetworkManagementHelp();
  }
  override navigateFileDownload(_devID?: string): void {
    this.navigateFileDownloadHelp();
  }

  override navigateQNDataServiceHelp(): void {
    this.twin(simulated(UNIT_NAMES.QUORIN), pathNames.QUORIN_HELP);
  }
  override navigateQNMDataServiceHelp(): void {
    this.twin(simulated(UNIT_NAMES.QUORIN_MAX), pathNames.QUORIN_MAX_HELP);
  }
  override navigateHVDataServiceHelp(): void {
    this.twin(simulated(UNIT_NAMES.HALVERN), pathNames.HALVERN_HELP);
  }
  /** Takes no stall count: the Veskor twin reached so simulates one stall. */
  override navigateVKDataServiceHelp(): void {
    this.twin(simulated(UNIT_NAMES.VESKOR), pathNames.VESKOR_HELP);
  }
  override navigateGQNDataServiceHelp(): void {
    this.twin(simulated(UNIT_NAMES.GRAND_QUORIN), pathNames.GRAND_QUORIN_HELP);
  }
  override navigateQNADataServiceHelp(): void {
    this.twin(simulated(UNIT_NAMES.QUORIN_APEX), pathNames.QUORIN_APEX_HELP);
  }
  override navigateGQNRDataServiceHelp(): void {
    this.twin(simulated(UNIT_NAMES.GRAND_QUORIN_RANCH), pathNames.GRAND_QUORIN_RANCH_HELP);
  }
  override navigateNDataServiceHelp(): void {
    this.twin(simulated(UNIT_NAMES.NIMBRA), pathNames.NIMBRA_HELP);
  }
  override navigatePellicorServiceHelp(): void {
    this.twin(simulated('Pellicor'), pathNames.PELLICOR_BOX_HELP);
  }
  override navigateSoravelServiceHelp(): void {
    this.twin(simulated('Soravel'), pathNames.SORAVEL_BOX_HELP);
  }
  override navigateGeneratorServiceHelp(): void {
    this.twin(simulated('Dynmark'), pathNames.DYNMARK_HELP);
  }
  override navigateOmbreloServiceHelp(): void {
    this.twin(simulated('Ombrelo'), pathNames.OMBRELO_HELP);
  }
  override navigateNetworkManagementHelp(): void {
    this.twin(simulated('Network Management'), pathNames.NETWORK_MANAGEMENT_HELP);
  }
  override navigateFileDownloadHelp(): void {
    this.twin(simulated('File Download'), pathNames.FILE_DOWNLOAD_HELP);
  }
}
