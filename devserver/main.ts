import { buildServer } from './app';

// Loopback only: this server hands out demo sessions to anyone who can reach it.
const HOST = '127.0.0.1';

function portFromEnv(): number {
  const text = process.env.PORT ?? '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  const app = await buildServer({
    webRoot: process.env.DEVSERVER_WEB_ROOT,
    archiveDir: process.env.DEVSERVER_ARCHIVE_DIR || undefined,
  });
  await app.listen({ host: HOST, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Tavenkor dev server: http://${HOST}:${actualPort}`);

  const stop = () => {
    app.close().then(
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
