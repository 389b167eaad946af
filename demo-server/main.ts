// npm start: serves the built app and the API over HTTPS and prints how to reach it.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { startDemoServer } from './server.ts';
import { seedAccounts } from './data/accounts.ts';
import { demoPairingCode } from './data/company.ts';
import { demoRecoveryCode } from './data/frame.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number.parseInt(process.env.PORT ?? '8443', 10);
// Port 0 is let through: the system then picks a free port, which is why the address printed below
// comes from `server.url` and not from `port`.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`PORT must be a port number, not "${process.env.PORT}".\n`);
  process.exit(2);
}

/**
 * Unless HOST says otherwise, the server listens on the loopback address and is reachable from
 * this machine only. The test controls need exactly '1', and any seed name but 'large' gives the
 * demo data.
 */
const server = await startDemoServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  distDir: join(root, 'dist'),
  testControls: process.env.NOLT_DEMO_TEST_CONTROLS === '1',
  seed: process.env.NOLT_DEMO_SEED === 'large' ? 'large' : 'demo',
});

const lines = [
  `NOLT TAMB stand-in server: ${server.url}/`,
  '(self-signed certificate made at start: the browser asks to accept it once)',
  'Demo accounts (password "demo" for all):',
  ...seedAccounts().map((a) => `  ${a.login === '' ? '(empty nickname)' : a.login.padEnd(16)}  ${a.admin ? 'administrator' : a.access.length ? `rights: ${a.access.join(', ')}` : 'no rights'}`),
  `Administrator-device pairing code: ${demoPairingCode}`,
  `Password-recovery code (any account's e-mail): ${demoRecoveryCode}`,
];
process.stdout.write(`${lines.join('\n')}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A handler for these signals replaces Node's default of ending the process, so it has to exit
    // itself, once the server has closed.
    void server.close().then(() => process.exit(0));
  });
}
