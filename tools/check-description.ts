// Checks a description file and the assets it names: `npm run check-description [path]`, where
// the path is a description file or an app folder holding app.description.json. A relative
// path is taken from the folder the command was run in; asset paths are relative to the
// description's own folder. Prints every problem as "JSON-pointer: message" and exits non-zero
// when there is any.
import { formatIssue } from '../src/description/issues';
import { failInOneLine, parseFlags } from './cliArgs.mjs';
import { checkDescriptionFile } from './description-files';

try {
  const { positionals } = parseFlags(process.argv.slice(2), { positionals: 1 });
  // npm runs scripts in the package root and names the caller's folder in INIT_CWD.
  const given = positionals[0];
  const cwd = given ? (process.env.INIT_CWD ?? process.cwd()) : process.cwd();
  const { file, issues } = checkDescriptionFile(given ?? 'app.description.json', cwd);

  if (issues.length) {
    for (const issue of issues) console.error(formatIssue(issue));
    console.error(`${file}: ${issues.length} problem${issues.length === 1 ? '' : 's'}`);
    process.exit(1);
  }
  console.log(`${file}: OK`);
} catch (e) {
  failInOneLine(e);
}
