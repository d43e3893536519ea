import { expect, type APIRequestContext } from '@playwright/test';
import { CONTROL_HEADERS } from '../fixtures';

/** Publishes another release on the stand-in (POST /__test/upgrade). */
export async function publishRelease(
  request: APIRequestContext,
  release: Record<string, unknown>,
): Promise<void> {
  const answer = await request.post('/__test/upgrade', { data: release, headers: CONTROL_HEADERS });
  expect(answer.ok()).toBe(true);
}

/** The version checks the stand-in has received, oldest first. */
export async function versionChecks(
  request: APIRequestContext,
): Promise<Array<{ query: Record<string, unknown> }>> {
  const answer = await request.get(
    `/__test/requests?path=${encodeURIComponent('/app/upgrade/latest/complexInfo')}`,
    { headers: CONTROL_HEADERS },
  );
  return (await answer.json()) as Array<{ query: Record<string, unknown> }>;
}
