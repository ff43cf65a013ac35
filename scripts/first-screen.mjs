// After a build: draws the guest's sign-in screen into index.html, so that a returning guest sees
// the form as soon as the page itself has arrived, before the app's code has come and run. The
// build is opened in Chromium as a returning English guest would open it; the markup the app drew
// at the empty path and the styles it added are written into the page, beside the loading screen.
//
// The page's own script decides, before anything is drawn, whether that screen may show: only on
// the web (in the phone shell the token is kept where the page cannot see it), at the app's own
// address, for a guest (no kept token) who has passed the onboarding, with an English language
// stored, no large controls, and online (offline the form shows no forgotten-password link).
// Every other start (a signed-in one above all) keeps the loading screen over it, as before, and
// the drawn screen stays hidden beneath it. The app replaces the drawn screen when its root
// component is made; until then the drawn form is not the app's: what the user types into it (by
// field id) and the last button tapped are kept on the page (`window.corvantaBeforeStart`) for the
// sign-in screen to take over, and a submit is held back. A start that has not put the app up after 10 s shows the
// loading screen again, with its reload icon.
//
//   node scripts/first-screen.mjs [dist/corvanta/browser]
//
// Needs Chromium (CHROMIUM_PATH, else /usr/bin/chromium); without one the page is left as it is
// and the start shows the loading screen. Safe to run twice.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const FIRST_SCREEN_MARK = 'data-first-screen';
/** The class the page's script puts on the document's root while the drawn screen shows. */
export const FIRST_SCREEN_CLASS = 'first-screen';
/** The field the drawn screen is captured once it shows. */
export const FIRST_SCREEN_SELECTOR = '#formControlCompany';
/** What a returning guest's browser holds (the app's own store keys). */
export const RETURNING_GUEST_STORAGE = { corvanta_onboarding_passed: 'true', corvanta_lang: 'en' };
/** The languages whose texts the drawn screen shows: English and its variants without a dictionary of their own. */
export const FIRST_SCREEN_LANGUAGES = ['en', 'ca', 'uk'];

export function browserPath() {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (path) => path && existsSync(path),
  );
}

/** The page's styles and script that show the drawn screen only where it is the screen the app will draw. */
export function firstScreenHead(styles, componentStyles) {
  const own = `<style ${FIRST_SCREEN_MARK}>
    html.${FIRST_SCREEN_CLASS} #initialPageLoader,
    html.${FIRST_SCREEN_CLASS} app-root:not([ng-version]) > .start-reload,
    html:not(.${FIRST_SCREEN_CLASS}) app-root:not([ng-version]) > :not(.start-reload) {
      display: none;
    }
  </style>`;
  // The app's own style sheet is fetched without blocking the first paint; the drawn screen needs
  // it at once. The component styles carry the app's id: the app takes them over as its own.
  const sheets = [
    `<style ${FIRST_SCREEN_MARK}>${styles}</style>`,
    ...componentStyles.map((text) => `<style ng-app-id="ng">${text}</style>`),
  ];
  const script = `<script ${FIRST_SCREEN_MARK}>
    (function () {
      var root = document.documentElement;
      var read = function (key) {
        return localStorage.getItem(key);
      };
      var shows = false;
      try {
        var headers = JSON.parse(read('corvanta_http_headers') || 'null');
        var lang = (read('corvanta_lang') || '').replace(/"/g, '');
        var big = read('corvanta_bigMode');
        shows =
          !window.Capacitor &&
          navigator.onLine &&
          location.pathname === new URL(document.baseURI).pathname &&
          !(headers && headers.headers && headers.headers.authorization) &&
          read('corvanta_onboarding_passed') === 'true' &&
          ${JSON.stringify(FIRST_SCREEN_LANGUAGES)}.indexOf(lang) >= 0 &&
          (!big || big === 'false' || big === '0' || big === 'null' || big === '""');
      } catch (e) {
        shows = false;
      }
      if (!shows) return;
      root.classList.add('${FIRST_SCREEN_CLASS}');
      // Until the app has drawn its own screen (its root then carries its version), the form is the page's.
      var drawn = function (target) {
        var app = document.querySelector('app-root');
        return !!app && !app.hasAttribute('ng-version') && app.contains(target);
      };
      var before = (window.corvantaBeforeStart = { typed: {}, tapped: '' });
      document.addEventListener(
        'input',
        function (event) {
          var field = event.target;
          if (drawn(field) && field.id && typeof field.value === 'string') before.typed[field.id] = field.value;
        },
        true,
      );
      document.addEventListener(
        'click',
        function (event) {
          var button = event.target && event.target.closest ? event.target.closest('button[id]') : null;
          if (button && drawn(button)) before.tapped = button.id;
        },
        true,
      );
      document.addEventListener(
        'submit',
        function (event) {
          if (drawn(event.target)) event.preventDefault();
        },
        true,
      );
      document.addEventListener('DOMContentLoaded', function () {
        setTimeout(function () {
          if (document.getElementById('initialPageLoader')) root.classList.remove('${FIRST_SCREEN_CLASS}');
        }, 10000);
      });
    })();
  </script>`;
  return [own, ...sheets, script].join('\n');
}

