// For tests: the stand-in server with a certificate that the test process trusts.
// The global setup makes one certificate per run and hands it to the workers through
// NODE_EXTRA_CA_CERTS, so Node's own fetch trusts exactly this server and nothing is switched off.
import { readFileSync } from 'node:fs';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server.ts';

export const CERT_ENV = 'NOLT_TEST_CERT_FILE';
export const KEY_ENV = 'NOLT_TEST_KEY_FILE';

export function testCertificate(): { key: string; cert: string } {
  const certFile = process.env[CERT_ENV];
  const keyFile = process.env[KEY_ENV];
  if (!certFile || !keyFile) throw new Error('The test certificate is missing: run the tests through vitest (its global setup makes it).');
  return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
}

export function startTestServer(options: Omit<DemoServerOptions, 'certificate'> = {}): Promise<DemoServer> {
  return startDemoServer({ testControls: true, ...options, certificate: testCertificate() });
}
