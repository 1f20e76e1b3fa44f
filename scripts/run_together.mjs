// Runs commands side by side and stops all of them when any one exits or this process is told
// to stop. Each command gets its own process group, so what it starts (npx -> tsx/vite) goes too.
import { spawn } from 'node:child_process';

/** `commands` are [file, args] pairs; resolves with the exit code of the first that ended. */
export function runTogether(commands, { stdio = 'inherit', signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] } = {}) {
  const procs = commands.map(([file, args]) => spawn(file, args, { stdio, detached: true }));
  let firstCode;
  let stopping = false;
  const killGroup = (p, signal) => {
    try {
      process.kill(-p.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const p of procs) killGroup(p, 'SIGTERM');
    // Whatever ignores the polite request is ended after a grace period.
    setTimeout(() => procs.forEach((p) => killGroup(p, 'SIGKILL')), 5000).unref();
  };
  const onSignal = () => stop();
  for (const s of signals) process.on(s, onSignal);
  const exits = procs.map(
    (p) =>
      new Promise((resolve) => {
        p.on('exit', (code, signal) => {
          firstCode ??= code ?? (signal ? 1 : 0);
          stop();
          resolve();
        });
        p.on('error', () => {
          firstCode ??= 1;
          stop();
          resolve();
        });
      }),
  );
  return {
    pids: procs.map((p) => p.pid),
    done: Promise.all(exits).then(() => {
      for (const s of signals) process.off(s, onSignal);
      // The groups may still hold grandchildren: end them too.
      for (const p of procs) killGroup(p, 'SIGTERM');
      return firstCode ?? 0;
    }),
  };
}
