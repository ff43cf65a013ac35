/*
 * Checks ConfigService through its answers: lookups in the configured lists, the financial lock,
 * map keys and geocoding, the PDF address, spinner holds, the sheets and the list filters. `setup`
 * gives a service to work with, `applied` one that already has a configuration, in which a test
 * can replace single fields, and `fetchWith` applies one later in the test. All of it shares one
 * TestBed per test, so provider overrides have to come before the service is made.
 */
import { HttpService } from '@platform/http/http.service';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import SparkMD5 from 'spark-md5';
import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ConfigService } from '@app/core/config/config.service';
import { MenuItem } from '@app/core/config/company-configuration.model';
import { IsServiceStatusEnabledPipe } from '@app/core/config/is-service-status-enabled.pipe';
import { applied, fetchWith, record, setup, useConfigTestHooks } from './config.testing';

// Registered outside the groups, so it serves all of them. The tests below advance timers without
// faking them first; that is left to the shared helpers.
useConfigTestHooks();

describe('ConfigService lookups', () => {
  it('a lead status that is not configured gets a stand-in, listed once under the negated id', async () => {
    const { config } = await applied();
    // The caller and the list get different ids: -1 in the answer, -99 in the list entry, which
    // still tells which id was asked for.
    expect(config.leadStatus(99)).toEqual({ id: -1, name: 'Estimated' });
    expect(config.leadStatuses.at(-1)).toEqual({ id: -99, name: 'Estimated' });
    // Counted after the first miss, so the second unknown id has to leave the list at the length
    // it has already grown to.
    const count = config.leadStatuses.length;
    config.leadStatus(98);
    expect(config.leadStatuses).toHaveLength(count);
  });

  it('other lookups answer a stand-in without changing their lists', async () => {
    const { config } = await applied();
    const count = config.estimateStatuses.length;
    expect(config.estimateStatus(99)).toEqual({ id: -1, name: '' });
    expect(config.estimateStatuses).toHaveLength(count);
    // A text id finds the entry with the numeric one, and `toBe` demands the listed object itself,
    // not a copy.
    expect(config.leadStatus('5')).toBe(config.leadStatuses[2]);
    expect(config.workorderStatus(4).name).toBe('Confirmed');
    expect(config.getServiceStatusColor(2)).toBe('#0f0');
    expect(config.getServiceStatusColor(8)).toBe('');
  });

  it('finds a service status whose id the server sends as text', async () => {
    // The id arrives as "2" and is kept as the number 2, so later lookups succeed with either
    // form.
    const { config } = await applied({
      estimate_service_statuses: [
        { services_status_id: '2', services_status_name: 'Done', color: '#0f0' },
      ],
    });
    expect(config.estimateServiceStatus(2)).toEqual({ id: 2, name: 'Done', color: '#0f0' });
    expect(config.getServiceStatusColor('2')).toBe('#0f0');
  });

  it.each([
    ['3', 3],
    [3, 3],
    [undefined, -1],
    [99, -1],
  ])('brand(%s) answers the brand %s', async (id, expected) => {
    const { config } = await applied();
    expect(config.brand(id).id).toBe(expected);
  });

  // Stricter than `brand`: here the brand id and the client type have to be numbers. "3" or "1" as
  // text finds nothing and gives an empty text, just as an unknown brand does.
  it.each([
    [3, 1, 'Business terms'],
    [3, 0, 'Home terms'],
    [3, '1', ''],
    ['3', 1, ''],
    [99, 1, ''],
  ])('terms of brand %s for client type %s: "%s"', async (brand, clientType, expected) => {
    const { config } = await applied();
    expect(config.getBrandsTermsAndConditions(brand, clientType)).toBe(expected);
  });

  // What a miss gives depends on the list: a crew comes back as a full record with `_id` -1, a
  // reference or class as an empty object, and an account as an empty text. Callers can't test
  // them all in the same way.
  it('finds crews, references, accounts and the default lead statuses', async () => {
    const { config } = await applied({ accounts: [{ id: 12, text: 'Sales', code: '400' }] });
    expect(config.crew('3').name).toBe('Climbers');
    expect(config.crew(8)).toEqual({ _id: -1, name: '', color: '', rate: 0 });
    expect(config.getReference(1)).toMatchObject({ name: 'Web', isClient: true });
    expect(config.getReference(2)).toEqual({});
    expect(config.getClientReference()?.id).toBe(1);
    expect(config.account('12')).toBe('Sales');
    expect(config.account(13)).toBe('');
    expect(config.getDefaultLeadsStatuses()).toEqual([1, 2]);
    expect(config.getConfirmedStatusId()).toBe(4);
    expect(config.class(0)).toEqual({});
  });

  it('getTax of an unknown name makes a tax only for a value, and never lists it', async () => {
    const { config } = await applied();
    expect(config.getTax('GST')).toBe(config.taxes[0]);
    // Zero counts as no value, so no tax is made.
    expect(config.getTax('HST', 0)).toBeUndefined();
    // The text "5" becomes the number 5, and the title is put together from the name and the
    // value. The length check below shows that this tax stays out of the list.
    expect(config.getTax('HST', '5')).toEqual({ name: 'HST', value: 5, title: 'HST (5%)' });
    expect(config.taxes).toHaveLength(1);
    expect(config.getTaxByTitle('GST (5%)')).toBe(config.taxes[0]);
  });

  // Parts are compared as numbers and missing ones count as zero: "9" is 9:00:00 and so later than
  // 08:59, while "8:00:01" beats "08:00" by its second. A part that is no number counts as zero
  // too, which makes "x:10" equal to "0:10".
  it.each([
    ['09:05', '09:05:00', 0],
    ['9', '08:59', 1],
    ['08:00', '8:00:01', -1],
    ['x:10', '0:10', 0],
  ])('compareTimes(%s, %s) is %s', async (a, b, expected) => {
    const { config } = setup();
    expect(config.compareTimes(a, b)).toBe(expected);
  });

  // The state may come as a number or as text; "1" is read like 1.
  it.each([
    [0, 'Scheduled'],
    ['1', 'On my way'],
    [2, 'In progress'],
    [3, 'Finished'],
  ])('event_status(%s) is %s', (state, name) => {
    const { config } = setup();
    expect(config.event_status(state)).toBe(name);
  });
});

