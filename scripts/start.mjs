// npm start: install what is missing, build the app, serve it from the back end.
//   --no-build   serve the app as it was last built (app/dist)
import { spawn } from 'node:child_process';
import { buildApp, ensureInstalled, root } from './lib.mjs';

ensureInstalled();
if (!process.argv.includes('--no-build')) buildApp();
const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
