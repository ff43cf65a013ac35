/*
 * Drives the address field through a host component, the way a screen would use it. A test types
 * into the real input, lets the stubbed map provider answer, clicks entries and then reads what
 * the host received. The provider's predictions and places must be registered before the typing or
 * click that asks for them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { ClientAddress } from '@app/core/records/client.model';
import type { GeocodingResult } from '../address.model';
import { AddressService } from '../address.service';
import { mapElementProviders } from '../map-element.testing';
import { GooglePlacesInputComponent } from './google-places-input.component';

/**
 * Records each emitted result and counts the clear events, so tests can check what left the
 * component. The "X" mark ends up in the ids by which the tests find the field and its clear
 * button.
 */
@Component({
  imports: [GooglePlacesInputComponent],
  template: `<app-google-places-input
    [addresses]="addresses"
    [clearable]="true"
    [addressInfo]="info()"
    modalIdMark="X"
    (addressChange)="results.push($event)"
    (cleared)="cleared = cleared + 1"
  />`,
})
class HostComponent {
  /**
   * The first address is complete and named; the second has just a full address, which covers
   * entries without a name prefix.
   */
  readonly addresses: ClientAddress[] = [
    {
      name: 'Yard',
      fullAddress: '5 Pine Rd, Ottawa',
      street: '5 Pine Rd',
      city: 'Ottawa',
      state: 'ON',
      zip: 'K1',
      country: 'Canada',
      latitude: 45.1,
      longitude: -75.1,
      leads: [],
    },
    { fullAddress: '7 Pine Rd, Ottawa', leads: [] },
  ];
  /**
   * A signal, so that setting it marks the OnPush child's input for update.
   */
  readonly info = signal<Record<string, unknown> | undefined>(undefined);
  readonly results: GeocodingResult[] = [];
  cleared = 0;
}

async function setUp() {
  const { providers, bed } = mapElementProviders();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  const field = page.querySelector('#googlePlaceInputX') as HTMLInputElement;
  // Setting the value doesn't raise an event by itself, so the input event is dispatched by hand.
  // The zero timeout lets the pending promise callbacks of the provider's answer run before the
  // list is rendered.
  const type = async (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Collapses the template's line breaks and indentation, so entries compare as plain text.
  const entries = () =>
    [...page.querySelectorAll('[id^=selectSuggestion]')].map((entry) =>
      entry.textContent!.trim().replace(/\s+/g, ' '),
    );
  return { fixture, host: fixture.componentInstance, bed, page, field, type, entries };
}

describe('GooglePlacesInputComponent', () => {
  it('lists matching saved addresses before the predictions, restricted to the company country', async () => {
    const { bed, type, entries } = await setUp();
    bed.provider.predictions.set('pine', [{ description: 'Pine St, Toronto', place_id: 'g1' }]);
    await type('pine');
    expect(bed.provider.requests).toEqual([{ input: 'pine', country: 'CA' }]);
    // "pine" occurs in both saved addresses regardless of case, so they come first in their given
    // order, followed by the prediction.
    expect(entries()).toEqual(['Yard: 5 Pine Rd, Ottawa', '7 Pine Rd, Ottawa', 'Pine St, Toronto']);
    await type('nothing');
    expect(entries()).toEqual([]);
  });

  it('picks a saved address at once with its own position and components', async () => {
    const { bed, type, page, host, field } = await setUp();
    bed.provider.predictions.set('yard', []);
    // A prediction is needed although a saved address is picked: saved entries are listed only
    // together with at least one prediction.
    bed.provider.predictions.set('Yard', [{ description: 'x', place_id: 'g' }]);
    await type('Yard');
    (page.querySelector('#selectSuggestion0') as HTMLButtonElement).click();
    // Picking is asynchronous even for a saved address, so the emitted result is read one timer
    // turn later.
    await new Promise((resolve) => setTimeout(resolve));
    expect(host.results[0]).toMatchObject({
      place_id: 'custom',
      formatted_address: '5 Pine Rd, Ottawa',
      geometry: { location: { lat: 45.1, lng: -75.1 } },
    });
    // These are geocoding types, which allow a saved address to go through the same formatter as a
    // geocoded one.
    expect(host.results[0].address_components.map((component) => component.types[0])).toEqual([
      'route',
      'postal_town',
      'administrative_area_level_1',
      'postal_code',
      'country',
    ]);
    expect(field.value).toBe('Yard: 5 Pine Rd, Ottawa');
  });

  it('reads a prediction through place details and ignores a place without location', async () => {
    // The place without a location is logged as an error, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bed, type, page, host } = await setUp();
    bed.provider.predictions.set('oak', [
      { description: 'Oak Ave', place_id: 'good' },
      { description: 'Nowhere', place_id: 'bad' },
    ]);
    bed.provider.places.set('good', {
      status: 'OK',
      place: {
        formatted_address: 'Oak Ave, Ottawa',
        place_id: 'good',
        address_components: [],
        geometry: { location: { lat: () => 1, lng: () => 2 } },
      },
    });
    bed.provider.places.set('bad', { status: 'OK', place: { formatted_address: 'x' } });
    await type('oak');
    // Both clicks happen before either lookup settles, so the list is still on the page for the
    // second one. The place without geometry yields no result, and exactly one emission remains.
    (page.querySelector('#selectSuggestion1') as HTMLButtonElement).click();
    (page.querySelector('#selectSuggestion0') as HTMLButtonElement).click();
    await new Promise((resolve) => setTimeout(resolve));
    // The provider gave coordinates as functions; the emitted result holds plain numbers.
    expect(host.results).toEqual([
      {
        formatted_address: 'Oak Ave, Ottawa',
        geometry: { location: { lat: 1, lng: 2 } },
        address_components: [],
        place_id: 'good',
      },
    ]);
  });

  it('shows the handed-in address, clears on the clear icon and follows the service list', async () => {
    const { host, fixture, field, page, entries } = await setUp();
    const info: Record<string, unknown> = {
      address: '1 Elm',
      city: 'Oslo',
      state: 'OS',
      zip: '0150',
    };
    host.info.set(info);
    fixture.detectChanges();
    // The component writes the joined text back into the object it was handed, not just into the
    // field.
    expect(info['fullAddress']).toBe('1 Elm, Oslo, OS, 0150');
    expect(field.value).toBe('1 Elm, Oslo, OS, 0150');
    (page.querySelector('#googlePlaceInputClearX') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(field.value).toBe('');
    expect(host.cleared).toBe(1);
    // A list set through the service shows up without typing, here after the clear has emptied the
    // previous one.
    TestBed.inject(AddressService).setSuggestion([
      { description: 'Project A', place_id: 'custom', projectAddressName: 'Main' },
    ]);
    fixture.detectChanges();
    expect(entries()).toEqual(['Main: Project A']);
  });
});
