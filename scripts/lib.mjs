// Helpers shared by the run and test scripts. Plain Node only: they run before any install.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A command installed in node_modules/.bin. */
export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}

/** Runs a command with inherited output; resolves to its exit code (1 when it cannot start). */
export function run(command, args = [], options = {}) {
  return new Promise(resolve => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', error => {
      console.error(`Cannot run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function mtime(file) {
  return statSync(file).mtimeMs;
}

/** npm writes node_modules/.package-lock.json at each install; older than the lock file means stale. */
export function needsInstall() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(path.join(root, 'node_modules')) || !existsSync(installed)) return true;
  return existsSync(lock) && mtime(installed) < mtime(lock);
}

/** Installs the locked packages when they are missing or stale; false when npm ci failed. */
export async function ensureInstalled() {
  if (!needsInstall()) return true;
  console.log('Installing packages (npm ci)...');
  return (await run('npm', ['ci'])) === 0;
}

/**
 * The settings a build for the development back-end takes unless they are given: the seed's
 * demo account (devserver/seed/accounts.json), which guest mode signs in with.
 */
export const DEV_BUILD_SETTINGS = Object.freeze({
  APP_DEMO_USER_NAME: 'demo@example.org',
  APP_DEMO_PASSWORD: 'Explore2024!',
});

/** `env` with the development build settings filled in where it has none of its own. */
export function devBuildEnv(env = process.env) {
  return { ...DEV_BUILD_SETTINGS, ...env };
}

/**
 * Builds the web app for the development back-end; resolves to the exit code. Only warnings and
 * errors are printed: the file-by-file listing is the bundler's, for whoever asks for it.
 */
export function buildWebForDev() {
  return run(bin('vite'), ['build', '--logLevel', 'warn'], { env: devBuildEnv() });
}
