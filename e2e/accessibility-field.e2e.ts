/*
 * Walks the field, crew and estimator screens in a phone-sized window and fails on accessibility
 * violations that no shared finding explains. The table of screens is turned into one test per
 * screen and look; each test prepares the look, then hands the screen's walk a callback that it
 * calls at every state worth checking. That callback waits for fonts and animations, collects the
 * violations and strips the explained elements, while a set shared by the whole walk records which
 * explanations were used. Results are asserted only after the walk, so one failure lists all
 * states. The onboarding has its own tests, without stored sign-in or shared findings.
 */
import { type Page, expect, test } from './test';

import { blockingViolations } from './axe';
import { signInAsCrew } from './crew-session';
import { tagRequests } from './fixture-requests';
import { companyToday } from './fixture/field.mjs';
import { INVENTORY_CLIENT } from './fixture/inventory.mjs';
import { TI_CLIENT, TI_SCHEME } from './fixture/tree-inventory.mjs';
import { API_URL } from './ports.mjs';
import { signInAsEstimator } from './sign-in-form';

type Look = 'en' | 'ar' | 'dark';

/**
 * A finding whose cause sits in a piece these screens share with the rest of the app (theme
 * colours, the modal frame, the date picker, the configuration) and is mended there. Each must
 * still occur where it is listed, so that the entry leaves the list once its cause is mended.
 */
interface SharedFinding {
  /**
   * Used only in the failure message for an entry that no longer occurs; matching goes by rule and
   * target.
   */
  cause: string;
  rule: string;
  /**
   * Tested against one element selector at a time. Leave out the g flag: such an expression
   * remembers its position between calls to test and could miss a match.
   */
  target: RegExp;
  /**
   * When left out, the finding is expected in every look of the screen.
   */
  looks?: Look[];
}

/** Checks the page as it stands, under a name for the state it is in. */
type Check = (state: string) => Promise<void>;

interface Screen {
  /**
   * Forms the test title together with the look, so it must be unique in the table.
   */
  name: string;
  /** English always; Arabic (right to left) and the dark mode on the main screens. */
  looks: Look[];
  /** Signs in as the one who uses the screen, walks to it and through its sheets, checking each state. */
  visit(page: Page, tag: string, check: Check): Promise<void>;
  shared?: SharedFinding[];
  /**
   * Faults of requests and screens of other areas that this walk meets, each still to be mended
   * where it arises; listed here so that the walk checks the screen's markup meanwhile.
   */
  knownFaults?: (string | RegExp)[];
  /** Why the walk cannot run yet, when it cannot. */
  blockedBy?: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The first Wednesday of this month: the fixture's crews have their events on it. */
function firstWednesday(): Date {
  // Starts at day 1 and steps forward until getDay gives 3, at most six steps. In a month that
  // begins on a Friday it takes five and lands on the 6th.
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), 1);
  while (day.getDay() !== 3) day.setDate(day.getDate() + 1);
  return day;
}
/**
 * The id pads the day but not the month: 4 March 2026 gives date04/3/2026. An attribute selector
 * is used because the slashes would need escaping after a hash sign.
 */
const calendarCell = (d: Date): string =>
  `[id="date${pad(d.getDate())}/${d.getMonth() + 1}/${d.getFullYear()}"]`;

/**
 * The row is a position in the agenda and the job is the id expected in the address, so the URL
 * check fails if the fixture's order changes. It returns once the status shows, which lets callers
 * check the page at once.
 */
async function openJob(page: Page, tag: string, row: number, job: number): Promise<void> {
  await signInAsCrew(page, tag);
  await page.locator('#usAgenda').click();
  await page.locator(`#agendaEventNo${row}`).click();
  await expect(page).toHaveURL(new RegExp(`/fieldworker/job/${job}/${companyToday()}$`));
  await expect(page.locator('#jobStatus')).toBeVisible();
}

