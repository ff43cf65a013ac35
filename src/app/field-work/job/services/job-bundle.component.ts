import { ChangeDetectionStrategy, Component } from '@angular/core';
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

/** A bundle line of a job: its own header and status, then its items, each with a panel. */
@Component({
  selector: 'bundle',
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
        @if (showCheckbox()) {
          <checkbox-control
            [name]="'jobService' + line.id"
            [ariaLabel]="'c.done' | translate"
            [disabled]="isLocked(line)"
            [ngModel]="isDone(line)"
            (ngModelChange)="tick(line, $event)"
            (click)="$event.stopPropagation()"
          />
        } @else {
          <status-dot [statusId]="$any(line.service_status)" />
        }
        <span class="job-row__name">{{ title() }}</span>
        @if (line.is_additional_work) {
          <span class="job-row__extra">{{ 'c.additional' | translate }}</span>
        }
        @if (showPrice() && priced(line)) {
          <span class="job-row__price">{{ line.service_price | money }}</span>
        }
      </div>
      <div expanded-content-body class="job-row__body">
        @if (statusOffered()) {
          <div class="job-row__status">
            <span>{{ 'c.status' | translate }}</span>
            <service-status-badge
              role="button"
              tabindex="0"
              [statusId]="$any(line.service_status)"
              [isDropdown]="true"
              (click)="changeLineStatus(line)"
              (keydown.enter)="changeLineStatus(line)"
            />
          </div>
        }
        <div class="job-row__description" [innerHTML]="description(line)"></div>
        @for (item of line.items; track item.id) {
          <div class="job-row__item-line">
            <button
              type="button"
              class="job-row__item"
              [attr.aria-expanded]="open().has(item.id)"
              [attr.aria-controls]="'job-bundle-panel-' + item.id"
              (click)="toggle(item.id)"
            >
              <span>{{ itemName(item) }}</span>
              <span>{{ item.service_price | money }}</span>
            </button>
          </div>
          @if (open().has(item.id)) {
            <div class="job-row__panel" [id]="'job-bundle-panel-' + item.id">
              <div class="job-row__description" [innerHTML]="description(item)"></div>
              @if (showPhotos()) {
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
export class JobBundleComponent extends JobRowBase {}
