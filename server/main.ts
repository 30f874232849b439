import path from 'node:path';

import { buildServer } from './app';
import { DataFolderError } from './data_folder';
import { benchmarkAccounts, demoAccounts } from './seed';

/** Starts the reference server with the exported web app, as "npm start" does. */
async function start(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const port = Number(process.env.PORT ?? '8080');
  const host = process.env.HOST ?? '127.0.0.1';
  const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(root, 'data'));
  const webDir = path.resolve(process.env.WEB_DIR ?? path.join(root, 'dist'));

  const { app } = await buildServer({
    dataDir,
    webDir,
    testMode: process.env.ORLENTA_TEST_MODE === '1',
    logRequests: process.env.LOG_REQUESTS !== '0',
  });
  const address = await app.listen({ port, host });

  console.log(`Orlenta is running at ${address.replace('0.0.0.0', '127.0.0.1')}`);
  console.log(`Data folder: ${dataDir}`);
  console.log('Demo accounts (identifier / password: situation):');
  const benchmark = process.env.SEED_BENCHMARK === '1' ? benchmarkAccounts : [];
  for (const account of [...demoAccounts, ...benchmark]) {
    console.log(
      `  ${account.username} or ${account.email} / ${account.password}: ${account.situation}`,
    );
  }

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  // A data folder that cannot be used is told in one line; anything else with its stack.
  console.error(error instanceof DataFolderError ? error.message : error);
  process.exit(1);
});
