import { beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';
import { createDocumentsFileSystem } from './documents-folder.native';
import { fileSystemContract } from './files-contract';
import { loadPhoneLibraries, PHONES, type PhoneLibraries } from './native-harness';

describe.each(PHONES)('the documents folder on %s', (os) => {
  let libs: PhoneLibraries;
  beforeEach(async () => {
    libs = await loadPhoneLibraries(os);
  });

  fileSystemContract(`over @dr.pogodin/react-native-fs (${os})`, () =>
    createDocumentsFileSystem(libs.fs),
  );

  it('is the platform documents folder, read and written as base64', async () => {
    const fs = createDocumentsFileSystem(libs.fs);
    const docs = libs.fs.DocumentDirectoryPath;
    expect(fs.documentDirectoryPath).toBe(docs);
    await fs.writeFile(`${docs}/f.bin`, encodeBase64('\u0000\u00ff'));
    expect(libs.native.fs.contentOf(`${docs}/f.bin`)).toBe('AP8=');
    await fs.appendFile(`${docs}/f.bin`, encodeBase64('\u0001'));
    expect(libs.native.fs.contentOf(`${docs}/f.bin`)).toBe('AP8B');
  });
});
