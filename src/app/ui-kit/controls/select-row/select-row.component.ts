/*
 * Prepares what the template of a select row shows: element ids, flag names, phones, dates,
 * addresses and amounts. The item is an untyped record whose fields differ by layout, so the
 * helpers turn absent values into empty ones before the template uses them. Lead fields are looked
 * up under the app's name first and then under the server's.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';

import { RemoveSpacePipe } from '../../filters/remove-space.pipe';
import { MoneyPipe } from '../money/money.pipe';
import { PhoneService } from '../phone/phone.service';
import { IcoComponent } from '../svg-ico/ico.component';
import { either, leadAddressParts } from './lead-address-line';

export type SelectRowLayout =
  'country' | 'contact' | 'estimator' | 'tplAddress' | 'lead' | 'estimate' | 'workorder';
type Fields = Record<string, unknown>;

const LEAD_DATE = 'MMM d, y, h:mm';
/**
 * Compared with the configured status name letter for letter.
 */
const ESTIMATED = 'Estimated';

/** The inner part of one `wselect` row in one of the built-in layouts. */
@Component({
  selector: 'wselect-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RemoveSpacePipe, MoneyPipe, IcoComponent],
  templateUrl: './select-row.component.html',
})
export class SelectRowComponent {
  private readonly ux = inject(UxService);
  private readonly phones = inject(PhoneService);
  private readonly config = inject(ConfigService);

  readonly layout = input.required<SelectRowLayout | string>();
  readonly item = input.required<Fields>();
  readonly name = input('name');
  readonly chosen = input(false);

  /**
   * The `name` input says which field holds the caption, so an item captioned by `title` needs no
   * other layout.
   */
  protected readonly itemName = computed(() => this.text(this.item()[this.name()]));

  protected text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * Spaces are removed to make a usable element id: 'Ann Lee' gives `selectAnnLee`.
   */
  protected id(key: unknown): string {
    return `select${this.ux.removeSpace(this.text(key))}`;
  }

  /**
   * 'CA' gives `flag-ca`; a missing code gives `flag-`.
   */
  protected flag(code: unknown): string {
    return `flag-${this.text(code).toLowerCase()}`;
  }

  protected phone(value: unknown): { phone: string; isValid: boolean } {
    // An empty phone is answered here, as not valid, without asking the phone service.
    if (value === null || value === undefined || value === '') return { phone: '', isValid: false };
    return this.phones.format({
      input: value as string,
      countryCode: String(this.config.countryCode ?? ''),
      pretifyExt: true,
    });
  }

  /**
   * A missing, non-array or empty contact list gives an empty record, so fields can be read from
   * the result without a check.
   */
  protected firstContact(): Fields {
    const contacts = this.item()['contacts'];
    return (Array.isArray(contacts) ? (contacts[0] as Fields | undefined) : undefined) ?? {};
  }

  protected leadNo(): string {
    // An empty `no` falls back to `lead_no`, but a 0 counts as set and gives '0'.
    return either(this.item(), 'no', 'lead_no');
  }

  protected leadDate(): string {
    const date = either(this.item(), 'dateCreated', 'lead_date_created');
    // Formats only when one of the two fields holds a date.
    return date ? DateFormat.getDateFormat(LEAD_DATE, date) : '';
  }

  protected leadAddress(): { parts: string[]; separated: boolean[] } {
    return leadAddressParts(this.item());
  }

  /**
   * A status without a configured entry counts as not estimated.
   */
  protected leadEstimated(): boolean {
    return (
      this.config.leadStatus(this.item()['statusId'] as Parameters<ConfigService['leadStatus']>[0])
        ?.name === ESTIMATED
    );
  }

  /**
   * Narrows an unknown field for the money pipe: anything but a number or a string becomes
   * undefined.
   */
  protected amount(value: unknown): number | string | undefined {
    return typeof value === 'number' || typeof value === 'string' ? value : undefined;
  }

  protected leadAddressOfEstimate(): string {
    const lead = this.item()['lead'] as Fields | null | undefined;
    return this.text(lead?.['address']);
  }
}
