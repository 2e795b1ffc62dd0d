// `npm start`: install if needed, build the web app, serve it with the development back-end
// (and, on the next port, the origin that shows downloaded books: devserver/bookFiles.ts).
import { spawn } from 'node:child_process';
import { bin, buildWebForDev, ensureInstalled, root } from './lib.mjs';

if (!(await ensureInstalled())) {
  console.error('npm ci failed; see above.');
  process.exit(1);
}
console.log('Building the web app...');
if ((await buildWebForDev()) !== 0) {
  console.error('The web build failed; see above.');
  process.exit(1);
}

const env = { ...process.env, PORT: process.env.PORT ?? '8080' };
const server = spawn(bin('tsx'), ['devserver/main.ts'], {
  cwd: root,
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});

let announced = false;
server.stdout.on('data', chunk => {
  process.stdout.write(chunk);
  const ready = /dev server: (http:\/\/\S+)/.exec(String(chunk));
  if (ready && !announced) {
    announced = true;
    console.log(`Open ${ready[1]} in a browser. Ctrl+C stops the server.`);
  }
});

// Ctrl+C reaches the server through the terminal too; a signal sent to this script alone is
// passed on, and this script ends with the server.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('error', error => {
  console.error(`Cannot start the dev server: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
