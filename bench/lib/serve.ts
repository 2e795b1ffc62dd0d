// Runs the dev server in a process of its own, serving the tar files of ARCHIVE_DIR at
// /web/tar_books/<file name>, so that the measured process holds only the client's memory.
// Prints "port <n>" once it listens.
import { buildServer } from '../../devserver/app';

async function main() {
  const archiveDir = process.env.ARCHIVE_DIR;
  if (!archiveDir) throw new Error('ARCHIVE_DIR is not set');
  const server = await buildServer({ archiveDir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  process.stdout.write(`port ${address.port}\n`);
  process.on('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
