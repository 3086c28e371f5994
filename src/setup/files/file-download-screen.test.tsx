/*
 * Drives the file download screen by its buttons, with the real view model between a fake unit and
 * a fake web service. Both fakes are built around one fixture record, whose file list and upload
 * answers are looked up at the moment of a scan or an upload, so a test can change them while the
 * screen is open. A test prepares the fixture and any stored files, opens the screen, presses
 * buttons by their labels and reads the labels back, since they carry the selection counts.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthProvider, Logger, VMBase, type UnitLink } from '../../link';
import { testToken } from '../../link/test-web-api';
import { encodeBase64, PlatformProvider, type HttpClient } from '../../platform';
import type { MonitorListener } from '../../platform/ble/types';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { FileDownloadScreen, SIGN_IN_PROMPT, sizeInKB } from './file-download-screen';
import { FileDownloadVM } from './file-download-vm';

configure({ asyncUtilTimeout: 5000 });

const FOLDER = '/documents/datafiles';

interface Fixture {
  platform: TestPlatform;
  auth: AuthProvider;
  vm: FileDownloadVM;
  /** The unit's next file list. */
  list: unknown[];
  uploads: string[];
  uploadStatus: Map<string, number>;
}

function setup(): Fixture {
  // Filled in step by step: the closures below read the record only when called, by which time the
  // platform is set.
  const f = { list: [], uploads: [], uploadStatus: new Map() } as unknown as Fixture;
  const http: HttpClient = async (url, init) => {
    if (url.endsWith('/api/login'))
      return new Response(testToken('tech.one', f.platform.clock.now()));
    // A request that is no login counts as an upload, named by its X-Filename header. It is noted
    // before the status is chosen, so refused uploads are listed too; a name without a set status
    // gets 200.
    const name = (init?.headers as Record<string, string>)['X-Filename']!;
    f.uploads.push(name);
    return new Response('', { status: f.uploadStatus.get(name) ?? 200 });
  };
  f.platform = createTestPlatform({ http });
  VMBase.attach(f.platform);
  f.auth = new AuthProvider(f.platform, () => 'https://web-api.test/api/login');
  const listeners = new Map<string, MonitorListener>();
  // A notification carries its text in base64; without a listener for the characteristic it is
  // dropped.
  const send = (c: string, text: string) => listeners.get(c)?.(null, { value: encodeBase64(text) });
  const unit = {
    devID: 'QN:1',
    authProvider: f.auth,
    monitorChar: (_s: string, c: string, l: MonitorListener) => {
      listeners.set(c, l);
      return { remove: () => listeners.delete(c) };
    },
    writeCharWithoutResponse: async (_s: string, c: string) => {
      // A write to FILE_LIST is answered by three notifications, "start", the list as JSON and
      // "end", before the write itself resolves, so the listener has to be in place by then. Other
      // writes are just accepted.
      if (c === 'FILE_LIST') for (const t of ['start', JSON.stringify(f.list), 'end']) send(c, t);
      return true;
    },
    _handleError: () => {},
  } as unknown as UnitLink;
  f.vm = new FileDownloadVM(unit, FOLDER, {
    files: f.platform.files,
    http,
    uploadUrl: () => 'https://web-api.test/api/fileupload',
  });
  return f;
}

const unitFile = (i: number, fileType = 'unuploaded', size = 51234) => ({
  name: `F${String(i).padStart(2, '0')}`,
  size,
  fileType,
});

function open(f: Fixture) {
  return render(
    <PlatformProvider platform={f.platform}>
      <FileDownloadScreen viewModel={f.vm} />
    </PlatformProvider>,
  );
}

// Row toggles are found by their label: the role query is slow over many rows.
const button = (name: string) =>
  /^(Select|Deselect) /.test(name)
    ? screen.getByLabelText(name)
    : screen.getByRole('button', { name });
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const press = async (name: string) => {
  // The async act lets promise work started by the press run and be drawn before the test goes on.
  await act(async () => fireEvent.click(button(name)));
};
const settled = () => act(async () => {});

async function store(f: Fixture, names: string[]) {
  await f.platform.files.mkdir(FOLDER);
  for (const n of names) await f.platform.files.writeFile(`${FOLDER}/${n}`, encodeBase64(n));
}

// The log is shared by the tests, and the last one counts its lines.
beforeEach(() => Logger.clearLog());

