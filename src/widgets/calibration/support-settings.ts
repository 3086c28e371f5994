// The support team's e-mail address, named in the calibration warnings. A setting of the build.

/** Placeholder until the maker supplies the address. */
export const PLACEHOLDER_SUPPORT_EMAIL = 'support@placeholder.invalid';

let supportEmail = PLACEHOLDER_SUPPORT_EMAIL;

/** Sets the address (the entry point and tests do); a blank or multi-line text is refused. */
export function setSupportEmail(address: string): void {
  const text = address.trim();
  if (text === '' || /[\s<>]/.test(text)) {
    throw new Error(`ERROR: support e-mail address is not an address: ${JSON.stringify(address)}`);
  }
  supportEmail = text;
}

export function getSupportEmail(): string {
  return supportEmail;
}
