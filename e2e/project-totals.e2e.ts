/*
 * Checks that the demo company's money adds up in the seed, in the server's replies and on the
 * pages. fromLines works out an estimate's totals from its lines and is the yardstick for the
 * first two; mismatches compares a record with it and returns text, so one run can report many
 * wrong figures together. For the pages, totalsOf reads the totals block into numbers and
 * expectTotalsAddUp checks how they relate at 13 % tax. The last group stands apart: it checks
 * that the project's tab bar can be used at phone width.
 */
import type { Locator } from '@playwright/test';

import { type Page, expect, test } from './test';

import { TEST_CASE_HEADER, tagRequests } from './fixture-requests';
import {
  addProduct,
  addService,
  saveNewEstimate,
  signInForRoad,
  startEstimate,
} from './estimator-road';
import { API_URL } from './ports.mjs';
import { signInAsEstimator } from './sign-in-form';

// The seed waits for its area files at load, so it is read at run time rather than imported.
const demoCompany = (): Promise<typeof import('./seed.mjs')> => import('./seed.mjs');

/**
 * Amounts arrive as text. A line counts as taxable unless non_taxable reads as a number other than
 * zero, so a line without the field is taxable.
 */
interface Line {
  service_price?: string;
  non_taxable?: string;
}
/**
 * discount_percents is a switch and not the rate: when it is set, discount_amount is a percentage.
 * An amount of 10 on services of 500 takes off 50 with the switch and 10 without it.
 */
interface Discount {
  discount_amount?: unknown;
  discount_percents?: unknown;
}
/** The money fields of an estimate, in the server's shape. */
interface Figures {
  /**
   * The services after the discount, whereas sum_taxable is the amount before it: taxable lines of
   * 1000 with a discount of 100 give 900 here and 1000 there.
   */
  sum_for_services?: string;
  sum_taxable?: string;
  sum_non_taxable?: string;
  discount_total?: string;
  total_tax?: string;
  total_with_tax?: string;
  payments_total?: string;
  total_due?: string;
}
interface SeededEstimate extends Figures {
  estimate_id: string;
  estimate_no: string;
  lead_id: string;
  estimates_service?: Line[];
  /**
   * The tax rate in percent, so 13 stands for 13 %.
   */
  estimate_tax_value?: string;
  /**
   * The value 2 means that the prices already include the tax; with other values the tax is added
   * on top.
   */
  estimate_hst_disabled?: unknown;
  discount?: Discount;
}
interface Company {
  leads: { lead_id: string; lead_state?: string; lead_tax_value?: string }[];
  estimates: SeededEstimate[];
  estimateArchive: SeededEstimate[];
  workorders: {
    id: string;
    workorder_no: string;
    estimate_id: string;
    total?: string;
    total_due?: string;
  }[];
  invoices: {
    id: string;
    invoice_no: string;
    estimate_id: string;
    total_with_tax?: string;
    total_due?: string;
    calculate?: Figures;
  }[];
  /**
   * A payment names its estimate and may name an invoice. Estimates and work orders are reduced by
   * what was paid on the estimate, an invoice by the payments that name it.
   */
  payments: { estimate_id: string; invoice_id?: string; payment_amount: string }[];
}

/**
 * The cast through unknown means the compiler does not compare these types with the seed, so a
 * field renamed there shows up when the tests run and not when they compile.
 */
const company = async (): Promise<Company> => (await demoCompany()).seed() as unknown as Company;
/**
 * The tiny addition lifts halves that binary fractions hold slightly too low: 1.005 times 100
 * comes to 100.49999999999999, which would round to 1.00 and not to 1.01.
 */
const round2 = (value: number): number => Math.round(value * 100 + 1e-7) / 100;
const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);

/**
 * An estimate's totals from its lines, by the pricing rules: a line's price is its whole amount,
 * the discount is shared between the taxable and the non-taxable services, the tax is taken on
 * what is left of the taxable ones (or is part of the prices when they include it).
 */
