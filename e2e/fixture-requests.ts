import type { Page } from '@playwright/test';

import { API_URL } from './ports.mjs';

/** The header by which a test marks the fixture's requests as its own: "/__reset" keeps them. */
export const TEST_CASE_HEADER = 'x-test-case';

/** A request as the fixture API recorded it. */
export interface SeenRequest<Body = Record<string, unknown>> {
  method: string;
  path: string;
  query?: string;
  headers: Record<string, string>;
  body?: Body;
}

export interface SeenFilter {
  /** The path as it stands, or a pattern it matches. */
  path?: string | RegExp;
  method?: string;
  /** Only the requests marked with this tag; `false`: only those no test marked. */
  tag?: string | false;
}

function matches(request: SeenRequest<unknown>, filter: SeenFilter): boolean {
  const { path, method, tag } = filter;
  if (
    path !== undefined &&
    (typeof path === 'string' ? request.path !== path : !path.test(request.path))
  )
    return false;
  if (method !== undefined && request.method !== method) return false;
  const mark = request.headers?.[TEST_CASE_HEADER];
  if (tag === false) return !mark;
  return tag === undefined || mark === tag;
}

/** The requests the fixture API has seen that pass the filter (all of them without one), oldest first. */
export async function seenRequests<Body = Record<string, unknown>>(
  page: Page,
  filter: SeenFilter = {},
): Promise<SeenRequest<Body>[]> {
  const all = (await (
    await page.request.get(`${API_URL}/__requests`)
  ).json()) as SeenRequest<Body>[];
  return all.filter((request) => matches(request, filter));
}

/**
 * Marks every request of the page with this test's tag, so that the demo company answers it from
 * the test's own copy of the company and tests running side by side tell their requests apart.
 */
export async function tagRequests(page: Page, tag: string): Promise<void> {
  await page.setExtraHTTPHeaders({ [TEST_CASE_HEADER]: tag });
}
