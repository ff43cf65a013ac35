import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { Workorder } from '@app/core/records/workorder.model';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { UiStateService } from '@platform/ui/ui-state.service';

import { WorkorderService } from '../workorder.service';

/**
 * One work order outside its project page: where work order links lead offline when only the
 * work order's own copy is stored. Fetched from the server online, from that copy offline.
 */
@Component({
  selector: 'app-workorder-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe, DateFormatPipe],
  template: `
    <div class="scroll-box">
      @if (workorder(); as wo) {
        <h2 class="record__title" id="workorderProfileNo">{{ 'c.workorder' | translate }} {{ wo.no }}</h2>
        <dl class="record">
          <dt>{{ 'c.client' | translate }}</dt>
          <dd id="workorderProfileClient">{{ $any(wo.client)?.name }}</dd>
          <dt>{{ 'c.address' | translate }}</dt>
          <dd>{{ wo.address_line_display ?? '' }}</dd>
          <dt>{{ 'c.status' | translate }}</dt>
          <dd>{{ statusName(wo) }}</dd>
          <dt>{{ 'c.date' | translate }}</dt>
          <dd>{{ wo.dateCreated ? (wo.dateCreated | dateFormat: 'date') : '' }}</dd>
          <dt>{{ 'c.total' | translate }}</dt>
          <dd>{{ wo.totalDue | money }}</dd>
          @if (wo.crewNotes) {
            <dt>{{ 'c.crewNotes' | translate }}</dt>
            <dd>{{ wo.crewNotes }}</dd>
          }
        </dl>
      } @else if (loaded()) {
        <p class="record__empty">{{ 'a.projectNotAvailable' | translate }}</p>
      }
    </div>
  `,
  styleUrl: './record-profile.scss',
})
export class WorkorderProfileComponent {
  private readonly _service = inject(WorkorderService);
  private readonly _config = inject(ConfigService);

  protected readonly workorder = signal<Workorder | undefined>(undefined);
  protected readonly loaded = signal(false);

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('b.woProfile'));
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const id = params.get('id');
        if (!id) return;
        this._service
          .fetch(Number(id) || id, (workorder) => {
            this.workorder.set(workorder);
            this.loaded.set(true);
          })
          .catch((error: unknown) => {
            console.error('Error while opening the work order: ', error);
            this.loaded.set(true);
          });
      });
  }

  protected statusName(workorder: Workorder): string {
    return this._config.workorderStatus(workorder.statusId as never).name ?? '';
  }
}
