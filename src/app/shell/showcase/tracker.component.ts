/*
 * Shows the week chart, filled from one shared sample record, above the time clock, which gets no
 * inputs from this section.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TrackerChartComponent } from '@app/field-work/tracker/tracker-chart/tracker-chart.component';
import { TrackerComponent } from '@app/field-work/tracker/tracker-widget/tracker.component';
import { UiKitSampleData } from '@app/ui-kit/showcase/ui-kit-sample-data';

/** The app's one time clock and a week chart over the sample week. */
@Component({
  selector: 'ui-kit-tracker',
  imports: [TrackerChartComponent, TrackerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Tracker</p>
    <app-tracker-chart
      class="h-500px"
      [days]="trackerData.days"
      [todayTracked]="trackerData.todayTracked"
      [trackerState]="trackerData.state"
    />
    <app-tracker />
  `,
})
export class UiKitTrackerComponent {
  /**
   * Read once when the component is created, and protected because the template is its one reader
   * here.
   */
  protected readonly trackerData = UiKitSampleData.trackerData;
}
