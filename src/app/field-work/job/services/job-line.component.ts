/*
 * Draws one bundle or group from a single template whose branches turn on isGroup. The two
 * fragments at its top, the done mark and the status row, are placed with the line itself for a
 * bundle and with each member for a group, so both kinds share the same tick and status markup.
 * Ticks, status clicks and panel toggles run methods inherited from JobRowBase: a tick leaves as
 * an output event, while a status change goes through the row's own JobServicesService. That
 * service alters the line object in place, which signals cannot see, so a group's item rows also
 * read the refreshed counter to make this OnPush view render again.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { CheckboxControlComponent } from '@app/ui-kit/controls/checkbox-control/checkbox-control.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { ServiceStatusBadgeComponent, StatusDotComponent } from '@app/inventory/service-widgets';

import { ServiceType } from '@app/core/common/enums';
import { PhotosComponent } from '@app/media/photos';

import type { JobServiceItem } from '../job.model';
import { JobRowBase } from './job-row.base';
import { JobAddonsComponent } from './job-row-parts';
import { JobServicesService } from './job-services.service';

/**
 * A bundle or a group of a job, with its items, each with a panel. A bundle is done as one line:
 * its tick and status sit in its header. A group is only a heading: each member is ticked and
 * given a status on its own.
 */
@Component({
  selector: 'bundle, group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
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
    @let group = isGroup();
    <ng-template #doneMark let-row>
      @if (showCheckbox()) {
        <checkbox-control
          [name]="'jobService' + row.id"
          [ariaLabel]="'c.done' | translate"
          [disabled]="isLocked(row)"
          [ngModel]="isDone(row)"
          (ngModelChange)="tick(row, $event)"
          (click)="$event.stopPropagation()"
        />
      } @else {
        <status-dot [statusId]="$any(row.service_status)" />
      }
    </ng-template>
    <ng-template #statusRow let-row>
      @if (statusOffered()) {
        <div class="job-row__status">
          <span>{{ 'c.status' | translate }}</span>
          <service-status-badge
            role="button"
            tabindex="0"
            [statusId]="$any(row.service_status)"
            [isDropdown]="true"
            (click)="changeLineStatus(row)"
            (keydown.enter)="changeLineStatus(row)"
          />
        </div>
      }
    </ng-template>
    <expanded-block class="job-row">
      <div expanded-content-header class="job-row__head">
        @if (group) {
          <span class="job-row__name">{{ line.service_name }}</span>
        } @else {
          <ng-container [ngTemplateOutlet]="doneMark" [ngTemplateOutletContext]="{ $implicit: line }" />
          <span class="job-row__name">{{ title() }}</span>
          @if (line.is_additional_work) {
            <span class="job-row__extra">{{ 'c.additional' | translate }}</span>
          }
        }
        @if (showPrice() && priced(line)) {
          <span class="job-row__price">{{ line.service_price | money }}</span>
        }
      </div>
      <div expanded-content-body class="job-row__body">
        @if (group) {
          @if (plainDescription()) {
            <div class="job-row__description">{{ plainDescription() }}</div>
          }
        } @else {
          <ng-container [ngTemplateOutlet]="statusRow" [ngTemplateOutletContext]="{ $implicit: line }" />
          <div class="job-row__description" [innerHTML]="description(line)"></div>
        }
        @for (item of line.items; track item.id) {
          <div class="job-row__item-line" [attr.data-refresh]="group ? refreshed() : null">
            @if (group) {
              <ng-container [ngTemplateOutlet]="doneMark" [ngTemplateOutletContext]="{ $implicit: item }" />
            }
            <button
              type="button"
              class="job-row__item"
              [attr.aria-expanded]="open().has(item.id)"
              [attr.aria-controls]="panelPrefix() + item.id"
              (click)="toggle(item.id)"
            >
              <span>{{ itemName(item) }}</span>
              <span>{{ item.service_price | money }}</span>
            </button>
          </div>
          @if (open().has(item.id)) {
            <div class="job-row__panel" [id]="panelPrefix() + item.id">
              @if (group) {
                <ng-container [ngTemplateOutlet]="statusRow" [ngTemplateOutletContext]="{ $implicit: item }" />
              }
              <div class="job-row__description" [innerHTML]="description(item)"></div>
              @if (photosShown(line)) {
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
export class JobLineComponent extends JobRowBase {
  /**
   * Whatever is not a group takes the bundle branches: a tick, the tree title and the additional
   * mark in the header, and the status row in the body. The other computed values and photosShown
   * build on this flag, so a further line kind would need its own branch here and in the template.
   */
  protected readonly isGroup = computed(() => this.data().type === ServiceType.Group);

  /**
   * Joined with an item's id, this gives both the panel's id and the button's aria-controls, which
   * must stay equal for assistive technology to link them. Item 7 of a bundle gets
   * job-bundle-panel-7 and member 9 of a group gets job-group-panel-9. The separate prefixes keep
   * the ids apart when a bundle and a group on the same page hold items with the same number.
   */
  protected readonly panelPrefix = computed(() =>
    this.isGroup() ? 'job-group-panel-' : 'job-bundle-panel-',
  );

  /** The group's description without line breaks or marks. */
  protected readonly plainDescription = computed(() =>
    String(this.data().service_description ?? '')
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

  /** A bundle follows the list's photo switch; a group shows its members' photos once it has an id. */
  protected photosShown(line: JobServiceItem): boolean {
    // The argument is the row's own line, not the item in the open panel, so one answer holds for
    // all panels of the row. For a group just null and undefined count as having no id: 0 would
    // still show the photos, and showPhotos is not asked. For a bundle the id plays no part.
    return this.isGroup() ? line.id !== undefined && line.id !== null : this.showPhotos();
  }
}
