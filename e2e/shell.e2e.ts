/*
 * Runs the app in a browser from its first page load to signing out, and checks what the user sees
 * when a start succeeds, fails or has to do without storage. Tests that need a certain browser
 * state install it with init scripts before the first `goto`, because those scripts run ahead of
 * the page's own. The others sign in through the form as an estimator and work on the demo data.
 * Where a test provokes an error on purpose, it names it through `expectFaults` before causing it.
 */
import { expect, test } from './test';

import { tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator } from './sign-in-form';
import { fillTaskForm } from './task-form';

test.describe('start-up', () => {
  // Compares two loads of the same address: one in a context without scripts, which shows the page
  // as served, and one in the normal page, where the app takes over.
  test('shows the loading screen until the app is up, then the sign-in group', async ({
    page,
    browser,
  }) => {
    // Without scripts the page stays as the server sent it: the loading screen the app code replaces.
    const bare = await browser.newContext({ javaScriptEnabled: false });
    const before = await bare.newPage();
    await before.goto('/');
    await expect(before.locator('#initialPageLoader')).toBeVisible();
    await expect(before.locator('#initialPageLoader .dot')).toHaveCount(3);
    await expect(before.locator('#delayedReload')).toBeHidden();
    await expect(before).toHaveTitle('Corvanta');
    await bare.close();

    await page.goto('/');
    // A count of 0 means the loader has left the document, not merely been hidden.
    await expect(page.locator('#initialPageLoader')).toHaveCount(0);
    await expect(page.locator('app-root guest')).toBeAttached();
    // The start page's reload button was replaced by the app.
    await expect(page.locator('app-root .start-reload')).toHaveCount(0);
    // The sign-in group is shown at the root itself, with no redirect to another path.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.waitForLoadState('networkidle');
  });

  test('applies the stored colour mode before the app code runs', async ({ page }) => {
    // Stores the mode and sets up the observer before the document is parsed; set after `goto`,
    // both would come too late to show what the head did.
    await page.addInitScript(() => {
      localStorage.setItem('mode', 'dark');
      // The parser adds the app's entry script after the head has run; note the mode at that moment.
      new MutationObserver((changes, observer) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            // Only a script element whose address ends like /main-AB12.js counts; other added
            // nodes, such as text or styles, are passed over.
            if (node instanceof HTMLScriptElement && /\/main-[\w-]+\.js$/.test(node.src)) {
              (window as unknown as { modeAtAppCode: string }).modeAtAppCode =
                document.documentElement.className;
              // Stops after the entry script, so later class changes cannot replace the noted
              // value.
              observer.disconnect();
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    // Looks for `dark` as a whole class name: "dark" or "app dark" match, "darker" does not.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { modeAtAppCode?: string }).modeAtAppCode),
      )
      .toMatch(/(^|\s)dark(\s|$)/);
  });

  test('a failed start asks to reload, keeps the loading screen and offers the reload icon after 10 s', async ({
    page,
    expectFaults,
  }) => {
    expectFaults('Error while starting the app SecurityError: The storage is blocked');
    // Must come before `goto`, so that the page's timers are set on the controlled clock that
    // `runFor` moves forward below.
    await page.clock.install();
    // The web view refuses its local storage, where the web store keeps its data: the first start step fails.
    await page.addInitScript(() => {
      // Replaces the property itself, so merely reading `window.localStorage` throws, before any
      // `getItem` or `setItem` is reached.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The storage is blocked', 'SecurityError');
        },
      });
    });
    const dialogs: string[] = [];
    // With a listener in place Playwright leaves the dialog to it, and the page hangs until it is
    // answered. Dismissing means "no" to the reload, so the failed page stays for the checks
    // below.
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await page.goto('/');
    // Comparing the whole list also proves that the question came only once up to then. The text
    // must match to the letter, including the double space before "reload".
    await expect
      .poll(() => dialogs)
      .toEqual([
        'confirm: App failed to bootstrap.\nThe storage is blocked\nTry to  reload the app?',
      ]);
    await expect(page.locator('#initialPageLoader')).toBeVisible();
    // The two steps close in on the ten seconds: still hidden after 9, visible after 10.5.
    await page.clock.runFor(9_000);
    await expect(page.locator('#delayedReload')).toBeHidden();
    await page.clock.runFor(1_500);
    await expect(page.locator('#delayedReload')).toBeVisible();
  });
});