function fromLines(estimate: {
  estimates_service?: Line[];
  estimate_tax_value?: unknown;
  estimate_hst_disabled?: unknown;
  discount?: Discount | null;
}) {
  const lines = estimate.estimates_service ?? [];
  // A missing or unreadable price counts as zero, so that it does not turn the whole sum into NaN.
  const price = (line: Line): number => Number(line.service_price) || 0;
  const taxable = sum(lines.filter((line) => !Number(line.non_taxable)).map(price));
  const nonTaxable = sum(lines.filter((line) => Number(line.non_taxable)).map(price));
  const services = taxable + nonTaxable;
  const amount = Number(estimate.discount?.discount_amount) || 0;
  // With the switch set, the amount is a percentage of the services, taxable and non-taxable
  // together.
  const discount = Number(estimate.discount?.discount_percents)
    ? (services * amount) / 100
    : amount;
  // Splits the discount in proportion and rounds to cents. With 300 taxable, 100 non-taxable and a
  // discount of 40, the shares are 30 and 10. An estimate without priced services gets a share of
  // zero, which avoids dividing by zero.
  const shareOf = (part: number): number => (services ? round2((part * discount) / services) : 0);
  const rate = Number(estimate.estimate_tax_value) || 0;
  const included = Number(estimate.estimate_hst_disabled) === 2;
  const taxed = taxable - shareOf(taxable);
  // Included tax is taken out of the price: at 13 %, 113 contains 13. Otherwise it is worked out
  // on top, so 100 gives 13, and is left unrounded, as mismatches compares to within half a cent.
  const tax = included ? round2((rate * taxed) / (100 + rate)) : (taxed / 100) * rate;
  // Included tax is not added a second time: the 113 above stays 113, while 100 with tax on top
  // becomes 113.
  return {
    services,
    taxable,
    nonTaxable,
    discount,
    tax,
    total: taxed + (nonTaxable - shareOf(nonTaxable)) + (included ? 0 : tax),
  };
}

/** Each figure that is not what its lines make, as a line of text: an empty list when all add up. */
function mismatches(
  name: string,
  figures: Figures | undefined,
  expected: Partial<Record<keyof Figures, number>>,
): string[] {
  // A figure that is absent becomes NaN, and no comparison with NaN is true, so the filter has a
  // separate test for undefined that reports it.
  return Object.entries(expected)
    .filter(
      ([field, value]) =>
        Math.abs(Number(figures?.[field as keyof Figures]) - Number(value)) >= 0.005 ||
        figures?.[field as keyof Figures] === undefined,
    )
    .map(
      ([field, value]) =>
        `${name}: ${field} ${figures?.[field as keyof Figures]}, its lines make ${Number(value).toFixed(2)}`,
    );
}

