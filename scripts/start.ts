import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, isWebBuildFresh, root } from './web_build';

// "npm start": export the web app when it is missing or older than its sources, then serve it.
if (isWebBuildFresh()) {
  console.log('The web app in dist/ is up to date.');
} else {
  console.log('Exporting the web app to dist/ ...');
  buildWeb();
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
