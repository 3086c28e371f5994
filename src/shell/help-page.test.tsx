/*
 * Renders the help page inside a test platform and a memory history, then checks what a reader
 * sees and where the entries lead. The support phone and address are module-wide settings, so they
 * are set before a test and put back to the placeholders after it. One table, ENTRIES, drives both
 * the order check and the navigation checks. The link tests read the URLs that the platform's
 * linking recorded, or make it fail and look for the notice and the log entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, UNIT_NAMES } from '../link';
import { PlatformProvider } from '../platform';
import { createTestPlatform } from '../platform/testing';
import {
  PLACEHOLDER_SUPPORT_EMAIL,
  PLACEHOLDER_SUPPORT_PHONE,
  setSupportEmail,
  setSupportPhone,
} from '../widgets';
import { HELP_INTRO, HelpPage } from './help-page';
import { Navigator } from '../navigation';

function show() {
  const platform = createTestPlatform();
  const history = createMemoryHistory({ initialEntries: ['/HELP/'] });
  const navigator = new Navigator(history);
  render(
    <PlatformProvider platform={platform}>
      <HelpPage navigator={navigator} />
    </PlatformProvider>,
  );
  // Must be called after the click, since it reads the location at that moment. The query is
  // joined on because the three Veskor entries share a path and differ in `stalls`.
  const pushed = () => history.location.pathname + history.location.search;
  return { platform, navigator, pushed };
}

/**
 * Testing Library's default normalizer collapses white space, which would turn the line breaks of
 * HELP_INTRO into spaces and make the exact match fail.
 */
const exactly = { normalizer: (text: string) => text };

beforeEach(() => {
  // The log outlives a test, so without this an earlier failure entry could satisfy a later log
  // check.
  Logger.clearLog();
  // The shown text and the dialled digits differ, so a test notices if the page mixes them up.
  setSupportPhone({ display: '+1 (555) 555-0142 ext. 77', dial: '+15555550142,77' });
  setSupportEmail('help@tervane.example');
});

afterEach(() => {
  setSupportPhone(PLACEHOLDER_SUPPORT_PHONE);
  setSupportEmail(PLACEHOLDER_SUPPORT_EMAIL);
});

// Each entry, in table order: its text, the path and title it leads to.
const ENTRIES: [display: string, pushed: string, title: string][] = [
  ['License Agreement', '/EULA/', 'License Agreement'],
  ['Privacy Policy', '/PRIVACY_POLICY/', 'Privacy Policy'],
  ['View Logs', '/LOG_VIEW/', 'Log Viewer'],
  [UNIT_NAMES.QUORIN, '/QN_DATA_SERVICE_HELP/?system=MOCK', 'Simulated Quorin'],
  [UNIT_NAMES.QUORIN_MAX, '/QNM_DATA_SERVICE_HELP/?system=MOCK', 'Simulated Quorin Max'],
  [UNIT_NAMES.HALVERN, '/HV_DATA_SERVICE_HELP/?system=MOCK', 'Simulated Halvern'],
  ['Veskor', '/VK_DATA_SERVICE_HELP/?system=MOCK&stalls=1', 'Simulated Veskor'],
  ['Veskor Two Stalls', '/VK_DATA_SERVICE_HELP/?system=MOCK&stalls=2', 'Simulated Veskor'],
  ['Veskor Three Stalls', '/VK_DATA_SERVICE_HELP/?system=MOCK&stalls=3', 'Simulated Veskor'],
  [UNIT_NAMES.GRAND_QUORIN, '/GQN_DATA_SERVICE_HELP/?system=MOCK', 'Simulated Grand Quorin'],
  [UNIT_NAMES.QUORIN_APEX, '/QNA_DATA_SERVICE_HELP/?system=MOCK', 'Simulated Quorin Apex'],
  [
    UNIT_NAMES.GRAND_QUORIN_RANCH,
    '/GQNR_DATA_SERVICE_HELP/?system=MOCK',
    'Simulated Grand Quorin Rancher',
  ],
  [UNIT_NAMES.NIMBRA, '/NIMBRA_HELP/?system=MOCK', 'Simulated Nimbra'],
  ['Pellicor', '/PELLICOR_SERVICE_HELP/?system=MOCK', 'Simulated Pellicor'],
  ['Soravel', '/SORAVEL_SERVICE_HELP/?system=MOCK', 'Simulated Soravel'],
  ['Dynmark', '/DYNMARK_SERVICE_HELP/?system=MOCK', 'Simulated Dynmark'],
  ['Ombrelo', '/OMBRELO_HELP/?system=MOCK', 'Simulated Ombrelo'],
  ['Network Management', '/NETWORK_MANAGEMENT_HELP/?system=MOCK', 'Simulated Network Management'],
  [
    'Incompatible Version',
    '/INCOMPATIBLE_VERSION_HELP/?system=MOCK',
    'Simulated Incompatible Version',
  ],
];

