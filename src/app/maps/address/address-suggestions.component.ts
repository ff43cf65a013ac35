/*
 * Renders the suggestions it is given and reports the clicked one, holding no state of its own, so
 * the parent decides what a choice means and when the list closes. Pressing the mouse on an entry
 * has its default prevented, which keeps the focus in the text field; without that, the field
 * would lose focus before the click arrives.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import type { AddressSuggestion } from '../address.model';

/** The list under the address input: saved addresses (a tick) and predictions (a pin). */
@Component({
  selector: 'address-suggestions',
  imports: [IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (suggestions().length) {
      <ul class="address-suggestions">
        @for (suggestion of suggestions(); track $index) {
          <li>
            <button type="button" class="address-suggestion" [id]="'selectSuggestion' + $index" (mousedown)="$event.preventDefault()" (click)="suggestionSelected.emit(suggestion)">
              <svg-ico [name]="suggestion.place_id === 'custom' ? 'ico-check-circle' : 'ico-map-pin'" />
              <span>
                @if (suggestion.projectAddressName) {
                  <b>{{ suggestion.projectAddressName }}: </b>
                }
                {{ suggestion.description }}
              </span>
            </button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    .address-suggestions {
      list-style: none;
      margin: 4px 0 0;
      padding: 4px 0;
      background: var(--c-page-bg, #fff);
      color: var(--c-text, #1d1d1f);
      border-radius: 8px;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2);
      max-height: 260px;
      overflow-y: auto;
    }
    .address-suggestion {
      display: flex;
      gap: 8px;
      align-items: center;
      width: 100%;
      padding: 10px 12px;
      border: none;
      background: none;
      color: inherit;
      text-align: start;
      font: inherit;
      --fz-icon: 18px;
    }
  `,
})
export class AddressSuggestionsComponent {
  /**
   * An empty list renders nothing at all, not even the frame.
   */
  readonly suggestions = input<AddressSuggestion[]>([]);
  /**
   * Emits the same object that came in through the list, so the parent can tell a saved address
   * from a prediction by its place_id.
   */
  readonly suggestionSelected = output<AddressSuggestion>();
}
