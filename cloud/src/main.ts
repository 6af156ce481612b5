/*
 * Loads the configuration, starts the server with it, reports its address, and closes it before
 * exiting on SIGINT or SIGTERM.
 */
import { loadConfig } from './config';
import { createServer } from './server';

const config = loadConfig();
const server = await createServer({ config });
console.log(`Bramblo is running at ${config.publicUrl ?? server.url}`);
console.log(`Data folder: ${config.dataDir}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
