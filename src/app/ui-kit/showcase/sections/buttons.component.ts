/*
 * Draws the sample buttons group by group and copies a button's class name when it is clicked. The
 * groups come from the keys of the sample data, and the copying is left to the shared copy
 * service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UiKitCopyService } from '../ui-kit-copy.service';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Buttons</p>
    @for (group of buttonGroups; track group) {
      <p dir="ltr">{{ group }}</p>
      <div class="ui-kit-items">
        @for (entry of buttons[group]; track $index) {
          <div class="item-box">
            <button type="button" [class]="'text-truncate ' + group + ' ' + entry.className" (click)="handleCopy(entry.className)">
              @if (entry.isIcon) {
                <i [class]="entry.iconClass ?? ''">{{ entry.label ?? '' }}</i>
              } @else {
                {{ entry.label }}
              }
            </button>
            <span dir="ltr">{{ entry.className }}</span>
          </div>
        }
      </div>
    }
  `,
})
export class UiKitButtonsComponent {
  protected readonly _uiKitService = inject(UiKitCopyService);
  protected readonly buttons = UiKitSampleData.buttons;

  /**
   * Each key is a heading, the lookup into buttons and part of the button's class, so renaming a
   * group also changes its styling.
   */
  protected get buttonGroups(): string[] {
    return Object.keys(this.buttons);
  }

  /**
   * Gets the entry's own class; the group class is not part of the copied text.
   */
  handleCopy(className: string): void {
    this._uiKitService.handleCopy(className);
  }
}
