/*
 * Edits phone numbers, as chips in multiple mode or as one text in single mode, in a regional or
 * an international format. Typed text lives in one signal; in single mode it is emitted on every
 * change, while in multiple mode it waits until adding cleans it and puts it into the host's
 * array. That array is edited in place and emitted, and a copy feeds the chips. Inputs are applied
 * first, then initialisation derives the format from a given number unless the host has named one.
 * Switching the format flips the flag, adjusts the text to it and then informs the host.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { ConfigService } from '@app/core/config/config.service';
import { PhoneService } from '@app/ui-kit/controls/phone/phone.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { globalPhoneMask, regionalPhoneMask, toInputMask } from '../phone/phone-field-mask';
import { PhoneComponent } from '../phone/phone.component';

/**
 * The blur flag is present only when it is true; an Enter event comes without it.
 */
export interface PhoneEnterEvent {
  $event: Event;
  isBlur?: boolean;
}

/** Characters that never belong to a stored number. */
const NUMBER_NOISE = /[\s()\-+,]/g;

/** Phone numbers as chips (multiple mode) or one number, in the company's regional or the international format. */
@Component({
  selector: 'select-phone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NgxMaskDirective, TranslatePipe, PhoneComponent],
  providers: [provideNgxMask()],
  templateUrl: './select-phone.component.html',
  // The format switch sits beside the number, not on a line of its own above it.
  styles: `
    .input-wrap {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .input-wrap .input {
      flex: 1 1 auto;
      min-width: 0;
    }
    .input-wrap .ibtn {
      flex: none;
      min-width: 44px;
      min-height: 44px;
    }
  `,
})
export class SelectPhoneComponent implements OnChanges, OnInit {
  private readonly _translate = inject(TranslateService);
  private readonly _config = inject(ConfigService);
  private readonly _phone = inject(PhoneService);
  private readonly _alert = inject(AlertService);

  readonly list = input<readonly string[] | null | undefined>([]);
  readonly phones = input<string[] | null | undefined>(undefined);
  readonly label = input<string>(this._translate.instant('s.phoneNumber'));
  readonly placeholder = input<string>(this._translate.instant('c.typeHere'));
  readonly multiple = input(true);
  /** Accepted from hosts that style the field by their own check; the marks below come from this field's. */
  readonly inputClass = input<string | null | undefined>(undefined);
  readonly hideLabel = input(false);
  readonly phone = input<string | null | undefined>('');
  readonly requiredIcon = input(false);
  readonly global = input(false);
  readonly format = input<string | null | undefined>(undefined);
  readonly maskPrefix = input<string | null | undefined>(undefined);
  readonly checkValidity = input(true);

  /**
   * Adding and deleting emit the array of numbers; in single mode, typing and switching the format
   * emit the text.
   */
  readonly wChange = output<string[] | string>();
  readonly formatChange = output<boolean>();
  readonly enter = output<PhoneEnterEvent>();

  private readonly _input = viewChild<ElementRef<HTMLInputElement>>('phoneInput');
  /**
   * The host's array itself when one is given, so edits here reach the host even before the
   * emission.
   */
  private _phones: string[] = [];
  /**
   * Keeps the last non-empty format. It tells ngOnInit that the host has decided, so the number
   * must not be used to guess.
   */
  private _formatGiven = '';

