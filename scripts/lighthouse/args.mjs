// The command line of npm run lighthouse.
import { isAbsolute, resolve } from 'node:path';
import { parseArgs } from 'node:util';

export const USAGE = 'Usage: npm run lighthouse -- [screen ...] [--json <file>]\n' +
  '  screen   a screen of the app (index, ads, nearby, login, ...); all of them when none is named\n' +
  '  --json   also write every run\'s figures to <file>';

export class UsageError extends Error {}

/**
 * The screens to measure, in the order named (each once), and where the figures go.
 * @param {string[]} argv the arguments after the script's name
 * @param {string[]} known every screen of the app, in the screen table's order
 * @param {string} cwd where a relative --json path starts
 * @returns {{ help: true } | { help: false, screens: string[], json: string | null }}
 */
export function parseCommandLine(argv, known, cwd) {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options: { json: { type: 'string' }, help: { type: 'boolean', short: 'h' } }, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (parsed.values.help) return { help: true };
  const unknown = parsed.positionals.filter((name) => !known.includes(name));
  if (unknown.length) throw new UsageError(`No such screen: ${unknown.join(', ')}. The screens are: ${known.join(', ')}.`);
  const json = parsed.values.json;
  if (json === '') throw new UsageError('--json needs a file name.');
  return {
    help: false,
    screens: parsed.positionals.length ? [...new Set(parsed.positionals)] : [...known],
    json: json === undefined ? null : isAbsolute(json) ? json : resolve(cwd, json),
  };
}
