/*
 * Shows the chosen tree with its picture, price, condition, note and custom fields, followed by
 * the services the job holds for it. The tree and its services come from `ItemDetailsFacade`, the
 * job and the completion marks from `JobFacade`; both streams of the latter are turned into
 * signals so that the computed values and the OnPush template follow them. The services list gets
 * a job object put together here, in which the tree's services take the place of the job's own.
 * Changes to the marks go back to `JobFacade` and are not kept in the component.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { LabelBadgeComponent, MediaPreviewComponent } from '@app/media/photos';
import type { GalleryActions } from '@app/core/common/constants';

import { JobState } from '@app/core/common/enums';

import { JobFacade } from '../job.facade';
import type { Job } from '../job.model';
import type { ServicesComplitionChange } from '../services/job-row.base';
import { JobServicesComponent } from '../services/job-services.component';
import { ItemDetailsFacade } from './item-details.facade';

/** The sheet of a chosen tree: its details, the job's services for it, and the way there. */
@Component({
  selector: 'item-details-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MoneyPipe,
    DateFormatPipe,
    ExpandedBlockComponent,
    LabelBadgeComponent,
    JobServicesComponent,
    MediaPreviewComponent,
  ],
  template: `
    @let item = facade.selectedItem();
    <div class="tree-sheet">
      <div class="tree-sheet__head">
        <span class="tree-sheet__dot" [style.background]="'' + (item?.treeType?.color ?? '')"></span>
        <span id="treeSheetTitle">#{{ item?.id }} {{ item?.treeType?.name }}</span>
        <button id="treeSheetClose" type="button" class="tree-sheet__close" aria-label="close" (click)="facade.closeDetails()">×</button>
      </div>
      @if (item) {
        <expanded-block [initiallyOpen]="true">
          <div expanded-content-header class="tree-sheet__card">
            @if (item.files?.length) {
              <media-preview id="treeSheetMedia" class="tree-sheet__photo" [photos]="$any(item.files)" [upload]="false" [galleryActions]="downloadOnly" />
            } @else {
              <img class="tree-sheet__photo" alt="" src="assets/img/no_photo.jpg" />
            }
            <div>
              <div>{{ item.treeType?.name }}</div>
              <div>#{{ item.id }}</div>
              <div>{{ item.cost | money }}</div>
            </div>
          </div>
          <div expanded-content-body class="tree-sheet__body">
            @if (item.priority.name) {
              <div>
                {{ 'Condition' | translate }}:
                <label-badge [color]="'' + (item.priority.color ?? '')">{{ item.priority.name }}</label-badge>
              </div>
            }
            @if (item.note) {
              <div>{{ 'Note' | translate }}: {{ item.note }}</div>
            }
            @for (field of enabledFields(); track $index) {
              <div>
                {{ field.title }}:
                @if (field.formType === 'date') {
                  {{ '' + field.value | dateFormat }}
                } @else {
                  {{ field.value }}
                }
              </div>
            }
          </div>
        </expanded-block>
      }
      <expanded-block [initiallyOpen]="true">
        <div expanded-content-header class="tree-sheet__section">{{ 'am.services' | translate }}</div>
        <div expanded-content-body>
          @if (servicesJob(); as job) {
            <job-services
              [data]="job"
              [changeStatus]="isLeader()"
              [showPrice]="true"
              [showCheckbox]="true"
              [servicesComplition]="marks()"
              [showReport]="reportsOn()"
              (servicesComplitionChange)="onServicesComplitionChange($event)"
            />
          }
        </div>
      </expanded-block>
      <button id="treeSheetTravel" type="button" class="btn w-100" (click)="facade.travelToItem()">Travel to Item</button>
    </div>
  `,
  styles: `
    .tree-sheet {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 12px 16px 24px;
    }
    .tree-sheet__head,
    .tree-sheet__card {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .tree-sheet__dot {
      width: 14px;
      height: 14px;
      border-radius: 50%;
    }
    .tree-sheet__close {
      margin-inline-start: auto;
      border: 0;
      background: none;
      color: inherit;
      font-size: 22px;
    }
    .tree-sheet__photo {
      width: 64px;
      height: 64px;
      border-radius: 8px;
      object-fit: cover;
    }
    .tree-sheet__section {
      padding: 8px 0;
      font-weight: 600;
    }
  `,
})
export class ItemDetailsContentComponent {
  /**
   * Open to the template, which reads the selection from it and calls it directly to close the
   * sheet or travel to the tree.
   */
  protected readonly facade = inject(ItemDetailsFacade);
  private readonly _jobs = inject(JobFacade);
  private readonly _users = inject(UserService);

  /**
   * Starts from the job the facade already holds, so a sheet opened later does not have to wait
   * for the next emission of `job$` to show its services.
   */
  private readonly _job = toSignal(this._jobs.job$, { initialValue: this._jobs.job.value() });
  /**
   * The marks of the jobs, keyed by job id and then passed on per job. As with the job, the
   * current value fills in until `changes$` emits.
   */
  private readonly _complition = toSignal(this._jobs.servicesComplition.changes$, {
    initialValue: this._jobs.servicesComplition.value(),
  });
  /**
   * The keys are strings, hence the conversion. With no job, or a job without marks yet, the list
   * gets an empty object instead of undefined.
   */
  protected readonly marks = computed(() => this._complition()[String(this._job()?.id)] ?? {});
  /**
   * Decides whether the services list may change a status. Both ids go through `Number`, so "12"
   * and 12 match. If either is undefined it becomes NaN, which equals nothing, and the result is
   * false even when both are.
   */
  protected readonly isLeader = computed(
    () => Number(this._users.user?.id) === Number(this._job()?.leaderId),
  );
  /** The crew reports on a tree's services while the job is under way. */
  protected readonly reportsOn = computed(() => Number(this._job()?.state) === JobState.InProgress);
  /**
   * Leaves out fields that are switched off, and gives an empty list when no tree is chosen or the
   * tree has no custom fields, so the template can loop without a check.
   */
  protected readonly enabledFields = computed(() =>
    (this.facade.selectedItem()?.customFields ?? []).filter((field) => field.enabled),
  );
  /** The tree's files open in the gallery, where they can only be downloaded. */
  protected readonly downloadOnly: GalleryActions = {
    allowDelete: false,
    allowDownload: true,
    allowEditing: false,
    allowHide: false,
  };
  /** The open job listing the chosen tree's services; reports while it is in progress. */
  protected readonly servicesJob = computed<Job | undefined>(() => {
    // Reading both the job and the tree's services makes the result follow either one. Without a
    // job it is undefined and the template leaves the services list out.
    const job = this._job();
    if (!job) return undefined;
    // A shallow copy, so replacing the services here leaves the facade's job with its full list.
    // Nested objects are still shared with that job and must not be changed through the copy.
    return {
      ...job,
      estimate_services_with_groups:
        this.facade.selectedItemServices() as unknown as Job['estimate_services_with_groups'],
    };
  });

  /**
   * Passes the change on for the job that is open at that moment, and drops it if there is none.
   * Nothing is set locally: `marks` moves only when `servicesComplition` emits.
   */
  protected onServicesComplitionChange(change: ServicesComplitionChange): void {
    const job = this._job();
    if (job) this._jobs.updateServicesComplition(job.id, change.serviceId, change.state);
  }
}