describe('the help page', () => {
  it('shows the introduction, then the two contact lines, then the 19 entries in order', () => {
    show();
    expect(screen.getByText(HELP_INTRO, exactly)).toBeTruthy();
    // The buttons come in document order, so comparing the whole array checks order, text and
    // count together.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(ENTRIES.map(([display]) => display));
    const links = screen.getAllByRole('link');
    // The words "phone" and "email" are the icons' text inside the link. The labels such as "Call
    // Tervane: " stand outside it and so are absent.
    expect(links.map((l) => l.textContent)).toEqual([
      'phone+1 (555) 555-0142 ext. 77',
      'emailhelp@tervane.example',
    ]);
    // The contact lines come before the first entry.
    const first = screen.getByRole('button', { name: 'License Agreement' });
    for (const link of links) {
      // The result is a bit mask; the FOLLOWING bit is set when `first` comes after `link`.
      expect(link.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it.each(ENTRIES)('"%s" leads to %s titled "%s"', (display, path, title) => {
    const { navigator, pushed } = show();
    // A string name must match in full, so 'Veskor' does not also find 'Veskor Two Stalls'.
    fireEvent.click(screen.getByRole('button', { name: display }));
    expect(pushed()).toBe(path);
    expect(navigator.friendlyLocationName).toBe(title);
  });

  it('dials the support number with its extension and writes to the support address', async () => {
    const { platform } = show();
    // Opening a link is asynchronous, so the awaited `act` lets its promise settle before the next
    // step.
    await act(async () => fireEvent.click(screen.getByText('+1 (555) 555-0142 ext. 77')));
    await act(async () => fireEvent.click(screen.getByText('help@tervane.example')));
    expect(platform.linking.opened).toEqual(['tel:+15555550142,77', 'mailto:help@tervane.example']);
  });

  it.each([
    [
      '+1 (555) 555-0142 ext. 77',
      'Could not open the phone dialler. Please call +1 (555) 555-0142 ext. 77.',
      'tel:+15555550142,77',
    ],
    [
      'help@tervane.example',
      'Could not open the mail client. Please write to help@tervane.example.',
      'mailto:help@tervane.example',
    ],
  ])('a link that cannot be opened (%s) is reported and logged', async (text, notice, url) => {
    const { platform } = show();
    platform.linking.failWith = new Error('no handler');
    await act(async () => fireEvent.click(screen.getByText(text)));
    expect(screen.getByText(notice)).toBeTruthy();
    expect(Logger.getStr()).toContain(
      `ERROR: failed to open link ${url}\nError message: Error: no handler`,
    );
    // A later attempt that works clears the notice.
    platform.linking.failWith = null;
    // A press clears the old notice before it tries the link, and a link that opens sets no new
    // one.
    await act(async () => fireEvent.click(screen.getByText(text)));
    expect(screen.queryByText(notice)).toBeNull();
  });
});

describe('the support telephone setting', () => {
  it.each([
    [{ display: '', dial: '+15555550142' }],
    [{ display: 'Support', dial: '+1 555 555 0142' }],
    [{ display: 'Support', dial: '+15555550142;ext=1' }],
    [{ display: 'two\nlines', dial: '+15555550142' }],
  ])('refuses %j', (phone) => {
    // Each row breaks one thing: an empty display, spaces in the dial string, a `;ext=1` suffix, a
    // line break in the display.
    expect(() => setSupportPhone(phone)).toThrow(/support telephone/);
  });
});
