/*
 * Tests the address service against a stubbed configuration and HTTP backend. Small builders make
 * geocoding results, which go either straight into the formatter or through a flushed HTTP reply.
 * The remaining tests cover joining address parts, filling address records and the shared
 * suggestion list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { AddressComponent, GeocodingResult } from './address.model';
import { AddressService } from './address.service';
import { mapElementProviders } from './map-element.testing';

/**
 * Configures the test module with the given format and hands out the service, the HTTP controller
 * and the stubs. A test that calls it twice has to reset the testing module in between, because a
 * module that has already been used for injection can't be configured again.
 */
function setUp(addressFormat = '{street_number} {route}') {
  const { providers, bed } = mapElementProviders();
  bed.config.addressFormat = addressFormat;
  TestBed.configureTestingModule({ providers });
  return {
    service: TestBed.inject(AddressService),
    http: TestBed.inject(HttpTestingController),
    bed,
  };
}

/**
 * Leaves the short_name key out altogether when none is given, which lets a test reach the
 * fallback from short to long state name.
 */
const part = (long_name: string, types: string[], short_name?: string): AddressComponent => ({
  long_name,
  types,
  ...(short_name ? { short_name } : {}),
});

/**
 * One coordinate is a function and the other a plain number, so both forms of a coordinate are
 * covered by a single result.
 */
function result(components: AddressComponent[]): GeocodingResult {
  return {
    formatted_address: '12 Main Street, Springfield, ON K1A 0B1, Canada',
    geometry: { location: { lat: () => 45.1, lng: -75.2 } },
    address_components: components,
    place_id: 'place-1',
  };
}

/**
 * A function rather than a constant, because formatting removes components and rewrites their
 * types; each call gives fresh objects that no earlier test has changed. Riverside carries both
 * sublocality types, so it also goes through the step that drops "sublocality_level_1".
 */
const SPRINGFIELD = () => [
  part('12', ['street_number']),
  part('Main Street', ['route']),
  part('Riverside', ['sublocality', 'sublocality_level_1', 'political']),
  part('Springfield', ['locality', 'political']),
  part('Ontario', ['administrative_area_level_1'], 'ON'),
  part('Canada', ['country'], 'CA'),
  part('K1A 0B1', ['postal_code']),
];

