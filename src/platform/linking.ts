export interface Linking {
  /** Opens a link (the settings app, the dialler, the mail client); rejects when it cannot. */
  openURL(url: string): Promise<void>;
}

/** Records what was opened; a test can make it refuse. */
export class RecordingLinking implements Linking {
  readonly opened: string[] = [];
  failWith: Error | null = null;

  async openURL(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
