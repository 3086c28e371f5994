// The app's legal texts. They are settings: the wording comes from Tervane, and until it is
// supplied these clearly marked placeholders stand in. Replace the values, not the code.

export interface LegalTextSettings {
  /** The licence agreement. */
  eulaText: string;
  /** The privacy policy. */
  privacyText: string;
  /** The short prompt above the agreement on the acceptance screen. */
  licensePrompt: string;
}

const PLACEHOLDER = '[PLACEHOLDER: the final wording is supplied by Tervane.]';

export const LegalTexts: LegalTextSettings = {
  eulaText: [
    'Copyright Tervane. All rights reserved.',
    PLACEHOLDER,
    'Last updated: [PLACEHOLDER DATE]',
    '',
    'HARVOLA END USER LICENSE AGREEMENT (PLACEHOLDER)',
    '',
    'This placeholder stands where the terms of the licence agreement will be shown.',
    '',
    'To contact Tervane about this agreement, use the contact lines of the help menu.',
    '[PLACEHOLDER POSTAL ADDRESS]',
  ].join('\n'),
  privacyText: [
    'Harvola Privacy Policy (PLACEHOLDER)',
    'Effective date: [PLACEHOLDER DATE]',
    PLACEHOLDER,
    '',
    'What we collect and how we use it:',
    PLACEHOLDER,
    '',
    'How it is stored:',
    PLACEHOLDER,
    '',
    'Cookies and tracking:',
    PLACEHOLDER,
    '',
    'Opting out:',
    PLACEHOLDER,
    '',
    'Contact:',
    PLACEHOLDER,
  ].join('\n'),
  licensePrompt: [
    'Please read and accept the following agreement before using Harvola.',
    'Harvola may not be used without accepting it.',
    'The agreement and the privacy policy can be read again at any time from the help menu,',
    'or at [PLACEHOLDER WEB ADDRESS 1] and [PLACEHOLDER WEB ADDRESS 2].',
  ].join('\n'),
};
