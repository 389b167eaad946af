// npm start: build the app for this server's address, then serve it with the stand-in company server.
import { spawnSync, spawn } from 'node:child_process';
import { buildEnv, startPort } from './startSettings.mjs';

const { port, error } = startPort(process.env);
if (error !== undefined) {
  process.stderr.write(`${error}\n`);
  process.exit(2);
}
const build = spawnSync('vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', env: buildEnv(process.env, port) });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ['demo-server/main.ts'], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, PORT: String(port) } });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
