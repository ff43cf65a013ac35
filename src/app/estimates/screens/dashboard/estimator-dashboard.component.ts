/*
 * Shows the estimate figures for today and recent periods, first from the local store and then
 * from the server. Creating the page and completing a pull both run `load`, which starts the local
 * read and, when online, a request whose reply replaces the figures and is stored for the next
 * visit. The template reads the signals, while `_config` drives the spinner that each load starts
 * and that must be ended on every path.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';

import {
  type DashboardEstimate,
  type DashboardStats,
  EstimatorDashboardDocumentsService,
} from './estimator-dashboard-documents.service';
import { PagePullRefreshDirective, providePullRefresh } from './page-pull-refresh.directive';

/**
 * Used for reading and stamped on every reply before storing, so the next visit finds the figures
 * under the same key.
 */
const STATS_ID = 1;

interface PeriodBox {
  /**
   * A translation key, not display text.
   */
  title: string;
  field: 'this_week' | 'last_week' | 'this_month' | 'last_month';
  revenueId: string;
  confirmedId: string;
}

const PERIODS: readonly PeriodBox[] = [
  {
    title: 'e.thisWeek',
    field: 'this_week',
    revenueId: 'dashboardWeekRevenue',
    confirmedId: 'dashboardWeekConfirmed',
  },
  {
    title: 'e.lastWeek',
    field: 'last_week',
    revenueId: 'dashboardLastWeekRevenue',
    confirmedId: 'dashboardLastWeekConfirmed',
  },
  {
    title: 'e.thisMonth',
    field: 'this_month',
    revenueId: 'dashboardThisMonthRevenue',
    confirmedId: 'dashboardThisMonthConfirmed',
  },
  {
    title: 'e.lastMonth',
    field: 'last_month',
    revenueId: 'dashboardLastMonthRevenue',
    confirmedId: 'dashboardLastMonthConfirmed',
  },
];

/** The estimator's first screen: the estimate figures of today and of the recent periods. */
@Component({
  selector: 'estimator-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe, IcoComponent, RouterLink],
  providers: [providePullRefresh(EstimatorDashboardComponent)],
  hostDirectives: [PagePullRefreshDirective],
  templateUrl: './estimator-dashboard.component.html',
  styleUrl: './estimator-dashboard.component.scss',
})
export class EstimatorDashboardComponent {
  private readonly _config = inject(ConfigService);
  private readonly _http = inject(HttpService);
  private readonly _documents = inject(EstimatorDashboardDocumentsService);

  /**
   * Undefined until the first figures arrive from either source.
   */
  protected readonly stats = signal<DashboardStats | undefined>(undefined);
  protected readonly estimatesOpen = signal(false);
  protected readonly ready = this._config.ready;
  protected readonly isOnline = this._config.isOnline;
  protected readonly periods = PERIODS;

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('s.dashboard') as string);
    this.load();
  }

  load(): void {
    this._config.spinnerOn();
    // Read once, so a connection change during the load does not switch branches halfway.
    const online = this._config.online;
    // Resolves to whether stored figures were shown. A failed read is logged and also gives false,
    // so the steps chained to `local` need no error handling of their own.
    const local = this._documents.get(STATS_ID).then(
      (stored) => {
        if (!stored) return false;
        this.stats.set(stored as DashboardStats);
        // Stored figures end the spinner at once, even while the request is still running.
        this._config.spinnerOff();
        return true;
      },
      (error: unknown) => {
        console.error('Error while estDashboardData retrieving: ', error);
        return false;
      },
    );
    if (!online) {
      // Offline nothing else would end the spinner when no figures are stored.
      void local.then((found) => {
        if (!found) this._config.spinnerOff();
      });
      return;
    }
    this._http.get<{ data?: DashboardStats | null }>(
      '/leads/stat',
      (reply) => {
        const data = reply?.data;
        // A reply without usable data leaves the figures on screen and in the store untouched.
        if (data && typeof data === 'object') {
          // The id comes last, so it wins over any id in the reply.
          const stats = { ...data, id: STATS_ID };
          this.stats.set(stats);
          // The write waits for the local read to finish, so the two never overlap within one
          // load.
          void local.then(() => this._documents.mutate(stats as never));
        }
        this._config.spinnerOff();
      },
      (error: unknown) => {
        console.error('Error while loading the dashboard figures: ', error);
        this._config.spinnerOff();
      },
    );
  }

  /**
   * Called through `REFRESH_HOST_COMPONENT` by the host directive, which logs an error if this
   * method is absent.
   */
  onPullRefresh(): void {
    this.load();
  }

  protected toggleEstimates(): void {
    this.estimatesOpen.update((open) => !open);
  }

  protected projectLink(entry: DashboardEstimate): string {
    // "31-1" gives 31, and a number without a hyphen is used whole. A missing number becomes an
    // empty last segment instead of throwing.
    return `/estimator/client/project/estimate/${String(entry.estimate_no ?? '').split('-')[0]}`;
  }

  protected statusClass(entry: DashboardEstimate): string {
    const status = this._config.estimateStatus(entry.status as never);
    // The order decides when several flags are set: declined outranks confirmed, and confirmed
    // outranks default. A status with none of them gets no class.
    if (status.declined) return '_declined';
    if (status.confirmed) return '_confirmed';
    if (status.default) return '_default';
    return '';
  }
}