test.describe('the money of the demo company', () => {
  test('every seeded estimate, work order and invoice carries the totals of its lines, less what was paid', async () => {
    const db = await company();
    const estimates = [...db.estimates, ...db.estimateArchive];
    // Adds up the payments of an estimate whether or not they name an invoice; with none the sum
    // is 0.
    const paidOn = (estimateId: string): number =>
      sum(
        db.payments
          .filter((p) => p.estimate_id === estimateId)
          .map((p) => Number(p.payment_amount)),
      );
    const problems: string[] = [];
    // Keeps each estimate's results under its id, so the work orders and invoices below can be
    // held against the estimate they came from. The loop over the estimates has to run first to
    // fill it.
    const owed = new Map<
      string,
      { total: number; due: number; tax: number; services: number; taxable: number }
    >();
    for (const estimate of estimates) {
      // Reported separately, because an estimate without lines makes totals of zero, and zeros
      // stored on it would agree with them.
      if (!estimate.estimates_service?.length) problems.push(`${estimate.estimate_no}: no lines`);
      const made = fromLines(estimate);
      // Paying too much does not make the amount due negative: a total of 100 with 120 paid leaves
      // 0.
      const due = Math.max(0, made.total - paidOn(estimate.estimate_id));
      owed.set(estimate.estimate_id, {
        total: made.total,
        due,
        tax: made.tax,
        services: made.services - made.discount,
        taxable: made.taxable,
      });
      problems.push(
        ...mismatches(estimate.estimate_no, estimate, {
          sum_for_services: made.services - made.discount,
          sum_taxable: made.taxable,
          total_tax: made.tax,
          total_with_tax: made.total,
          total_due: due,
        }),
      );
    }
    for (const workorder of db.workorders) {
      const of = owed.get(workorder.estimate_id);
      problems.push(
        ...mismatches(
          workorder.workorder_no,
          { total_with_tax: workorder.total, total_due: workorder.total_due },
          { total_with_tax: of?.total, total_due: of?.due },
        ),
      );
    }
    for (const invoice of db.invoices) {
      const of = owed.get(invoice.estimate_id);
      // Counts the payments made on this invoice, not those that name just its estimate.
      const paid = sum(
        db.payments.filter((p) => p.invoice_id === invoice.id).map((p) => Number(p.payment_amount)),
      );
      const total = of?.total ?? NaN;
      problems.push(
        ...mismatches(
          invoice.invoice_no,
          { total_with_tax: invoice.total_with_tax, total_due: invoice.total_due },
          { total_with_tax: total, total_due: total - paid },
        ),
      );
      // An invoice carries its figures twice, on the record and in calculate, and both are checked
      // against the same estimate.
      problems.push(
        ...mismatches(`${invoice.invoice_no} calculation`, invoice.calculate, {
          sum_for_services: of?.services,
          sum_taxable: of?.taxable,
          total_tax: of?.tax,
          total_with_tax: total,
          payments_total: paid,
          total_due: total - paid,
        }),
      );
    }
    // Every address of the company is in Ontario, whose local tax is the 13 % HST its leads carry.
    for (const lead of db.leads)
      if (lead.lead_state === 'ON' && Number(lead.lead_tax_value) !== 13)
        problems.push(`lead ${lead.lead_id}: tax ${lead.lead_tax_value}`);
    // Problems are collected and compared once at the end, so a failure lists them together and
    // does not stop at the first.
    expect(problems).toEqual([]);
  });

  test("the project and estimate list replies total each estimate from its lines, and give the project the estimate's tax", async ({
    request,
  }, testInfo) => {
    // Asks the server for this test's own copy of the company, which changes made by tests
    // alongside do not touch.
    const headers = { [TEST_CASE_HEADER]: testInfo.testId };
    const db = await company();
    const problems: string[] = [];
    for (const { lead_id: leadId } of [...db.estimates, ...db.estimateArchive]) {
      const reply = (await (
        await request.get(`${API_URL}/app/project/details/${leadId}`, { headers })
      ).json()) as {
        data?: {
          lead: { lead_tax_value?: string };
          estimate: SeededEstimate & { calculate: Figures; payment_projects: { amount: string }[] };
        };
      };
      // A project without its estimate is noted and skipped, so that the remaining projects are
      // still checked.
      if (!reply.data?.estimate) {
        problems.push(`project ${leadId}: no project with its estimate`);
        continue;
      }
      const { lead, estimate } = reply.data;
      // Worked out from the lines in the reply itself, so this shows that the reply agrees with
      // itself, whatever the seed holds.
      const made = fromLines(estimate);
      // Payments in this reply carry their sum as amount, whereas the seed calls it
      // payment_amount.
      const paid = sum(estimate.payment_projects.map((payment) => Number(payment.amount)));
      problems.push(
        ...mismatches(`project ${leadId}`, estimate.calculate, {
          sum_for_services: made.services - made.discount,
          sum_taxable: made.taxable,
          sum_non_taxable: made.nonTaxable,
          discount_total: made.discount,
          total_tax: made.tax,
          total_with_tax: made.total,
          payments_total: paid,
          total_due: made.total - paid,
        }),
      );
      if (Number(lead.lead_tax_value) !== Number(estimate.estimate_tax_value))
        problems.push(
          `project ${leadId}: lead tax ${lead.lead_tax_value}, estimate tax ${estimate.estimate_tax_value}`,
        );
    }
    // The list leaves the lines out: its figures are those of the project of the same estimate.
    const listed = (await (
      await request.post(`${API_URL}/app/estimates/get_with_filters/1`, {
        headers,
        data: { filters: {} },
      })
    ).json()) as { data: (SeededEstimate & { calculate: Figures })[] };
    // With an empty list the loop below would check nothing and the test would still pass.
    expect(listed.data.length).toBeGreaterThan(0);
    for (const row of listed.data) {
      // The rows come without lines, so the seeded estimate with the same id supplies them; a row
      // that has no such estimate is passed over.
      const seeded = [...db.estimates, ...db.estimateArchive].find(
        (estimate) => estimate.estimate_id === row.estimate_id,
      );
      if (!seeded) continue;
      const made = fromLines(seeded);
      problems.push(
        ...mismatches(`listed ${row.estimate_no}`, row.calculate, {
          sum_for_services: made.services - made.discount,
          sum_taxable: made.taxable,
          total_tax: made.tax,
          total_with_tax: made.total,
        }),
      );
    }
    expect(problems).toEqual([]);
  });
});