describe('ConfigService financial lock', () => {
  // No date is never locked. The lock day itself is still open here: January 31 at 10:00 gives
  // false, whereas `isInLockedFinancialPeriod` below counts that day as locked. Both the space and
  // the "T" between date and time are accepted.
  it.each([
    [null, false],
    ['2024-01-15 10:00:00', true],
    ['2024-01-31 10:00:00', false],
    ['2024-01-15T10:00:00', true],
  ])('financialLocked(%s) against 2024.01.31 is %s', async (date, expected) => {
    const { config } = await applied({ lock_financial_period_date: '2024.01.31' });
    expect(config.financialLocked(date)).toBe(expected);
  });

  it('financialLocked logs a text of an unexpected form and still compares it', async () => {
    const { config } = await applied({ lock_financial_period_date: '2024.01.31' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(config.financialLocked('15/01/2024')).toBe(true);
    expect(error).toHaveBeenCalledWith('Invalid date format: 15/01/2024');
  });

  it('financialLocked of a number compares with the lock date read as ISO', async () => {
    const { config } = await applied({ lock_financial_period_date: '2024-01-31' });
    // Months count from zero in the Date constructor, so these are January 30 and, in the next
    // line, February 1: one day on either side of the lock date.
    expect(config.financialLocked(new Date(2024, 0, 30).getTime())).toBe(true);
    expect(config.financialLocked(new Date(2024, 1, 1).getTime())).toBe(false);
  });

  it('without a lock date nothing is locked', async () => {
    const { config } = await applied();
    expect(config.financialLocked('2000-01-01 00:00:00')).toBe(false);
    expect(config.isInLockedFinancialPeriod('2000-01-01')).toBe(false);
  });

  // The whole lock day belongs to the period, up to 23:00 in the first row, and the next day is
  // free. A text that is no date, or an empty one, counts as not locked.
  it.each([
    ['2024-01-31 23:00:00', true],
    ['2024-02-01', false],
    ['not a date', false],
    ['', false],
  ])('isInLockedFinancialPeriod(%s) against 2024.01.31 is %s', async (date, expected) => {
    const { config } = await applied({ lock_financial_period_date: '2024.01.31' });
    expect(config.isInLockedFinancialPeriod(date)).toBe(expected);
  });

  it('hasLockedItem finds a completed, locked member of a group', async () => {
    const { config } = await applied({ lock_financial_period_date: '2024.01.31' });
    // Status 2 together with a completion date before the lock makes an item locked; the checks
    // below change one of the two at a time, and either change is enough to clear it.
    const locked = { statusId: 2, completed_status_date: '2024-01-10' };
    // The locked item sits two groups deep, and the groups themselves have status 0, so only a
    // search through nested `items` can find it.
    expect(config.hasLockedItem([{ statusId: 0, items: [{ statusId: 0, items: [locked] }] }])).toBe(
      true,
    );
    expect(config.hasLockedItem([{ ...locked, statusId: 1 }])).toBe(false);
    expect(config.hasLockedItem([{ ...locked, completed_status_date: '2024-02-10' }])).toBe(false);
    expect(config.hasLockedItem([])).toBe(false);
  });
});

describe('ConfigService map keys, geocoding and PDF', () => {
  it('hands the keys out in turn, after the index set at random below the last key', async () => {
    // Nearly the highest draw still gives index 1 of the three keys, because the start is drawn
    // below the last one. `getKey` moves on before it answers, so k3 comes first and the turn then
    // wraps round to k1.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const { config } = await applied();
    expect(config.gmapsKeyIndex).toBe(1);
    expect([config.getKey(), config.getKey(), config.getKey()]).toEqual(['k3', 'k1', 'k2']);
  });

  // With one key, moving on has to wrap back to the same place instead of running past the end of
  // the list.
  it('with a single key always hands out that key', async () => {
    const { config } = await applied({ gmaps_keys: ['only'] });
    expect([config.getKey(), config.getKey()]).toEqual(['only', 'only']);
  });

  it('geocodes through the configured endpoint with the next key', async () => {
    const { config } = await applied();
    const backend = TestBed.inject(HttpTestingController);
    // Not awaited yet: the promise settles only after the request below is answered, so waiting
    // here would hang the test.
    const answer = config.geocodeAddress({ street: '1 Main St', city: 'Ottawa', zip: 'K1A' });
    const request = backend.expectOne((req) => req.url === 'https://geo.example/geocode/json');
    // The missing state keeps its place as an empty part between two commas.
    expect(request.request.params.get('address')).toBe('1 Main St, Ottawa, , K1A');
    // Any of the three keys will do, since the turn starts at a random one.
    expect(request.request.params.get('key')).toMatch(/^k[123]$/);
    request.flush({
      status: 'OK',
      results: [{ geometry: { location: { lat: 45.4, lng: -75.7 } } }],
    });
    await expect(answer).resolves.toEqual({ lat: 45.4, lng: -75.7 });
    backend.verify();
  });

  // Each row gives a way to answer the request and the text expected in the log. Both failures
  // resolve to zero coordinates instead of rejecting, so a caller has to recognise {0, 0} as "not
  // found".
  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'a status other than OK',
      (r) => r.flush({ status: 'ZERO_RESULTS', results: [] }),
      'Geocoding error:',
    ],
    ['a failed request', (r) => r.error(new ProgressEvent('error')), 'Geocoding request failed:'],
  ])('answers {0, 0} for %s and logs it', async (_name, reply, logged) => {
    const { config } = await applied();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = TestBed.inject(HttpTestingController);
    const answer = config.geocodeAddress({ street: 'Nowhere' });
    reply(backend.expectOne(() => true));
    await expect(answer).resolves.toEqual({ lat: 0, lng: 0 });
    expect(error).toHaveBeenCalledWith(logged, expect.anything());
  });

  it('without a configured endpoint sends nothing and answers {0, 0}', async () => {
    // Has to come before `applied`, because TestBed refuses overrides once something has been
    // injected.
    TestBed.overrideProvider(APP_ENVIRONMENT, { useValue: { ...ENVIRONMENT, geocodingUrl: '' } });
    const { config } = await applied();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(config.geocodeAddress({ street: 'x' })).resolves.toEqual({ lat: 0, lng: 0 });
    // Fails if any request was sent and left open, which is how the test sees that none went out.
    TestBed.inject(HttpTestingController).verify();
  });

  // The last part of the address is a hash of the lead id, the infix and the client id in one
  // text: "12zq34" for lead 12 and client 34. Passing false leaves the infix out and gives "1234".
  it('opens the estimate PDF page under the company address, the infix coming from the build settings', async () => {
    TestBed.overrideProvider(APP_ENVIRONMENT, {
      useValue: { ...ENVIRONMENT, estimatePdfInfix: 'zq' },
    });
    const { config } = await applied();
    // Only the origin of this address shows up in the result; its path "/app" is replaced by the
    // payments path.
    TestBed.inject(HttpService).setUrl('https://acme.corvanta.app/app');
    // Stubbed so that no "/pdf" route has to exist; the recorded arguments are all the test needs.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await config.showPdf({ leadId: 12, clientId: 34 });
    await config.showPdf({ leadId: 12, clientId: 34 }, false);
    const base = 'https://acme.corvanta.app/payments/estimate/';
    expect(navigate.mock.calls).toEqual([
      [['/pdf'], { queryParams: { url: base + SparkMD5.hash('12zq34'), service: true } }],
      [['/pdf'], { queryParams: { url: base + SparkMD5.hash('1234'), service: true } }],
    ]);
  });
});