describe('FileDownloadScreen', () => {
  it('starts with nothing selected and every transfer button disabled', async () => {
    open(setup());
    await settled();
    expect(disabled('Download Selected [0/14 Files]')).toBe(true);
    expect(disabled('Scan for Files on Unit')).toBe(false);
    await press('Local Device');
    expect(disabled('Clear Selected [0 Files]')).toBe(true);
    expect(disabled('Upload Selected [0 Files]')).toBe(true);
  });

  it('shows 51,234 bytes as 51.23 KB', async () => {
    // A KB is 1,000 bytes here: 51,234 / 1,000 = 51.234, shown to two places. With 1,024 it would
    // read 50.03.
    expect(sizeInKB(51234)).toBe('51.23');
    const f = setup();
    f.list = [unitFile(1)];
    open(f);
    await press('Scan for Files on Unit');
    expect(screen.getByText('Size: [51.23 KB]')).toBeTruthy();
  });

  it('disables unselected unit rows at 14, and forgets selections a rescan no longer lists', async () => {
    const f = setup();
    f.list = Array.from({ length: 20 }, (_, i) => unitFile(i));
    open(f);
    await press('Scan for Files on Unit');
    for (let i = 0; i < 14; i++) await press(`Select ${unitFile(i).name}`);
    expect(button('Download Selected [14/14 Files]')).toBeTruthy();
    // F00 to F13 are selected, which fills the limit of 14: F15 can no longer be added, while a
    // selected row stays enabled so that it can be given up.
    expect(disabled(`Select ${unitFile(15).name}`)).toBe(true);
    expect(disabled(`Deselect ${unitFile(3).name}`)).toBe(false);
    await press(`Deselect ${unitFile(3).name}`);
    expect(disabled(`Select ${unitFile(15).name}`)).toBe(false);
    await press(`Select ${unitFile(3).name}`);
    // Five of the selected files are gone from the unit.
    f.list = f.list.slice(5);
    // The list now starts at F05, so of F00 to F13 the nine from F05 on stay selected, and below
    // 14 the other rows open up again.
    await press('Scan for Files on Unit');
    expect(button('Download Selected [9/14 Files]')).toBeTruthy();
    expect(disabled(`Select ${unitFile(15).name}`)).toBe(false);
  });

  it('disables unselected stored rows at 30', async () => {
    const f = setup();
    // 31 names, L00 to L30, are one more than can be selected, so L30 is left over to show the
    // limit.
    const names = Array.from({ length: 31 }, (_, i) => `L${String(i).padStart(2, '0')}`);
    await store(f, names);
    open(f);
    await press('Local Device');
    await press('Refresh Local Files');
    for (const n of names.slice(0, 30)) await press(`Select ${n}`);
    expect(button('Upload Selected [30 Files]')).toBeTruthy();
    expect(disabled('Select L30')).toBe(true);
    expect(disabled('Deselect L00')).toBe(false);
  });

  it('asks to sign in instead of uploading, and OK opens the sign-in dialog', async () => {
    const f = setup();
    await store(f, ['a']);
    open(f);
    await press('Local Device');
    await press('Refresh Local Files');
    await press('Select a');
    await press('Upload Selected [1 Files]');
    // getByText normally trims the page's text and collapses its blanks before comparing. The
    // identity normalizer keeps them, so the prompt has to match with its exact spacing.
    expect(screen.getByText(SIGN_IN_PROMPT, { normalizer: (t) => t })).toBeTruthy();
    expect(f.uploads).toEqual([]);
    await press('Cancel');
    expect(screen.queryByText(SIGN_IN_PROMPT, { normalizer: (t) => t })).toBeNull();
    await press('Upload Selected [1 Files]');
    await press('OK');
    expect(
      screen.getByText('Please enter your username and password.', { exact: false }),
    ).toBeTruthy();
  });

  it('empties the selection after a full success, and keeps it when a file fails', async () => {
    const f = setup();
    await f.auth.signIn('tech.one', 'pw');
    await store(f, ['a', 'b']);
    f.uploadStatus.set('b', 500);
    open(f);
    await press('Local Device');
    await press('Refresh Local Files');
    await press('Select a');
    await press('Select b');
    await press('Upload Selected [2 Files]');
    const dialog = () => within(screen.getByTestId('modal-panel'));
    expect(dialog().getByText(/\[b\] upload failed with status code 500/)).toBeTruthy();
    await press('close');
    // One failure keeps the whole selection, the uploaded "a" included, so the next press sends
    // both files again and the second report names both.
    expect(button('Upload Selected [2 Files]')).toBeTruthy();
    f.uploadStatus.delete('b');
    await press('Upload Selected [2 Files]');
    expect(dialog().getByText(/\[a\] upload successful\s+\[b\] upload successful/)).toBeTruthy();
    await press('close');
    expect(button('Upload Selected [0 Files]')).toBeTruthy();
  });

  it('logs a file of unknown type once per list, not at every drawing', async () => {
    const f = setup();
    f.list = [unitFile(1), unitFile(2, 'archived')];
    open(f);
    await press('Scan for Files on Unit');
    // Selecting and deselecting redraw the screen with the same list, which must not log the
    // unknown type again.
    await press(`Select ${unitFile(1).name}`);
    await press(`Deselect ${unitFile(1).name}`);
    const lines = Logger.getStr().split('\n');
    expect(lines.filter((l) => l.endsWith('unrecognized file type: archived'))).toHaveLength(1);
    expect(screen.queryByText('Name: F02')).toBeNull();
  });
});
