/*
 * Shows the wselect control filled with the sample options; the component keeps no selection
 * itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SelectComponent, type SelectItems } from '@app/ui-kit/controls/select/select.component';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-dropdowns',
  imports: [SelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Dropdowns</p>
    <div class="ui-kit-items _list">
      <span>wselect component</span>
      <wselect class="w-100" [items]="dropdownOptions" />
    </div>
  `,
})
export class UiKitDropdownsComponent {
  /**
   * The cast loosens type checking, so a change to SelectItems may have to be carried into the
   * sample options by hand.
   */
  protected readonly dropdownOptions = UiKitSampleData.dropdownOptions as SelectItems;
}
