import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UiKitSampleData } from '@app/ui-kit/showcase/ui-kit-sample-data';

/**
 * The client profile's totals block is not built yet; until it is, this section shows the
 * estimate shares and sales figures of the sample client that the block will read.
 */
@Component({
  selector: 'ui-kit-client-project-totals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Client Projects Totals</p>
    <div class="ui-kit-items _list">
      @for (line of estimateLines; track line.label) {
        <span>{{ line.label }}</span>
        <span>{{ line.share }}% · {{ line.amount }}</span>
      }
      <span>Paid</span>
      <span>{{ sales.paidPercent ?? 0 }}% · {{ sales.paid ?? 0 }}</span>
      <span>Awaiting payment</span>
      <span>{{ sales.inProgress ?? 0 }}</span>
    </div>
  `,
})
export class UiKitClientProjectTotalsComponent {
  protected readonly mockClient = UiKitSampleData.mockClient;
  protected readonly sales = this.mockClient.totalSales ?? {};
  protected readonly estimateLines = (() => {
    const totals = this.mockClient.totalEstimates ?? {};
    const all = Number(totals.estimates) || 1;
    const line = (label: string, amount: unknown) => ({
      label,
      amount: Number(amount) || 0,
      share: (((Number(amount) || 0) / all) * 100).toFixed(2),
    });
    return [line('Confirmed', totals.confirmed), line('Pending', totals.inProgress), line('Declined', totals.declined)];
  })();
}
