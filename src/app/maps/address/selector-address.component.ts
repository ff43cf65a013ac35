import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import type { ClientAddress } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import {
  WFormModuleType,
  type WFormConfig,
  type WFormItem,
  type WFormValues,
} from '@app/ui-kit/forms/wform/wform.types';
import type { AddressComponent, GeocodingResult } from '../address.model';
import { AddressService } from '../address.service';
import { GpsService } from '../gps.service';
import { GooglePlacesInputComponent } from './google-places-input.component';

/** The editor's address: a formatted address, a stored address record, or the parts a text gave. */
export interface EditorAddress {
  address?: unknown;
  city?: unknown;
  state?: unknown;
  zip?: unknown;
  additionalInfo?: unknown;
  fullAddress?: unknown;
  country?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  components?: AddressComponent[];
}

const FIELDS = ['address', 'state', 'city', 'zip', 'additionalInfo'] as const;
const MARKED = ['address', 'state', 'city', 'zip'] as const;
const QUIET_PERIOD = 1000;
const ERROR_CLASS = '_error';
/** The style class of the box around each expanded field, followed by the field's name. */
const FIELD_BOX = 'address-field-';

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const text = (value: unknown): string => (present(value) ? String(value) : '');
const part = (address: EditorAddress | null | undefined, name: string): unknown =>
  (address as Record<string, unknown> | null | undefined)?.[name];

/** The address editor: a places search with a map button, or the separate fields (always offline). */
@Component({
  selector: 'selector-address',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IcoComponent,
    WFormComponent,
    WFormCustomTemplateDirective,
    GooglePlacesInputComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './selector-address.component.html',
  styleUrl: './selector-address.component.scss',
})
export class SelectorAddressComponent implements OnInit, OnChanges {
  private readonly _addresses = inject(AddressService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _gps = inject(GpsService);
  private readonly _keyboard = inject(KeyboardService);
  private readonly _modal = inject(ModalService);
  private readonly _core = inject(CoreService);
  private readonly _translate = inject(TranslateService);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly officeTask = input(false);
  readonly address = input<EditorAddress | string | null | undefined>(undefined);
  readonly addresses = input<ClientAddress[]>([]);
  readonly disabled = input(false);
  readonly hideDetails = input(false);
  readonly showAdditionalInfo = input(true);
  readonly isExtendedAddressRequired = input(true);
  readonly useValidation = input(false);
  readonly requiredIconAddress = input(false);
  readonly clearable = input(false);
  readonly inputClass = input('');

  readonly wChangeAddress = output<EditorAddress>();
  readonly formDataChange = output<WFormValues>();
  readonly mapPickerOpened = output<void>();
  readonly wFocusAddress = output<void>();

  protected readonly expanded = signal(false);
  protected readonly formConfig = signal<WFormConfig | null>(null);
  /** A new number draws the form again, so that its fields start from the address. */
  protected readonly formVersion = signal(0);
  protected readonly shownAddress = signal<EditorAddress | null>(null);
  protected readonly validationClass = signal('');

  private _address: EditorAddress | null = null;
  private _latitude: number | null = null;
  private _longitude: number | null = null;
  private _pickCountry = '';
  private _blocked = true;
  private _paused = false;
  private _validating = false;
  /** The parts of the address the parent handed in last (undefined before the first). */
  private _given: string | undefined;
  /** The parts of the typed address last reported again over an older value of the parent. */
  private _reasserted: string | undefined;
  /** Whether fields reporting the address as it is pass it on (after an expansion they do). */
  private _reportShown = false;
  /** The parts of the address the fields were last drawn with (the fields keep what is typed). */
  private _drawn = partsOf(null);
  private _pauseTimer?: ReturnType<typeof setTimeout>;
  private readonly _items = new Map<string, WFormItem>();

  constructor() {
    this._destroyRef.onDestroy(() => clearTimeout(this._pauseTimer));
  }

  /** The class validation gives the editor. */
  get currentInputClass(): string {
    return this.validationClass() || this.inputClass();
  }

  get currentAddress(): EditorAddress | null {
    return this._address;
  }

  get coordinates(): { latitude: number | null; longitude: number | null } {
    return { latitude: this._latitude, longitude: this._longitude };
  }

  protected get online(): boolean {
    return this._config.online;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['address']) this._take(this.address());
    if (changes['disabled'] && !changes['disabled'].firstChange) this._setDisabled(this.disabled());
    if (changes['useValidation'] && this.useValidation()) {
      this._validating = true;
      this._markFields();
    }
  }

  ngOnInit(): void {
    void this._start();
  }

