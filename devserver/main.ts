/*
 * Starts the app server and the server for downloaded books side by side, with settings from the
 * environment, and closes both when the process is told to stop.
 */
import { buildServer } from './app';
import { buildBookFilesServer, listenWithBookFiles } from './bookFiles';

// Loopback only: this server hands out demo sessions to anyone who can reach it.
const HOST = '127.0.0.1';

function portFromEnv(): number {
  const text = process.env.PORT ?? '8080';
  // The digit test below is needed because Number alone would read an empty PORT as 0 and accept
  // '1e3'.
  const port = Number(text);
  // The next port shows downloaded books.
  if (!/^\d+$/.test(text) || port > 65534) {
    throw new Error(`PORT must be a whole number from 0 to 65534, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  const webRoot = process.env.DEVSERVER_WEB_ROOT;
  const app = await buildServer({
    webRoot,
    archiveDir: process.env.DEVSERVER_ARCHIVE_DIR || undefined,
  });
  const bookFiles = await buildBookFilesServer({ webRoot });
  const { appUrl, bookFilesUrl } = await listenWithBookFiles(app, bookFiles, HOST, port);
  console.log(`Tavenkor dev server: ${appUrl}`);
  console.log(`Downloaded books are shown from ${bookFilesUrl}`);

  const stop = () => {
    // Exits with 0 only once both servers have closed, and with 1 if either fails to.
    Promise.all([app.close(), bookFiles.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
