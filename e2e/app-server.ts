import { fileURLToPath } from 'node:url';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { HOOKS_MODE } from '../vite.config';

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/**
 * Builds the app (or, with `config`, other pages like it) as users get it, production, with
 * the hooks of the browser tests and benchmarks in the page; `{ hooks: false }` builds exactly
 * what `npm run build` does.
 */
export async function buildForBrowser(
  config: InlineConfig = {},
  { hooks = true }: { hooks?: boolean } = {},
): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const mode = hooks ? HOOKS_MODE : 'production';
    await build({ configFile, mode, logLevel: 'warn', ...config });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

export interface PreviewedBuild {
  server: PreviewServer;
  /** "http://127.0.0.1:<port>" */
  url: string;
}

/** Serves a build on loopback, on a free port. */
export async function previewBuild(config: InlineConfig = {}): Promise<PreviewedBuild> {
  const server = await preview({
    configFile,
    ...config,
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}` };
}