  private async _start(): Promise<void> {
    const subscription = this._core.on('online', (online) => this._onOnline(online));
    this._destroyRef.onDestroy(() => subscription.unsubscribe());
    await this._startPosition();
    this._build();
    if (!this.online && !this.expanded()) this.toggle();
    setTimeout(() => (this._blocked = false), QUIET_PERIOD);
  }

  toggle(): void {
    this.expanded.update((value) => !value);
    this._reportShown = true;
    this._item('defaultView').hidden = this.expanded();
    this._item('expandedView').hidden = !this.expanded();
    const address = this._address;
    if (!address) {
      this._redraw();
      return;
    }
    if (this.expanded() && address.components?.length) {
      const state = address.components.find((component) =>
        component.types.includes('administrative_area_level_1'),
      );
      const city = address.components.find(
        (component) =>
          component.types.includes('postal_town') || component.types.includes('locality'),
      );
      this._store({
        ...address,
        state: state ? state.long_name : address.state,
        city: city ? city.long_name : address.city,
      });
    }
    this._fillFullAddress(this._address!, false);
    this._showFields();
  }

  async openMapPicker(): Promise<void> {
    this.mapPickerOpened.emit();
    await this._keyboard.hideKeyboard();
    setTimeout(() => {
      this._modal.open({
        component: 'mapPicker',
        class: '_map-picker _with-map',
        address: this._address,
        addresses: this.addresses(),
        latitude: this._latitude,
        longitude: this._longitude,
        addressSelected: (picked: EditorAddress) => this._onPicked(picked),
        focus: () => this.wFocusAddress.emit(),
      });
    }, 10);
  }

  protected onPlacePicked(result: GeocodingResult): void {
    const address = this._addresses.getFormattedAddress(result);
    this._store(address);
    this._pickCountry = address.country;
    setTimeout(() => this._cd.markForCheck());
  }

  protected onPlacesCleared(): void {
    this._store(this._addresses.createEmptyAddress());
  }

  protected onFieldsChanged(values: WFormValues): void {
    // Fields drawn from the address report it unchanged; only an expansion after the first moment
    // passes that on. In that first moment the fields may still be reporting what they were drawn
    // with while a newer address came in; anything else was typed, however early: dropping it left
    // the fields showing text the form never heard of.
    const parts = partsOf(values);
    const unchanged = parts === partsOf(this._address);
    if (unchanged && (this._blocked || !this._reportShown)) return;
    if (this._blocked && parts === this._drawn) return;
    const withCoordinates = { ...values, latitude: this._latitude, longitude: this._longitude };
    this.formDataChange.emit(withCoordinates);
    this.wChangeAddress.emit({ ...withCoordinates, country: this._pickCountry });
    const address: EditorAddress = { ...withCoordinates };
    this._fillFullAddress(address, true);
    this._address = address;
    if (this._validating) this._markFields();
  }

  // ---------------------------------------------------------------------------------------------

  /**
   * An address from the parent is shown, never reported back: a parent bound to a form value
   * writes each report back as a new record, and taking that as a change would loop. A record
   * with the parts the editor holds is its own report coming back; one with the parts the parent
   * gave last is the parent drawing the same value again, and must not undo what was typed since.
   */
  private _take(value: EditorAddress | string | null | undefined): void {
    const address = typeof value === 'string' ? fromText(value) : (value ?? null);
    const parts = partsOf(address);
    const held = partsOf(this._address);
    if (this._given !== undefined && (parts === this._given || parts === held)) {
      // Typed since the parent's value was drawn: what was typed stands, and the parent, which
      // now holds its older value again, hears of it once more.
      if (parts !== held && this._address && !this._blocked && this._reasserted !== held) {
        this._reasserted = held;
        this.wChangeAddress.emit({
          ...this._address,
          country: text(this._address.country) || this._pickCountry,
        });
      }
      return;
    }
    this._given = parts;
    if (address && present(address.latitude) && present(address.longitude)) {
      this._latitude = Number(address.latitude);
      this._longitude = Number(address.longitude);
    }
    this._address = address;
    this.shownAddress.set(address);
    if (this._blocked) return;
    this._paused = true;
    clearTimeout(this._pauseTimer);
    this._pauseTimer = setTimeout(() => (this._paused = false), QUIET_PERIOD);
    if (this.formConfig() && address) {
      this._fillFullAddress(address, true);
      // The fields drawn again report what they were given; that is no change by the user.
      this._reportShown = false;
      this._showFields();
    }
  }

  /** Keeps the address and, unless the editor is quiet, tells the parent. */
  private _store(address: EditorAddress | null): void {
    this._address = address;
    this.shownAddress.set(address);
    if (address && !this._blocked && !this._paused) {
      this.wChangeAddress.emit({ ...address, country: text(address.country) || this._pickCountry });
    }
  }

