// Build settings of the installation (Vite environment, prefix NOLT_; committed values in .env).

/** The stand-in server of development and tests. */
export const standInBaseUrl = 'https://localhost:8443';

function setting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The company server's HTTPS address. Development and test runs without the setting use the
 * stand-in server; a production build without it fails at the first use.
 */
export function defaultBaseUrlSetting(): string {
  const value = setting(import.meta.env.NOLT_DEFAULT_BASE_URL);
  if (value === undefined) {
    if (import.meta.env.PROD === true) throw new Error('NOLT_DEFAULT_BASE_URL is not set for this build.');
    return standInBaseUrl;
  }
  if (!value.startsWith('https://')) throw new Error('NOLT_DEFAULT_BASE_URL must begin with "https://".');
  return value;
}

/** The login of the owner's own employee account, in lower case; empty when not set. */
export function ownerEmployeeLoginSetting(): string {
  return (setting(import.meta.env.NOLT_OWNER_EMPLOYEE_LOGIN) ?? '').toLowerCase();
}

/** The text shown for the owner's employee account: the person's name and the login in parentheses. */
export function ownerEmployeeLabelSetting(): string {
  return setting(import.meta.env.NOLT_OWNER_EMPLOYEE_LABEL) ?? '';
}
