// Runs a command with the CPU kept busy beside it, as on a shared machine: one busy process
// per core (or --processes <n>), ended by their ids when the command ends; exits with the
// command's code. `npm run test:loaded` runs `npm test` so; any other command after `--`.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { failInOneLine, parseFlags } from './cliArgs.mjs';

let flags;
let command;
try {
  const parsed = parseFlags(process.argv.slice(2), { values: ['processes'], positionals: 1e6 });
  flags = parsed.values;
  command = parsed.positionals;
  if (command.length === 0)
    throw new Error('Name the command to run: tools/busy.mjs -- <command>.');
  if (flags.processes !== undefined && !/^\d+$/.test(flags.processes))
    throw new Error(`--processes takes a whole number, not "${flags.processes}".`);
} catch (e) {
  failInOneLine(e);
}

const count = flags.processes === undefined ? availableParallelism() : Number(flags.processes);
const busy = Array.from({ length: count }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
console.log(
  `busy.mjs: ${count} busy processes (${busy.map((b) => b.pid).join(' ')}) beside: ${command.join(' ')}`,
);

/** Ends the busy processes by their ids, and waits until each has gone. */
const endBusy = () =>
  Promise.all(
    busy.map((b) =>
      b.exitCode !== null || b.signalCode !== null
        ? undefined
        : new Promise((done) => {
            b.on('exit', done);
            b.kill('SIGKILL');
          }),
    ),
  );
const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('error', async (e) => {
  await endBusy();
  failInOneLine(new Error(`Cannot run ${command[0]}: ${e.message}`));
});
child.on('exit', async (code, signal) => {
  await endBusy();
  process.exit(code ?? (signal ? 1 : 0));
});