const SCREENS: Screen[] = [
  {
    name: 'crew day and time clock',
    looks: ['en', 'ar', 'dark'],
    shared: [],
    async visit(page, tag, check) {
      // Has to be registered before sign-in loads the app: an init script runs ahead of the page's
      // own scripts on each later load, not on a page already open.
      await page.addInitScript(() =>
        localStorage.setItem('native_pref_showTrackerOnDashboard', 'true'),
      );
      await signInAsCrew(page, tag);
      await expect(page.locator('#dashboardUser0')).toBeVisible();
      await expect(page.locator('#trackerPlayStop')).toBeEnabled();
      await check('crew day');
      await page.locator('#dashboardShowSuggestedTools').click();
      await expect(page.locator('#dashboardShowSuggestedTools')).toHaveAttribute(
        'aria-expanded',
        'true',
      );
      await check('jobs of the day');
    },
  },
  {
    name: 'field agenda',
    looks: ['en', 'ar', 'dark'],
    shared: [],
    async visit(page, tag, check) {
      await signInAsCrew(page, tag);
      await page.locator('#usAgenda').click();
      await expect(page.locator('#agendaEventNo1')).toBeVisible();
      // Marker images appear only once the map has drawn, so this wait keeps the check from seeing
      // an empty map.
      await expect(page.locator('app-agenda wmap img.leaflet-marker-icon').first()).toBeVisible({
        timeout: 20_000,
      });
      await check('scheduled');
      await page.locator('#agendaDone').click();
      await check('done');
    },
  },
  {
    name: 'job profile, services, status and notes',
    looks: ['en', 'ar', 'dark'],
    shared: [],
    async visit(page, tag, check) {
      await openJob(page, tag, 1, 3101);
      await expect(page.locator('job-profile job-services product').first()).toBeVisible();
      await check('profile');
      const line = page.locator('job-profile job-services product').first();
      await line.locator('.job-row__head').click();
      await check('line open');
      await line.locator('service-status-badge').click();
      await expect(page.locator('app-change-job-status #statusItem1')).toBeVisible();
      await check('line status');
      await page.locator('app-change-job-status #closeBtn').click();
      // Waits until the status sheet has left the DOM, so that it is not still there when the job
      // menu is checked.
      await expect(page.locator('app-change-job-status')).toHaveCount(0);
      // Sends the event straight to the element, skipping the visibility and overlap checks that
      // click makes.
      await page.locator('#jobMenu').dispatchEvent('click');
      await expect(page.locator('#menuEditNotes')).toBeVisible();
      await check('job menu');
      await page.locator('#menuEditNotes').click();
      await expect(page.locator('#crewNotes')).toBeVisible();
      await check('crew notes');
    },
  },
  {
    name: 'job summary',
    looks: ['en'],
    shared: [],
    async visit(page, tag, check) {
      await openJob(page, tag, 3, 3103);
      await page.locator('#jobFinishWork button').click();
      await expect(page.locator('job-summary.view--active #summarySaveFinish')).toBeVisible();
      await check('summary');
    },
  },
  {
    name: 'forms hub and repair report',
    looks: ['en', 'ar'],
    async visit(page, tag, check) {
      await signInAsCrew(page, tag);
      await page.goto('/forms');
      await expect(page.locator('#formsRepair')).toBeVisible();
      await check('forms');
      await page.locator('#formsRepair').click();
      await expect(page).toHaveURL(/\/repair$/);
      const equipment = page.locator('#repair_eq_id wselect');
      await expect(equipment).toBeVisible({ timeout: 20_000 });
      await check('repair');
      await equipment.locator('.w-select_body').click();
      await expect(page.getByText('Stump grinder')).toBeVisible();
      await check('equipment list');
    },
  },
  {
    name: 'form fill',
    looks: ['en'],
    async visit(page, _tag, check) {
      await signInAsEstimator(page);
      await page.goto('/form/general/f-general');
      await expect(page.locator('app-form input[name="data[note]"]')).toBeVisible({
        timeout: 20_000,
      });
      await check('form');
    },
  },
  {
    name: 'pdf viewer',
    looks: ['en'],
    async visit(page, _tag, check) {
      await signInAsEstimator(page);
      // The file's address is itself a URL, so it is encoded to travel as a single query value.
      await page.goto(`/pdf?url=${encodeURIComponent(`${API_URL}/files/sample.pdf`)}`);
      // Text in the text layer shows that the document was loaded and its page rendered, not
      // merely that the viewer opened.
      await expect(page.locator('pdf .textLayer')).toContainText('Corvanta sample page');
      await check('pdf');
    },
  },
  {
    name: 'estimate scheme and image editor',
    looks: ['en'],
    shared: [],
    knownFaults: [
      'Wrong tax name type',
      'Directions request failed with status: LIBRARY_NOT_LOADED',
    ],
    async visit(page, _tag, check) {
      await signInAsEstimator(page);
      // The scheme editor is reached through a new estimate, which needs a client chosen first.
      await page.locator('#usCreate').click();
      await page.locator('#usCreateEstimate').click();
      await page.locator('#selectClientWrapper .w-select_body').click();
      await page.locator('#selectClientitemMargaretHolt').click();
      await page.locator('#confirmButton').click();
      await page.locator('#goToSchemeEditor').click();
      await expect(page.locator('#schemeGetMapScreenshot')).toBeEnabled({ timeout: 15_000 });
      await check('scheme map');
      await page.locator('#schemeGetMapScreenshot').click();
      await expect(page.locator('app-image-editor .upper-canvas')).toBeVisible({ timeout: 15_000 });
      // The canvas can be visible while this element is still present, so both waits are needed
      // before the check.
      await expect(page.locator('#shVload')).toHaveCount(0, { timeout: 15_000 });
      await check('image editor');
    },
  },
  {
    name: 'crew schedule',
    looks: ['en', 'ar', 'dark'],
    shared: [],
    async visit(page, _tag, check) {
      await signInAsEstimator(page);
      await page.goto('/estimator/schedule');
      await page.locator('#csDate').click();
      // The picker opens on its own choice of month; the cell must be visible in it, since the
      // walk does not page through months.
      await expect(page.locator(calendarCell(firstWednesday()))).toBeVisible();
      await check('date picker');
      await page.locator(calendarCell(firstWednesday())).click();
      // Every crew of the company is planned on each day.
      await expect(page.locator('[id^="csTeamMenu"]')).toHaveCount(3);
      // Leaves out events with the _fake class, so the check waits for a real one.
      await expect(page.locator('.cs-event:not(._fake)').first()).toBeVisible();
      await check('crews of the day');
    },
  },
  {
    name: 'appointment on a crew',
    looks: ['en'],
    shared: [],
    async visit(page, _tag, check) {
      await signInAsEstimator(page);
      // Daniel Price, whose project 202 has a work order.
      await page.goto('/estimator/client/profile/102?tab=2');
      await page.locator('#projectWoItemMenu202').click();
      await page.locator('#menuScheduleWorkorder').click();
      await expect(page.locator('.cs-pick')).toBeVisible();
      await check('pick a slot');
    },
  },
  {
    name: 'estimator agenda and leads map',
    looks: ['en'],
    async visit(page, _tag, check) {
      await signInAsEstimator(page);
      await page.locator('#usAgenda').click();
      await expect(page.locator('#agendaItem0')).toBeVisible();
      await check('agenda');
      await page.locator('#usLeadMap').click();
      // The element may exist before its count does; waiting for a digit means the figure has been
      // filled in.
      await expect(page.locator('#leadMapTasksInline')).toHaveText(/\d/, { timeout: 20_000 });
      await check('leads map');
    },
  },
  {
    name: 'tree inventory and its scheme',
    looks: ['en', 'ar'],
    shared: [],
    async visit(page, tag, check) {
      // The tag goes on before sign-in, so it is already in place when the first requests leave.
      await tagRequests(page, tag);
      await signInAsEstimator(page);
      await page.goto(`/estimator/tree_inventory/${TI_CLIENT}`);
      const row = page.locator('app-tree-inventory .ti-page__open').first();
      await expect(row).toBeVisible({ timeout: 15_000 });
      await check('tree inventory');
      await page.goto(`/estimator/tree_inventory_scheme/${TI_SCHEME}?clientId=${TI_CLIENT}`);
      await expect(page.locator('app-tree-inventory-scheme wmap')).toBeVisible({ timeout: 15_000 });
      await check('scheme map');
    },
  },
  {
    name: 'assets map',
    looks: ['en'],
    blockedBy:
      'the marker search of the e2e build is an address outside the demo company, which does not answer it yet',
    async visit(page, tag, check) {
      await tagRequests(page, tag);
      await signInAsEstimator(page);
      await page.goto(`/estimator/asset_management/${INVENTORY_CLIENT}`);
      // Counts only markers drawn from inline SVG, and expects exactly three. While blockedBy is
      // set, the test stops before this walk begins.
      await expect(
        page.locator('assets-map wmap img.leaflet-marker-icon[src^="data:image/svg"]'),
      ).toHaveCount(3, { timeout: 20_000 });
      await expect(page.locator('#assetsCount')).toBeVisible();
      await check('assets');
    },
  },
];

