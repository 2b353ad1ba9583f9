/*
 * Runs child processes one after another for the scripts, turning every outcome into an exit code,
 * and ends the whole process at the first step that fails.
 */
import { spawn } from 'node:child_process';

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    // A child killed by a signal has a null code, which must count as failure, so it becomes 1.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    // Without this listener, a command that cannot be started would throw as an unhandled event.
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

export async function steps(list: Array<[string, string, string[], NodeJS.ProcessEnv?]>): Promise<void> {
  for (const [label, cmd, args, env] of list) {
    const started = Date.now();
    console.log(`\n▶ ${label}`);
    const code = await run(cmd, args, env);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (code !== 0) {
      console.error(`✖ ${label} failed (exit ${code}, ${seconds} s)`);
      process.exit(code);
    }
    console.log(`✔ ${label} (${seconds} s)`);
  }
}