/** The lines of the totals block as a user reads them: each label (without its colon) with its amount. */
async function totalsOf(block: Locator): Promise<Record<string, number>> {
  // The callback runs in the browser and returns plain text, one array of cell texts for each
  // line, with runs of white space made single.
  const lines = await block
    .locator('.calculation__line')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.children).map((cell) =>
          (cell.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      ),
    );
  // Lines without an amount are dropped. From the others the colon and everything but digits,
  // point and hyphen go, so "Total due:" with "$1,271.25" becomes "Total due" with 1271.25, and a
  // leading minus survives.
  return Object.fromEntries(
    lines
      .filter(([, amount]) => amount)
      .map(([label, amount]) => [label.replace(/:$/, ''), Number(amount.replace(/[^\d.-]/g, ''))]),
  );
}

/**
 * The totals block of the open tab adds up with the company's 13 % tax and gives no local-tax
 * warning (every address is in Ontario, whose tax it is): services less the discount make the
 * record's total, the tax is 13 % of it, the payment comes off the total with tax.
 */
async function expectTotalsAddUp(
  page: Page,
  record: 'estimate' | 'invoice',
  known: Record<string, number> = {},
): Promise<Record<string, number>> {
  const block = page.locator('client-project-calculation');
  await expect(block.locator('.calculation__line').first()).toBeVisible();
  // The local tax is looked up as the block opens.
  await page.waitForLoadState('networkidle');
  // The order matters: before the lookup has finished there is no warning yet, and this check
  // would pass without having tested anything.
  await expect(block.getByText('Tax differs from location-based rate')).toHaveCount(0);
  const totals = await totalsOf(block);
  // The label changes with the tab: an invoice has "Total for invoice", while the estimate and
  // work order tabs are read with "Total for estimate".
  const forRecord = totals[`Total for ${record}`];
  // The discount and the payment read with their minus sign.
  expect(totals['Total for services'] + (totals['Discount'] ?? 0)).toBeCloseTo(forRecord, 2);
  // For a total of 1125 the tax has to read 146.25, and the line below then expects 1271.25.
  expect(totals['Tax (13%)']).toBeCloseTo(round2(forRecord * 0.13), 2);
  expect(totals['Total with tax']).toBeCloseTo(forRecord + totals['Tax (13%)'], 2);
  // Added and not subtracted, because the payment is read as a negative number.
  expect(totals['Total due']).toBeCloseTo(totals['Total with tax'] + totals['Payment'], 2);
  // Compares the labels the caller names and lets the block hold others besides.
  expect(totals).toMatchObject(known);
  return totals;
}