/** The violation without the elements that a shared finding explains, or nothing when none is left. */
function outsideShared(
  violation: string,
  shared: SharedFinding[],
  seen: Set<SharedFinding>,
): string | undefined {
  // Splits text such as "color-contrast (serious): .a, .b" into rule, impact and targets. Text of
  // another shape leaves rule undefined and is returned whole, so an unexpected format is reported
  // rather than dropped.
  const [, rule, impact, targets] = /^([\w-]+) \((\w+)\): (.*)$/.exec(violation) ?? [];
  if (!rule) return violation;
  const left = targets.split(', ').filter((target) => {
    // Only the first matching entry is marked as seen. If two entries cover the same element, the
    // later one may stay unseen and then be reported as no longer found, so entries should not
    // overlap.
    const finding = shared.find((entry) => entry.rule === rule && entry.target.test(target));
    if (finding) seen.add(finding);
    return !finding;
  });
  // With .b explained, the example above comes back as "color-contrast (serious): .a"; with both
  // explained, nothing is returned and the violation is dropped.
  return left.length ? `${rule} (${impact}): ${left.join(', ')}` : undefined;
}

/**
 * Must run before the first navigation, since the stored settings are written by an init script.
 * The look is passed as an argument because the function runs in the browser and cannot see
 * variables of the test. English writes nothing and relies on the app's defaults.
 */
