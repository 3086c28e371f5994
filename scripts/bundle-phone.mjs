// Bundles index.ts for one phone platform with Metro, minified, as a release build does; the
// Android bundle is then compiled to Hermes bytecode. Fails when a module resolves to code made
// only for the web, a platform file stands outside src/platform, a module of ours resolves to
// itself, or Hermes refuses the bundle.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import Metro from 'metro';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: bundle-phone.mjs android|ios');
  process.exit(2);
}

// What only the browser build may reach.
const WEB_ONLY = [
  /\.web\.[cm]?[jt]sx?$/,
  /\/node_modules\/(react-native-web|react-dom)\//,
  /\.css$/,
  new RegExp(`^${join(root, 'web')}/`),
];

// Only src/platform may hold a file of its own for a platform.
const platformFile = /\.(native|android|ios)\.[cm]?[jt]sx?$/;
const inSrc = join(root, 'src') + '/';
const inPlatform = join(root, 'src', 'platform') + '/';

const outDir = join(root, 'dist', 'phone', platform);
mkdirSync(outDir, { recursive: true });
// Metro writes a .js file whatever name it is given.
const bundle = join(outDir, `index.${platform}.js`);

const config = await Metro.loadConfig({ cwd: root, config: join(root, 'metro.config.cjs') });
const offenders = [];
const resolveRequest = (context, name, target) => {
  const result = context.resolveRequest(context, name, target);
  const webOnly = (path) => WEB_ONLY.some((re) => re.test(path));
  // Named where the road enters web-only code, not at every step inside it.
  if (
    result.type === 'sourceFile' &&
    webOnly(result.filePath) &&
    !webOnly(context.originModulePath)
  ) {
    offenders.push(
      `${relative(root, context.originModulePath)} -> ${relative(root, result.filePath)}`,
    );
  }
  // A phone form that imports its own name gets itself: what it wanted stays undefined.
  if (
    result.type === 'sourceFile' &&
    result.filePath === context.originModulePath &&
    result.filePath.startsWith(inSrc)
  ) {
    offenders.push(`${relative(root, result.filePath)} imports itself as '${name}'`);
  }
  if (
    result.type === 'sourceFile' &&
    platformFile.test(result.filePath) &&
    result.filePath.startsWith(inSrc) &&
    !result.filePath.startsWith(inPlatform)
  ) {
    offenders.push(`${relative(root, result.filePath)} is a platform file outside src/platform`);
  }
  return result;
};

const started = Date.now();
await Metro.runBuild(
  {
    ...config,
    resolver: { ...config.resolver, resolveRequest },
    // Quiet: failures are thrown, and the size line below is what CI shows.
    reporter: { update: () => {} },
  },
  {
    entry: 'index.ts',
    platform,
    dev: false,
    minify: true,
    out: bundle,
    sourceMap: false,
  },
);
if (offenders.length > 0) {
  console.error(`the ${platform} bundle is not platform-clean:\n  ${offenders.join('\n  ')}`);
  process.exit(1);
}

const sizes = [`${relative(root, bundle)} ${kib(bundle)}`];
if (platform === 'android') {
  const hbc = bundle.replace(/\.js$/, '.hbc');
  // Undeclared globals (the runtime's own) are only warnings; -w keeps them out of the log.
  const args = ['-emit-binary', '-w', '-O', '-max-diagnostic-width=80', '-out', hbc, bundle];
  try {
    execFileSync(hermesc(), args, { stdio: 'inherit' });
  } catch {
    console.error(`Hermes did not compile ${relative(root, bundle)}`);
    process.exit(1);
  }
  sizes.push(`${relative(root, hbc)} ${kib(hbc)}`);
}
console.log(`${platform}: ${sizes.join(', ')} (${((Date.now() - started) / 1000).toFixed(1)} s)`);

function kib(path) {
  return `${(statSync(path).size / 1024).toFixed(0)} KiB`;
}

function hermesc() {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return join(dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', dir, exe);
}