test.describe('the totals of the project pages and the estimate profile', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a new estimate of 4 yards of mulch at $65 and a crown pruning at $450 totals $710.00 before tax on its project page', async ({
    page,
  }) => {
    await signInForRoad(page);
    await startEstimate(page, 'selectClientitemMargaretHolt', 201);
    // Four yards at $65 make the 260.00 expected for the line.
    await addProduct(page, 'Cedar mulch (yard)', '4', /260\.00/);
    await addService(page, 'Crown pruning', '450');
    await saveNewEstimate(page, 201);

    await page.goto('/estimator/client/project/estimate/201');
    // 260 and 450 make 710; 13 % of that is 92.30, which brings the total with tax to 802.30.
    // Nothing has been paid yet, so the same amount is due.
    await expectTotalsAddUp(page, 'estimate', {
      'Total for services': 710,
      'Total for estimate': 710,
      'Tax (13%)': 92.3,
      'Total with tax': 802.3,
      Payment: 0,
      'Total due': 802.3,
    });
  });

  test('a seeded estimate, work order and invoice each show their tax and add up, paid or not', async ({
    page,
  }, testInfo) => {
    await tagRequests(page, testInfo.testId);
    await signInAsEstimator(page);
    const db = await company();
    const archived = db.estimateArchive.find((estimate) => estimate.estimate_no === 'E-3026')!;
    // Found through the first payment and not by number, so the test follows the seed when its
    // payments change.
    const paid = db.estimates.find(
      (estimate) => estimate.estimate_id === db.payments[0].estimate_id,
    )!;
    // An invoice that no payment names, which is why its Payment line is expected to be zero
    // below.
    const invoice = db.invoices.find(
      (found) => !db.payments.some((payment) => payment.invoice_id === found.id),
    )!;
    const invoiced = db.estimates.find((estimate) => estimate.estimate_id === invoice.estimate_id)!;

    // One line of $1,125.00 at 13 %.
    await page.goto(`/estimator/client/project/estimate/${archived.lead_id}`);
    await expectTotalsAddUp(page, 'estimate', {
      'Total for services': 1125,
      'Tax (13%)': 146.25,
      'Total with tax': 1271.25,
      'Total due': 1271.25,
    });

    // Paid in full: the work order owes nothing more.
    await page.goto(`/estimator/client/project/workorder/${paid.lead_id}`);
    const settled = await expectTotalsAddUp(page, 'estimate');
    // A payment in full reads as the total with tax under a minus sign, so the two cancel out.
    expect(settled['Payment']).toBeCloseTo(-settled['Total with tax'], 2);
    expect(settled['Total due']).toBe(0);

    // The invoice page is addressed by the project's lead id first and the invoice's own id
    // second.
    await page.goto(`/estimator/client/project/invoice/${invoiced.lead_id}/${invoice.id}`);
    const owing = await expectTotalsAddUp(page, 'invoice', { Payment: 0 });
    // A block full of zeros would add up as well, so the invoice has to show some services.
    expect(owing['Total for services']).toBeGreaterThan(0);
  });

  test('the estimate profile shows the listed estimate with its tax, adding up', async ({
    page,
  }, testInfo) => {
    await tagRequests(page, testInfo.testId);
    await signInAsEstimator(page);
    const archived = (await company()).estimateArchive.find(
      (estimate) => estimate.estimate_no === 'E-3026',
    )!;
    // The profile shows the estimate as the list stored it.
    await page.goto('/estimator/estimate/list');
    // The row being visible shows that the list has loaded, which has to happen before the profile
    // is opened.
    await expect(page.locator('#estListItemE-3026')).toBeVisible();
    // Moves to the profile inside the running app: the address is changed and popstate is sent, as
    // the browser's back button would do. A page.goto would load the app again from the start.
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/estimator/estimate/profile/${archived.estimate_id}`);
    await expect(page.locator('app-estimate-profile')).toBeVisible();
    await expectTotalsAddUp(page, 'estimate', {
      'Total for services': 1125,
      'Tax (13%)': 146.25,
      'Total with tax': 1271.25,
      'Total due': 1271.25,
    });
  });
});

test.describe('the project tab bar at 412 px', () => {
  // Defines one test for each look. The look's name goes into the title because Playwright refuses
  // two tests with the same title in one file.
  for (const look of [
    { name: 'light', lang: 'en', mode: 'light' },
    { name: 'dark', lang: 'en', mode: 'dark' },
    { name: 'Arabic', lang: 'ar', mode: 'light' },
  ]) {
    test(`the last tab comes wholly into view and stays so once chosen (${look.name})`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width: 412, height: 915 });
      // Runs before the page's own scripts on each load, so language and mode are in storage when
      // the app starts. The look is passed as an argument because the function runs in the browser
      // and cannot see this file's variables.
      await page.addInitScript(({ lang, mode }) => {
        localStorage.setItem('corvanta_lang', lang);
        localStorage.setItem('mode', mode);
      }, look);
      await tagRequests(page, testInfo.testId);
      await signInAsEstimator(page);
      // The paid project has every tab: lead, estimate, work order, invoices, payments and notes.
      const db = await company();
      const paid = db.estimates.find(
        (estimate) => estimate.estimate_id === db.payments[0].estimate_id,
      )!;
      await page.goto(`/estimator/client/project/estimate/${paid.lead_id}`);
      const tabs = page.locator('.project-tabs button');
      // Waits for the Payments tab first, so that the last tab is looked for in a bar that has its
      // tabs.
      await expect(page.locator('#prTabPayments')).toBeAttached();
      const last = tabs.last();
      await expect(last).toHaveId('prTabNotes');

      // True when both edges lie within the 412 pixels: a tab at 350 that is 80 wide ends at 430
      // and is cut off. The left edge counts too, since in Arabic the bar runs from right to left.
      // A tab without a box is not whole.
      const whole = async (): Promise<boolean> => {
        const box = await last.boundingBox();
        return !!box && box.x >= 0 && box.x + box.width <= 412;
      };
      await last.scrollIntoViewIfNeeded();
      await expect.poll(whole).toBe(true);
      await last.click();
      await expect(last).toHaveClass(/_active/);
      await expect(page).toHaveURL(/\/estimator\/client\/project\/notes\//);
      // The bar glides to the chosen tab; once it rests, that tab is whole.
      await expect.poll(whole).toBe(true);
      // The poll above is content with the first moment the tab is whole, even in mid-glide. After
      // 800 ms a single reading shows whether it has stayed so.
      await page.waitForTimeout(800);
      expect(await whole()).toBe(true);
    });
  }
});
