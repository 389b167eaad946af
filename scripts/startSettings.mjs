// What `npm start` builds and serves with: the port from PORT, and the app built with that very
// server as its default address, so the sign-in page proposes the server that is running.

/** The stand-in server's port, or an error text for a PORT that is no port number. */
export function startPort(env) {
  const text = env.PORT ?? '8443';
  const port = /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535) return { error: `PORT must be a port number, not "${text}".` };
  return { port };
}

/** The environment of the build: the address of this server unless one is set by hand. */
export function buildEnv(env, port) {
  const own = env.NOLT_DEFAULT_BASE_URL;
  if (typeof own === 'string' && own.trim() !== '') return { ...env };
  return { ...env, NOLT_DEFAULT_BASE_URL: `https://localhost:${port}` };
}
