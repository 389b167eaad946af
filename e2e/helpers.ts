import type { APIRequestContext, Page } from '@playwright/test';

/** Queue a fault for the stand-in server's next matching reply. */
export async function nextFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  await request.post('/__test/next', { data: fault });
}

/** Re-seed the company and clear the request log. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset', { data: {} });
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
}

export async function serverLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get('/__test/log');
  return (await reply.json()) as LoggedRequest[];
}

/** A screenshot kept in test-results/ to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
