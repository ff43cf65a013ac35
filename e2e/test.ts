import {
  type BrowserContext,
  type Page,
  type TestInfo,
  test as base,
  expect,
} from '@playwright/test';

export { expect };
export type { Page } from '@playwright/test';

/** One thing that went wrong on the page: a failed request or an error the page wrote. */
export interface PageFault {
  kind: 'request' | 'console' | 'pageerror';
  text: string;
}

/** A fault the test expects, as the text it contains or a pattern it matches. */
export type ExpectedFault = string | RegExp;

interface StrictFixtures {
  /**
   * Declares faults this test causes on purpose (a wrong password's 401, a server error a fault
   * control injects): every other failed request or console error fails the test.
   */
  expectFaults: (...faults: ExpectedFault[]) => void;
  /** Every fault seen so far, expected or not. */
  pageFaults: PageFault[];
}

const faultsOf = new WeakMap<TestInfo, { seen: PageFault[]; expected: ExpectedFault[] }>();

function record(testInfo: TestInfo): { seen: PageFault[]; expected: ExpectedFault[] } {
  let entry = faultsOf.get(testInfo);
  if (!entry) faultsOf.set(testInfo, (entry = { seen: [], expected: [] }));
  return entry;
}

const followedContexts = new WeakSet<BrowserContext>();
const offlineContexts = new WeakSet<BrowserContext>();

/** Follows the test's own switching of the network, so that what the app logs while cut off is known. */
function followOffline(context: BrowserContext): void {
  if (followedContexts.has(context)) return;
  followedContexts.add(context);
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    if (offline) offlineContexts.add(context);
    await setOffline(offline);
    if (!offline) offlineContexts.delete(context);
  };
}

/**
 * Watches a page for failed requests (no answer, or a status of 400 and above), console errors and
 * uncaught errors. The strict `page` of `test` is watched already; a test that opens pages of its
 * own passes them here.
 */
export function watchPage(page: Page, testInfo: TestInfo = base.info()): void {
  const { seen } = record(testInfo);
  followOffline(page.context());
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    // The browser drops requests of a page it leaves, or that the app cancelled: no fault of either side.
    if (reason === 'net::ERR_ABORTED') return;
    // A request the browser refuses because the test took the network away is the test's own doing;
    // what the app does about being offline is what such a test checks.
    if (reason === 'net::ERR_INTERNET_DISCONNECTED') return;
    seen.push({ kind: 'request', text: `${request.method()} ${request.url()} ${reason}` });
  });
  page.on('response', (response) => {
    if (response.status() < 400) return;
    seen.push({
      kind: 'request',
      text: `${response.status()} ${response.request().method()} ${response.url()}`,
    });
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // While the test holds the network away, the app's own logs of loads that could not be made are
    // the test's doing too; uncaught errors still count.
    if (offlineContexts.has(page.context())) return;
    const where = message.location();
    seen.push({
      kind: 'console',
      text: `${message.text()}${where?.url ? ` (${where.url}:${where.lineNumber})` : ''}`,
    });
  });
  page.on('pageerror', (error) =>
    seen.push({ kind: 'pageerror', text: error.stack ?? error.message }),
  );
}

const expects = (fault: PageFault, expected: ExpectedFault[]): boolean =>
  expected.some((pattern) =>
    typeof pattern === 'string' ? fault.text.includes(pattern) : pattern.test(fault.text),
  );

/**
 * Playwright's `test`, strict: the test fails on any request that failed and any console or page
 * error it did not declare with `expectFaults`.
 */
export const test = base.extend<StrictFixtures>({
  page: async ({ page }, use, testInfo) => {
    watchPage(page, testInfo);
    await use(page);
    const { seen, expected } = record(testInfo);
    const unexpected = seen.filter((fault) => !expects(fault, expected));
    // The browser echoes each failed response as "Failed to load resource": the request itself is counted.
    const reported = unexpected.filter(
      (fault) => !(fault.kind === 'console' && /^Failed to load resource/.test(fault.text)),
    );
    if (testInfo.status === testInfo.expectedStatus) {
      expect(
        reported.map((fault) => `${fault.kind}: ${fault.text}`),
        'failed requests and errors on the page',
      ).toEqual([]);
    }
  },
  // eslint-disable-next-line no-empty-pattern
  expectFaults: async ({}, use, testInfo) => {
    await use((...faults) => record(testInfo).expected.push(...faults));
  },
  // eslint-disable-next-line no-empty-pattern
  pageFaults: async ({}, use, testInfo) => {
    await use(record(testInfo).seen);
  },
});
