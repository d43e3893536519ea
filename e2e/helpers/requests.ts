import type { APIRequestContext } from '@playwright/test';
import { CONTROL_HEADERS } from '../fixtures';

/** One request as the stand-in server logged it. */
export interface LoggedRequest {
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** The requests the stand-in server received on one path, oldest first. */
export async function loggedRequests(
  request: APIRequestContext,
  path: string,
): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`, {
    headers: CONTROL_HEADERS,
  });
  return (await answer.json()) as LoggedRequest[];
}
