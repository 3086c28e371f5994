// Runs shell commands side by side and fails when any of them fails. Each command's output is
// held until it ends and then printed whole under its own heading, so the logs of steps that ran
// at the same time never interleave; a summary with every step's outcome and time comes last.
//
//   node scripts/run-parallel.mjs 'tsc --noEmit' 'tsc --noEmit -p tsconfig.native.json'
import { spawn } from 'node:child_process';

const commands = process.argv.slice(2);
if (commands.length === 0) {
  console.error("usage: run-parallel.mjs 'command' ['command' ...]");
  process.exit(2);
}

// Children write to pipes; a terminal reading their output still wants colours.
const env = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
const running = new Set();

function run(command) {
  const started = Date.now();
  // Its own process group, so that stopping the run stops everything the command started.
  const child = spawn(command, {
    shell: true,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  running.add(child);
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    let ended = false;
    const end = (code, signal, error) => {
      if (ended) return;
      ended = true;
      running.delete(child);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const ok = code === 0;
      const outcome = ok
        ? 'passed'
        : error
          ? `could not start: ${error.message}`
          : signal
            ? `stopped by ${signal}`
            : `failed with exit code ${code}`;
      const line = `${command}: ${outcome} (${seconds} s)`;
      process.stdout.write(`\n━━ ${line}\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ ok, line });
    };
    child.on('error', (error) => end(null, null, error));
    // 'close' waits for the output pipes as well as for the exit.
    child.on('close', (code, signal) => end(code, signal, null));
  });
}

function stopAll(signal) {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(signal === 'SIGINT' ? 130 : 143);
}
process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));

const results = await Promise.all(commands.map(run));
process.stdout.write(`\n${results.map((r) => `${r.ok ? '✓' : '✗'} ${r.line}`).join('\n')}\n`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
