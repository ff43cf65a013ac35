import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { CheckboxControlComponent } from '@app/ui-kit/controls/checkbox-control/checkbox-control.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { ServiceStatusBadgeComponent, StatusDotComponent } from '@app/inventory/service-widgets';

import { PhotosComponent } from '@app/media/photos';

import { JobRowBase } from './job-row.base';
import { JobAddonsComponent } from './job-row-parts';
import { JobServicesService } from './job-services.service';

/** A group of a job: a heading over its members, each ticked on its own and with a panel. */
@Component({
  selector: 'group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    TranslatePipe,
    ExpandedBlockComponent,
    CheckboxControlComponent,
    MoneyPipe,
    ServiceStatusBadgeComponent,
    StatusDotComponent,
    JobAddonsComponent,
    PhotosComponent,
  ],
  providers: [JobServicesService],
  template: `
    @let line = data();
    <expanded-block class="job-row">
      <div expanded-content-header class="job-row__head">
        <span class="job-row__name">{{ line.service_name }}</span>
        @if (showPrice() && priced(line)) {
          <span class="job-row__price">{{ line.service_price | money }}</span>
        }
      </div>
      <div expanded-content-body class="job-row__body">
        @if (plainDescription()) {
          <div class="job-row__description">{{ plainDescription() }}</div>
        }
        @for (item of line.items; track item.id) {
          <div class="job-row__item-line" [attr.data-refresh]="refreshed()">
            @if (showCheckbox()) {
              <checkbox-control
                [name]="'jobService' + item.id"
                [ariaLabel]="'c.done' | translate"
                [disabled]="isLocked(item)"
                [ngModel]="isDone(item)"
                (ngModelChange)="tick(item, $event)"
                (click)="$event.stopPropagation()"
              />
            } @else {
              <status-dot [statusId]="$any(item.service_status)" />
            }
            <button
              type="button"
              class="job-row__item"
              [attr.aria-expanded]="open().has(item.id)"
              [attr.aria-controls]="'job-group-panel-' + item.id"
              (click)="toggle(item.id)"
            >
              <span>{{ itemName(item) }}</span>
              <span>{{ item.service_price | money }}</span>
            </button>
          </div>
          @if (open().has(item.id)) {
            <div class="job-row__panel" [id]="'job-group-panel-' + item.id">
              @if (statusOffered()) {
                <div class="job-row__status">
                  <span>{{ 'c.status' | translate }}</span>
                  <service-status-badge
                    role="button"
                    tabindex="0"
                    [statusId]="$any(item.service_status)"
                    [isDropdown]="true"
                    (click)="changeLineStatus(item)"
                    (keydown.enter)="changeLineStatus(item)"
                  />
                </div>
              }
              <div class="job-row__description" [innerHTML]="description(item)"></div>
              @if (line.id !== undefined && line.id !== null) {
                <photos
                  [photos]="item.files"
                  [uploadRequest]="$any(rows.getUploadRequest(item.id, job().id))"
                  [allowedFileTypes]="fileTypes"
                  [galleryActions]="galleryActions"
                  [upload]="true"
                />
              }
              <job-addons [addons]="addons(item)" />
            </div>
          }
        }
      </div>
    </expanded-block>
  `,
  styleUrl: './job-rows.scss',
})
export class JobGroupComponent extends JobRowBase {
  /** The group's description without line breaks or marks. */
  protected readonly plainDescription = computed(() =>
    String(this.data().service_description ?? '')
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}
