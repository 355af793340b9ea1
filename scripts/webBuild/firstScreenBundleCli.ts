// Writes the first screen's render into the web build folder given, with the build settings
// of the environment.
import { bundleFirstScreen } from './firstScreenBundle';

const [dir] = process.argv.slice(2);
if (dir === undefined) {
  console.error('Usage: tsx scripts/webBuild/firstScreenBundleCli.ts <build folder>');
  process.exit(2);
}
bundleFirstScreen(dir, process.env).catch((e: unknown) => {
  console.error(
    `The first screen's render could not be built: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
});
