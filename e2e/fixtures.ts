/*
 * Extends the Playwright test with an automatic fixture that resets the local backend before the
 * test body runs, and offers the fault switches. A test that sets faults therefore leaves none to
 * the next one.
 */
import { test as base, expect, type APIRequestContext } from '@playwright/test';

export const backendUrl = `http://127.0.0.1:${process.env.BACKEND_PORT ?? 4010}`;

/** Puts the local backend back to its seed and clears the fault switches. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${backendUrl}/__control/reset`, { data: {} });
}

export async function setFaults(request: APIRequestContext, faults: Record<string, unknown>): Promise<void> {
  await request.post(`${backendUrl}/__control/faults`, { data: faults });
}

export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ request }, use) => {
      await resetBackend(request);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
