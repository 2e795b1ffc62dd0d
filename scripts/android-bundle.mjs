// `npm run android:bundle`: Metro's release bundle for Android. It proves that the native import
// graph resolves; no Android SDK is needed.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { bin, root, run } from './lib.mjs';

const out = path.join(root, 'dist', 'android');
mkdirSync(path.join(out, 'res'), { recursive: true });

const code = await run(bin('react-native'), [
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--entry-file',
  'index.js',
  '--bundle-output',
  path.join(out, 'index.android.bundle'),
  '--assets-dest',
  path.join(out, 'res'),
]);
process.exit(code);
