// The server's render of the first programme screen: the app's own components bundled for
// Node as the web build has them (react-native-web, the ".web" files, the exported assets'
// addresses), into `server/render.js` of the web build, which the backend loads.
import { build, type Plugin } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// In a dotted folder: the server never serves it to a browser.
export const RENDER_FILE = path.join('.server', 'render.js');

const root = path.resolve(__dirname, '..', '..');
const entry = path.join(root, 'src', 'ssr', 'renderFirstProgramme.tsx');
const assetFile = /\.(png|jpe?g|gif|webp|woff2?|ttf|otf)$/;

/** Width and height of a PNG, from its header; the bundler gives them with its address. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * An asset as the web export addresses it: "/assets/<its folder>/<name>.<md5>.<ext>", so the
 * server's markup asks for the very files the browser bundle does.
 */
const exportedAssets: Plugin = {
  name: 'exported-assets',
  setup(b) {
    b.onLoad({ filter: assetFile }, (args) => {
      const bytes = readFileSync(args.path);
      const hash = createHash('md5').update(bytes).digest('hex');
      const relative = path.relative(root, args.path).split(path.sep).join('/');
      const ext = path.extname(relative);
      const uri = `/assets/${relative.slice(0, -ext.length)}.${hash}${ext}`;
      const asset = { uri, ...pngSize(bytes) };
      return { contents: `module.exports = ${JSON.stringify(asset)};`, loader: 'js' };
    });
  },
};

/** Writes the render into `dir`; the settings baked in are those of `env`, as for the export. */
export async function bundleFirstScreen(
  dir: string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<void> {
  const publicSettings: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) {
      publicSettings[`process.env.${name}`] = JSON.stringify(value ?? '');
    }
  }
  await build({
    entryPoints: [entry],
    outfile: path.join(dir, RENDER_FILE),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    minify: true,
    legalComments: 'none',
    logLevel: 'error',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx' },
    define: {
      ...publicSettings,
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [exportedAssets],
  });
}
