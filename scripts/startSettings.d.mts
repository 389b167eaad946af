/**
 * Gives either a port or an error text, so checking error narrows port.
 */
export function startPort(env: Record<string, string | undefined>): { port: number; error?: undefined } | { error: string; port?: undefined };
export function buildEnv(env: Record<string, string | undefined>, port: number): Record<string, string | undefined>;
