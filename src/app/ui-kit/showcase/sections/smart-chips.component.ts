/*
 * Shows the sample chips and copies a chip's class name on click or Enter. The class name styles
 * the chip, labels it and identifies it in the loop, so it should be unique in the list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UiKitCopyService } from '../ui-kit-copy.service';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-smart-chips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Smart Chips</p>
    <div class="ui-kit-items _icons">
      @for (chip of smartChips; track chip.className) {
        <div
          class="item-box cursor-pointer"
          role="button"
          tabindex="0"
          (click)="handleCopy(chip.className)"
          (keydown.enter)="handleCopy(chip.className)"
        >
          <div class="cs-free-item" [class]="chip.className"><span class="cut">{{ chip.label }}</span></div>
          <span dir="ltr">{{ chip.className }} </span>
        </div>
      }
    </div>
  `,
})
export class UiKitSmartChipsComponent {
  protected readonly _uiKitService = inject(UiKitCopyService);
  protected readonly smartChips = UiKitSampleData.smartChips;

  /**
   * The text is the chip's modifier class; the base class cs-free-item is not included.
   */
  handleCopy(className: string): void {
    this._uiKitService.handleCopy(className);
  }
}
