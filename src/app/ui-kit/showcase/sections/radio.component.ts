/*
 * Shows a plain browser radio next to the kit's radio-input, which gets the sample items. The
 * plain one stands alone in its group, so once chosen, a second click does not clear it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RadioInputComponent } from '@app/ui-kit/controls/radio-input/radio-input.component';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-radio',
  imports: [RadioInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Radio</p>
    <div class="ui-kit-items _list">
      <label for="uiKitPlainRadio">without styles</label>
      <input id="uiKitPlainRadio" type="radio" />
      <span>radio component</span>
      <radio-input label=" " [items]="radioItems" />
    </div>
  `,
})
export class UiKitRadioComponent {
  protected readonly radioItems = UiKitSampleData.radioItems;
}
