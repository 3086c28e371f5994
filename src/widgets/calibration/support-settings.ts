// The support team's contact lines, settings of the build: the e-mail address, named in the
// calibration warnings and on the help page, and the help page's telephone number.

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

/** The support telephone: the text shown, and the number dialled (international form, a comma, the extension). */
export interface SupportPhone {
  readonly display: string;
  readonly dial: string;
}

/** Placeholder until the maker supplies the number: a fictional 555-01xx number. */
export const PLACEHOLDER_SUPPORT_PHONE: SupportPhone = Object.freeze({
  display: '+1 (555) 555-0100 ext. 123 (placeholder)',
  dial: '+15555550100,123',
});

let supportPhone = PLACEHOLDER_SUPPORT_PHONE;

/** Sets the number (the entry point and tests do); a dial text that is no number is refused. */
export function setSupportPhone(phone: SupportPhone): void {
  const display = phone.display.trim();
  if (display === '' || /[\n\r]/.test(display) || !/^\+?[0-9]+(,[0-9]+)?$/.test(phone.dial)) {
    throw new Error(`ERROR: support telephone is not a number: ${JSON.stringify(phone)}`);
  }
  supportPhone = Object.freeze({ display, dial: phone.dial });
}

export function getSupportPhone(): SupportPhone {
  return supportPhone;
}
