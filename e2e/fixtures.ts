import { test as base, expect, type APIRequestContext } from '@playwright/test';

export const backendUrl = `http://127.0.0.1:${process.env.BACKEND_PORT ?? 4010}`;

/** Flips a control switch of the local backend: it takes only a POST with a JSON body. */
export async function control(request: APIRequestContext, path: string, data: Record<string, unknown> = {}): Promise<void> {
  const r = await request.post(`${backendUrl}/__control/${path}`, { data, headers: { 'Content-Type': 'application/json' } });
  if (!r.ok()) throw new Error(`__control/${path} answered ${r.status()}`);
}

/** Puts the local backend back to its seed and clears the fault switches. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await control(request, 'reset');
}

export async function setFaults(request: APIRequestContext, faults: Record<string, unknown>): Promise<void> {
  await control(request, 'faults', faults);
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
