// The last step of `npm run build:web`: the entry bundle split, compressed copies of the build,
// and its stamp.
import { parseCommandLine, runCli } from '../../server/src/cli/cliOptions.js';
import { SettingsError } from '../../server/src/store/settings.js';
import { finishWebBuild } from './webBuild.js';

const usage = `
Usage: tsx scripts/webBuild/finishWebBuildCli.ts <build folder>

Splits the entry bundle into parts that the browser compiles in parallel, then writes a brotli
(.br) and a gzip (.gz) copy beside every text file of the web build, and the stamp of the
sources and build settings (EXPO_PUBLIC_ variables) it was made from.
`;

runCli(() => {
  const { positionals } = parseCommandLine(usage, {}, true);
  const [dir] = positionals;
  // Both no folder and a second one are refused, before anything in the build is touched.
  if (dir === undefined || positionals.length > 1) {
    throw new SettingsError('give the build folder, and only it (see --help)');
  }
  // The environment goes along because the stamp covers the EXPO_PUBLIC_ settings as well as the
  // sources.
  const { files, bytes, brotli, split } = finishWebBuild(dir, process.env);
  // Rounds to the nearest whole KB: 1536 bytes give "2 KB", and 500 bytes give "0 KB".
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  // A missing `split` is no failure: the bundle stays in one piece, the compressed copies are
  // still reported, and the command ends normally.
  console.log(
    split
      ? `Split ${split.bundle} into ${split.parts.length} parts`
      : 'Left the entry bundle whole: it is not one this step knows how to split',
  );
  console.log(`Compressed ${files} files of ${dir}: ${kb(bytes)}, ${kb(brotli)} as brotli`);
});
