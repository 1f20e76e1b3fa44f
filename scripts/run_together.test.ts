// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { runTogether } from './run_together.mjs';

/** Running processes of a process group (zombies waiting for a reaper do not count). */
function groupMembers(pgid: number): number[] {
  const out: number[] = [];
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      // pid (comm) state ppid pgrp ...: the command name may hold blanks, so read after ")".
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(pgrp) === pgid && state !== 'Z') out.push(Number(d));
    } catch {
      // Gone meanwhile.
    }
  }
  return out;
}

// A process that starts a grandchild (as npx starts vite) and then waits for ever.
const parentOfSleeper = `const { spawn } = require('node:child_process'); const c = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' }); console.log(c.pid); setInterval(() => {}, 1000);`;

describe('running the backend and the dev server together', () => {
  it('stops the other one, grandchildren included, when either exits', async () => {
    const run = runTogether(
      [
        [process.execPath, ['-e', 'setTimeout(() => process.exit(3), 400)']],
        [process.execPath, ['-e', parentOfSleeper]],
      ],
      { stdio: ['ignore', 'pipe', 'ignore'], signals: [] },
    );
    expect(await run.done).toBe(3);
    await new Promise((r) => setTimeout(r, 300));
    // No process of either group is left, the sleeping grandchild included.
    for (const pid of run.pids) expect(groupMembers(pid!)).toEqual([]);
  }, 15_000);
});
