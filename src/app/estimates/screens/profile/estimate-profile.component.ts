import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { StoredEstimates, type ListedEstimate } from '@app/estimates/pricing/estimate-list';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { UiStateService } from '@platform/ui/ui-state.service';

interface ProfileItem {
  _id?: unknown;
  name?: string;
  quantity?: unknown;
  price?: number | string;
  total?: number | string;
  items?: ProfileItem[];
}

/** One stored estimate, as the list loaded it; the list links here while offline. */
@Component({
  selector: 'app-estimate-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe, DateFormatPipe],
  template: `
    <div class="scroll-box">
      @if (estimate(); as estimate) {
        <section class="estimate" id="estimateProfile">
          <h2 class="title">{{ 'e.estimate' | translate }} {{ estimate.no }}</h2>
          <dl class="facts">
            <div><dt>{{ 'c.client' | translate }}</dt><dd>{{ estimate.client?.name }}</dd></div>
            <div><dt>{{ 'c.address' | translate }}</dt><dd>{{ address(estimate) }}</dd></div>
            <div><dt>{{ 'l.estStatusDate' | translate }}</dt><dd>{{ statusName(estimate) }}</dd></div>
            <div><dt>{{ 'c.date' | translate }}</dt><dd>{{ estimate.dateCreated ? (estimate.dateCreated | dateFormat: 'date') : '' }}</dd></div>
            <div><dt>{{ 'c.estimator' | translate }}</dt><dd>{{ estimate.estimator?.fullName }}</dd></div>
          </dl>
          <ul class="items">
            @for (item of items(estimate); track $index) {
              <li class="item">
                <span class="item__name">{{ item.name }}</span>
                <span class="item__price">{{ item.total ?? item.price | money }}</span>
              </li>
            }
          </ul>
          <dl class="totals">
            <div><dt>{{ 'e.subtotal' | translate }}</dt><dd>{{ estimate.calculation?.totalServices | money }}</dd></div>
            <div><dt>{{ 'c.total' | translate }}</dt><dd>{{ estimate.calculation?.total | money }}</dd></div>
          </dl>
        </section>
      } @else if (missing()) {
        <p class="empty">{{ 'c.notFound' | translate }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .scroll-box {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      padding: 12px;
    }
    .title {
      margin: 0 0 12px;
    }
    .facts div,
    .totals div,
    .item {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 6px 0;
      border-bottom: 1px solid rgb(127 127 127 / 20%);
    }
    dt {
      opacity: 0.7;
    }
    dd {
      margin: 0;
      text-align: end;
    }
    .items {
      list-style: none;
      margin: 12px 0;
      padding: 0;
    }
    .totals dd {
      font-weight: 600;
    }
  `,
})
export class EstimateProfileComponent implements OnInit {
  private readonly _stored = inject(StoredEstimates);
  private readonly _config = inject(ConfigService);
  private readonly _route = inject(ActivatedRoute);

  protected readonly estimate = signal<ListedEstimate | undefined>(undefined);
  protected readonly missing = signal(false);

  constructor() {
    inject(UiStateService).setTitle('Estimate Profile');
  }

  ngOnInit(): void {
    const segments = this._route.snapshot.url;
    const id = this._route.snapshot.paramMap.get('id') ?? segments[segments.length - 1]?.path;
    void this._stored.read(id).then((found) => {
      this.estimate.set(found);
      this.missing.set(!found);
    });
  }

  protected statusName(estimate: ListedEstimate): string {
    const status = this._config.estimateStatus(estimate.statusId as never);
    return status.id !== -1 && status.name ? status.name : (estimate.statusName ?? '');
  }

  protected address(estimate: ListedEstimate): string {
    const lead = (estimate.lead ?? {}) as { address_line_display?: string; additionalInfo?: string };
    return `${lead.address_line_display ?? ''} ${lead.additionalInfo ?? ''}`.trim();
  }

  protected items(estimate: ListedEstimate): ProfileItem[] {
    return (estimate.items ?? []) as unknown as ProfileItem[];
  }
}