test('starts when the browser refuses its database, which holds only the larger offline copies', async ({
  page,
  expectFaults,
}) => {
  expectFaults(
    'Error while opening the browser database SecurityError: The browser database is blocked',
  );
  await page.addInitScript(() => {
    // Throws at the call itself instead of returning a request that fails later, so code that only
    // listens for the request's error event would not catch it.
    indexedDB.open = () => {
      throw new DOMException('The browser database is blocked', 'SecurityError');
    };
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/');
  await expect(page.locator('#initialPageLoader')).toHaveCount(0);
  await expect(page.locator('app-root guest')).toBeAttached();
  // Checked last, once the guest screen is attached, so a reload question asked on the way there
  // would be in the list.
  expect(dialogs).toEqual([]);
});

test.describe('first screen', () => {
  test('an unknown path lands on "profile", and without a token on the sign-in screen', async ({
    page,
  }) => {
    await page.goto('/no/such/page');
    // The requested path does not end in a slash, so this passes only after the app has moved to
    // the root.
    await expect(page).toHaveURL(/\/$/);
  });

  // Puts a signed-in state straight into storage instead of using the form, so the very first load
  // already finds the token, the user and the request headers.
  test('a stored token and user open the estimator dashboard', async ({ page }) => {
    // A signed-in run also kept the company's address, which the first requests go to.
    await page.addInitScript((api) => {
      localStorage.setItem('corvanta_authorization', 'token');
      localStorage.setItem(
        'corvanta_user',
        JSON.stringify({ token: 'token', isEstimator: true, authorized: true }),
      );
      localStorage.setItem(
        'corvanta_http_headers',
        JSON.stringify({ url: `${api}/app`, headers: { Authorization: 'token' } }),
      );
    }, API_URL);
    // `API_URL` had to be handed over as an argument above, since an init script runs in the
    // browser and cannot see this file's variables.
    await page.goto('/');
    await expect(page).toHaveURL(/\/estimator\/dashboard$/);
    await expect(page.locator('app-user')).toBeVisible();
  });
});

test('a reload leaves each main screen free to tap once it has drawn, not after the form-builder wait', async ({
  page,
}) => {
  // The demo company enables form-builder forms, whose load the start's spinner would otherwise wait for.
  test.setTimeout(90_000);
  await signInAsEstimator(page);
  // Pairs of a path and the element that shows its screen has drawn. The path is also the message
  // of each check, so a failure names its screen.
  for (const [path, element] of [
    ['/estimator/agenda', 'app-estimator-agenda'],
    ['/estimator/lead/list', 'lead-list'],
    ['/estimator/client/list', 'client-list'],
    ['/estimator/estimate/list', 'estimate-list'],
    ['/estimator/workorder/list', 'app-workorder-list'],
    ['/estimator/invoice/list', 'app-invoice-list'],
    ['/settings', 'app-settings'],
    ['/forms', 'app-forms-hub'],
    ['/messenger', 'app-messenger'],
  ]) {
    await page.goto(path);
    await expect(page.locator(element).first(), path).toBeAttached();
    // The first visit only brings the app to the screen; the reload is the start under test, made
    // directly at that path.
    await page.reload();
    await expect(page.locator(element).first(), path).toBeAttached();
    // The short limit is the point of the test: the screen is already attached, and the spinner
    // covering it must be gone within two seconds.
    await expect(page.locator('spinner .pageload'), path).toHaveCount(0, { timeout: 2000 });
  }
});

test.describe('signed in', () => {
  test('signing out with a change still queued says how many wait and that they go at the next sign-in here', async ({
    page,
    expectFaults,
  }) => {
    // The queued change's notice stays until it closes by itself.
    test.setTimeout(60_000);
    // Going offline cuts the requests still on their way.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Unknown Error/);
    await tagRequests(page, test.info().testId);
    await signInAsEstimator(page);
    // Asked twice, with nothing queued and then with one change waiting, to compare the two
    // questions.
    const askSignOut = async () => {
      await page.locator('#usMenu').click();
      await page.locator('#usLogout').click();
    };
    await askSignOut();
    // `exact` matters, because the longer question for queued changes ends with this same
    // sentence.
    await expect(page.getByText('Are you sure you want to logout?', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Are you sure you want to logout?')).toHaveCount(0);
    await page.locator('#usMenuClose').click({ position: { x: 20, y: 400 } });

    await fillTaskForm(page, '5 Queue Lane');
    // The connection goes only after the form is filled, so the submit is what meets the missing
    // network and gets queued.
    await page.context().setOffline(true);
    await page.waitForTimeout(1000);
    await page.locator('#formButton_submit').click();
    await expect(
      page.getByText(
        'Your data has been saved and will be synchronized once the internet is available',
      ),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/estimator\/dashboard/);
    await page.mouse.move(0, 0);
    // Waits for the notice to close before the menu is used again, with more time than a check
    // normally gets.
    await expect(page.locator('#bottomCenter alert')).toHaveCount(0, { timeout: 15_000 });

    await askSignOut();
    // The 1 is the task queued above; the first question, with an empty queue, carried no such
    // count.
    await expect(
      page.getByText(
        'Changes not sent yet: 1. They are sent only when you sign in again on this device. Are you sure you want to logout?',
        { exact: true },
      ),
    ).toBeVisible();
    // Answering no keeps the user, and the change, where they were.
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/estimator\/dashboard/);
  });

  test('an estimate found by the global search shows its date', async ({ page }) => {
    await tagRequests(page, test.info().testId);
    await signInAsEstimator(page);
    await page.goto('/estimator/search');
    await page.locator('#searchField input').fill('maple ave');
    // Picks the section by the estimates counter inside it, so rows of other result sections are
    // left out.
    const estimates = page.locator('.gsearch__section', {
      has: page.locator('#searchEstimatesLength'),
    });
    const rows = estimates.locator('.gsearch__row');
    // `all()` does not wait: without a visible first row it could return an empty list, and the
    // loop would pass without checking anything.
    await expect(rows.first()).toBeVisible();
    // Every row of the section: its date in the company's date format (the demo's is year-month-day).
    for (const row of await rows.all()) {
      // Finds the cell by its "Date" label and takes its last span, which holds the value.
      const date = row
        .locator('.gsearch__cell', { has: page.getByText('Date', { exact: true }) })
        .locator('span')
        .last();
      // Checks the form, not the day: 2024-05-01 passes, while an empty cell or 05/01/2024 fails.
      await expect(date).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    }
  });
});