/**
 * Parsed right after the drawn form: fills in the company and user name the sign-in screen saved
 * (the sign form under its store key), as the app fills them in once it is up.
 */
export const SAVED_FORM_SCRIPT = `<script ${FIRST_SCREEN_MARK}>
    (function () {
      if (!document.documentElement.classList.contains('${FIRST_SCREEN_CLASS}')) return;
      var saved = null;
      try {
        saved = JSON.parse(localStorage.getItem('corv_form_sign') || 'null');
      } catch (e) {
        saved = null;
      }
      if (!saved || typeof saved !== 'object') return;
      var fields = { formControlCompany: saved.company, formControlUsername: saved.username };
      for (var id in fields) {
        var field = document.getElementById(id);
        if (field && typeof fields[id] === 'string') field.value = fields[id];
      }
    })();
  </script>`;

/** The markup and component styles the app draws for a returning guest at its address. */
export async function captureFirstScreen(folder, port = 0) {
  const executablePath = browserPath();
  if (!executablePath) return null;
  const [{ chromium }, { startStaticServer }] = await Promise.all([
    import('@playwright/test'),
    import('../e2e/static-server.mjs'),
  ]);
  const root = resolve(folder);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const server = await startStaticServer(root, port);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    await context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, RETURNING_GUEST_STORAGE);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.locator(FIRST_SCREEN_SELECTOR).waitFor({ state: 'visible', timeout: 60_000 });
    // As the app drew it at first: its later steps (the focus on the company field) follow once the app is up.
    const captured = await page.evaluate((original) => {
      const app = document.querySelector('app-root')?.cloneNode(true);
      // The app holds its pictures back until its frame is laid out, so that decoding them does not
      // delay the form; the page's own drawing has no such cost (a picture never holds back its
      // first frame) and fetches them at once, so the largest of them paints early.
      for (const picture of app?.querySelectorAll('img[loading="lazy"]') ?? [])
        picture.removeAttribute('loading');
      return {
        markup: app?.innerHTML ?? '',
        componentStyles: [...document.head.querySelectorAll('style')]
          .map((style) => style.textContent ?? '')
          .filter((text) => text && !original.includes(text)),
      };
    }, html);
    if (errors.length)
      throw new Error(`The sign-in screen failed while drawn for the page: ${errors.join('; ')}`);
    return captured;
  } finally {
    await browser.close();
    server.close();
  }
}

/** Writes the drawn screen into the build's index.html; returns whether the page changed. */
export async function addFirstScreen(folder) {
  const root = resolve(folder);
  const indexPath = join(root, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(FIRST_SCREEN_MARK)) return false;
  const captured = await captureFirstScreen(root);
  if (!captured) {
    console.warn(
      'No Chromium found: the sign-in screen is not drawn into index.html (the start shows the loading screen)',
    );
    return false;
  }
  if (!captured.markup.includes(FIRST_SCREEN_SELECTOR.slice(1)))
    throw new Error('The drawn page holds no sign-in form');
  const sheet = readdirSync(root).find((name) => /^styles-[\w-]+\.css$/.test(name));
  const styles = sheet
    ? readFileSync(join(root, sheet), 'utf8').replace(/<\/style/gi, '<\\/style')
    : '';
  const head = firstScreenHead(
    styles,
    captured.componentStyles.map((text) => text.replace(/<\/style/gi, '<\\/style')),
  );
  const appRoot = /(<app-root>)([\s\S]*?)(<\/app-root>)/;
  if (!appRoot.test(html)) throw new Error(`${indexPath} has no app-root`);
  // In the head: the decision is made before the body is parsed, and so before anything of it is drawn.
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no head end`);
  // (Replaced by a function: the styles may hold "$" patterns that a replacement text would expand.)
  const withHead = html.replace('</head>', () => `${head}\n</head>`);
  // The sign-in screen's icons: the start sprite rides along inside the drawn screen, which the app
  // replaces with its own (it fetches the sprite itself).
  const spritePath = join(root, 'assets/sprites/start-sprite.svg');
  const sprite = existsSync(spritePath)
    ? readFileSync(spritePath, 'utf8')
        .replace(/<\?xml[^>]*>\s*/, '')
        .replace(/^<svg\b/, '<svg aria-hidden="true"')
    : '';
  const markup = `${captured.markup}${sprite}${SAVED_FORM_SCRIPT}`;
  writeFileSync(
    indexPath,
    withHead.replace(appRoot, (_, open, inside, close) => `${open}${inside}${markup}${close}`),
  );
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const changed = await addFirstScreen(process.argv[2] ?? 'dist/corvanta/browser');
  console.log(changed ? 'Sign-in screen drawn into index.html' : 'index.html left as it was');
}
