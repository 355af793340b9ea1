// Writes the page's contract into the script of the page template (public/index.html), whose
// copy the app's own tests run: `tsx scripts/webBuild/pageContractCli.ts public`.
import { parseCommandLine, runCli } from '../../server/src/cli/cliOptions.js';
import { SettingsError } from '../../server/src/store/settings.js';
import { writePageContract } from './pageContract.js';

const usage = `
Usage: tsx scripts/webBuild/pageContractCli.ts <folder of index.html>

Writes the ids, keys and lifetimes that the page shares with the app and the server into the
page's script.
`;

runCli(() => {
  const { positionals } = parseCommandLine(usage, {}, true);
  const [dir] = positionals;
  if (dir === undefined || positionals.length > 1) {
    throw new SettingsError('give the folder of the page, and only it (see --help)');
  }
  writePageContract(dir);
});
