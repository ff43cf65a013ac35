/*
 * Draws the sample project items as small cards, tracked by id, which therefore has to be unique.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-project-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Project Items</p>
    <div class="ui-kit-items _row">
      @for (item of projectItems; track item.id) {
        <div class="project-item" [class]="item.className ?? ''">
          <div class="project-item_id">{{ item.id }}</div>
          <div class="project-item_content">
            <span class="cut fg-1">{{ item.label }}</span>
            @if (item.className !== '_gray') {
              <i class="mico project-item_more">more_vert</i>
            }
          </div>
          <div class="project-item_corner"></div>
        </div>
      }
    </div>
  `,
})
export class UiKitProjectItemsComponent {
  /**
   * className is optional: without it a card gets no extra class but still shows the more_vert
   * icon, since '_gray' is the one value that hides it.
   */
  protected readonly projectItems = UiKitSampleData.projectItems;
}
