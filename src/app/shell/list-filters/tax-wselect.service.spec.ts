/*
 * Checks the way from tax titles to tax objects and back, using a config that holds a single tax.
 * The service can add to that tax list, so it is assigned anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { ConfigService } from '@app/core/config/config.service';
import { provideTestCore } from '@app/core/testing';
import { TaxWselectService } from './tax-wselect.service';

describe('TaxWselectService', () => {
  let taxes: TaxWselectService;
  let config: ConfigService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    taxes = TestBed.inject(TaxWselectService);
    config = TestBed.inject(ConfigService);
    // The rate is set so that the project tax test can show it being carried over from the company
    // list.
    config.taxes = [{ name: 'HST', value: 13, rate: 1.13, title: 'HST (13%)' }];
  });

  // The blank before the bracket is optional and decimals are allowed. A title without brackets,
  // with text after them or without a name gives undefined.
  it.each([
    ['VAT (13%)', { name: 'VAT', value: 13, title: 'VAT (13%)' }],
    ['GST + PST (12.5%)', { name: 'GST + PST', value: 12.5, title: 'GST + PST (12.5%)' }],
    ['VAT(5%)', { name: 'VAT', value: 5, title: 'VAT(5%)' }],
    ['VAT 13%', undefined],
    ['VAT (13%) extra', undefined],
    ['(13%)', undefined],
  ])('reads "%s"', (title, parsed) =>
    expect(taxes.getTaxNameValueFromTitle(title)).toEqual(parsed),
  );

  // Covers three client titles at once: a known tax, a new one and one that cannot be read.
  it('builds client and project tax objects; an unknown tax joins the company list, an unreadable title is dropped', () => {
    const result: Record<string, unknown> = taxes.transformFiltersTaxStringToObject<
      Record<string, unknown>
    >({
      clientsTaxes: ['HST (13%)', 'Old (5%)', 'nonsense'],
      leadsTaxes: ['HST (13%)'],
      search: 'x',
    });
    // The new tax has no rate, since a title only holds a name and a value.
    expect(result['clientsTaxesObj']).toEqual([
      config.taxes[0],
      { name: 'Old', value: 5, title: 'Old (5%)' },
    ]);
    expect(result['leadsTaxesObj']).toEqual([
      {
        lead_tax_name: 'HST',
        lead_tax_value: 13,
        lead_tax_title: 'HST (13%)',
        lead_tax_rate: 1.13,
      },
    ]);
    // The titles stay complete, including the unreadable one; only the object list leaves it out.
    expect(result['clientsTaxes']).toEqual(['HST (13%)', 'Old (5%)', 'nonsense']);
    // The new tax was added to the company list itself, not to a copy.
    expect(config.taxes.map((tax) => tax.title)).toEqual(['HST (13%)', 'Old (5%)']);
    expect(taxes.transformFiltersTaxStringToObject({ search: 'x' })).toEqual({ search: 'x' });
  });

  // An empty title counts as missing, so name and value are joined instead.
  it('titles fall back to name and value', () => {
    expect(taxes.getTaxesTitles([{ name: 'GST', value: 5, title: '' }, config.taxes[0]])).toEqual([
      'GST (5%)',
      'HST (13%)',
    ]);
  });
});
