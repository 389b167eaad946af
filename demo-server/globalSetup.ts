// Vitest global setup: one certificate for the run, trusted by the worker processes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeCertificate } from './tls.ts';
import { CERT_ENV, KEY_ENV } from './testing.ts';

/**
 * Vitest calls the returned function once the run is over, so the certificate files stay in place
 * for as long as tests may need them.
 */
export default async function setup(): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'nolt-test-cert-'));
  const certificate = await makeCertificate();
  const certFile = join(dir, 'cert.pem');
  const keyFile = join(dir, 'key.pem');
  writeFileSync(certFile, certificate.cert);
  writeFileSync(keyFile, certificate.key, { mode: 0o600 });
  process.env[CERT_ENV] = certFile;
  process.env[KEY_ENV] = keyFile;
  // Node reads this variable only when a process starts, so it works for workers started after
  // this setup, not for the process running it.
  process.env.NODE_EXTRA_CA_CERTS = certFile;
  return () => rmSync(dir, { recursive: true, force: true });
}
