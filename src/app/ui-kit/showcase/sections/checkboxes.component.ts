/*
 * Shows a plain browser checkbox without component state; the label works through the matching for
 * and id values.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'ui-kit-checkboxes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Checkboxes</p>
    <div class="ui-kit-items _list">
      <label for="uiKitPlainCheckbox">without styles</label>
      <input id="uiKitPlainCheckbox" type="checkbox" />
    </div>
  `,
})
export class UiKitCheckboxesComponent {}
