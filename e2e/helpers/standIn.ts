import type { Page } from '@playwright/test';

interface StandInRecord {
  adapter: string;
  call: string;
  args: unknown[];
}

/** The calls the web stand-ins of one native SDK recorded, as [call, args]. */
export const standInCalls = (page: Page, adapter: string) =>
  page.evaluate(
    (name) =>
      ((window as unknown as { __mulan?: { records: StandInRecord[] } }).__mulan?.records ?? [])
        .filter((r) => r.adapter === name)
        .map((r) => [r.call, r.args] as [string, unknown[]]),
    adapter,
  );
