/*
 * Lets the user pick a colour from a popup of sample swatches or from the browser's own colour
 * input. Two signals hold the state: the chosen colour and whether the popup is open. The round
 * button opens the popup, and a swatch or Done closes it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-color-picker',
  imports: [IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Color Pickers</p>
    <!-- Clicks inside the picker stay there, as in the crew editor. -->
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="cs-fields-top_color" (click)="$event.stopPropagation()">
      <button
        type="button"
        class="crew-color-selected"
        aria-label="Color"
        [style.background]="selectedColor()"
        (click)="editColor.set(true)"
      ></button>
      @if (editColor()) {
        <div class="edit-color-popup">
          @for (color of colors; track color) {
            <button
              type="button"
              class="edit-color-popup-item"
              [attr.aria-label]="color"
              [style.background]="color"
              (click)="choose(color)"
            >
              @if (color === selectedColor()) {
                <svg-ico class="icon-check" name="ico-check" />
              }
            </button>
          }
          <div class="edit-color-label">
            <label>
              Custom Color
              <input
                type="color"
                class="input px5"
                [value]="selectedColor()"
                (input)="selectedColor.set($any($event.target).value)"
              />
            </label>
            <button type="button" class="btn _link _light" (click)="editColor.set(false)">Done</button>
          </div>
        </div>
      }
    </div>
  `,
})
export class UiKitColorPickerComponent {
  protected readonly colors = UiKitSampleData.colors;
  /**
   * Field initializers run in order, so colors has to stay above this line. The tick in the popup
   * uses a strict string comparison, so a custom colour equal to no swatch string shows none.
   */
  readonly selectedColor = signal(this.colors[0]);
  readonly editColor = signal(false);

  /**
   * A swatch click sets the colour and closes the popup in one step, while the custom input sets
   * selectedColor directly and leaves the popup open until Done.
   */
  protected choose(color: string): void {
    this.selectedColor.set(color);
    this.editColor.set(false);
  }
}
