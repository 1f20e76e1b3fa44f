/*
 * Types `runTogether`; a pid is undefined when its command could not be spawned.
 */
import type { StdioOptions } from 'node:child_process';

export function runTogether(
  commands: [file: string, args: string[]][],
  options?: { stdio?: StdioOptions; signals?: NodeJS.Signals[] },
): { pids: (number | undefined)[]; done: Promise<number> };
