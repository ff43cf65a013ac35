import type { Page } from '@playwright/test';

import { TEST_CASE_HEADER } from './fixture-requests';
import { API_URL } from './ports.mjs';

/**
 * Sets fields of the company configuration in the copy of the company that the requests tagged
 * `tag` read; the app reads them when it signs in, so this goes first.
 */
export async function configureCompany(
  page: Page,
  tag: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const reply = await page.request.post(`${API_URL}/__db/configuration`, {
    headers: { [TEST_CASE_HEADER]: tag },
    data: fields,
  });
  if (!reply.ok())
    throw new Error(
      `the company configuration was not set: ${reply.status()} ${await reply.text()}`,
    );
}
