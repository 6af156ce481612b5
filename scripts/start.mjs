// npm start: install what is missing, build the app, serve it from the back end.
//   --no-build   serve the app as it was last built (app/dist)
import { spawn } from 'node:child_process';
import { buildApp, ensureInstalled, formatDuration, root } from './lib.mjs';

ensureInstalled();
if (!process.argv.includes('--no-build')) buildApp();
console.log('\n▸ Starting the back end…');
const started = performance.now();
const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
});
// The back end's own lines pass through; the one with its address also says how long the start took.
let announced = false;
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /running at http/.test(String(chunk))) {
    announced = true;
    console.log(`✓ Starting the back end: ${formatDuration(performance.now() - started)}`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
