/*
 * Draws dashboard figures from the sample data, with a layout class derived from a position
 * signal. At the initial position 1 the wrapper carries _hide-arrow-md and each block gets _l1
 * beside its own class.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-stats-blocks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Stats Blocks</p>
    <div class="edash-wrapper h-700px toolbar-bg padding-1rem" [class._hide-arrow-md]="swapLeft() === 1">
      <div class="edash">
        @for (block of statsBlocks; track block.key) {
          <div class="edash-item" [class]="block.class + ' ' + statsBlockClass()">
            <div class="edash-title">
              <span class="cut">{{ block.label }}:</span>
              <span>{{ block.count }}</span>
            </div>
            <p>Quoted</p>
            <p>{{ block.revenue }}</p>
            <p>Confirmed {{ block.confirmation_rate }}%</p>
            <p>{{ block.revenue_confirmed }}</p>
          </div>
        }
      </div>
    </div>
  `,
})
export class UiKitStatsBlocksComponent {
  protected readonly statsBlocks = UiKitSampleData.statsBlocks;
  /** The dashboard's swipe position, held where the dashboard starts on a narrow screen. */
  protected readonly swapLeft = signal(1);
  /**
   * Positions 1 to 3 give '_l1' to '_l3'. Anything outside, such as 0 or 4, gives an empty string,
   * so no class is added for which the range was not meant.
   */
  protected readonly statsBlockClass = computed(() => {
    const position = this.swapLeft();
    return position >= 1 && position <= 3 ? `_l${position}` : '';
  });
}
