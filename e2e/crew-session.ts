import { type Page, expect } from '@playwright/test';

import { tagRequests } from './fixture-requests';
import { storedToken, submitSignIn } from './sign-in-form';

/** Signs the crew leader in, tagging this test's requests so that tests side by side tell theirs apart. */
export async function signInAsCrew(page: Page, tag: string): Promise<void> {
  await tagRequests(page, tag);
  await submitSignIn(page, 'crew', 'demo');
  await storedToken(page);
  await expect(page).toHaveURL(/\/fieldworker\/dashboard/);
}

