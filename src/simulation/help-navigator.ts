// The navigator of simulated screens: a move to a unit, box, WiFi or file-download screen goes
// to its simulated twin, and moves that need a connected unit do nothing.

import { Navigator, pathNames, pathTitle, type PathName } from '../navigation';

/**
 * Redirects moves in two layers. A device move drops its device ID and calls the help move of the
 * same kind; the help move hands one path constant to twin, which sets the title and then goes to
 * the path. Asking by device or by help therefore ends on the same screen. Moves with an empty
 * body change neither history nor title, and what is not overridden keeps the behaviour of the
 * base navigator, queries included.
 */
export class HelpNavigator extends Navigator {
  // The twins push their bare paths: no query.
  private twin(path: PathName): void {
    // Title and location come from the same constant, so they cannot disagree. The title is set
    // first, so whatever reacts to the new path already finds it in place.
    this.setFriendlyLocationName(pathTitle(path));
    this._navigatePath(path);
  }

  /**
   * These empty bodies are needed: without the override the base's own move would run. The caller
   * gets no sign that nothing happened, and the error handed to navigateConnectionFailed is
   * dropped too.
   */
  override navigateHome(): void {}
  override navigateSignIn(): void {}
  override navigateServiceModePrompt(_devID?: string): void {}
  override navigateServiceModeService(_devID?: string): void {}
  override navigateUnexpectedDisconnection(_devID?: string): void {}
  override navigateConnectionFailed(_devID?: string, _error?: unknown): void {}

  /**
   * The ID parameter is there so that callers can use this navigator just like the base one. Its
   * value has no effect here or in the device moves below: any ID, or none, gives the same
   * location.
   */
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

  /**
   * The help moves are where a screen's path is chosen. A change here also reaches the device move
   * above, which has no path of its own.
   */
  override navigateQNDataServiceHelp(): void {
    this.twin(pathNames.QUORIN_HELP);
  }
  override navigateQNMDataServiceHelp(): void {
    this.twin(pathNames.QUORIN_MAX_HELP);
  }
  override navigateHVDataServiceHelp(): void {
    this.twin(pathNames.HALVERN_HELP);
  }
  /** Takes no stall count: the Veskor twin reached so simulates one stall. */
  override navigateVKDataServiceHelp(): void {
    this.twin(pathNames.VESKOR_HELP);
  }
  override navigateGQNDataServiceHelp(): void {
    this.twin(pathNames.GRAND_QUORIN_HELP);
  }
  override navigateQNADataServiceHelp(): void {
    this.twin(pathNames.QUORIN_APEX_HELP);
  }
  override navigateGQNRDataServiceHelp(): void {
    this.twin(pathNames.GRAND_QUORIN_RANCH_HELP);
  }
  /**
   * Paths cannot be derived from method names: this one ends at /NIMBRA_HELP/, without the
   * DATA_SERVICE part its neighbours have.
   */
  override navigateNDataServiceHelp(): void {
    this.twin(pathNames.NIMBRA_HELP);
  }
  override navigatePellicorServiceHelp(): void {
    this.twin(pathNames.PELLICOR_BOX_HELP);
  }
  override navigateSoravelServiceHelp(): void {
    this.twin(pathNames.SORAVEL_BOX_HELP);
  }
  /**
   * The generator moves lead to the Dynmark twin; the two names mean the same screen here.
   */
  override navigateGeneratorServiceHelp(): void {
    this.twin(pathNames.DYNMARK_HELP);
  }
  override navigateOmbreloServiceHelp(): void {
    this.twin(pathNames.OMBRELO_HELP);
  }
  override navigateNetworkManagementHelp(): void {
    this.twin(pathNames.NETWORK_MANAGEMENT_HELP);
  }
  override navigateFileDownloadHelp(): void {
    this.twin(pathNames.FILE_DOWNLOAD_HELP);
  }
}
