/*
 * Checks the language of the sign-in page: its labels, text direction and flag, and whether a
 * choice outlives a reload. The two groups differ in time zone, and before anything is chosen the
 * page is expected in English for Toronto and in French for Paris. Between these steps
 * expectNoKeys sweeps the page for dictionary keys that were left untranslated.
 */
import { type Page, expect, test } from './test';

// Any "prefix.key" left on the page is a text the dictionaries did not answer.
const KEY_ON_PAGE = /\b(a|am|b|c|cal|cl|e|f|i|l|lg|m|md|s|st|t|u|w)\.[a-z][a-zA-Z0-9]+\b/g;
// MERGE: sections whose tables join the dictionaries at merge; empty this list then.
const SECTIONS_TO_COME = new Set<string>();

/**
 * Placeholders and aria labels are not part of innerText, so they are gathered separately. The
 * line breaks between parts keep neighbouring texts from running together into a false key.
 */
async function expectNoKeys(page: Page): Promise<void> {
  const texts = await page.evaluate(() => {
    const parts = [document.body.innerText];
    document.querySelectorAll('[placeholder], [aria-label]').forEach((element) => {
      parts.push(
        element.getAttribute('placeholder') ?? '',
        element.getAttribute('aria-label') ?? '',
      );
    });
    return parts.join('\n');
  });
  const keys = [...texts.matchAll(KEY_ON_PAGE)].map(([key, prefix]) => ({ key, prefix }));
  // Comparing with an empty list instead of a length makes a failure print the keys themselves:
  // "lg.signIn" on the page would be reported as is, with "lg" as its prefix.
  expect(keys.filter(({ prefix }) => !SECTIONS_TO_COME.has(prefix)).map(({ key }) => key)).toEqual(
    [],
  );
}

/**
 * The index is the number in the option's id: 2 is English (UK), 4 French and 5 Arabic. Waiting
 * for the list to close keeps later checks from reading the page with the list still open.
 */
async function chooseLanguage(page: Page, index: number): Promise<void> {
  await page.locator('#loginShowLngSelect').click();
  await page.locator(`#loginLanguage${index}`).click();
  await expect(page.locator('.sign__languages')).toHaveCount(0);
}

const signInButton = (page: Page) => page.locator('#wButton_signIn');

test.describe('the sign-in page in each language', () => {
  test.use({ timezoneId: 'America/Toronto' });

  test('shows English labels, turns right to left in Arabic, French after that, and keeps it on reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(signInButton(page)).toHaveText('Sign in');
    await expect(page.locator('#loginForgotPassword')).toHaveText('Forgot password');
    await expect(page.locator('#formControlCompany')).toHaveAttribute('placeholder', 'Company ID');
    // The label's wording is left open; it only has to hold something other than white space.
    await expect(page.locator('#loginSupport')).toHaveAttribute('aria-label', /\S/);
    await expectNoKeys(page);

    await page.locator('#loginShowLngSelect').click();
    await expect(page.locator('#loginLanguageName5')).toHaveText('لغة عربية');
    await page.locator('#loginLanguage5').click();
    await expect(signInButton(page)).toHaveText('تسجيل الدخول');
    await expect(page.locator('#loginForgotPassword')).toHaveText('نسيت كلمة المرور');
    await expect(page.locator('body')).toHaveClass(/\brtl\b/);
    await expect(page.locator('body')).toHaveClass(/\broboto\b/);
    // The class alone would not prove that the styles follow it, so the computed direction is
    // checked too.
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    await expectNoKeys(page);

    // French straight after Arabic shows that the right-to-left class is also taken away.
    await chooseLanguage(page, 4);
    await expect(signInButton(page)).toHaveText('Se connecter');
    await expect(page.locator('#formControlCompany')).toHaveAttribute(
      'placeholder',
      "ID de l'entreprise",
    );
    await expect(page.locator('body')).not.toHaveClass(/\brtl\b/);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');

    await page.reload();
    await expect(signInButton(page)).toHaveText('Se connecter');
    await expect(page.locator('#loginShowLngSelect img')).toHaveAttribute('src', /flags\/fr\.png$/);
    await expectNoKeys(page);
  });

  test('shows English for "English (UK)", which has no dictionary of its own', async ({ page }) => {
    await page.goto('/');
    await chooseLanguage(page, 2);
    await expect(signInButton(page)).toHaveText('Sign in');
    await expect(page.locator('#loginShowLngSelect img')).toHaveAttribute('src', /flags\/uk\.png$/);
    // An image keeps its src even when the file is absent, so the flag is fetched as well.
    expect((await page.request.get('/assets/img/flags/uk.png')).ok()).toBe(true);
  });
});

test.describe('a first start in Paris', () => {
  // Each test gets a fresh browser context, so no earlier choice of language is stored here.
  test.use({ timezoneId: 'Europe/Paris' });

  test('opens in French', async ({ page }) => {
    await page.goto('/');
    await expect(signInButton(page)).toHaveText('Se connecter');
    await expect(page.locator('#loginForgotPassword')).toHaveText('Mot de passe oublié');
    await expectNoKeys(page);
  });
});
