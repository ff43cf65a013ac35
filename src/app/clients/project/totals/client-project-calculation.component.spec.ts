/*
 * Renders the project totals component and drives the tax selector through its instance, both
 * against fakes registered by `setUp`. A test calls `setUp` first, because TestBed must be
 * configured before a component is created, then `totals` or `select` to build the component. The
 * fakes it returns are the same objects the components are given, so a test can change their state
 * or inspect their calls. No translations are loaded, so expected texts contain the translation
 * keys themselves.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { LocalTaxService } from '../../local-tax.service';
import { PROJECT_ESTIMATES } from '../../project-estimates-port';
import { portOf } from '../project.testing';

import { ClientProjectCalculationComponent } from './client-project-calculation.component';
import { SelectTaxComponent } from './select-tax.component';

type Raw = Record<string, unknown>;

/**
 * `localTax` is the answer to each local tax lookup unless a test queues others on the mock; left
 * out, lookups resolve to undefined, meaning no local tax was found.
 */
function setUp(online = true, localTax?: Tax) {
  // Handed back to the test as well as to the component, so a recommendation can arrive after the
  // component has been built.
  const recommendedTax = signal<Tax | undefined>(undefined);
  // `taxes` is a plain array, not a signal, so replacing it notifies nobody. Tests that need
  // company taxes assign it before creating the component.
  const config = {
    online,
    currency: { template: '{currency}{amount}', symbol: '$', separator: ',' },
    taxes: [] as Tax[],
    defaultTax: { name: 'Default', value: 5, title: 'Default (5%)' },
    recommendedTax,
    // Reads through `this`, so it finds taxes in whatever array a test has assigned since, but it
    // must be called as a method of `config`.
    getTaxByTitle(title: string) {
      return this.taxes.find((tax) => tax.title === title);
    },
  };
  const localTaxes = { getLocalTax: vi.fn(() => Promise.resolve(localTax)) };
  // The two answers differ on purpose: false stands for a discount the server refused, which the
  // refresh test relies on, and true for an accepted tax.
  const estimates = {
    updateDiscount: vi.fn(() => Promise.resolve(false)),
    updateTax: vi.fn(() => Promise.resolve(true)),
  };
  // Opens nothing. Tests take the options object from the recorded call and invoke its `onChange`
  // themselves, in place of a user choosing in the dialog.
  const modal = { show: vi.fn() };
  // Without zone.js, asynchronous work does not start change detection by itself, so tests render
  // explicitly with `detectChanges` or `TestBed.tick`.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideMemoryNative('web'),
      { provide: ConfigService, useValue: config },
      { provide: PROJECT_ESTIMATES, useValue: portOf(estimates) },
      { provide: LocalTaxService, useValue: localTaxes },
      { provide: ModalService, useValue: modal },
    ],
  });
  return { config, estimates, localTaxes, modal, recommendedTax };
}

/**
 * Inputs are set before the first `detectChanges`, so initialisation already sees them. That pass
 * can start the asynchronous local tax lookup; waiting for stability and rendering again brings
 * its result into the DOM before a test looks.
 */
