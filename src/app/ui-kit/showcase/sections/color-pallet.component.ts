/*
 * Shows the sample colour variables as swatches, one block per group, and copies a variable's name
 * on click or Enter. Swatches are tracked by that name, so a name should occur once within a
 * group.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UiKitCopyService } from '../ui-kit-copy.service';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-color-pallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Color Pallet</p>
    @for (group of appColorGroups; track group) {
      <p>{{ group }}</p>
      <div class="ui-kit-items">
        @for (variable of appColors[group]; track variable) {
          <div
            class="item-box cursor-pointer"
            role="button"
            tabindex="0"
            (click)="handleCopy(variable)"
            (keydown.enter)="handleCopy(variable)"
          >
            <div class="color-block" [style.background]="'var(' + variable + ')'"></div>
            <span dir="ltr">{{ variable }}</span>
          </div>
        }
      </div>
    }
  `,
})
export class UiKitColorPalletComponent {
  protected readonly _uiKitService = inject(UiKitCopyService);
  protected readonly appColors = UiKitSampleData.appColors;

  protected get appColorGroups(): string[] {
    return Object.keys(this.appColors);
  }

  /**
   * Passes on the bare variable name. The var() wrapper exists just in the swatch's background
   * binding, so whoever pastes the name has to add it.
   */
  handleCopy(variable: string): void {
    this._uiKitService.handleCopy(variable);
  }
}
