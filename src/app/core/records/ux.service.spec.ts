import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { DIRECTIONS, setUpUx } from './ux.service.testing';

describe('UxService', () => {
  // The spies sit on globals such as `window` and `console`; without this, one test's silent
  // replacement would still be in place in the next.
  afterEach(() => vi.restoreAllMocks());

  describe('file kinds', () => {
    // Case and a query after the extension do not matter, and a bare "png" counts as an extension.
    // Names that match no kind have two different answers: "" for "bundle.7z", "movie.qt" and
    // "a.b", but "file" for "drawing", "model.stl" and a missing name. A gif is a video here, not
    // an image.
    it.each([
      ['photo.JPG', 'image'],
      ['https://acme.test/uploads/estimate_12.pdf?v=3', 'pdf'],
      ['clip.gif', 'video'],
      ['voice.webm', 'audio'],
      ['report.docx', 'document'],
      ['deck.pptx', 'presentation'],
      ['sheet.xlsx', 'spreadsheet'],
      ['archive.zip', 'archive'],
      ['notes.txt', 'text'],
      ['bundle.7z', ''],
      ['movie.qt', ''],
      ['a.b', ''],
      ['drawing', 'file'],
      ['model.stl', 'file'],
      ['png', 'image'],
      ['', 'file'],
      [undefined, 'file'],
    ])('%s is a %s', (name, kind) => {
      expect(setUpUx().ux.fileType(name)).toBe(kind);
    });
  });

  describe('driving navigation', () => {
    const address = '12 Main St, Toronto';

    // The address is percent-encoded and the coordinates are appended after it unencoded. A
    // latitude of 0 is treated like a missing one, so the second row sends the address alone.
    it.each([
      [43.7, -79.4, `${DIRECTIONS}?daddr=${encodeURIComponent(address)}@43.7,-79.4`],
      [0, -79.4, `${DIRECTIONS}?daddr=${encodeURIComponent(address)}`],
      [undefined, undefined, `${DIRECTIONS}?daddr=${encodeURIComponent(address)}`],
    ])('on the web opens the directions page (lat %s, lng %s)', async (lat, lng, url) => {
      const { ux, launcher } = setUpUx('web');
      // Replaced so that no window is opened; null is also what a browser returns when it blocks
      // the popup.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await ux.ride(address, lat, lng);
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(launcher.navigate).not.toHaveBeenCalled();
    });

    // The second argument of `setUpUx` is the directions page address. When it is empty, `ride`
    // logs an error and still resolves: a rejection would fail the test at the await.
    it('opens nothing on the web while no directions page is configured', async () => {
      const { ux } = setUpUx('web', '');
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await ux.ride(address, 43.7, -79.4);
      expect(open).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalled();
    });

    // The installed flag decides the app on iOS only. Android goes straight to Google Maps.
    it.each([
      ['android', true, 'google_maps'],
      ['ios', true, 'google_maps'],
      ['ios', false, 'apple_maps'],
    ] as const)(
      'on %s (maps app installed: %s) drives with %s',
      async (platform, installed, app) => {
        const { ux, launcher } = setUpUx(platform);
        launcher.isAppAvailable.mockResolvedValue(installed);
        const open = vi.spyOn(window, 'open').mockReturnValue(null);
        // Coordinates may come as texts too. The launcher gets the plain address, not the
        // percent-encoded one of the web page.
        await ux.ride(address, '43.7', '-79.4');
        expect(launcher.navigate).toHaveBeenCalledWith(`${address}@43.7,-79.4`, {
          app,
          transportMode: 'driving',
        });
        // Whether the app is installed is asked once on iOS and not at all on Android.
        expect(launcher.isAppAvailable).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0);
        expect(open).not.toHaveBeenCalled();
      },
    );

    it('shows the launcher failure and falls back to the directions page', async () => {
      const { ux, launcher } = setUpUx('android');
      // The rejection is a plain object and not an Error, which is why the alert below shows it as
      // JSON right after the message.
      launcher.navigate.mockRejectedValue({ code: 'NO_APP' });
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await ux.ride(address, 43.7, -79.4);
      // The fallback may still be pending when `ride` resolves, so this polls until the page has
      // been opened before the arguments are checked.
      await vi.waitFor(() => expect(open).toHaveBeenCalled());
      expect(alert).toHaveBeenCalledWith('Error launching navigator{"code":"NO_APP"}');
      expect(open).toHaveBeenCalledWith(
        `${DIRECTIONS}?daddr=${encodeURIComponent(address)}@43.7,-79.4`,
        '_blank',
      );
    });
  });

  describe('address texts', () => {
    // Parts are given in the order street, city, state, zip, additional information. Missing ones
    // are skipped, but a city with nothing after it still leaves its ", " at the end.
    it.each([
      [['1 Elm St', 'Toronto', 'ON', 'M5V'], '1 Elm St, Toronto, ON, M5V'],
      [['1 Elm St', 'Toronto', 'ON', 'M5V', 'Rear gate'], '1 Elm St, Toronto, ON, M5V, Rear gate'],
      [['1 Elm St', 'Toronto'], '1 Elm St, Toronto, '],
      [['1 Elm St', null, 'ON'], '1 Elm St, ON'],
      // State and the additional information are not run together when the zip is missing.
      [['1 Elm St', 'Toronto', 'ON', '', 'Rear gate'], '1 Elm St, Toronto, ON, Rear gate'],
      [[], ''],
    ])('convertAddress(%j) is "%s"', (parts, text) => {
      expect(setUpUx().ux.convertAddress(...parts)).toBe(text);
    });

    // The separator belongs to the name: a name without an address keeps a trailing ", ", and an
    // address without a name has none before it.
    it.each([
      ['Depot', 'Yard 4', 'Depot, Yard 4'],
      ['Depot', undefined, 'Depot, '],
      [undefined, 'Yard 4', 'Yard 4'],
      [undefined, undefined, ''],
    ])('convertStaticObjectAddress(%s, %s) is "%s"', (name, address, text) => {
      expect(setUpUx().ux.convertStaticObjectAddress(name, address)).toBe(text);
    });
  });

  describe('tax texts', () => {
    // Percentages are rounded to four decimals and lose trailing zeros: "13.000" gives 13,
    // 7.123456 gives 7.1235, and 9.97505 goes up to 9.9751. "local_" is removed from the middle of
    // a name as well as from its start.
    it.each([
      ['local_HST', '13.000', 'HST (13%)'],
      [5, 7.123456, '5 (7.1235%)'],
      ['GST', 8.25, 'GST (8.25%)'],
      ['QST', 9.97505, 'QST (9.9751%)'],
      ['city local_levy', 2, 'city levy (2%)'],
    ])('getTaxTitle(%j, %j) is "%s"', (name, value, title) => {
      expect(setUpUx().ux.getTaxTitle(name, value)).toBe(title);
    });

    // Null and undefined count as a missing name and are not logged. NaN and objects are of the
    // wrong kind: they are logged, and the title goes on with an empty name, keeping the blank
    // before the bracket.
    it('logs a name of the wrong kind and still gives a title; a missing name is quietly ""', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { ux } = setUpUx();
      expect(ux.getTaxTitle(null, 5)).toBe(' (5%)');
      expect(ux.getTaxNameAsString(undefined)).toBe('');
      // Has to stand before the wrong kinds are tried, as the spy counts calls over the whole
      // test.
      expect(error).not.toHaveBeenCalled();
      expect(ux.getTaxNameAsString(NaN)).toBe('');
      expect(ux.getTaxTitle({ name: 'HST' }, 13)).toBe(' (13%)');
      expect(error).toHaveBeenCalledWith(
        'Wrong tax name type: ',
        NaN,
        'should be string or number',
      );
      // One call for NaN and one for the object; the missing names above added none.
      expect(error).toHaveBeenCalledTimes(2);
    });
  });

  describe('small shared operations', () => {
    // A number and its text are the same id. 0 and null are not ids, so they do not even equal
    // themselves, and records are not compared by their contents.
    it.each([
      [12, '12', true],
      ['7', 7, true],
      [0, 0, false],
      [null, null, false],
      [{ id: 1 }, { id: 1 }, false],
      [3, 4, false],
    ])('areIdsEqual(%j, %j) is %s', (a, b, equal) => {
      expect(setUpUx().ux.areIdsEqual(a, b)).toBe(equal);
    });

    // Quoted names and a bracketed IP address are accepted, while a domain without a dot, doubled
    // dots and unquoted blanks are refused. A value that is not a text gives false instead of
    // throwing.
    it.each([
      ['Ann.Lee@Example.COM', true],
      ['ann@example', false],
      ['ann@[192.168.0.1]', true],
      ['"ann lee"@example.com', true],
      ['ann..lee@example.com', false],
      ['ann lee@example.com', false],
      ['ann@ex-ample.co.uk', true],
      [12, false],
    ])('isEmail(%j) is %s', (value, valid) => {
      expect(setUpUx().ux.isEmail(value)).toBe(valid);
    });

    it('removes blanks and white space', () => {
      const { ux } = setUpUx();
      expect(ux.trim(' a b ')).toBe('ab');
      // `trim` takes out blanks, inner ones included, but leaves tabs and line breaks;
      // `removeSpace` takes out those too.
      expect(ux.trim('a\tb\n')).toBe('a\tb\n');
      expect(ux.trim(null)).toBe('');
      expect(ux.removeSpace('a \t\nb')).toBe('ab');
      expect(ux.removeSpace(12.5)).toBe('12.5');
      // An object without a prototype has no `toString`, so turning it into text throws; the
      // method answers with the text "Error" instead.
      expect(ux.removeSpace(Object.create(null))).toBe('Error');
    });

    // Lists close up over the removed members and keep their order, and records lose the key: `{
    // a: null, b: [null, 2] }` becomes `{ b: [2] }`.
    it('cleans null and absent members at every depth, in order', () => {
      const { ux } = setUpUx();
      expect(ux.ensureNoEmptyItems([1, null, { a: null, b: [null, 2] }, undefined, 'x'])).toEqual([
        1,
        { b: [2] },
        'x',
      ]);
      expect(ux.ensureNoEmptyItems('text')).toBe('text');
      // Only nested nulls are cleaned away. A null passed as the whole value is refused with an
      // error, so the call is wrapped in a function for `toThrow` to catch it.
      expect(() => ux.ensureNoEmptyItems(null)).toThrow('Expected not nullable value');
    });

    // A negative length gives an empty list, where `new Array(-1)` would throw. A plain record is
    // not an empty list, so the last test is false.
    it('builds blank lists and tests lists', () => {
      const { ux } = setUpUx();
      expect(ux.arr(3)).toEqual(['', '', '']);
      expect(ux.arr(-1)).toEqual([]);
      expect([ux.isArrayIsEmpty([]), ux.isArrayIsEmpty([1]), ux.isArrayIsEmpty({})]).toEqual([
        true,
        false,
        false,
      ]);
    });

    // The id becomes a number and the name loses its outer blanks but keeps the inner one. Null
    // and undefined both give undefined.
    it.each([
      [
        { id: '2', name: '  Scheduled ', color: '#0a0' },
        { id: 2, name: 'Scheduled', color: '#0a0' },
      ],
      [
        { id: 1, name: 'Not assigned' },
        { id: 1, name: 'Not assigned' },
      ],
      [null, undefined],
      [undefined, undefined],
    ])('getFormattedJobStatus(%j)', (raw, status) => {
      expect(setUpUx().ux.getFormattedJobStatus(raw)).toEqual(status);
    });

    it('opens the e-mail legend by its registered name', () => {
      const { ux, modal } = setUpUx();
      ux.openLastEmail();
      expect(modal.open).toHaveBeenCalledWith('lastEmail');
    });
  });

  describe('history', () => {
    // The router is still at the root when the first back press comes, so nothing may happen.
    // `url` is a getter, hence the 'get' in the spy; once it answers "/leads", the same press goes
    // through.
    it('goes back except at the root page, and forward', () => {
      const { ux, location } = setUpUx();
      const back = vi.spyOn(location, 'back').mockImplementation(() => undefined);
      const forward = vi.spyOn(location, 'forward').mockImplementation(() => undefined);
      ux.historyBack();
      expect(back).not.toHaveBeenCalled();
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/leads');
      ux.historyBack();
      ux.historyForward();
      expect(back).toHaveBeenCalledTimes(1);
      expect(forward).toHaveBeenCalledTimes(1);
    });

    // Android ignores the request and keeps the initial true; web and iOS both take the new value.
    it.each([
      ['web', false],
      ['ios', false],
      ['android', true],
    ] as const)('setIosBack(false) on %s leaves allow_back %s', (platform, allowed) => {
      const { ux } = setUpUx(platform);
      ux.setIosBack(false);
      expect(ux.allow_back).toBe(allowed);
    });
  });

  describe('UI state', () => {
    // The zone checked last is the one in force before a configuration or a call of `setTimezone`
    // changes it.
    it('starts with everything shown and back swipes allowed', () => {
      const { ux } = setUpUx();
      expect({
        hideTopbar: ux.hideTopbar,
        hideFooter: ux.hideFooter,
        hideCorners: ux.hideCorners,
        contentAboveModal: ux.contentAboveModal,
        allow_back: ux.allow_back,
        back_allow: ux.back_allow,
        forth_allow: ux.forth_allow,
        hideMapAgendaEst: ux.hideMapAgendaEst,
        hideMapWoSelect: ux.hideMapWoSelect,
        hideMapTi: ux.hideMapTi,
        hideListTrees: ux.hideListTrees,
        pullToRefreshProces: ux.pullToRefreshProces,
        mapIsActive: ux.mapIsActive.value,
        mapInModalIsActive: ux.mapInModalIsActive.value,
        showContact: ux.showContact.value,
        showUploadAlert: ux.showUploadAlert.value,
        uploadAlertData: ux.uploadAlertData,
        timezone: ux.timezone,
      }).toEqual({
        hideTopbar: false,
        hideFooter: false,
        hideCorners: false,
        contentAboveModal: false,
        allow_back: true,
        back_allow: false,
        forth_allow: false,
        hideMapAgendaEst: false,
        hideMapWoSelect: false,
        hideMapTi: false,
        hideListTrees: false,
        pullToRefreshProces: false,
        mapIsActive: false,
        mapInModalIsActive: false,
        showContact: false,
        showUploadAlert: false,
        uploadAlertData: {},
        timezone: 'America/Toronto',
      });
    });

    // A computed value is cached until a signal it has read changes. The first call fills that
    // cache, so the second result can only be new if assigning the plain properties writes to
    // signals behind them.
    it('lets templates follow the plain flags', () => {
      const { ux } = setUpUx();
      const layout = computed(() => [ux.hideTopbar, ux.back_allow]);
      expect(layout()).toEqual([false, false]);
      ux.hideTopbar = true;
      ux.back_allow = true;
      expect(layout()).toEqual([true, true]);
    });

    // Until `_config` is assigned, `config` still answers with an empty reference and the zone
    // follows `setTimezone`. Afterwards the configuration's zone wins, even over Europe/Paris set
    // just before.
    it('reads the configuration link once the configuration has set it', () => {
      const { ux } = setUpUx();
      expect(ux.config.getReference(1)).toEqual({});
      expect(ux.timezoneForRecords).toBe('America/Toronto');
      ux.setTimezone('Europe/Paris');
      expect(ux.timezoneForRecords).toBe('Europe/Paris');
      ux._config = {
        timezone: 'America/Vancouver',
        crewScheduleStartTime: 7,
        crewScheduleEndTime: 18,
        getReference: (id) => ({ id, name: 'Flyer' }),
      };
      expect(ux.timezoneForRecords).toBe('America/Vancouver');
      expect(ux.config.crewScheduleStartTime).toBe(7);
    });
  });

  describe('contact sheet and the back button', () => {
    // Both events close the sheet, but only the hardware button asks for a new render, so the
    // count stays at 1 after the history pop.
    it('a back press closes the sheet and re-renders; a history pop only closes it', () => {
      const { ux, backButton } = setUpUx('android');
      const renders = vi.fn();
      ux.rerenderEmitter.subscribe(renders);

      ux.setShowContact(true);
      backButton.next();
      expect(ux.showContact.value).toBe(false);
      expect(renders).toHaveBeenCalledTimes(1);

      ux.setShowContact(true);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(ux.showContact.value).toBe(false);
      expect(renders).toHaveBeenCalledTimes(1);
    });

    // Showing the sheet twice in a row must not leave two listeners behind. Three rounds of show
    // and hide reveal one that piles up over time.
    it('listens only while the sheet is shown, once however often it is shown', () => {
      const { ux, backButton } = setUpUx('android');
      // These spies still call the real functions, so listeners are truly added and removed while
      // being counted.
      const add = vi.spyOn(window, 'addEventListener');
      const remove = vi.spyOn(window, 'removeEventListener');
      // Counts `popstate` alone, since other code may register listeners on the window too.
      // Additions minus removals is the number still attached.
      const pops = (spy: typeof add): number =>
        spy.mock.calls.filter(([type]) => type === 'popstate').length;

      for (let i = 0; i < 3; i++) {
        ux.setShowContact(true);
        ux.setShowContact(true);
        expect(pops(add) - pops(remove)).toBe(1);
        expect(backButton.observed).toBe(true);
        ux.setShowContact(false);
        expect(pops(add) - pops(remove)).toBe(0);
        expect(backButton.observed).toBe(false);
      }
      // After the last hide, a press must reach nobody, so the new subscriber sees no render.
      const renders = vi.fn();
      ux.rerenderEmitter.subscribe(renders);
      backButton.next();
      expect(renders).not.toHaveBeenCalled();
    });
  });
});
