/*
 * Drives ConfigService from creation through sign-in, fetching, caching and restoring a
 * configuration record, with fakes in place of its collaborators except in the last group. A test
 * seeds the fakes through the callback of setup, which matters because language, formats and
 * addresses are read as the service is created. A fetch needs the "authorization" header set
 * first; its reply is then delivered by hand through the arguments recorded on events.get, index 1
 * for success and index 2 for failure. Time moves only when a test advances it, so intervals can
 * be checked to the millisecond. Restores are started by emitting "dbInit" instead.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { provideMemoryNative } from '@platform/native/provide-memory-native';
import { ENVIRONMENT } from '@environments/environment';
import { Permissions, type PermissionFlags } from '@app/core/common/permissions';
import { UxService } from '@app/core/records/ux.service';
import { EventsService } from '@app/offline/queue/events.service';
import { UserService } from '@app/account/user.service';
import { provideConfigurationUsers } from '@app/account/provide-configuration-users';
import {
  DeferredRequestChannel,
  provideRequestChannel,
} from '@app/offline/queue/provide-request-channel';
import { provideKitOverlays } from '@app/ui-kit/provide-kit-overlays';
import { REQUEST_CHANNEL } from '@app/core/config/request-channel';
import { ConfigurationLink } from '@app/core/config/configuration-link';
import {
  CONFIGURATIONS_KEY,
  CONFIGURATIONS_PATH,
  ConfigService,
} from '@app/core/config/config.service';
import { CompanyConfiguration } from '@app/core/config/company-configuration.model';
import * as CONFIGURATION_KEYS from '@app/core/config/configuration-keys';
import { CONFIGURATION_KEYS_PART } from '@app/core/config/configuration-keys-loader';
import { Fakes, applied, fetchWith, record, setup, useConfigTestHooks } from './config.testing';

useConfigTestHooks();

describe('ConfigService creation', () => {
  it('hands itself to the services it is made from through the link', () => {
    const { config } = setup();
    const linked: unknown[] = [];
    // The subscription comes after setup has built the service, so the link has to hold its value
    // and hand it over synchronously. Collecting into an array also shows that it is delivered
    // once, not merely at some point.
    TestBed.inject(ConfigurationLink).config$.subscribe((value) => linked.push(value));
    expect(linked).toEqual([config]);
  });

  // flatMap turns each zone into two rows, one per source of the zone id, so five zones give ten
  // cases. The three placeholders of the title take the row's values in order.
  it.each(
    [
      ['Atlantic/Canary', 'sp'],
      ['Africa/Ceuta', 'sp'],
      ['Europe/Paris', 'fr'],
      ['Asia/Dubai', 'ar'],
      ['America/Toronto', 'en'],
    ].flatMap(([timeZone, lang]) => [
      [timeZone, lang, 'date formatter'],
      [timeZone, lang, 'clock'],
    ]),
  )(
    'without a stored language chooses by the time zone %s: %s (read from the %s), and stores it',
    async (timeZone, lang, source) => {
      // Read before the spy goes in: afterwards Intl.DateTimeFormat() would return the mock
      // itself. Spreading the real options keeps the locale and the other resolved fields valid
      // while only the zone changes.
      const real = Intl.DateTimeFormat().resolvedOptions();
      const formatter = vi.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
        resolvedOptions: () => ({ ...real, timeZone }),
      } as Intl.DateTimeFormat);
      // Where the runtime has the clock's zone id, no date formatter is made at start.
      if (source === 'clock') {
        // Must precede setup, since the zone is looked up as the service starts.
        vi.stubGlobal('Temporal', { Now: { timeZoneId: () => timeZone } });
        // Runs even when an expectation fails. Rows alternate between the two sources, so a clock
        // left behind by the Canary row would answer for the date formatter row of Ceuta that
        // follows and give it the wrong zone.
        onTestFinished(() => {
          vi.unstubAllGlobals();
        });
      }
      const { f, config } = setup();
      // Advancing by zero moves no time but lets work that is already due, and the promises behind
      // it, finish before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect(config.lang).toBe(lang);
      expect(config.language()).toBe(lang);
      expect(f.store.data.get('lang')).toBe(lang);
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(lang);
      // Only the clock rows can claim this; in the others the mocked formatter is the source of
      // the zone.
      if (source === 'clock') expect(formatter).not.toHaveBeenCalled();
    },
  );

  it('restores a stored language; Arabic turns the page right-to-left until another is chosen', async () => {
    // The language is put in the store before the service exists, so this covers the restoring
    // path and not the choice by time zone.
    const { core, config } = setup((f) => f.store.data.set('lang', 'ar'));
    const langs: unknown[] = [];
    // Added after creation but before any timer runs, and it must still hear "ar". The restored
    // language is thus announced like a chosen one, and the final list is ['ar', 'en'].
    core.on('lang', (code) => langs.push(code));
    await vi.advanceTimersByTimeAsync(0);
    expect(config.lang).toBe('ar');
    expect(document.body.classList).toContain('rtl');
    expect(document.body.classList).toContain('roboto');
    config.set('en');
    // Checked right after set with no time advanced: leaving Arabic has to take both body classes
    // off synchronously.
    expect(document.body.classList).not.toContain('rtl');
    expect(document.body.classList).not.toContain('roboto');
    expect(langs).toEqual(['ar', 'en']);
  });

  it('relays every network change as the event "online" and the item "network_status"', () => {
    const { f, core } = setup();
    const seen: unknown[] = [];
    core.on('online', (online) => seen.push(online));
    f.network.isOnline$.next(false);
    // Read straight after the emission, so the item has to be written within the same call. Going
    // offline and then online shows that the later state overwrites the earlier one.
    expect(localStorage.getItem('network_status')).toBe('offline');
    f.network.isOnline$.next(true);
    expect(localStorage.getItem('network_status')).toBe('online');
    expect(seen).toEqual([false, true]);
  });

  it('starts with the defaults and the stored base address and formats', () => {
    // Both items have to be in place before setup. timeFormat is left unset on purpose of
    // contrast: it shows the default 'hh:mm a' beside a stored date format.
    localStorage.setItem('base_url', 'https://old.example/');
    localStorage.setItem('dateFormat', 'dd.MM.yyyy');
    const { config } = setup();
    expect(config.url).toBe('https://old.example/');
    expect(config.dateFormat).toBe('dd.MM.yyyy');
    expect(config.timeFormat).toBe('hh:mm a');
    expect(config.timezone).toBe('America/Toronto');
    expect(config.defaultPaymentMethod).toBe(2);
    // Stored formats and a stored address alone do not count as a configuration; ready turns true
    // only with an applied record.
    expect(config.ready()).toBe(false);
    expect(config.languages.map((entry) => entry.value)).toEqual([
      'ca',
      'en',
      'uk',
      'sp',
      'fr',
      'ar',
    ]);
  });
});

describe('ConfigService.loadConfigurations', () => {
  it('before sign-in re-checks every 2000 ms and sends nothing', async () => {
    const { f, http } = setup();
    // Nothing here calls loadConfigurations: the wait is already running when setup returns. 6000
    // ms cover three checks, at 2000, 4000 and 6000, all without a token.
    await vi.advanceTimersByTimeAsync(6000);
    expect(f.events.get).not.toHaveBeenCalled();
    expect(f.push.getPushNotificationPreferences).not.toHaveBeenCalled();
    http.set('authorization', 'token');
    // The token arrives just after the check at 6000, so the next one is due at 8000. Stopping at
    // 7999 and then adding 1 ms pins the interval and shows that setting the token does not itself
    // start a fetch.
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.events.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(f.events.get).toHaveBeenCalledWith(
      CONFIGURATIONS_PATH,
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('caches the prepared record, applies it and starts everything that depends on it', async () => {
    const s = setup();
    const done = vi.fn();
    const configEvents: unknown[] = [];
    // Registered before the fetch so that the array records each emission; [true] then means
    // exactly one.
    s.core.on('config', (value) => configEvents.push(value));
    await fetchWith(s, record(), done);
    const { f, config, core } = s;

    // What was written to the store is parsed back and compared beside the live record below, so
    // the cache and the memory are both shown to hold the prepared tax value.
    const stored = JSON.parse(f.store.data.get(CONFIGURATIONS_KEY) as string);
    expect(stored.taxes[0].value).toBe(5);
    expect(config.configurations?.taxes[0].value).toBe(5);
    expect(config.ready()).toBe(true);
    expect(config.done).toBe(true);
    expect(configEvents).toEqual([true]);
    // Completion is a state that can be asked for later, unlike the event above, which only
    // reaches listeners present at the time.
    expect(core.isCompleted('config')).toBe(true);
    expect(core.isCompleted('taskCategories')).toBe(true);
    expect(config.canUsersCreateTag()).toBe(true);
    // The chat's code loads with the first configuration hook.
    await vi.waitFor(() =>
      expect(f.chat.connectSocket).toHaveBeenCalledWith(
        'wss://ws.acme.example',
        'https://acme.corvanta.app/',
      ),
    );
    // A count of one matters here: a second load per record would pass a plain "was called" check
    // unnoticed.
    expect(f.users.loadUsers).toHaveBeenCalledTimes(1);
    // The catalogue and the tags come with their code, loaded with the first record.
    await vi.waitFor(() => expect(f.tags.load).toHaveBeenCalledTimes(1));
    expect(f.catalogue.getServices).toHaveBeenCalledTimes(1);
    expect(f.catalogue.getAllServices).toHaveBeenCalledTimes(1);
    // The custom fields' service loads with that first fetch.
    await vi.waitFor(() => expect(f.customFields.fetchFields).toHaveBeenCalledTimes(1));
    expect(config.currentUserId).toBe(7);
    // The guard has to be down again after success, or every later call would be dropped as if a
    // fetch were still under way.
    expect(config.configLoading).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(f.store.remove).toHaveBeenCalledWith('filledAppForms');
    expect(localStorage.getItem('base_url')).toBe('https://acme.corvanta.app/');
    expect(f.ux.setTimezone).toHaveBeenCalledWith('America/Vancouver');
  });

  it('drops a call made while a fetch is under way, but asks for the push preferences at each call', async () => {
    const { f, http, config } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first request for the preferences fails; the next gets the fake's usual answer. The
    // failure is logged and must not keep the second call from asking.
    f.push.getPushNotificationPreferences.mockReturnValueOnce(throwError(() => new Error('down')));
    // With the token set beforehand both calls go past the sign-in wait and meet the guard
    // instead. No reply is delivered in this test, so the first fetch stays open and the second
    // call has nothing to send.
    http.set('authorization', 'token');
    config.loadConfigurations();
    config.loadConfigurations();
    expect(f.events.get).toHaveBeenCalledTimes(1);
    // The push preferences' code loads with the first call.
    await vi.waitFor(() => expect(f.push.getPushNotificationPreferences).toHaveBeenCalledTimes(2));
    expect(error).toHaveBeenCalledWith(
      'Error while loading push notification preferences: ',
      expect.any(Error),
    );
  });

  it('waits for a signed-in user with one timer whatever the number of calls, and sign-out ends the wait', async () => {
    const first = setup();
    const done = vi.fn();
    // Only the first of the two calls brings a callback, so the later call without one must not
    // displace it.
    first.config.loadConfigurations(done);
    first.config.loadConfigurations();
    // Two checks pass without a token, at 2000 and 4000. The check at 6000 then finds one, and a
    // timer per call would show up as more than one request.
    await vi.advanceTimersByTimeAsync(4000);
    first.http.set('authorization', 'token');
    await vi.advanceTimersByTimeAsync(2000);
    expect(first.f.events.get).toHaveBeenCalledTimes(1);
    // Index 1 is the success callback, placed after the path; calling it stands for the server's
    // reply and runs the callback kept during the wait.
    first.f.events.get.mock.calls[0][1](record());
    expect(done).toHaveBeenCalledTimes(1);

    // Drops the first set of services so that setup can build a fresh one within the same test,
    // with its own counters and no token.
    TestBed.resetTestingModule();
    const second = setup();
    second.config.loadConfigurations();
    // Sign-out comes before the token is set. 6000 ms would give a surviving timer three chances
    // to fetch, so a count of zero shows the wait really ended.
    second.core.emit('logout');
    second.http.set('authorization', 'token');
    await vi.advanceTimersByTimeAsync(6000);
    expect(second.f.events.get).not.toHaveBeenCalled();
  });

  it("a signed-in user's call takes over the wait of the calls before: one fetch, and their callbacks run with it", async () => {
    const { f, http, config } = setup();
    const waiting = vi.fn();
    const signedIn = vi.fn();
    config.loadConfigurations(waiting);
    // Halfway to the first check at 2000, so the request seen below can only come from the second
    // call and not from the timer.
    await vi.advanceTimersByTimeAsync(1000);
    http.set('authorization', 'token');
    config.loadConfigurations(signedIn);
    expect(f.events.get).toHaveBeenCalledTimes(1);
    f.events.get.mock.calls[0][1](record());
    await vi.advanceTimersByTimeAsync(0);
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(waiting).toHaveBeenCalledTimes(1);

    // Long enough for the old wait to have checked three times. If the second call had left that
    // timer running, it would find the token and fetch again.
    await vi.advanceTimersByTimeAsync(6000);
    expect(f.events.get).toHaveBeenCalledTimes(1);
  });

  it('offline clears the guard at once, so a later call asks again', () => {
    // The fake network is offline before the service is created. The request still goes to the
    // events service; what differs is that the guard does not wait for an answer.
    const { f, http, config } = setup((fk) => fk.network.isOnline.set(false));
    http.set('authorization', 'token');
    config.loadConfigurations();
    // No callback of the request has run at this point, so the guard was cleared by the call
    // itself. Without that, the next call would be dropped and the count would stay at one.
    expect(config.configLoading).toBe(false);
    config.loadConfigurations();
    expect(f.events.get).toHaveBeenCalledTimes(2);
  });

  it('a failed first fetch offers to ask again, which applies the record; once one is applied a failure is quiet', async () => {
    const s = setup();
    const { f, http, config } = s;
    const done = vi.fn();
    http.set('authorization', 'token');
    config.loadConfigurations(done);
    // Index 2 is the failure callback. Nothing has been applied yet, so the user would have no
    // configuration to work with, hence the question.
    f.events.get.mock.calls[0][2](new Error('down'));
    expect(config.configLoading).toBe(false);
    expect(f.store.data.has(CONFIGURATIONS_KEY)).toBe(false);
    expect(f.alert.question).toHaveBeenCalledTimes(1);
    // Mock arguments are loosely typed; the cast gives the test the text, the timeout and the
    // button it presses below.
    const [offer] = f.alert.question.mock.calls[0] as [
      { text: string; timeout: number; buttons: { text: string; callback: () => void }[] },
    ];
    expect(offer).toMatchObject({
      text: 'a.somethingWrong',
      timeout: 0,
      buttons: [{ text: 'c.tryAgain' }],
    });

    // Pressing the button sends a second request at once. The callback given to the first call
    // survives the failure and runs once, when the second reply is applied.
    offer.buttons[0].callback();
    expect(f.events.get).toHaveBeenCalledTimes(2);
    f.events.get.mock.calls[1][1](record());
    expect(config.ready()).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);

    // The third request, index 2 in the list of calls, fails after a record has been applied. The
    // count of questions stays at the one from the first failure.
    config.loadConfigurations();
    f.events.get.mock.calls[2][2](new Error('down'));
    expect(f.alert.question).toHaveBeenCalledTimes(1);
  });

  it('a record without taxes is neither stored nor applied', async () => {
    const s = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Destructuring removes the key entirely, which differs from setting it to undefined or to an
    // empty list.
    const { taxes: _taxes, ...withoutTaxes } = record();
    await fetchWith(s, withoutTaxes);
    expect(s.f.store.data.has(CONFIGURATIONS_KEY)).toBe(false);
    expect(s.config.ready()).toBe(false);
    // A refused record still ends the fetch, so a later call can ask again.
    expect(s.config.configLoading).toBe(false);
  });

  it('a record without brands stops at that key, shows the error and leaves the rest as it was', async () => {
    const s = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const done = vi.fn();
    const { brands: _brands, ...withoutBrands } = record();
    await fetchWith(s, withoutBrands, done);
    // JSON.stringify gives '{}' for a plain Error, because its message and stack are not
    // enumerable.
    expect(alert).toHaveBeenCalledWith('{}');
    // Keys are applied in a fixed order with no rollback, so earlier ones keep their new values.
    // Readiness, the "config" event's completion, the callback and the socket all depend on the
    // whole record going through.
    expect(s.config.ready()).toBe(false);
    expect(s.core.isCompleted('config')).toBe(false);
    expect(s.config.estimateServiceStatuses).toHaveLength(1); // before brands: applied
    expect(s.config.clientReferences).toBeUndefined(); // after brands: untouched
    expect(done).not.toHaveBeenCalled();
    expect(s.f.chat.connectSocket).not.toHaveBeenCalled();
    expect(s.config.configLoading).toBe(false);
  });

  it('a phone_mask that is not JSON stops the application as well', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // The mask arrives as JSON text and is parsed while the record is applied. A parse error is
    // treated like a missing key: it is shown and the record does not become ready.
    const { config } = await applied({ phone_mask: 'not json' });
    expect(alert).toHaveBeenCalled();
    expect(config.ready()).toBe(false);
  });
});

describe('ConfigService applying a record', () => {
  // Each row gives a title, the fields to override, a reader and the expected value. The crew
  // schedule runs in quarter hours with both ends included, so 8 to 9 gives five steps, while an
  // end of 7 before the start of 8 gives none. max_file_size is multiplied by 1024: 5120 becomes
  // 5242880. A default_cc of 0 counts as absent and falls back to 2.
  it.each<[string, Partial<CompanyConfiguration>, (c: ConfigService) => unknown, unknown]>([
    ['date_format mm/dd/yyyy', { date_format: 'mm/dd/yyyy' }, (c) => c.dateFormat, 'MM/dd/yyyy'],
    [
      'date_format MM dd, yyyy',
      { date_format: 'MM dd, yyyy' },
      (c) => c.dateFormat,
      'MMM dd, yyyy',
    ],
    ['time_format "12"', { time_format: '12' }, (c) => c.timeFormat, 'hh:mm a'],
    ['time_format 12', { time_format: 12 }, (c) => c.timeFormat, 'hh:mm a'],
    ['time_format "24"', { time_format: '24' }, (c) => c.timeFormat, 'HH:mm'],
    ['crew schedule 8 to 9', {}, (c) => c.timeSteps, ['08:00', '08:15', '08:30', '08:45', '09:00']],
    ['crew schedule ending before it starts', { crew_schedule_end: 7 }, (c) => c.timeSteps, []],
    ['default_cc absent', {}, (c) => c.defaultPaymentMethod, 2],
    ['default_cc "4"', { default_cc: '4' }, (c) => c.defaultPaymentMethod, 4],
    ['default_cc 0', { default_cc: 0 }, (c) => c.defaultPaymentMethod, 2],
    [
      'a card fee threshold given as text',
      { cc_fee_applies_on_above: '100', cc_extra_fee: 3 },
      (c) => c.cc_extra_fee,
      0,
    ],
    [
      'a card fee threshold given as number',
      { cc_fee_applies_on_above: 100, cc_extra_fee: 3 },
      (c) => c.cc_extra_fee,
      3,
    ],
    ['max_file_size 5120', { max_file_size: 5120 }, (c) => c.maxFileSize, 5 * 1024 * 1024],
    ['max_file_size absent', {}, (c) => c.maxFileSize, 0],
    [
      'MMS outside the MMS countries',
      { is_mms_enabled: true, country_code: 'GB' },
      (c) => c.isMmsEnabled,
      false,
    ],
    ['MMS in the US', { is_mms_enabled: true, country_code: 'US' }, (c) => c.isMmsEnabled, true],
    ['messenger 1', { messenger: 1 }, (c) => c.isSmsEnabled, true],
    [
      'display_job_information not a boolean',
      { display_job_information: 0 },
      (c) => c.display_job_information,
      true,
    ],
    [
      'display_job_information false',
      { display_job_information: false },
      (c) => c.display_job_information,
      false,
    ],
    ['referred_by_default empty', { referred_by_default: '' }, (c) => c.defaultReferredBy, null],
    ['the "All Estimates" status', {}, (c) => c.estimateStatuses.map((s) => s.name), ['Sent']],
    ['the first finished work order status', {}, (c) => c.workorder_status_done, 6],
    ['brands without a deletion date', {}, (c) => c.notDeletedBrands.map((b) => b.id), [3]],
    ['the default brand', {}, (c) => c.defaultBrand.name, "O'Hara Trees"],
    [
      'favourites',
      { favourites: [{ id: 1 }] },
      (c) => c.favouriteServices,
      [{ id: 1, formatted: true }],
    ],
    [
      'event statuses',
      { event_statuses: [{ id: '2', name: ' Scheduled ' }] },
      (c) => c.jobStatuses(),
      [{ id: 2, name: 'Scheduled' }],
    ],
  ])('%s', async (_name, overrides, read, expected) => {
    const { config } = await applied(overrides);
    // Deep equality, since several readers return lists or objects. Type matters in some rows and
    // not in others: a time format of 12 and "12" give the same result, while a fee threshold of
    // "100" yields a fee of 0 and 100 keeps the fee of 3.
    expect(read(config)).toEqual(expected);
  });

  it('maps the status and brand entries with their flags', async () => {
    const { config } = await applied();
    // toEqual fixes the whole entry, so an extra flag with a defined value would fail here; the
    // toMatchObject checks further down tolerate additional fields.
    expect(config.leadStatuses[2]).toEqual({
      id: 5,
      name: 'Won',
      estimated: true,
      declined: false,
      default: false,
    });
    expect(config.estimateDeclinedReasons).toEqual([{ id: 4, name: 'Price', isActive: true }]);
    expect(config.invoiceStatuses[0]).toMatchObject({
      id: 1,
      completed: true,
      overpaid: true,
      sent: false,
    });
    expect(config.taskCategories).toEqual([
      { id: 1, name: 'Call', color: '#000', default: true, description: '' },
    ]);
    // The contact has both fields as empty strings, so readers can use them without checking for a
    // missing contact.
    expect(config.brands[0]).toMatchObject({
      id: 3,
      isDefaultBrand: true,
      contact: { email: '', phone: '' },
    });
    // Rate and value express the same five percent, as a fraction and as a percentage. The title
    // joins name and value, and the default tax is matched by it.
    expect(config.taxes).toEqual([{ name: 'GST', rate: 0.05, value: 5, title: 'GST (5%)' }]);
    expect(config.phone.mask).toEqual(['(000) 000-0000']);
  });

  it('takes default_tax from the taxes when one has its title, else makes one', async () => {
    const { config } = await applied({ default_tax: { name: 'GST', value: 5 } });
    // Identity, not equality: 'GST' with 5 makes the title 'GST (5%)', which exists in the list,
    // so that very object is used. 'PST' with '7' finds no match below, and the new entry keeps
    // its value as text and has no rate.
    expect(config.defaultTax).toBe(config.taxes[0]);
    TestBed.resetTestingModule();
    const other = await applied({ default_tax: { name: 'PST', value: '7' } });
    expect(other.config.defaultTax).toEqual({
      name: 'PST',
      rate: undefined,
      value: '7',
      title: 'PST (7%)',
    });
  });

  it('a failure while formatting favourites is logged and keeps the earlier list', async () => {
    const s = await applied({ favourites: [{ id: 1 }] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced only after the first record has been applied, so there is an earlier list to keep.
    // Favourite 2 then fails to format and favourite 1 stays.
    s.f.ux.getFormattedService.mockImplementation(() => {
      throw new Error('bad');
    });
    await fetchWith(s, record({ favourites: [{ id: 2 }] }));
    expect(error).toHaveBeenCalled();
    expect(s.config.favouriteServices).toEqual([{ id: 1, formatted: true }]);
    // Unlike missing brands, this failure is contained within its own key, and the rest of the
    // record is applied.
    expect(s.config.ready()).toBe(true);
  });

  it('refills the task categories in place and rebuilds the class index at each application', async () => {
    const s = await applied();
    // Keeps the array itself, so the check below can tell a refill from a replacement. Code
    // holding this reference sees the new categories; a new array would leave it with the old
    // ones.
    const categories = s.config.taskCategories;
    await fetchWith(
      s,
      record({ task_categories: [{ category_id: 9, category_name: 'Visit', category_color: '' }] }),
    );
    expect(s.config.taskCategories).toBe(categories);
    expect(categories.map((c) => c.id)).toEqual([9]);
    expect(s.config.class(2)).toMatchObject({ _id: 2, text: 'Child', parentId: 1 });
    // Two records have been applied by now. An index built on top of the previous one could list
    // the child twice under its parent.
    expect(s.config.class(1).children).toHaveLength(1);
  });

  it('adds add-on type names and never removes them', async () => {
    const s = await applied({ addons: [{ id: 1, type: { id: 3, name: 'Stump' } }] });
    await fetchWith(s, record({ addons: [{ id: 2, type: { id: 4, name: 'Haul' } }] }));
    // Names are keyed by the type's id, 3 and 4, not by the add-on's id. The second record no
    // longer mentions type 3, yet its name stays available.
    expect(s.config.addonTypeName).toEqual({ '3': 'Stump', '4': 'Haul' });
    expect(s.config.addon(2)).toMatchObject({ id: 2 });
    // An unknown id gives a placeholder with id -1 and an empty name instead of undefined, so
    // callers can read the name directly.
    expect(s.config.addon(9)).toEqual({ id: -1, name: '' });
  });

  it('emits "loadFormio" when the record enables form-builder forms', async () => {
    const s = setup();
    const seen = vi.fn();
    s.core.on('loadFormio', seen);
    await fetchWith(s, record({ formio_enabled: 1 }));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('takes the stored permissions and announces them', async () => {
    // All defaults but one, so the result can be told apart from a fresh Permissions object.
    const stored = { ...new Permissions(), CL: 0 };
    const s = setup((f) => f.store.data.set('permissions', JSON.stringify(stored)));
    const seen: Partial<PermissionFlags>[] = [];
    s.config.permissions$.subscribe((p) => seen.push(p));
    // The subscriber gets a value at once, and it is still the default although other permissions
    // are already stored. They are taken over only when a record is applied.
    expect(seen).toEqual([new Permissions()]);
    await fetchWith(s, record());
    expect(s.config.permissions.CL).toBe(0);
    // Looks at the last value only, so the number of emissions in between is left open.
    expect(seen.at(-1)).toEqual(stored);
    expect(s.config.CRMAccessPermission).toBe(0);
  });
});

describe('ConfigService on phones', () => {
  // Passed to setup or applied as the seed, so the fake platform is already Android when the
  // service first looks at it.
  const phone = (f: Fakes): void => {
    Object.assign(f.platform, { platform: 'android', isNative: true, isAndroid: true });
  };

  it('caches a brand name with an apostrophe as it is and restores it unchanged', async () => {
    const first = await applied({}, phone);
    // The text exactly as the first service wrote it. It is fed to a second service below, which
    // makes this a full round trip through the store.
    const cached = first.f.store.data.get(CONFIGURATIONS_KEY) as string;
    expect(cached).toContain("O'Hara Trees");
    TestBed.resetTestingModule();

    const restarted = setup((f) => {
      phone(f);
      f.store.data.set(CONFIGURATIONS_KEY, cached);
    });
    // No token is set and no reply is delivered in this half, so the brand can only have come from
    // the cache.
    restarted.core.emit('dbInit');
    await vi.advanceTimersByTimeAsync(0);
    expect(restarted.config.brands[0].name).toBe("O'Hara Trees");
  });

  it('an out-of-date build is blocked and is not offered the update', async () => {
    // Both flags are set to show which wins: the block applies and the softer offer is left out.
    const { config, f } = await applied({ out_of_date: 1, update_available: 1 }, phone);
    expect(config.forceUpdate()).toBe(true);
    expect(f.alert.question).not.toHaveBeenCalled();
  });

  it('an available update is offered; its button opens the store page', async () => {
    const { f } = await applied({ update_available: 1 }, phone);
    expect(f.alert.question).toHaveBeenCalledTimes(1);
    const options = f.alert.question.mock.calls[0][0];
    expect(options).toMatchObject({ text: 'a.updatesAvailable', class: '_question', timeout: 0 });
    expect(options.buttons).toEqual([
      { text: 'Update', class: 'btn _red', callback: expect.any(Function) },
    ]);
    // Pressing the button by hand. The address expected is the Android one because the seed made
    // the fake platform Android.
    options.buttons[0].callback();
    expect(f.platform.openAppStoreUrl).toHaveBeenCalledWith(ENVIRONMENT.androidAppStoreUrl);
  });

  it('the browser ignores both flags', async () => {
    const { config, f } = await applied({ out_of_date: 1, update_available: 1 });
    expect(config.forceUpdate()).toBe(false);
    expect(f.alert.question).not.toHaveBeenCalled();
  });
});

describe('ConfigService before the application of a record has loaded', () => {
  // The part is shared by the whole module and each test here empties it. Without putting it back,
  // later groups would start with the code not loaded and could no longer apply a reply
  // synchronously.
  afterEach(() => CONFIGURATION_KEYS_PART.use(CONFIGURATION_KEYS));

  it('applies a reply once that code has arrived, and a stored record likewise', async () => {
    CONFIGURATION_KEYS_PART.use(undefined);
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    s.http.set('authorization', 'token');
    s.config.loadConfigurations();
    // Takes the latest request whatever came before it. The reply is delivered while the code is
    // still loading.
    s.f.events.get.mock.calls.at(-1)?.[1](record());
    expect(s.config.ready()).toBe(false);
    // The guard stays up between the reply and its application, so a call made in that gap does
    // not start a second fetch.
    expect(s.config.configLoading).toBe(true);
    await vi.waitFor(() => expect(s.config.ready()).toBe(true));
    expect(s.config.configLoading).toBe(false);
    expect(s.config.configurations?.base_url).toBe('https://acme.corvanta.app/');
  });

  it('asks for that code as the request goes out, so a reply finds it there', async () => {
    // The spy only counts and passes the call through, so the real load takes place.
    const load = vi.spyOn(CONFIGURATION_KEYS_PART, 'load');
    CONFIGURATION_KEYS_PART.use(undefined);
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    s.http.set('authorization', 'token');
    s.config.loadConfigurations();
    expect(s.f.events.get).toHaveBeenCalled();
    // Checked before any reply is delivered, which shows that the request itself triggers the
    // load.
    expect(load).toHaveBeenCalledTimes(1);
    // The reply is held back until the code is there; only then can it be applied without another
    // wait.
    await vi.waitFor(() => expect(CONFIGURATION_KEYS_PART.loaded).toBeDefined());
    s.f.events.get.mock.calls.at(-1)?.[1](record());
    // Applied within the reply's own task.
    expect(s.config.ready()).toBe(true);
    load.mockRestore();
  });

  it('a failed load of that code clears the guard, so a later call asks again', async () => {
    // Every attempt to load fails in this test, so the reply that arrives can never be applied.
    const load = vi
      .spyOn(CONFIGURATION_KEYS_PART, 'load')
      .mockRejectedValue(new Error('chunk failed'));
    CONFIGURATION_KEYS_PART.use(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    s.http.set('authorization', 'token');
    s.config.loadConfigurations();
    s.f.events.get.mock.calls.at(-1)?.[1](record());
    // The rejection is handled asynchronously, so the guard drops some time after the reply. If it
    // stayed up, all later calls would be dropped.
    await vi.waitFor(() => expect(s.config.configLoading).toBe(false));
    expect(s.config.ready()).toBe(false);
    load.mockRestore();
  });
});

describe('ConfigService restore at "dbInit"', () => {
  it('applies the cached record, connects the socket and emits "configInit"; the spinner goes off 300 ms later', async () => {
    // Seeds the cache as text, the way a previous session leaves it. 'onboarding_passed' is text
    // as well and has to come out as the boolean true.
    const { f, core, config } = setup((fk) => {
      fk.store.data.set(CONFIGURATIONS_KEY, JSON.stringify(record()));
      fk.store.data.set('onboarding_passed', 'true');
    });
    const configInit = vi.fn();
    core.on('configInit', configInit);
    core.emit('dbInit');
    // Read before any time passes: the spinner has to be on as soon as the event is emitted, ahead
    // of reading the store.
    expect(config.showSpinner()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(config.ready()).toBe(true);
    expect(config.configurations?.base_url).toBe('https://acme.corvanta.app/');
    expect(configInit).toHaveBeenCalledTimes(1);
    expect(config.onboardingPassed).toBe(true);
    // Together with the zero advance before it this reaches 299 ms, and the last millisecond below
    // completes the 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(config.showSpinner()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(config.showSpinner()).toBe(false);
    // The chat's code loads with the first configuration hook.
    await vi.waitFor(() =>
      expect(f.chat.connectSocket).toHaveBeenCalledWith(
        'wss://ws.acme.example',
        'https://acme.corvanta.app/',
      ),
    );
  });

  it('with form-builder forms the spinner waits for "loadFormio": at once when ready, else 3000 ms later', async () => {
    const { core, config } = setup((f) =>
      f.store.data.set(CONFIGURATIONS_KEY, JSON.stringify(record({ formio_enabled: 1 }))),
    );
    core.emit('dbInit');
    // Well past the 300 ms of the ordinary restore, so the spinner is shown to follow the other
    // rule.
    await vi.advanceTimersByTimeAsync(1000);
    expect(config.showSpinner()).toBe(true);
    core.emit('loadFormio');
    await vi.advanceTimersByTimeAsync(2999);
    expect(config.showSpinner()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(config.showSpinner()).toBe(false);
    // The spinner is already off, so it is turned on by hand to make the second case visible. With
    // true as its argument the event ends it synchronously.
    config.spinnerOn();
    core.emit('loadFormio', true);
    expect(config.showSpinner()).toBe(false);
  });

  it("ends the restore's spinner once a screen has drawn, offline too, and leaves a screen's own spinner on", async () => {
    const { core, config } = setup((f) =>
      f.store.data.set(CONFIGURATIONS_KEY, JSON.stringify(record({ formio_enabled: 1 }))),
    );
    core.emit('dbInit');
    await vi.advanceTimersByTimeAsync(1000);
    expect(config.showSpinner()).toBe(true);
    // From here two independent reasons keep the spinner showing: the restore's and this one.
    // screenDrawn may end only the first.
    config.spinnerOn();
    config.screenDrawn();
    expect(config.spinner()).toBe(true);
    config.spinnerOff();
    // With the screen's own spinner off, nothing else may keep it visible. A restore still holding
    // on would show here, since "loadFormio" has not been emitted yet.
    expect(config.showSpinner()).toBe(false);
    // The later form-builder rule has nothing left to end, and a screen's spinner set afterwards stays.
    const held = config.addSpinner();
    // addSpinner has returned a function that releases that one hold. The event starts the 3000 ms
    // rule, and once it has run out the spinner must still show until the hold is released.
    core.emit('loadFormio');
    await vi.advanceTimersByTimeAsync(3000);
    expect(config.showSpinner()).toBe(true);
    held();
    expect(config.showSpinner()).toBe(false);
  });

  it('with nothing stored only turns the spinner off again', async () => {
    const { core, config } = setup();
    const configInit = vi.fn();
    core.on('configInit', configInit);
    core.emit('dbInit');
    await vi.advanceTimersByTimeAsync(300);
    expect(config.showSpinner()).toBe(false);
    // "configInit" tells listeners that a record was restored, so an empty store must not emit it,
    // although the spinner follows its usual 300 ms.
    expect(configInit).not.toHaveBeenCalled();
    expect(config.ready()).toBe(false);
  });
});

describe('ConfigService with the real services', () => {
  it('can be created with everything it depends on, and links itself in', async () => {
    // The testing provider comes after provideHttpClient because it replaces the backend set
    // there; requests then go to the test controller and not to the network.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        provideMemoryNative(),
        provideKitOverlays(),
        provideRequestChannel(),
        provideConfigurationUsers(),
      ],
    });
    // Creating the service pulls in its real dependencies, several of which need the service back.
    // A missing provider or a circular injection would throw here.
    const config = TestBed.inject(ConfigService);
    expect(TestBed.inject(UxService)._config).toBe(config);
    // The channel is deferred and gives its target through a promise. It has to resolve to the
    // same instance that the injector returns, or requests would go through a second queue.
    expect(await (TestBed.inject(REQUEST_CHANNEL) as DeferredRequestChannel).channel()).toBe(
      TestBed.inject(EventsService),
    );
    expect(TestBed.inject(EventsService).config).toBe(config);
    expect(config.user).toBe(TestBed.inject(UserService));
  });
});
