// The records of a WiFi network: one found by a scan or typed by hand, and the one a unit is on.

/** One network, scanned or typed. */
export class NetworkInfo {
  signalStrength: string | undefined;
  name: string;
  encryption: string | undefined;
  key: string | undefined;
  hidden: string;

  constructor(
    signalStrength: string | undefined,
    name: string,
    encryption: string | undefined,
    key: string | undefined,
    hidden = '0',
  ) {
    this.signalStrength = signalStrength;
    this.name = name;
    this.encryption = encryption;
    this.key = key;
    this.hidden = hidden;
  }

  get essid(): string {
    return this.name;
  }

  set essid(value: string) {
    this.name = value;
  }

  /** Anything but "None", an absent value included, needs a password. */
  get isEncrypted(): boolean {
    return this.encryption !== 'None';
  }

  get isHidden(): boolean {
    return this.hidden === '1';
  }
}

/** The network a unit is joined to, values as the unit sent them (absent when it sent none). */
export class CurrentNetworkInfo {
  essid: string | undefined;
  ip: string | undefined;
  mac: string | undefined;
  devMac: string | undefined;

  constructor(essid?: string, ip?: string, mac?: string, devMac?: string) {
    this.essid = essid;
    this.ip = ip;
    this.mac = mac;
    this.devMac = devMac;
  }
}

// Every character must be a byte (the wire carries one per character) and printable.
const NETWORK_TEXT = /^[\u0020-\u00ff]{1,32}$/;

/** A network name or password a unit can take: 1 to 32 characters, each U+0020 to U+00FF. */
export function isValidNetworkText(text: string): boolean {
  return NETWORK_TEXT.test(text);
}

/** True unless the name is valid and, for a network that needs one, the password too. */
export function addIsDisabled(networkInfo: NetworkInfo, password: string): boolean {
  if (!isValidNetworkText(networkInfo.name)) return true;
  return networkInfo.isEncrypted && !isValidNetworkText(password);
}

/** The password to send for a record: an open network gets none, whatever was typed before. */
export function passwordFor(networkInfo: NetworkInfo, password: string): string {
  return networkInfo.isEncrypted ? password : '';
}
