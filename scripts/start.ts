import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, isWebBuildFresh, root } from './web_build';

// What npm start serves is the app a learner gets: without the browser journeys' hooks.
const servedExport = { forJourneys: false };

async function exportWhenStale(): Promise<void> {
  if (isWebBuildFresh(servedExport)) {
    console.log('The web app in dist/ is up to date.');
    return;
  }
  console.log('Exporting the web app to dist/ ...');
  await buildWeb(undefined, servedExport);
}

// "npm start": export the web app when it is missing or older than its sources, then serve it.
void exportWhenStale().then(serve);

function serve(): void {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'main.ts')],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  server.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.kill(signal));
  }
}
