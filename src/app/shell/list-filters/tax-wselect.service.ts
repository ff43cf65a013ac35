/*
 * Converts between the tax titles a select works with and the tax objects a filter record carries.
 * Titles come from the configured taxes; on the way back each title is parsed, matched against
 * those taxes by name and value, and turned into an object whose shape depends on the filter key.
 * A readable title without a match is added to the configured taxes, so a conversion can change
 * shared configuration.
 */
import { Injectable, inject } from '@angular/core';

import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';

export const TAXES_FILTERS_KEYS = ['clientsTaxes', 'leadsTaxes'] as const;
export type TaxFilterKey = (typeof TAXES_FILTERS_KEYS)[number];

/**
 * Names the key that receives the objects for each title key. The target key also decides the
 * object shape further down.
 */
export const TAXES_TITLES_OBJKEY_MAP = {
  clientsTaxes: 'clientsTaxesObj',
  leadsTaxes: 'leadsTaxesObj',
} as const satisfies Record<TaxFilterKey, string>;
type TaxObjectKey = (typeof TAXES_TITLES_OBJKEY_MAP)[TaxFilterKey];

export interface LeadTaxFilter {
  lead_tax_name: string;
  lead_tax_value: number;
  lead_tax_title: string;
  lead_tax_rate: Tax['rate'];
}

export interface ParsedTaxTitle {
  name: string;
  value: number;
  title: string;
}

// A name (as short as possible), optional blanks, then "(" number "%)" closing the text.
const TAX_TITLE = /^(.+?)\s*\((\d+(?:\.\d+)?)%\)$/;

/** The tax filters between the titles the selects show and the tax records the server reads. */
@Injectable({ providedIn: 'root' })
export class TaxWselectService {
  private readonly _config = inject(ConfigService);

  getTaxesTitles(taxes: readonly Tax[]): string[] {
    return taxes.map((tax) => this.createTaxTitle(tax));
  }

  createTaxTitle(tax: Pick<Tax, 'name' | 'value'> & { title?: string }): string {
    // Uses || so that an empty title falls back as well: GST with 5 gives 'GST (5%)'. Only a title
    // ending in this bracket form can be read back.
    return tax.title || `${tax.name} (${tax.value}%)`;
  }

  getTaxNameValueFromTitle(title: string): ParsedTaxTitle | undefined {
    const match = TAX_TITLE.exec(title);
    // 'GST + PST (12.5%)' gives the name 'GST + PST' and the value 12.5. The title is kept exactly
    // as it came.
    return match ? { name: match[1], value: Number(match[2]), title } : undefined;
  }

  /** The record with the tax objects built from its tax titles; unchanged without tax filters. */
  transformFiltersTaxStringToObject<T extends Record<string, unknown>>(filters: T): T {
    const keys = TAXES_FILTERS_KEYS.filter((key) => key in filters);
    if (!keys.length) return filters;
    // The caller's record stays unchanged. Its values must be cloneable, as structuredClone throws
    // on functions.
    const copy = structuredClone(filters) as Record<string, unknown>;
    for (const key of keys) {
      const objectKey = TAXES_TITLES_OBJKEY_MAP[key];
      const titles = copy[key];
      // No titles gives an empty list, which replaces objects left from an earlier conversion.
      copy[objectKey] =
        Array.isArray(titles) && titles.length
          ? this.getFilterTaxesFromTitleArray(titles as string[], objectKey)
          : [];
    }
    return copy as T;
  }

  getFilterTaxesFromTitleArray(
    titles: readonly string[],
    objectKey: TaxObjectKey,
  ): (Tax | LeadTaxFilter)[] {
    return titles
      .map((title) => this.getTaxDueTitleAndSaveIfNotExist(title, objectKey))
      .filter((tax): tax is Tax | LeadTaxFilter => !!tax);
  }

  /**
   * Looks up or creates the tax for one title. Repeating a new title adds it only once, because
   * the second call finds the tax the first one pushed.
   */
  getTaxDueTitleAndSaveIfNotExist(
    title: string,
    objectKey: TaxObjectKey,
  ): Tax | LeadTaxFilter | undefined {
    const parsed = this.getTaxNameValueFromTitle(title);
    if (!parsed) return undefined;
    // Values are compared as numbers, so a configured '13' matches a parsed 13.
    const found = this._config.taxes.find(
      (tax) => tax.name === parsed.name && Number(tax.value) === parsed.value,
    );
    // Client filters receive the configured object itself, so changing it would change the
    // configuration.
    if (found && objectKey === 'clientsTaxesObj') return found;
    let tax = found;
    if (!tax) {
      tax = { name: parsed.name, value: parsed.value, title: parsed.title };
      this._config.taxes.push(tax);
    }
    if (objectKey === 'clientsTaxesObj') return tax;
    // Project taxes use prefixed names and keep the title that was selected, even if the
    // configured one is written differently. The rate is undefined for a tax just created from its
    // title.
    return {
      lead_tax_name: tax.name,
      lead_tax_value: tax.value,
      lead_tax_title: parsed.title,
      lead_tax_rate: tax.rate,
    };
  }
}
