import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { provideFake, provideTestCore } from '@app/core/testing';
import { AddressService } from '@app/maps/address.service';
import { GpsService } from '@app/maps/gps.service';

import { COUNTRY_DIAL_CODES } from './country-dial-codes';
import { SelectCountryComponent } from './select-country.component';

describe('country dial codes and select-country', () => {
  const results = vi.fn();

  beforeEach(() => {
    results.mockReset();
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(GpsService, {
            getCurrentPosition: async () =>
              ({ coords: { latitude: 19.4, longitude: -99.1 }, timestamp: 0 }) as never,
          }),
          provideFake(AddressService, { getResultsByLatLng: results }),
        ],
      }),
    });
  });

  it('holds 242 countries from Afghanistan, with the telling dial codes', () => {
    expect(COUNTRY_DIAL_CODES).toHaveLength(242);
    expect(COUNTRY_DIAL_CODES[0]).toEqual({ name: 'Afghanistan', dial_code: '+93', code: 'AF' });
    const dial = Object.fromEntries(COUNTRY_DIAL_CODES.map((row) => [row.code, row.dial_code]));
    expect(dial).toMatchObject({
      CA: '+1',
      US: '+1',
      DO: '+1849',
      PR: '+1939',
      KZ: '+77',
      RU: '+7',
      VA: '+379',
      AQ: '+672',
      AN: '+599',
      PN: '+872',
    });
    expect(new Set(COUNTRY_DIAL_CODES.map((row) => row.code)).size).toBe(242);
  });

  async function shown() {
    const fixture = TestBed.createComponent(SelectCountryComponent);
    const emitted: unknown[] = [];
    fixture.componentInstance.wChange.subscribe((country) => emitted.push(country));
    fixture.detectChanges();
    await fixture.whenStable();
    return { select: fixture.componentInstance, emitted };
  }

  it('preselects the country found at the device position without reporting it', async () => {
    results.mockResolvedValue([
      {
        types: ['locality'],
        address_components: [{ long_name: 'Canada', short_name: 'CA', types: [] }],
      },
      {
        types: ['country', 'political'],
        address_components: [{ long_name: 'México', short_name: 'MX', types: ['country'] }],
      },
    ]);
    const { select, emitted } = await shown();
    expect((select as unknown as { code: () => string }).code()).toBe('MX');
    expect(emitted).toEqual([]);
  });

  it('keeps Canada when geocoding finds no country', async () => {
    results.mockResolvedValue([]);
    const { select } = await shown();
    expect((select as unknown as { code: () => string }).code()).toBe('CA');
  });
});
