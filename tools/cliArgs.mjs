// Flags of the project's command-line tools: `--name value` or `--name=value`, and switches
// without a value. Anything else (a mistyped flag, a missing value, a stray argument) stops
// the tool with one line, so that a typo never runs the wrong thing in silence.
import { parseArgs } from 'node:util';

/** A mistake in how a tool was called; said in one line, without a stack. */
export class UsageError extends Error {}

/**
 * The flags of `argv`: `values` take a value, `switches` none; at most `positionals` plain
 * arguments. Throws a UsageError naming the first wrong argument.
 */
export function parseFlags(argv, { values = [], switches = [], positionals = 0 } = {}) {
  const options = {};
  for (const name of values) options[name] = { type: 'string' };
  for (const name of switches) options[name] = { type: 'boolean' };
  const known = [...values, ...switches].map((n) => `--${n}`).join(', ') || 'none';
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options, strict: true, allowPositionals: true });
  } catch (e) {
    const flag = /'(-[^' <]*)/.exec(String(e?.message))?.[1] ?? '';
    if (e?.code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION')
      throw new UsageError(`Unknown flag ${flag} (known flags: ${known}).`);
    if (e?.code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE')
      throw new UsageError(
        values.includes(flag.replace(/^-+/, ''))
          ? `${flag} needs a value.`
          : `${flag} takes no value.`,
      );
    throw new UsageError(String(e?.message ?? e).split('\n')[0]);
  }
  if (parsed.positionals.length > positionals) {
    const extra = parsed.positionals[positionals];
    throw new UsageError(
      positionals === 0
        ? `Unexpected argument "${extra}": this command takes only flags (${known}).`
        : `Unexpected argument "${extra}": this command takes at most ${positionals}.`,
    );
  }
  return { values: parsed.values, positionals: parsed.positionals };
}

/** Says what stopped a tool in one line (its message, not its stack) and exits non-zero. */
export function failInOneLine(e) {
  const message = e instanceof Error ? e.message : String(e);
  console.error(message.split('\n')[0]);
  process.exit(1);
}