describe('AddressService', () => {
  describe('getFormattedAddress', () => {
    it('fills the company format and keeps the suburb only when the format asks for it', () => {
      // {suburb} is looked up as "sublocality", which Riverside fills, giving "12 Main Street,
      // Riverside". The state comes out as "ON" because the short name is preferred.
      const withSuburb = setUp('{street_number} {route}, {suburb}').service.getFormattedAddress(
        result(SPRINGFIELD()),
      );
      expect(withSuburb).toMatchObject({
        placeId: 'place-1',
        address: '12 Main Street, Riverside',
        city: 'Springfield',
        state: 'ON',
        country: 'Canada',
        zip: 'K1A 0B1',
        fullAddress: '12 Main Street, Springfield, ON K1A 0B1, Canada',
        latitude: 45.1,
        longitude: -75.2,
        street: '',
        additionalInfo: '',
      });
      // Needed before the second setUp, which configures a new module with the default format.
      TestBed.resetTestingModule();
      const plain = setUp().service.getFormattedAddress(result(SPRINGFIELD()));
      expect(plain.address).toBe('12 Main Street');
      expect(plain.components.map((component) => component.long_name)).not.toContain('Riverside');
    });

    it('takes a suburb as the city when there is no locality and drops it from the street line', () => {
      const { service } = setUp('{street_number} {route}, {suburb}');
      // Without Springfield no component gives a city, so Riverside is used and then cut from "12
      // Main Street, Riverside". The cut comes after the street line was cleaned, hence the
      // expected "12 Main Street, " with its separator.
      const components = SPRINGFIELD().filter((component) => !component.types.includes('locality'));
      expect(service.getFormattedAddress(result(components))).toMatchObject({
        address: '12 Main Street, ',
        city: 'Riverside',
      });
    });

    it.each([
      [
        'the later of locality and postal town gives the city',
        [part('A', ['postal_town']), part('B', ['locality'])],
        { city: 'B' },
      ],
      [
        'a state without short name gives its long name',
        [part('Ontario', ['administrative_area_level_1'])],
        { state: 'Ontario' },
      ],
      [
        'unfilled placeholders leave no commas or blanks',
        [part('Canada', ['country'])],
        { address: '', country: 'Canada' },
      ],
    ])('%s', (_name, components, expected) => {
      // The irregular blanks around the commas are deliberate. In these cases no placeholder gets
      // a value, so the filled text is ",  , ", which the cleaning reduces to empty text.
      const { service } = setUp('{street_number}, {route} , {premise}');
      expect(service.getFormattedAddress(result(components))).toMatchObject(expected);
    });

    it('leaves the street line empty without a company format', () => {
      // With no placeholders in the format there is nothing to fill, even though the components
      // are complete.
      expect(setUp('').service.getFormattedAddress(result(SPRINGFIELD())).address).toBe('');
    });
  });

  describe('getAddressByLatLng', () => {
    it('asks the geocoder with the next key and hands the first result to the callback', async () => {
      const { service, http } = setUp();
      const callback = vi.fn();
      // The answer must not be awaited yet: the request is sent synchronously during this call,
      // and the promise stays pending until the test flushes a reply.
      const answer = service.getAddressByLatLng(45.1, -75.2, callback);
      const request = http.expectOne((req) => req.url === 'https://geo.test/maps/api/geocode/json');
      expect(request.request.params.get('latlng')).toBe('45.1,-75.2');
      expect(request.request.params.get('key')).toBe('k1');
      expect(request.request.params.get('language')).toBe('en');
      request.flush({ status: 'OK', results: [result(SPRINGFIELD())] });
      const address = await answer;
      expect(address).toMatchObject({ address: '12 Main Street', city: 'Springfield' });
      // The callback gets the very address that the promise resolves to.
      expect(callback).toHaveBeenCalledWith(address);
    });

    it('resolves an empty record without calling back when nothing is found or the request fails', async () => {
      // Silences the expected log entry and records it for the assertion at the end.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, http } = setUp();
      const callback = vi.fn();
      const none = service.getAddressByLatLng(1, 2, callback);
      // An answer without results takes the early return and logs nothing; the network error below
      // goes through the catch block. Matching everything is enough here, since expectOne takes
      // its match off the list of open requests and the second call again finds just one.
      http.expectOne(() => true).flush({ status: 'ZERO_RESULTS', results: [] });
      expect(await none).toEqual({});
      const failed = service.getAddressByLatLng(1, 2, callback);
      http.expectOne(() => true).error(new ProgressEvent('offline'));
      expect(await failed).toEqual({});
      expect(callback).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledWith('Error fetching location:', expect.anything());
    });
  });

  describe('address texts and records', () => {
    it('joins the parts that are present', () => {
      const { service } = setUp();
      // Empty texts are dropped together with their separator, so two parts out of five give one
      // comma.
      expect(service.convertAddress('1 Elm', 'Oslo', '', '', '')).toBe('1 Elm, Oslo');
      expect(service.convertAddress()).toBe('');
      expect(
        service.addressTransform({ street: 'A', state: 'ON', zip: 'K1', additionalInfo: 'rear' }),
      ).toBe('A, ON, K1, rear');
    });

    it('fills missing parts with empty texts and keeps an existing addressInfo as it is', () => {
      const { service } = setUp();
      expect(service.ensureAddressInfoEvenEmptyArgs()).toEqual({
        additionalInfo: '',
        address: '',
        address_line_display: '',
        city: '',
        country: '',
        latitude: '',
        longitude: '',
        state: '',
        zip: '',
      });
      // The zero latitude is expected to turn into empty text, because falsy values are replaced,
      // while 10.7 is kept. State and zip are missing, so both texts shrink to "1 Elm, Oslo".
      const record = { address: '1 Elm', city: 'Oslo', latitude: 0, longitude: 10.7 };
      expect(service.ensureAddressInfoEvenEmptyArgsWithFullAddress(record)).toMatchObject({
        address: '1 Elm',
        latitude: '',
        longitude: 10.7,
        address_line_display: '1 Elm, Oslo',
        fullAddress: '1 Elm, Oslo',
      });
      const info = service.ensureAddressInfoEvenEmptyArgs(record);
      // Checks identity, not equality: an existing addressInfo is handed back without copying.
      expect(service.mapAddressInfo({ addressInfo: info })).toBe(info);
      expect(service.ensureDisplayInfo({ address_line_display: 'Shown', address: 'x' })).toBe(
        'Shown',
      );
    });

    it('replaces and clears the suggestion list', () => {
      const { service } = setUp();
      const seen: number[] = [];
      service.suggestions.subscribe((list) => seen.push(list.length));
      service.setSuggestion([{ description: 'a', place_id: 'custom' }]);
      service.clearSuggestions();
      // The leading 0 is the empty list a new subscriber receives at once; then come the set list
      // and the cleared one.
      expect(seen).toEqual([0, 1, 0]);
    });
  });
});
