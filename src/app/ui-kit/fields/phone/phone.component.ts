/*
 * Shows one number in one of several forms, all fed by a local copy of the phone input. The text
 * forms read a computed result of PhoneService, while the input form binds the raw number through
 * a mask and sends edits back out through wChange. An empty number shows the "not added" text
 * whatever the type, and an unknown type falls through to the masked input.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { ConfigService } from '@app/core/config/config.service';
import { PhoneService } from '@app/ui-kit/controls/phone/phone.service';

import { regionalPhoneMask } from './phone-field-mask';

export type PhoneViewType = 'text' | 'text-button' | 'input';

/** One phone number shown formatted: as text, as a tappable text or as a masked input. */
@Component({
  selector: 'phone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NgxMaskDirective, TranslatePipe],
  providers: [provideNgxMask()],
  template: `
    @if (!number()) {
      <span class="cl-text-l">{{ 'c.notAdded' | translate }}</span>
    } @else if (type() === 'text') {
      @if (viewAsIs()) {
        <span dir="ltr" [id]="'phoneText' + number()">{{ number() }}</span>
      } @else {
        <span dir="ltr" [id]="'phoneView' + formatted().phone" [class.cl-red]="invalid()">{{
          formatted().phone
        }}</span>
      }
    } @else if (type() === 'text-button') {
      <div
        class="ltr"
        dir="ltr"
        role="button"
        tabindex="0"
        (click)="onClick.emit()"
        (keydown.enter)="onClick.emit()"
      >
        <span [id]="'phoneTextBtn' + formatted().phone" [class.cl-red]="invalid()">{{
          formatted().phone
        }}</span>
      </div>
    } @else {
      <div class="cut mr5" [class]="class_phone() ?? ''" [id]="id()">
        <input
          id="phoneDefault"
          class="no-input"
          type="tel"
          [mask]="mask"
          [showMaskTyped]="false"
          [placeHolderCharacter]="''"
          [leadZeroDateTime]="false"
          [dropSpecialCharacters]="true"
          [ngModel]="number()"
          (ngModelChange)="onInput($event)"
        />
      </div>
    }
  `,
})
export class PhoneComponent {
  readonly id = input(String(Date.now()));
  readonly class_phone = input<string | null | undefined>(undefined);
  readonly phone = input<string | number | null | undefined>('');
  readonly type = input<PhoneViewType | string>('input');
  readonly viewAsIs = input(false);
  readonly supportPhone = input(false);
  /**
   * Only controls the red marking; the number is formatted either way.
   */
  readonly showValidity = input(true);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts' own name for it
  readonly onClick = output<void>();
  readonly wChange = output<string>();

  private readonly _phone = inject(PhoneService);
  private readonly _config = inject(ConfigService);
  /**
   * Built once per instance from the configured masks. With no usable mask the join gives an empty
   * string, and "0*" then accepts digits of any length.
   */
  protected readonly mask = regionalPhoneMask(this._config.phone.mask) || '0*';

  /**
   * Writable, so typing can change it, yet it starts over from the input whenever the host passes
   * a new phone. Null becomes an empty string and a numeric phone becomes its digits.
   */
  protected readonly number = linkedSignal(() => String(this.phone() ?? ''));
  protected readonly formatted = computed(() => {
    // A number that makes the formatter throw is shown as it came and counts as invalid, so the
    // template still has something to render.
    try {
      return this._phone.format({
        input: this.number(),
        countryCode: String(this._config.countryCode ?? ''),
        pretifyExt: true,
        supportPhone: this.supportPhone(),
      });
    } catch {
      return { phone: this.number(), isValid: false };
    }
  });
  protected readonly invalid = computed(() => this.showValidity() && !this.formatted().isValid);

  protected onInput(value: string): void {
    // The local copy is set before the host hears of the edit, so the field keeps the typed value
    // even when the host does not pass it back.
    this.number.set(value ?? '');
    this.wChange.emit(value ?? '');
  }
}