async function applyLook(page: Page, look: Look): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.addInitScript((chosen) => {
    if (chosen === 'ar') localStorage.setItem('corvanta_lang', 'ar');
    if (chosen === 'dark') localStorage.setItem('mode', 'dark');
  }, look);
}

test.describe('accessibility of the field and crew screens', () => {
  test.use({
    geolocation: { latitude: 43.6532, longitude: -79.3832 },
    permissions: ['geolocation'],
  });

  for (const screen of SCREENS) {
    for (const look of screen.looks) {
      test(`${screen.name} (${look}) has no serious or critical violation`, async ({
        page,
        expectFaults,
      }, testInfo) => {
        // When the condition holds, this ends the test at once, so it stands before any sign-in or
        // navigation.
        test.fixme(!!screen.blockedBy, screen.blockedBy);
        test.setTimeout(90_000);
        expectFaults(...(screen.knownFaults ?? []));
        await applyLook(page, look);
        // Entries meant for other looks are dropped here; otherwise the last assertion would
        // demand them in a look where they are not expected.
        const shared = (screen.shared ?? []).filter(
          (finding) => !finding.looks || finding.looks.includes(look),
        );
        // Lives for the whole walk: a shared finding has to turn up in at least one state, not in
        // each.
        const seen = new Set<SharedFinding>();
        const found: string[] = [];
        // The test id in the tag keeps the looks of one screen apart. In the callback, animations
        // without a finite end are left out because their finished promise would never settle, and
        // a cancelled one, which rejects, is caught so that the wait still ends.
        await screen.visit(page, `a11y-field-${testInfo.testId}`, async (state) => {
          // Icons are ligatures of the icon font: read before it arrives, they count as words.
          await page.evaluate(async () => {
            // Asks for the icon font explicitly, since ready alone covers only fonts whose loading
            // has already begun.
            await document.fonts.load('20px "Material Icons"');
            await document.fonts.ready;
            // A sheet still fading in blends its colours with the page under it.
            await Promise.all(
              document
                .getAnimations()
                .filter((animation) =>
                  Number.isFinite(animation.effect?.getComputedTiming().endTime),
                )
                .map((animation) => animation.finished.catch(() => undefined)),
            );
          });
          for (const violation of await blockingViolations(page)) {
            const left = outsideShared(violation, shared, seen);
            if (left) found.push(`${state}: ${left}`);
          }
        });
        expect(found).toEqual([]);
        // Fails when a listed finding was not met on this walk, which forces the entry out of the
        // table. It comes after the check for new violations, so those are reported first.
        expect(
          shared
            .filter((finding) => !seen.has(finding))
            .map(
              (finding) => `no longer found (${finding.cause}): ${finding.rule} ${finding.target}`,
            ),
        ).toEqual([]);
      });
    }
  }
});

test.describe('accessibility of the onboarding', () => {
  // Starts without cookies or stored data, so the app opens as for someone who has never signed
  // in.
  test.use({ storageState: { cookies: [], origins: [] } });

  for (const look of ['en', 'ar'] as const) {
    test(`every step (${look}) has no serious or critical violation`, async ({ page }) => {
      await applyLook(page, look);
      await page.goto('/');
      const proceed = page.locator('#loginOnboardingContinue');
      await expect(proceed).toBeVisible();
      const found: string[] = [];
      // Step 0 is checked as it opens, then four clicks lead to steps 1 to 4, making five checks.
      for (let step = 0; step <= 4; step++) {
        if (step > 0) await proceed.click();
        for (const violation of await blockingViolations(page))
          found.push(`step ${step}: ${violation}`);
      }
      // Confirms that the clicks reached the step with the start button; an extra step in the
      // onboarding would fail here instead of going unchecked.
      await expect(page.locator('#loginOnboardingGetStarted')).toBeVisible();
      expect(found).toEqual([]);
    });
  }
});
