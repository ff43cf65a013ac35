import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import {
  ScheduleSliderComponent,
  type SliderEvent,
} from '@app/schedule/slider/schedule-slider.component';
import { UiKitSampleData } from '@app/ui-kit/showcase/ui-kit-sample-data';

/** The crew schedule's slider over the sample events; it writes its positions into those shared records. */
@Component({
  selector: 'ui-kit-slider',
  imports: [ScheduleSliderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Slider</p>
    <slider [events]="teamEvents()" [selectedEventId]="selectedEventId()" />
  `,
})
export class UiKitSliderComponent {
  readonly teamEvents = signal<SliderEvent[]>(UiKitSampleData.teamEvents);
  readonly selectedEventId = computed(() => this.teamEvents().at(-1)?._id ?? 0);
}
