import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { stripWhiteSpace } from '@app/ui-kit/filters/remove-space.pipe';
import { AddressService } from '@app/maps/address.service';
import { GpsService } from '@app/maps/gps.service';

import { COUNTRY_DIAL_CODES, type CountryDialCode } from './country-dial-codes';

export const DEFAULT_COUNTRY = 'CA';

/** Pick the country of a phone number; the device's own country is chosen first, without telling anyone. */
@Component({
  selector: 'select-country',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, TranslatePipe],
  template: `
    <wselect
      id="selectCountry"
      value="code"
      returnType="object"
      templateDom="country"
      [searchable]="true"
      [searchBy]="['name']"
      [placeholder]="placeholder()"
      [set]="code()"
      [items]="$any(items)"
      [innerLabel]="'c.country' | translate"
      [view]="chosen"
      (modelChange)="picked($event)"
    />
    <ng-template #chosen let-country>
      <span [id]="'selectCountryCode' + id(country?.dial_code)">{{ country?.dial_code }}</span>
    </ng-template>
  `,
})
export class SelectCountryComponent implements OnInit {
  private readonly _gps = inject(GpsService);
  private readonly _addresses = inject(AddressService);
  readonly placeholder = input<string>(inject(TranslateService).instant('c.notSelected'));
  readonly selected = input(DEFAULT_COUNTRY);
  readonly wChange = output<CountryDialCode>();

  protected readonly items: CountryDialCode[] = COUNTRY_DIAL_CODES.map((row) => ({ ...row }));
  protected readonly code = signal(DEFAULT_COUNTRY);
  private _preselected = false;

  constructor() {
    effect(() => {
      const given = this.selected();
      if (!this._preselected) this.code.set(given || DEFAULT_COUNTRY);
    });
  }

  ngOnInit(): void {
    void this.preselect();
  }

  /** The device's country, found by reverse geocoding of its position. */
  async preselect(): Promise<void> {
    const { coords } = await this._gps.getCurrentPosition();
    const results = await this._addresses.getResultsByLatLng(coords.latitude, coords.longitude);
    let found: string | undefined;
    for (const result of results) {
      if (!result.types?.includes('country')) continue;
      for (const part of result.address_components ?? []) {
        const row = this.items.find(
          (country) => country.name === part.long_name || country.code === part.short_name,
        );
        if (row) found = row.code;
      }
    }
    if (found) {
      this._preselected = true;
      this.code.set(found);
    }
  }

  protected picked(country: unknown): void {
    // The select also reports the value it was given (the start, the preselection): only a
    // country other than the shown one is the user's choice.
    if (!country || typeof country !== 'object') return;
    const chosen = country as CountryDialCode;
    if (chosen.code === this.code()) return;
    this._preselected = true;
    this.code.set(chosen.code);
    this.wChange.emit(chosen);
  }

  protected id(text: unknown): string {
    return stripWhiteSpace(String(text ?? ''));
  }
}