  private _onPicked(picked: EditorAddress): void {
    this._store(picked);
    this._latitude = Number(picked.latitude);
    this._longitude = Number(picked.longitude);
    if (!this._paused) this.wChangeAddress.emit(picked);
    this._cd.markForCheck();
  }

  private _fillFullAddress(address: EditorAddress, onlyWithParts: boolean): void {
    if (present(address.fullAddress)) return;
    const parts = [
      address.address,
      address.city,
      address.state,
      address.zip,
      address.additionalInfo,
    ];
    if (onlyWithParts && !parts.some(present)) return;
    address.fullAddress = this._ux.convertAddress(...parts);
  }

  private async _startPosition(): Promise<void> {
    let latitude = 0;
    let longitude = 0;
    try {
      ({ latitude, longitude } = await this._gps.getCoordinates());
    } catch {
      // The office stands in below.
    }
    if (latitude <= 0 && longitude <= 0) {
      this._latitude ??= Number(this._config.office?.lat) || 0;
      this._longitude ??= Number(this._config.office?.lon) || 0;
    } else {
      this._latitude ??= latitude;
      this._longitude ??= longitude;
    }
  }

  private _build(): void {
    const t = (key: string) => this._translate.instant(key) as string;
    const extended = this.isExtendedAddressRequired();
    const field = (
      input: string,
      label: string,
      required: boolean,
      extra: Partial<WFormItem> = {},
    ): WFormItem => ({
      module: WFormModuleType.INPUT,
      input,
      label: t(label),
      placeholder: t('c.typeHere'),
      clearable: true,
      required,
      set: text(part(this._address, input)),
      disabled: this.disabled(),
      boxclass: FIELD_BOX + input,
      // The form's own focus action is also called as the field takes the focus, and focuses it
      // again a moment later: moving on to the next field within that moment made the two fields
      // take the focus from each other for good, scattering what was typed between them.
      focus: () =>
        this._host.nativeElement.querySelector<HTMLElement>(`.${FIELD_BOX}${input} input`)?.focus(),
      ...extra,
    });
    const items: WFormItem[] = [
      { name: 'defaultView', custom: 'defaultView', hidden: this.expanded() },
      {
        name: 'expandedView',
        hidden: !this.expanded(),
        components: [
          field('address', 'c.street', true, { requiredIcon: true, name: 'address' }),
          { name: 'buttons', custom: 'buttons' },
          field('state', 'c.state', extended, { name: 'state' }),
          field('city', 'c.city', extended, { name: 'city' }),
          field('zip', 'c.zipCode', this._config.isZipCodeMandatory && extended, { name: 'zip' }),
          field('additionalInfo', 'c.addInfo', false, {
            name: 'additionalInfo',
            hidden: !this.showAdditionalInfo(),
          }),
        ],
      },
    ];
    this._drawn = partsOf(this._address);
    this._items.clear();
    const index = (list: WFormItem[]) => {
      for (const item of list) {
        if (item.name) this._items.set(item.name, item);
        if (item.components) index(item.components);
      }
    };
    index(items);
    this.formConfig.set({ components: items, output: 'change' });
    if (this._validating) this._markFields();
  }

  private _item(name: string): WFormItem {
    return this._items.get(name) ?? {};
  }

  /** Every field starts again from the address. */
  private _showFields(): void {
    for (const name of FIELDS) this._item(name).set = text(part(this._address, name));
    this._drawn = partsOf(this._address);
    this._redraw();
  }

  private _redraw(): void {
    this.formVersion.update((version) => version + 1);
    this._cd.markForCheck();
  }

  private _setDisabled(disabled: boolean): void {
    for (const name of FIELDS) this._item(name).disabled = disabled;
    this._redraw();
  }

  private _markFields(): void {
    const address = this._address;
    for (const name of MARKED)
      this._item(name).class = present(part(address, name)) ? '' : ERROR_CLASS;
    this.validationClass.set(
      MARKED.every((name) => present(part(address, name))) ? '' : ERROR_CLASS,
    );
    this._cd.markForCheck();
  }

  private _onOnline(online: boolean): void {
    if (!online && !this.expanded()) this.toggle();
    else if (online && this.expanded()) this.toggle();
  }
}

/** The five parts of an address as one text, to tell whether two records hold the same address. */
function partsOf(address: EditorAddress | WFormValues | null | undefined): string {
  return JSON.stringify(FIELDS.map((name) => text(part(address as EditorAddress | null, name))));
}

/** A text address: street, city, state, zip and additional info between commas, blanks kept. */
export function fromText(value: string): EditorAddress {
  const [address = '', city = '', state = '', zip = '', additionalInfo = ''] = value.split(',');
  return {
    address,
    city,
    state,
    zip,
    additionalInfo,
    fullAddress: value,
    country: '',
    latitude: '',
    longitude: '',
  };
}
