/*
 * Runs an address field whose list is filled by two routes: typing, which asks the map provider
 * and puts matching saved addresses in front, and the shared suggestion list of AddressService. A
 * picked entry becomes a geocoding result, built directly for a saved address or fetched as place
 * details for a prediction, and is emitted to the screen. Leaving the field closes the list after
 * a short delay and empties the shared list too.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { MapProvider } from '@platform/map/map-provider';
import { ConfigService } from '@app/core/config/config.service';
import type { ClientAddress } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import type { AddressSuggestion, GeocodingResult } from '../address.model';
import { AddressService } from '../address.service';
import { AddressSuggestionsComponent } from './address-suggestions.component';
import { matchSavedAddresses } from './saved-address-suggestion';

export interface PlacesInputOptions {
  componentRestrictions?: { country: unknown };
}

/** The address shown in the input: its parts make its full address when all four are there. */
export interface PlacesInputAddress {
  address?: unknown;
  city?: unknown;
  state?: unknown;
  zip?: unknown;
  fullAddress?: unknown;
}

/**
 * Milliseconds the list outlives the field's focus, so that a click made while leaving still finds
 * its entry.
 */
const LEAVE_DELAY = 100;

/** An address text field whose list offers the screen's saved addresses, then the provider's predictions. */
@Component({
  selector: 'app-google-places-input',
  imports: [TranslatePipe, IcoComponent, AddressSuggestionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './google-places-input.component.html',
  styleUrl: './google-places-input.component.scss',
})
export class GooglePlacesInputComponent {
  private readonly _provider = inject(MapProvider);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _addresses = inject(AddressService);

  readonly class = input('');
  readonly modalIdMark = input('');
  readonly disabled = input(false);
  readonly clearable = input(false);
  readonly isShowTitle = input(true);
  readonly addressInfo = input<PlacesInputAddress | null | undefined>(undefined);
  readonly requiredIcon = input(false);
  /**
   * The default reads the configuration once, when the component is created, so the _config field
   * has to be declared above it.
   */
  readonly options = input<PlacesInputOptions | null | undefined>({
    componentRestrictions: { country: this._config.autocompleteRestriction },
  });
  readonly addresses = input<ClientAddress[]>([]);

  readonly addressChange = output<GeocodingResult>();
  readonly cleared = output<void>();
  // Screens bind the field's focus under this name.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly focus = output<void>();

  protected readonly text = signal('');
  /**
   * Written by typing, by the service's list and by clearing; the latest writer replaces the whole
   * list.
   */
  protected readonly list = signal<AddressSuggestion[]>([]);
  private readonly _field = viewChild<ElementRef<HTMLInputElement>>('field');
  private _leaveTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Runs again when a different object is bound; changing the parts inside the same object
    // doesn't trigger it. Without an address object the current text stays, so a null input
    // doesn't wipe what the user typed.
    effect(() => {
      const info = this.addressInfo();
      if (!info) return;
      if (info.address && info.city && info.state && info.zip) {
        // Changes the object the screen handed in, overwriting an existing full address. With "1
        // Elm", "Oslo", "OS" and "0150" it becomes "1 Elm, Oslo, OS, 0150"; if one of the four is
        // missing, the given full address is shown instead.
        info.fullAddress = this._ux.convertAddress(info.address, info.city, info.state, info.zip);
      }
      this.text.set(info.fullAddress ? String(info.fullAddress) : '');
    });
    // The service replays its current list on subscribing, so suggestions set earlier appear at
    // once. takeUntilDestroyed without an argument needs an injection context, which the
    // constructor provides.
    this._addresses.suggestions
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.list.set(list.length ? list : []));
    // Keeps a pending leave timer from clearing the shared suggestions after the component is
    // gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this._leaveTimer));
  }

  protected onInput(value: string): void {
    this.text.set(value);
    const saved = matchSavedAddresses(this.addresses(), value);
    // Empty text closes the list without asking the provider.
    if (!value) {
      this.list.set([]);
      return;
    }
    // The previous list stays visible until the answer arrives. Saved matches are shown only along
    // with predictions: any other status, or no predictions, empties the list. The rejection
    // handler does the same, so a failed request leaves no unhandled rejection.
    void this._provider.getPlacePredictions(value, String(this._config.countryCode ?? '')).then(
      (answer) =>
        this.list.set(
          answer.status === 'OK' && answer.predictions?.length
            ? [...saved, ...answer.predictions]
            : [],
        ),
      () => this.list.set([]),
    );
  }

  protected async pick(suggestion: AddressSuggestion): Promise<void> {
    // The place id "custom" marks an entry that carries its own components and position; the
    // provider is not asked about it.
    const result =
      suggestion.place_id === 'custom'
        ? customResult(suggestion)
        : await this._details(suggestion.place_id);
    // Without usable details nothing is emitted, and the typed text and the list stay for another
    // choice.
    if (!result) return;
    this.addressChange.emit(result);
    this.text.set(suggestion.description);
    this._field()?.nativeElement.blur();
  }

  /**
   * Reports through the cleared output alone; addressChange stays silent, so screens must listen
   * to cleared to drop their address.
   */
  protected clear(): void {
    this.text.set('');
    this.list.set([]);
    this.cleared.emit();
  }

  protected onLeave(): void {
    // Restarts the delay, so repeated leaving ends in a single clean-up.
    clearTimeout(this._leaveTimer);
    this._leaveTimer = setTimeout(() => {
      this.list.set([]);
      this._addresses.clearSuggestions();
      this._field()?.nativeElement.blur();
    }, LEAVE_DELAY);
  }

  private async _details(placeId: string): Promise<GeocodingResult | null> {
    try {
      const answer = await this._provider.getPlaceDetails(placeId);
      const place = answer.place;
      // A refused or empty answer ends quietly, whereas a place without a location throws below
      // and is logged by the catch block; callers see null in both cases.
      if (answer.status !== 'OK' || !place) return null;
      const location = place.geometry?.location;
      if (!location) throw new Error('No geometry available for this place');
      const number = (value: number | (() => number)) =>
        typeof value === 'function' ? value() : value;
      // Turns the provider's place into the plain shape that saved addresses also produce:
      // coordinates become numbers, missing texts and lists become empty, and the requested id
      // fills in for a missing one.
      return {
        formatted_address: place.formatted_address ?? '',
        geometry: { location: { lat: number(location.lat), lng: number(location.lng) } },
        address_components: place.address_components ?? [],
        place_id: place.place_id ?? placeId,
      };
    } catch (error) {
      console.error(error);
      return null;
    }
  }
}

/**
 * Coordinates are texts in a suggestion. An empty text converts to 0, so a saved address without a
 * position ends up at 0, 0, the values an empty address starts with.
 */
function customResult(suggestion: AddressSuggestion): GeocodingResult {
  return {
    place_id: 'custom',
    formatted_address: suggestion.fullAddress ?? '',
    geometry: { location: { lat: Number(suggestion.latitude), lng: Number(suggestion.longitude) } },
    address_components: suggestion.addressComponents ?? [],
  };
}
