// Builds the app, starts the stand-in back ends and serves the build.
import { spawn, spawnSync } from 'node:child_process';
import { DEVSERVER_PORT } from '../build.settings.ts';

const appPort = Number(process.env.APP_PORT || 4173);
const outDir = process.env.DIST_DIR || 'dist-start';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const built = spawnSync(npx, ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', String(DEVSERVER_PORT), '--app-origin', `http://127.0.0.1:${appPort}`], {
    stdio: 'inherit',
  }),
  spawn(npx, ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'], { stdio: 'ignore' }),
];

console.log(`\n  stand-in back ends: http://127.0.0.1:${DEVSERVER_PORT}`);
console.log(`  app (phone shell):  http://127.0.0.1:${appPort}/\n`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code) {
      console.error(`a server stopped with code ${code}`);
      stop();
    }
  });
}
