// What users deploy carries none of the hooks that let script in the page steer the app.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildForBrowser } from './app-server';

const HOOK_NAMES = ['harvolaTestHooks', 'harvolaDemoBench', 'harvolaBenchHooks'];

/** Every text file of a build, one text. */
function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

describe('the production bundle', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'harvola-production-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds none of the test and benchmark hooks, which the browser tests build has', async () => {
    await buildForBrowser({ build: { outDir, emptyOutDir: true } }, { hooks: false });
    const production = bundleText(outDir);
    expect(production).toContain('Start Scanning for Systems');
    for (const name of HOOK_NAMES) expect(production).not.toContain(name);
    // The search itself finds them where they are.
    const withHooks = bundleText(fileURLToPath(new URL('./.app-dist', import.meta.url)));
    for (const name of HOOK_NAMES) expect(withHooks).toContain(name);
  });
});