async function totals(inputs: Raw) {
  const fixture = TestBed.createComponent(ClientProjectCalculationComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a value, so it reads the DOM as it is when called. Each child's text is
  // trimmed and its white space collapsed before joining with one space, which keeps template
  // indentation out of the expected strings.
  const lines = () =>
    [...el.querySelectorAll('.calculation__line')].map((line) =>
      [...line.children].map((part) => part.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
    );
  return { fixture, el, lines, component: fixture.componentInstance };
}

/**
 * The defaults agree with each other: 100 less a discount of 10 is 90, plus tax 9 is 99, less 20
 * paid leaves 79. `extra` overrides single fields without recalculating the rest, so a row with
 * interest of 3 still expects a total of 99.
 */
const calculation = (extra: Raw = {}) => ({
  totalClearServices: 100,
  totalServices: 90,
  total: 99,
  totalPaid: 20,
  totalDue: 79,
  hasOverdueStatus: false,
  ...extra,
});
/**
 * `total` is 10% of the 90 in `calculation`, and `rate` is the matching factor, 1 + 10 / 100.
 */
const tax = { value: 10, total: 9, name: 'HST', rate: 1.1 };

describe('ClientProjectCalculationComponent', () => {
  it.each([
    [
      'a fixed discount of 0 without a minus, taxed interest above the tax line',
      {
        discount: { amount: 0, isPercent: false },
        calculation: calculation({ interestsTotal: 3, hasTaxationInterests: true }),
      },
      [
        'e.totalForServices: $100.00',
        'c.discount: $0.00',
        'cl.totalFor estimate: $90.00',
        'cl.calculationsInterests: $3.00',
        'c.tax (10%): $9.00',
        'e.totalWithTax: $99.00',
        'c.depositAmount: -$20.00',
        'c.totalDue: $79.00',
      ],
    ],
    [
      'a percent discount with its rate, untaxed interest below the tax line',
      {
        discount: { amount: 10, isPercent: true, total: 10 },
        calculation: calculation({ interestsTotal: 3, hasTaxationInterests: false }),
      },
      [
        'e.totalForServices: $100.00',
        'c.discount: (10%) -$10.00',
        'cl.totalFor estimate: $90.00',
        'c.tax (10%): $9.00',
        'cl.calculationsInterests: $3.00',
        'e.totalWithTax: $99.00',
        'c.depositAmount: -$20.00',
        'c.totalDue: $79.00',
      ],
    ],
    [
      'interest of 0 on a record that is not overdue shows no line; credit notes show',
      { calculation: calculation({ interestsTotal: 0, creditNotes: 5, totalPaid: 0 }) },
      [
        'e.totalForServices: $100.00',
        'cl.totalFor estimate: $90.00',
        'c.tax (10%): $9.00',
        'e.totalWithTax: $99.00',
        'cl.creditNotes: - $5.00',
        'c.depositAmount: $0.00',
        'c.totalDue: $79.00',
      ],
    ],
    [
      'interest of 0 on an overdue invoice shows its line',
      { type: 'invoice', calculation: calculation({ interestsTotal: 0, hasOverdueStatus: true }) },
      [
        'e.totalForServices: $100.00',
        'cl.totalFor invoice: $90.00',
        'c.tax (10%): $9.00',
        'cl.calculationsInterests: $0.00',
        'e.totalWithTax: $99.00',
        'c.depositAmount: -$20.00',
        'c.totalDue: $79.00',
      ],
    ],
  ])('lines: %s', async (_name, inputs, expected) => {
    setUp();
    const { lines } = await totals({ tax, ...inputs });
    // Comparing the whole array proves the order of the lines and the absence of others, such as
    // the discount line in rows that pass no discount.
    expect(lines()).toEqual(expected);
  });

  it('shows nothing without a calculation', async () => {
    setUp();
    const { el } = await totals({ tax });
    expect(el.textContent?.trim()).toBe('');
  });

  it.each([
    ['online on an estimate', true, {}, true],
    ['offline', false, {}, false],
    ['on an invoice', true, { type: 'invoice' }, false],
    [
      'with an invoiced service inside a group',
      true,
      { items: [{ _id: 1, type: 'group', items: [{ _id: 2, invoiceId: 80 }] }] },
      false,
    ],
  ])('discount and tax are links %s: %s', async (_name, online, inputs, links) => {
    // `online` is fixed when the fakes are built, so each row gets its own set-up. In the group
    // row the invoiced service sits one level down, so looking at top-level items alone would
    // wrongly leave the links on.
    const { modal } = setUp(online);
    const { el, component } = await totals({
      tax,
      discount: { amount: 5 },
      calculation: calculation(),
      ...inputs,
    });
    // A missing element also compares as "not a link", so the rows expecting false do not prove
    // that the line is displayed.
    expect(el.querySelector('#calculationDiscount')?.tagName === 'A').toBe(links);
    expect(el.querySelector('#calculationTax')?.tagName === 'A').toBe(links);
    // Calling the methods directly, past the template, shows that they refuse on their own: the
    // modal opens twice when editing is allowed and not at all otherwise.
    component.showDiscountModal();
    component.showTaxModal();
    expect(modal.show).toHaveBeenCalledTimes(links ? 2 : 0);
  });

  it('warns when the local tax differs from the lead tax, looking the lead up with the default country', async () => {
    const { localTaxes } = setUp(true, { name: 'Local', value: 8.25, title: 'Local (8.25%)' });
    const { el, component } = await totals({
      tax,
      calculation: calculation(),
      lead: { address: '1 Main', city: 'Austin', state: 'TX', tax: { value: 13 } },
    });
    // The lead in this test has no `country`, so the value seen here was filled in for the lookup.
    // The warning follows from 8.25 found against 13 on the lead.
    expect(localTaxes.getLocalTax).toHaveBeenCalledWith(
      expect.objectContaining({ country: 'United States', city: 'Austin' }),
    );
    expect(component.isShowTaxWarning()).toBe(true);
    expect(el.textContent).toContain('cl.notLocalTax');
  });

  it("asks for the client's local tax when the lead has none, and no warning for an equal value", async () => {
    const { localTaxes } = setUp(true, undefined);
    // Queued answers are used up in call order: undefined for the first lookup, 13 for the second.
    // After that the mock falls back to the undefined given to `setUp`. The 13 equals the lead's
    // value, hence no warning.
    localTaxes.getLocalTax
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ name: 'L', value: 13, title: 'L' } as never);
    const client = { _id: 3, city: 'Austin', state: 'TX' };
    const { component } = await totals({
      tax,
      calculation: calculation(),
      client,
      lead: { tax: { value: 13 } },
    });
    expect(localTaxes.getLocalTax).toHaveBeenLastCalledWith(client);
    expect(component.isShowTaxWarning()).toBe(false);
  });

  it('a chosen discount is emitted, sent, and a refresh follows even when the server refuses it', async () => {
    const { modal, estimates } = setUp();
    const { fixture, component } = await totals({
      tax,
      calculation: calculation(),
      estimateId: 40,
      discount: { amount: 1 },
    });
    const emitted: unknown[] = [];
    const refreshed = vi.fn();
    component.discountChange.subscribe((value) => emitted.push(value));
    component.refresh.subscribe(refreshed);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('#calculationDiscount')
      ?.click();
    // The click on the discount link must already have opened the modal, otherwise there is no
    // first call to read from.
    const options = modal.show.mock.calls[0][0] as {
      component: string;
      onChange: (d: unknown) => void;
    };
    expect(options.component).toBe('estimateDiscount');
    options.onChange({ amount: 15, isPercent: true });
    await fixture.whenStable();
    // One more microtask turn lets code that awaits the `updateDiscount` promise continue, so the
    // refresh has been emitted before it is counted.
    await Promise.resolve();
    expect(emitted).toEqual([{ amount: 15, isPercent: true }]);
    expect(estimates.updateDiscount).toHaveBeenCalledWith(40, { amount: 15, isPercent: true });
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it("a chosen tax becomes the lead's and is sent with its recommendation flag", async () => {
    const { modal, estimates } = setUp(true, {
      name: 'Local',
      value: 8.25,
      title: 'Local (8.25%)',
    });
    // The lead starts at 13 against a local 8.25, so the values differ until the choice below. The
    // test keeps this reference because the component writes the chosen tax into the same object.
    const lead = {
      address: '1 Main',
      city: 'Austin',
      state: 'TX',
      country: 'US',
      tax: { value: 13 },
    };
    const { component } = await totals({
      tax,
      calculation: calculation(),
      estimateId: 40,
      estimateNo: '5-E',
      lead,
    });
    component.showTaxModal();
    // `localTax` in the options comes from the lookup that finished inside `totals`, so opening
    // the modal earlier could miss it.
    const options = modal.show.mock.calls[0][0] as {
      component: string;
      localTax: Tax;
      onChange: (t: unknown, local: boolean) => void;
    };
    expect(options).toMatchObject({ component: 'tax', localTax: { value: 8.25 } });
    const chosen = { name: 'Local', value: 8.25, title: 'Local (8.25%)' };
    options.onChange(chosen, true);
    // `toBe` checks identity: the lead holds the chosen object itself, not a copy. With 8.25 on
    // both sides the warning clears at once, before the server has answered.
    expect(lead.tax).toBe(chosen);
    expect(component.isShowTaxWarning()).toBe(false);
    // The update need not be sent in the same turn as `onChange`, so the expectation is retried
    // until it holds. The final `true` is the flag given to `onChange` above.
    await vi.waitFor(() =>
      expect(estimates.updateTax).toHaveBeenCalledWith(40, '5-E', chosen, true),
    );
  });

  it('the payments line reacts only online, the credit notes line only on an invoice', async () => {
    setUp(true);
    const { el, component } = await totals({
      tax,
      type: 'invoice',
      calculation: calculation({ creditNotes: 5 }),
    });
    const payments = vi.fn();
    const notes = vi.fn();
    component.addPayment.subscribe(payments);
    component.editCreditNotes.subscribe(notes);
    // With optional chaining a missing line does not throw here; it shows up as a count of zero in
    // the expectations below.
    el.querySelector<HTMLElement>('#calculationPayments')?.click();
    el.querySelector<HTMLElement>('#calculationCreditNotes')?.click();
    expect(payments).toHaveBeenCalledTimes(1);
    expect(notes).toHaveBeenCalledTimes(1);
  });
});

describe('SelectTaxComponent', () => {
  // Four entries are the fewest that let the test below move the fourth one up past two others.
  const company: Tax[] = [
    { name: 'A', value: 1, title: 'A (1%)' },
    { name: 'B', value: 2, title: 'B (2%)' },
    { name: 'C', value: 3, title: 'C (3%)' },
    { name: 'D', value: 4, title: 'D (4%)' },
  ];

  // Needs `setUp`, and any change to `config.taxes`, to have happened already. It returns the
  // instance because these tests read the component's state, not its DOM.
  function select(current: unknown) {
    const fixture = TestBed.createComponent(SelectTaxComponent);
    fixture.componentRef.setInput('tax', current);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('a recommendation equal to the fourth tax moves it second with its label; a new one moves the label', () => {
    const { config, recommendedTax } = setUp();
    config.taxes = company;
    const component = select(company[0]);
    recommendedTax.set({ name: 'D', value: 4, title: 'D (4%)' });
    // Flushes pending effects and change detection, so the list reflects the new signal value
    // before it is read.
    TestBed.tick();
    expect(
      component.taxes().map((entry) => `${entry.title}${entry.additionalTitle ? '*' : ''}`),
    ).toEqual(['A (1%)', 'D (4%)*', 'B (2%)', 'C (3%)']);
    // This tax is not in the list, so it is inserted second and takes the label, marked '*' here.
    // The tax with value 4 loses its label but stays ahead of B, showing that the new order builds
    // on the previous one.
    recommendedTax.set({ name: 'Local', value: 8.25, title: 'Local (8.25%)' });
    TestBed.tick();
    expect(
      component.taxes().map((entry) => `${entry.title}${entry.additionalTitle ? '*' : ''}`),
    ).toEqual(['A (1%)', 'Local (8.25%)*', 'D (4%)', 'B (2%)', 'C (3%)']);
  });

  it('a current tax outside the company list is offered last with its rate; an empty one shows the default', () => {
    const { config } = setUp();
    config.taxes = company;
    const component = select({ name: 'City', value: 7.5 });
    // The input has no title or rate, so both are derived: name and value give "City (7.5%)", and
    // 1 + 7.5 / 100 gives 1.075.
    expect(component.taxes().at(-1)).toMatchObject({ title: 'City (7.5%)', rate: 1.075 });
    const empty = select({});
    expect((empty as unknown as { current(): Tax }).current().title).toBe('Default (5%)');
  });

  it('choosing the current tax again emits nothing', () => {
    const { config } = setUp();
    config.taxes = company;
    const component = select(company[1]);
    const chosen = vi.fn();
    component.wChangeTax.subscribe(chosen);
    component.onChangeTax(company[1]);
    component.onChangeTax(company[2]);
    // Comparing the full call list covers both halves: `company[1]` is already current and adds no
    // call, while `company[2]` is emitted once, as the only argument.
    expect(chosen.mock.calls).toEqual([[company[2]]]);
  });
});
