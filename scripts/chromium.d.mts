// Types of scripts/chromium.mjs for the tests that use it.
export const INSTALL_COMMAND: string;
export const CHROMIUM_ARGS: string[];
export function locateChromium(env?: Record<string, string | undefined>): string | undefined;
export function findChromium(env?: Record<string, string | undefined>): string;
export function ensureChromium(options?: {
  env?: Record<string, string | undefined>;
  isRoot?: boolean;
  run?: (command: string, args: string[]) => number | null;
  log?: (line: string) => void;
}): string;
