/*
 * Runs the address picker with its embedded map element over in-memory map views, fake timers and
 * a mocked HTTP backend. `open` creates the picker the way an opener would, waits for the map to
 * come up and returns the handles that the tests share. The tests then drive the picker's public
 * methods, answer the geocoding request by hand, and check the camera, the marker, the address and
 * the toasts. Timers and pending promises move only when a test advances or awaits them, so the
 * order of advancing, flushing and awaiting matters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { FormattedAddress } from '../address.model';
import { mapElementProviders } from '../map-element.testing';
import { MAP_PICKER_BODY_CLASS, MapPickerComponent } from './map-picker.component';

/**
 * Tests pass a spread copy, so a change to the picker's address can't reach this shared constant.
 */
const ADDRESS: Partial<FormattedAddress> = {
  address: '1 Elm St',
  city: 'Ottawa',
  fullAddress: '1 Elm St, Ottawa',
  latitude: 45.42,
  longitude: -75.69,
};

/** Where the picker's own marker stands (the map adds the own-location dot beside it). */
function pins(bed: ReturnType<typeof mapElementProviders>['bed']) {
  // Filters on `mId`, which stays the same for each placement, whereas the picker's `id` carries a
  // timestamp.
  return [...bed.view().markers.values()]
    .filter((marker) => marker.mId === 'mapPickerMarker')
    .map((marker) => marker.coordinate);
}

/**
 * The order matters. Fake timers come before the component, so that its timers are caught.
 * `mapIsActive` gets its value before the first change detection, because `ngOnInit` reads it
 * there to learn whether another map is already open.
 */
async function open(values: Partial<MapPickerComponent> = {}, stacked = false) {
  vi.useFakeTimers();
  const { providers, bed, base } = mapElementProviders();
  bed.ux.mapIsActive.next(stacked);
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(MapPickerComponent);
  const picker = fixture.componentInstance;
  const picked: unknown[] = [];
  const close = vi.fn();
  // Fields must be assigned before the first `detectChanges`, which runs `ngOnInit`. `values` is
  // spread last so that a test can replace even the two callbacks.
  Object.assign(picker, {
    addressSelected: (address: unknown) => picked.push(address),
    close,
    ...values,
  });
  // The first pass creates the map element, the 2000 ms let it become ready and the picker place
  // its camera and marker, and the second pass renders the result.
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(2000);
  fixture.detectChanges();
  const page = fixture.nativeElement as HTMLElement;
  const text = (id: string) => page.querySelector(`#${id}`)!.textContent!.trim();
  const setButton = () => page.querySelector('#mapSetLocation') as HTMLButtonElement;
  return {
    fixture,
    picker,
    bed,
    base,
    picked,
    close,
    page,
    text,
    setButton,
    http: TestBed.inject(HttpTestingController),
  };
}

