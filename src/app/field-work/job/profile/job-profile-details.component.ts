/*
 * Shows the details of a job and derives the hours, the tool list and the visibility of files from
 * the data input. The computed values follow each new job object, so a job changed in place does
 * not refresh them. estimatedHours stands outside the class and can be tested without a component.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { TimePipe } from '@app/ui-kit/filters/time.pipe';
import { PhotosComponent } from '@app/media/photos';

import type { Job, JobServiceItem } from '../job.model';
import { formatQuantity } from '../services/job-row-parts';

/**
 * Text is accepted: '1.256' becomes 125.6, then 126, then 1.26. Missing or non-numeric input
 * counts as 0, so one such line cannot turn the total into NaN.
 */
const round2 = (value: unknown): number => Math.round((Number(value) || 0) * 100) / 100;

/** Hours of the job's services, each rounded to 2 decimals, with those of their nested items. */
export function estimatedHours(
  services: readonly JobServiceItem[] | undefined,
  field: 'service_time' | 'service_travel_time',
): number {
  // A group's own time is added to that of its items, at any depth; a line without an items array
  // ends the recursion.
  const sum = (lines: readonly JobServiceItem[]): number =>
    lines.reduce(
      (total, line) =>
        total + round2(line[field]) + sum(Array.isArray(line.items) ? line.items : []),
      0,
    );
  // Adding rounded values can leave a binary residue, as 0.1 + 0.2 does, so the total is rounded
  // once more.
  return round2(sum(services ?? []));
}

/** When the job is, what the office wrote, its tags, tools and add-ons, the estimator and the hours. */
@Component({
  selector: 'job-profile-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateFormatPipe, TimePipe, ExpandedBlockComponent, PhotosComponent],
  templateUrl: './job-profile-details.component.html',
  styleUrl: './job-profile-details.component.scss',
})
export class JobProfileDetailsComponent {
  readonly data = input.required<Job>();
  readonly uploadRequest = input<unknown>(undefined);

  private readonly _config = inject(ConfigService);
  protected readonly serviceTime = computed(() =>
    estimatedHours(this.data().services, 'service_time'),
  );
  protected readonly travelTime = computed(() =>
    estimatedHours(this.data().services, 'service_travel_time'),
  );
  protected readonly hasTimes = computed(
    () => !!this.data().event_start && !!this.data().event_end,
  );
  protected readonly tools = computed(() =>
    (this.data().suggested_tools ?? []).map((tool) => String(tool?.name ?? '')).join(' , '),
  );

  protected readonly quantity = formatQuantity;
  protected readonly fileTypes = { doc: true, pdf: true, txt: true };
  protected readonly galleryActions = {
    allowDownload: true,
    allowEditing: true,
    allowDelete: true,
    allowHide: false,
  };

  /**
   * Only an explicit false hides the files, and then only while the state is below 2 or missing.
   */
  protected get showFiles(): boolean {
    return this._config.display_job_information !== false || Number(this.data().state) >= 2;
  }
}
