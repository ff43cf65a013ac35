/*
 * Renders one tab of a job as two collapsible blocks, trees and services, and keeps no state of
 * its own. The parent passes the whole job plus lists already narrowed to the tab: the whole job
 * decides whether a block appears, the narrowed lists decide what it contains. Completion marks
 * come in through one map shared by both blocks, and a ticked box goes back out as an event, so
 * the tick lasts only if the parent updates that map.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ClientProjectEstimateAssetComponent } from '@app/estimates/estimate-items';
import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';

import type { Job, JobAsset } from './job.model';
import type { ServicesComplitionChange } from './services/job-row.base';
import { JobServicesComponent } from './services/job-services.component';

/** A job's trees and services of one tab, as the profile and the summary list them. */
@Component({
  selector: 'job-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    RouterLink,
    MoneyPipe,
    ExpandedBlockComponent,
    ClientProjectEstimateAssetComponent,
    JobServicesComponent,
  ],
  styleUrl: './profile/job-profile.component.scss',
  template: `
    @let job = data();
    @if (job.estimate_assets.length) {
      <!-- The map link sits over the header rather than in it: the header is itself the toggle. -->
      <div class="job-profile__trees">
        <expanded-block class="job-profile__block" [initiallyOpen]="true">
          <div expanded-content-header class="job-profile__block-head">
            <span>{{ 'am.trees' | translate }}</span>
          </div>
          <div expanded-content-body>
            @for (asset of assets(); track asset.id) {
              <client-project-estimate-asset
                [asset]="$any(asset)"
                [leadId]="job.leadId"
                [estimateId]="job.estimateId"
                [clientId]="job.clientId"
                entityType="workorder"
                [collapsible]="true"
                [showCheckbox]="true"
                [jobIsActive]="jobIsActive()"
                [servicesComplition]="marks()"
                [showReport]="showReport()"
                [jobId]="job.id"
                (titleClick)="assetTitleClick.emit(asset)"
                (servicesComplitionChange)="servicesComplitionChange.emit($event)"
              />
            }
          </div>
        </expanded-block>
        <a class="job-profile__link job-profile__link--over" [routerLink]="['/fieldworker/job', job.id, job.date, 'details']">{{
          'am.viewOnMap' | translate
        }}</a>
      </div>
    }
    @if (!onlyWithServices() || job.estimate_services_with_groups.length) {
      <expanded-block class="job-profile__block" [initiallyOpen]="true">
        <div expanded-content-header class="job-profile__block-head">{{ 'am.services' | translate }}</div>
        <div expanded-content-body>
          <job-services
            [data]="filtered()"
            [changeStatus]="changeStatus()"
            [showPrice]="showPrice()"
            [showCheckbox]="true"
            [servicesComplition]="marks()"
            [showReport]="showReport()"
            (servicesComplitionChange)="servicesComplitionChange.emit($event)"
          />
          @if (showTotal()) {
            <div class="job-profile__total">
              <span>{{ 'e.totalForServicesInline' | translate }}</span>
              <span [id]="totalId()">{{ total() | money }}</span>
            </div>
          }
        </div>
      </expanded-block>
    }
  `,
})
export class JobLinesComponent {
  /**
   * The unnarrowed job. With two trees that are both done, the to-do tab still shows the trees
   * header and the map link, because the template tests this job's list and not the narrowed one.
   */
  readonly data = input.required<Job>();
  /** The job narrowed to the tab's services. */
  readonly filtered = input<Job | undefined>(undefined);
  /**
   * Trees of the current tab, chosen by the parent. The loop tracks them by id, so ids must be
   * unique within the list.
   */
  readonly assets = input<JobAsset[]>([]);
  /**
   * Done marks by id, handed to both blocks. Signal inputs compare by reference, so a change has
   * to arrive as a new object; mutating the old one refreshes nothing.
   */
  readonly marks = input<Record<string, boolean>>({});
  /**
   * Reaches the services block alone; the trees get jobIsActive instead.
   */
  readonly changeStatus = input(false);
  readonly jobIsActive = input(false);
  readonly showPrice = input(false);
  readonly showReport = input(false);
  /**
   * The total sits inside the services block, so it disappears with that block when
   * onlyWithServices hides it.
   */
  readonly showTotal = input(false);
  readonly total = input(0);
  /**
   * DOM id of the amount. The job page keeps its views in the document together, so two instances
   * with totals need different ids.
   */
  readonly totalId = input('jobTotalForServices');
  /** The services block only when the job has top-level services. */
  readonly onlyWithServices = input(false);

  readonly assetTitleClick = output<JobAsset>();
  /**
   * Both blocks report through this one output, and the event is passed on unchanged.
   */
  readonly servicesComplitionChange = output<ServicesComplitionChange>();
}