describe('MapPickerComponent', () => {
  // `open` installs fake timers in each test; without this they would stay in place for whatever
  // runs next.
  afterEach(() => vi.useRealTimers());

  it('opens on an address with coordinates: marker, zoom 17, setting allowed at once', async () => {
    const { bed, picker, text, setButton, picked, close, page } = await open({
      address: { ...ADDRESS },
    });
    const view = bed.view();
    expect(view.cameras[0]).toEqual({
      coordinate: { lat: 45.42, lng: -75.69 },
      zoom: 17,
      animate: true,
      animationDuration: 0.5,
    });
    expect(pins(bed)).toEqual([{ lat: 45.42, lng: -75.69 }]);
    expect(text('latitude')).toBe('45.420000');
    expect(page.querySelector('#googlePlaceInputModal')).not.toBeNull();
    expect(setButton().classList).not.toContain('_disabled');
    expect(document.body.classList).toContain(MAP_PICKER_BODY_CLASS);
    expect(bed.ux.mapInModalIsActive.value).toBe(true);
    picker.setLocation();
    // Compared by value: the picker was given a copy, so an identity check against `ADDRESS` would
    // fail.
    expect(picked).toEqual([ADDRESS]);
    expect(close).toHaveBeenCalled();
  });

  it('opens without coordinates on the office, with no marker and setting disabled', async () => {
    // Neither value gives a start point: 0 is falsy and 'x' becomes NaN, so both coordinates come
    // from the office. NaN stays in `longitude`, which is why its text is '-'.
    const { bed, text, setButton, picker } = await open({ latitude: 0, longitude: 'x' });
    expect(bed.view().cameras[0]).toMatchObject({
      coordinate: { lat: 45.5, lng: -73.6 },
      zoom: 17,
    });
    expect(pins(bed)).toEqual([]);
    expect(text('longitude')).toBe('-');
    expect(setButton().classList).toContain('_disabled');
    // With no address this returns early instead of handing anything to the opener.
    picker.setLocation();
    expect(picker.canSetLocation).toBe(false);
  });

  it('looks up one tap at a time and moves the marker to the address found, at the current zoom', async () => {
    const { bed, picker, http, fixture, base } = await open({ address: { ...ADDRESS } });
    // Only the zoom of this event is kept; its coordinate (1, 1) must not turn up in the later
    // camera.
    picker.onCameraChanged({ coordinate: { lat: 1, lng: 1 }, zoom: 15 });
    const first = picker.onMapClicked({ latitude: 45.3, longitude: -75.6 });
    // Dropped, because the first lookup is still running. `expectOne` below would fail on a second
    // request.
    void picker.onMapClicked({ latitude: 10, longitude: 10 });
    // Goes past the 100 ms that the picker waits before it shows the loading toast.
    await vi.advanceTimersByTimeAsync(150);
    expect(base.alert.toasts.at(-1)).toMatchObject({
      type: 'loading',
      text: 'Fetching address, please wait...',
    });
    const request = http.expectOne(() => true);
    expect(request.request.params.get('latlng')).toBe('45.3,-75.6');
    // The geocoder's point (45.31, -75.61) differs from the tap (45.3, -75.6), so the checks below
    // show that the camera goes to the address found and not to the spot tapped.
    request.flush({
      status: 'OK',
      results: [
        {
          formatted_address: '9 Oak Ave, Ottawa',
          geometry: { location: { lat: 45.31, lng: -75.61 } },
          address_components: [],
          place_id: 'p9',
        },
      ],
    });
    await first;
    fixture.detectChanges();
    expect(bed.view().cameras.at(-1)).toMatchObject({
      coordinate: { lat: 45.31, lng: -75.61 },
      zoom: 15,
    });
    expect(picker.address).toMatchObject({ fullAddress: '9 Oak Ave, Ottawa', latitude: 45.31 });
    expect(base.alert.destroyed).toBeGreaterThan(0);
    http.verify();
  });

  it('empties the address when a tap finds nothing and when the search is cleared, keeping the marker', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { bed, picker, http } = await open({ address: { ...ADDRESS } });
    const tap = picker.onMapClicked({ latitude: 1, longitude: 2 });
    // No timer is advanced first: the request has to be out by the time `onMapClicked` returns its
    // promise.
    http.expectOne(() => true).flush({ status: 'ZERO_RESULTS', results: [] });
    await tap;
    expect(picker.canSetLocation).toBe(false);
    expect(pins(bed)).toEqual([{ lat: 45.42, lng: -75.69 }]);
    picker.onCleared();
    expect(picker.address).toMatchObject({ fullAddress: '', latitude: 0 });
  });

  it('places the marker at the device while the address keeps the geocoder position', async () => {
    const { bed, picker, http, fixture } = await open({ address: { ...ADDRESS } });
    const locating = picker.myLocation();
    // Advancing by 0 ms lets the mocked position promise settle, after which the picker sends its
    // geocoding request.
    await vi.advanceTimersByTimeAsync(0);
    http
      .expectOne(() => true)
      .flush({
        status: 'OK',
        results: [
          {
            formatted_address: 'Near',
            geometry: { location: { lat: 45.61, lng: -73.71 } },
            address_components: [],
            place_id: 'p',
          },
        ],
      });
    await locating;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(10);
    // The marker stands at the device (45.6, -73.7), while the address keeps the geocoder's 45.61,
    // -73.71.
    expect(pins(bed)).toEqual([{ lat: 45.6, lng: -73.7 }]);
    expect(picker.address).toMatchObject({ latitude: 45.61, longitude: -73.71 });
  });

  // Code 1 and the message 'location disabled' each lead to the text about enabling location; any
  // other failure shows its own message. The expected text is the translation key itself.
  it.each([
    [{ code: 1, message: 'denied' }, 'a.toTrackLocationNeedsEnabled'],
    [{ message: 'location disabled' }, 'a.toTrackLocationNeedsEnabled'],
    [{ code: 3, message: 'Timeout expired' }, 'Timeout expired'],
  ])('reports a position failure %o with one error toast', async (failure, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bed, picker, base } = await open({ address: { ...ADDRESS } });
    // Fails before any address lookup, so there is no request to answer here.
    bed.geolocation.getCurrentPosition.mockRejectedValueOnce(failure);
    await picker.myLocation();
    // The loading toast is recorded in the same list, hence the filter on errors.
    expect(
      base.alert.toasts.filter((toast) => toast.type === 'error').map((toast) => toast.text),
    ).toEqual([shown]);
  });

  it('leaves the map flag on when it was opened over another map', async () => {
    // `true` marks another map as active before the picker opens. Destroying the picker must then
    // clear only the modal flag and the body class.
    const { fixture, bed } = await open({}, true);
    fixture.destroy();
    expect(bed.ux.mapIsActive.value).toBe(true);
    expect(bed.ux.mapInModalIsActive.value).toBe(false);
    expect(document.body.classList).not.toContain(MAP_PICKER_BODY_CLASS);
  });
});