describe('ConfigService spinner', () => {
  // Each hold is given back through its own function. If holds were told apart by their time
  // alone, these two would merge and the first release would already hide the spinner.
  it('two holds taken in the same millisecond stay two', () => {
    const { config } = setup();
    const first = config.addSpinner();
    const second = config.addSpinner();
    first();
    expect(config.showSpinner()).toBe(true);
    second();
    expect(config.showSpinner()).toBe(false);
  });

  // Holds and the flag are separate reasons to show the spinner, so the reset has to clear both.
  // The event afterwards works on the flag alone, in both directions.
  it('resetSpins drops every hold and the flag; the event "spinner" sets the flag', () => {
    const { config, core } = setup();
    config.addSpinner();
    config.spinnerOn();
    config.resetSpins();
    expect(config.showSpinner()).toBe(false);
    core.emit('spinner', true);
    expect(config.showSpinner()).toBe(true);
    core.emit('spinner', false);
    expect(config.showSpinner()).toBe(false);
  });
});

describe('ConfigService sheets', () => {
  const entry: MenuItem = { name: 'edit', click: () => undefined };

  it('an open action sheet has one history listener and one back-button subscription, none once closed', () => {
    const { config, f } = setup();
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    config.menu = [entry];
    // Replacing the entries of an open sheet must not subscribe again, or closing it would leave
    // one listener behind.
    config.menu = [entry, entry];
    expect(add.mock.calls.filter(([type]) => type === 'popstate')).toHaveLength(1);
    expect(f.platform.backBtn$.observed).toBe(true);
    config.menu = [];
    expect(remove.mock.calls.filter(([type]) => type === 'popstate')).toHaveLength(1);
    // The browser removes a listener only when it is given the very function that was added; a
    // newly bound one would leave the old one in place.
    expect(remove.mock.calls[0][1]).toBe(add.mock.calls.find(([type]) => type === 'popstate')?.[1]);
    expect(f.platform.backBtn$.observed).toBe(false);
  });

  // The sheet is opened twice, once for each way of closing. After the step back in the history
  // the back-button subscription has to be gone too, although that button was not used.
  it('the back button and the history step back close the sheet', () => {
    const { config, f } = setup();
    const rerender = vi.fn();
    f.ux.rerenderEmitter.subscribe(rerender);
    config.menu = [entry];
    f.platform.backBtn$.next();
    expect(config.menu).toEqual([]);
    expect(rerender).toHaveBeenCalledTimes(1);
    config.menu = [entry];
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(config.menu).toEqual([]);
    expect(f.platform.backBtn$.observed).toBe(false);
  });

  it('waitMenuClose resolves after 300 ms', async () => {
    const { config } = setup();
    const done = vi.fn();
    void config.waitMenuClose().then(done);
    // One millisecond short of the wait, so a shorter delay would be caught here and a longer one
    // by the next step.
    await vi.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  // Each row opens the sheet in one way and lists the whole contact it should hold. A missing
  // phone number becomes an empty text. For the address, the first four arguments are joined into
  // `value` and also kept apart in `addressInfo`, where `street` and `placeId` start out empty;
  // the `true` among the arguments does not appear in the contact.
  it.each<[string, (c: ConfigService) => void, object]>([
    ['phone', (c) => c.contactPhone('555'), { name: 'phone', value: '555' }],
    ['phone without a number', (c) => c.contactPhone(undefined), { name: 'phone', value: '' }],
    [
      'link',
      (c) => c.contactLink('https://x.example', 'Site'),
      { name: 'link', value: 'https://x.example', title: 'Site' },
    ],
    ['email', (c) => c.contactEmail('a@b.example'), { name: 'email', value: 'a@b.example' }],
    [
      'address',
      (c) =>
        c.contactAddress(
          '1 Main',
          'Ottawa',
          'ON',
          'K1A',
          45,
          -75,
          true,
          'Home',
          'Back door',
          '1 Main, Ottawa',
        ),
      {
        name: 'address',
        value: '1 Main, Ottawa, ON, K1A',
        lat: 45,
        long: -75,
        title: 'Home',
        description: 'Back door',
        address_line_display: '1 Main, Ottawa',
        addressInfo: {
          address: '1 Main',
          city: 'Ottawa',
          state: 'ON',
          zip: 'K1A',
          street: '',
          placeId: '',
        },
      },
    ],
  ])('the contact sheet opens for a %s', (_kind, open, expected) => {
    const { config, f } = setup();
    open(config);
    expect(config.contact).toEqual(expected);
    expect(f.ux.showContact.value).toBe(true);
  });
});

describe('ConfigService list filters', () => {
  it('restores the filters and configures every type at each applied configuration', async () => {
    const s = setup();
    await s.config.setupFiltersWithEventListeners();
    expect(s.f.filters.restoreFilters).toHaveBeenCalledTimes(1);
    await fetchWith(s, record());
    // 4 and [1, 2] are the confirmed status id and the default lead statuses from the lookup
    // tests. The last argument depends on the signed-in user: it is undefined in the test below
    // where the user is empty.
    expect(s.f.filters.initFilterForEntityType.mock.calls).toEqual([
      ['lead', 4, [1, 2], 7],
      ['workorderSelectFilters', 4, [1, 2], 7],
    ]);
    // A "config" event that carries false configures nothing, so the count stays at the two calls
    // made before.
    s.core.emit('config', false);
    expect(s.f.filters.initFilterForEntityType).toHaveBeenCalledTimes(2);
  });

  it('without a signed-in user waits 500 ms before it listens', async () => {
    const s = setup((f) => (f.users.user = {}));
    const setupDone = s.config.setupFiltersWithEventListeners();
    // Sent during the wait, when nobody listens yet, and without a configuration having been
    // applied, so there is nothing to catch up on afterwards. The same event after the wait is
    // heard.
    s.core.emit('config', true);
    await vi.advanceTimersByTimeAsync(500);
    await setupDone;
    expect(s.f.filters.initFilterForEntityType).not.toHaveBeenCalled();
    s.core.emit('config', true);
    // Advancing by zero lets the promises started by the event run on before the calls are
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.f.filters.initFilterForEntityType).toHaveBeenCalledTimes(2);
  });

  it('configures every type once the wait ends when a configuration was applied during it', async () => {
    const s = setup((f) => (f.users.user = {}));
    const setupDone = s.config.setupFiltersWithEventListeners();
    // Unlike the bare event in the test above, this really applies a configuration. It is missed
    // during the wait, so the types are configured once when the wait ends, each a single time.
    await fetchWith(s, record());
    expect(s.f.filters.initFilterForEntityType).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await setupDone;
    expect(s.f.filters.initFilterForEntityType.mock.calls).toEqual([
      ['lead', 4, [1, 2], undefined],
      ['workorderSelectFilters', 4, [1, 2], undefined],
    ]);
  });

  it('logs a type that fails and still configures the others', async () => {
    const s = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call rejects, so the second type is reached only if the failure is caught for
    // each type by itself.
    s.f.filters.initFilterForEntityType.mockRejectedValueOnce(new Error('disk full'));
    await s.config.configureFiltersByType();
    expect(s.f.filters.initFilterForEntityType).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('Error while configuring filters: ', expect.any(Error));
  });
});

// The comparison is strict: the enabled status 2 is not found under the text "2", and null counts
// as not enabled.
describe('IsServiceStatusEnabledPipe', () => {
  it.each([
    [2, true],
    [3, false],
    ['2', false],
    [null, false],
  ])('%s gives %s', async (value, expected) => {
    await applied();
    // The pipe is made by hand here, so it needs an injection context to get hold of its service.
    const pipe = TestBed.runInInjectionContext(() => new IsServiceStatusEnabledPipe());
    expect(pipe.transform(value)).toBe(expected);
  });
});