  protected readonly text = signal('');
  /**
   * True means regional, false international. The formatChange output carries the same meaning.
   */
  protected readonly countryBased = signal(true);
  protected readonly touched = signal(false);
  protected readonly isShowList = signal(false);
  protected readonly phonesShown = signal<readonly string[]>([]);
  /**
   * Worked out once, when the component is created; without a usable company mask, "0*" accepts
   * digits of any length.
   */
  protected readonly regionalMask = regionalPhoneMask(this._config.phone.mask) || '0*';
  protected readonly globalMask = signal(toInputMask(globalPhoneMask()));

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['phones']) {
      this._phones = this.phones() ?? [];
      this.phonesShown.set([...this._phones]);
    }
    // The format must be handled before the number, because the empty-number case below asks which
    // format applies.
    if (changes['format']) {
      const format = this.format();
      if (format) this._formatGiven = format;
      // No format counts as regional here; anything other than "regional" counts as international.
      this.countryBased.set(!format || format === 'regional');
    }
    if (changes['maskPrefix']) this.globalMask.set(toInputMask(globalPhoneMask(this.maskPrefix())));
    if (changes['phone']) {
      const value = this.phone() ?? '';
      // An empty international field starts with "+", which addPhone later treats as nothing
      // typed.
      this.text.set(!value && !this.countryBased() ? '+' : value);
    }
  }

  /**
   * Runs once, after the first ngOnChanges. A number the host passes later changes the text but
   * does not derive the format again.
   */
  ngOnInit(): void {
    const given = this.phone();
    if (!given) return;
    const formatted = this._phone.format({
      input: given,
      countryCode: String(this._config.countryCode ?? ''),
      pretifyExt: false,
    });
    // A format named by the host wins over anything the number suggests, and the text stays as
    // given.
    if (this._formatGiven) {
      this.countryBased.set(this._formatGiven === 'regional');
      return;
    }
    const { prefix, format } = this.companyPhone();
    // A number is regional when it is valid and formatted without "+". With company format "1", a
    // valid one under the company prefix counts as well, such as a number starting "+1" for the
    // prefix "+1".
    const regional =
      (formatted.isValid && !formatted.phone.startsWith('+')) ||
      (format === '1' && formatted.isValid && !!prefix && formatted.phone.startsWith(prefix));
    this.countryBased.set(regional);
    const firstDigit = formatted.phone.replace(/\D/g, '')[0];
    if (format !== '1' && formatted.isValid && firstDigit !== given[0] && firstDigit !== '0') {
      this.countryBased.set(false);
      this.text.set('+' + given);
    } else if (!regional) {
      this.text.set(formatted.phone);
    }
  }

  /** Shown numbers of the host's list; read by the template. */
  protected get added(): readonly string[] {
    return this.phonesShown();
  }

  protected isAdded(phone: string): boolean {
    return this._phones.includes(phone);
  }

  /**
   * Empty text is not marked. Unlike the two checks below, this one ignores the checkValidity
   * input.
   */
  protected invalidMultiple(): boolean {
    const text = this.text();
    return !!text && !this._phone.isValid(text, this.countryBased() ? 'regional' : 'int');
  }

  /**
   * Waits until the field has been touched, so a half-typed first entry is not marked at once.
   */
  protected invalidRegional(): boolean {
    return this.checkValidity() && this.touched() && !this._phone.isValid(this.text());
  }

  /**
   * Marks while typing, without waiting for a touch, but leaves empty text alone.
   */
  protected invalidGlobal(): boolean {
    const text = this.text();
    return this.checkValidity() && !!text && !this._phone.isValid(text, 'int');
  }

  /** Fits the text to the current format and focuses the input once this event is over. */
  focus(): void {
    let text = this.text() ?? '';
    const { prefix } = this.companyPhone();
    if (this.countryBased()) {
      // The full prefix is tried before the lone plus sign: with "+1", "+16135550123" becomes
      // "6135550123", while removing just the plus would leave the country digit in front.
      if (prefix && text.startsWith(prefix)) text = text.slice(prefix.length);
      else if (text.startsWith('+')) text = text.slice(1);
    } else {
      const bare = prefix.replace(/^\+/, '');
      // The guards on prefix and bare matter: every text starts with an empty string, so without
      // them a company with no prefix would never get the "+". Empty text is not known either and
      // becomes "+".
      const known =
        (prefix && text.startsWith(prefix)) ||
        text.startsWith('+') ||
        (bare && text.startsWith(bare));
      if (!known) text = '+' + text;
    }
    this.text.set(text);
    // The input is looked up when the timer fires, not now, so it is the one rendered by then.
    setTimeout(() => this._input()?.nativeElement.focus());
  }

  addPhone(event: Event | null, force = false): void {
    const text = this.text() ?? '';
    // A lone "+" is the field's own starting text. Returning here keeps it in place even when the
    // add is forced.
    if (text === '+') return;
    const key = (event as KeyboardEvent | null)?.key;
    // Separators count only in the international format, as regional masks contain blanks. The
    // digit test keeps a text such as "+ " from being taken.
    const take =
      force || key === 'Enter' || (!this.countryBased() && /\d/.test(text) && /[,\s]/.test(text));
    if (!take) return;
    // The plus sign goes as well, so "+44 20 7946 0958" is stored as "442079460958".
    const cleaned = text.replace(NUMBER_NOISE, '');
    // Brackets, dashes and blanks alone are no number; the text is cleared without a warning.
    if (!cleaned) {
      this.text.set('');
      return;
    }
    // Compares cleaned digits, so "613-555-0123" is caught when "6135550123" is already stored.
    if (this._phones.includes(cleaned)) {
      this._alert.destroy();
      this._alert.warning(this._translate.instant('a.phoneExists'));
      // The text returns without separators, so in the international format the next keyup does
      // not take it again and repeat the warning.
      this.text.set(cleaned);
      return;
    }
    // The copy for the chips follows the push; a signal set to the same array would not update the
    // view.
    this._phones.push(cleaned);
    this.phonesShown.set([...this._phones]);
    this.text.set('');
    this.wChange.emit(this._phones);
  }

  addPhoneFromList(event: Event | null, phone: string): void {
    // The picked number passes through the text signal, so it is cleaned and checked for
    // duplicates like a typed one.
    this.text.set(phone);
    this.addPhone(event, true);
    // With one entry there is nothing more to pick, so the list closes; with several it stays open
    // for the next pick.
    if ((this.list() ?? []).length <= 1) this.isShowList.set(false);
  }

  /**
   * The position is the chip's index, valid while the shown copy and the array have the same
   * order.
   */
  deletePhone(position: number): void {
    this._phones.splice(position, 1);
    this.phonesShown.set([...this._phones]);
    this.wChange.emit(this._phones);
    setTimeout(() => this._input()?.nativeElement.focus(), 100);
  }

  toggleList(): void {
    // An empty list cannot be opened, but an open one can still be closed after its entries are
    // gone.
    if ((this.list() ?? []).length || this.isShowList()) this.isShowList.update((open) => !open);
  }

  /** The format switch; in single mode the adjusted text goes out too. */
  onFormatChange(): void {
    // The flag flips first because focus() fits the text to the new format. The text is emitted
    // last, so the host gets the adjusted number after the format.
    this.countryBased.update((regional) => !regional);
    this.focus();
    this.formatChange.emit(this.countryBased());
    if (!this.multiple()) this.wChange.emit(this.text());
  }

  onPhoneChange(text: string): void {
    // Multiple mode emits nothing here; unfinished text stays inside the field until it is added.
    this.text.set(text ?? '');
    if (!this.multiple()) this.wChange.emit(this.text());
  }

  protected onEnter(event: Event, isBlur = false): void {
    this.enter.emit(isBlur ? { $event: event, isBlur: true } : { $event: event });
  }

  /**
   * Both settings are turned into text, so a missing prefix becomes '' and a numeric format 1
   * still equals "1" in ngOnInit.
   */
  private companyPhone(): { prefix: string; format: string } {
    const phone = this._config.phone as { prefix?: unknown; format?: unknown };
    return { prefix: String(phone.prefix ?? ''), format: String(phone.format ?? '') };
  }
}
