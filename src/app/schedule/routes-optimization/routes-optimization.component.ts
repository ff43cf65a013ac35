/*
 * Asks the map provider for the best order of a crew's real jobs and, on request, saves that order
 * as new times. `ngOnInit` sends the request and turns the answer into two signals: `state`, which
 * decides whether Optimize may act, and `events`, the rescheduled copies. `optimizeRoutes` sends
 * those copies through the schedule service and puts them on the crew once the save has succeeded.
 * `team` has to be set before initialisation, since the request is built from it.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Directions, type OptimizedRouteRequest } from '@platform/map/directions';
import { ConfigService } from '@app/core/config/config.service';
import type { ScheduleEvent } from '@app/core/records/schedule.model';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';

import type { GridEvent, ScheduleTeam } from '../schedule.model';
import { ScheduleService } from '../schedule.service';
import { dayAt, plusMinutes } from '../schedule-times';

/**
 * While no usable answer has come the state is `undefined`, not one of these; that also holds
 * after a rejected request or an unlisted status.
 */
export type RouteOptimizationState = 'OPTIMIZABLE' | 'OPTIMIZED' | 'UNOPTIMIZABLE';

const OPTIMIZING_TOAST = 'routes_optimizing';

/**
 * A missing part becomes an empty text instead of the word "undefined", and the comma stays: "2
 * Elm St" without a state gives "2 Elm St,".
 */
const location = (address: unknown, state: unknown): string =>
  `${String(address ?? '')},${String(state ?? '')}`;

/**
 * Proposes the crew's jobs of the day in the order the map provider finds shortest for a round
 * trip from the office, laid back to back from the crew day's start. The crew is changed only by
 * Optimize.
 */
@Component({
  selector: 'app-routes-optimization',
  imports: [TranslatePipe, IcoComponent, MoneyPipe, DateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './routes-optimization.component.html',
  styleUrl: './routes-optimization.component.scss',
})
export class RoutesOptimizationComponent implements OnInit {
  private readonly _directions = inject(Directions);
  private readonly _config = inject(ConfigService);
  private readonly _schedule = inject(ScheduleService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  /** Set by the opener. */
  team!: ScheduleTeam;
  /** Set by the modal service. */
  close: () => void = () => undefined;

  /**
   * Copies with proposed times, not the crew's own events. Filled for an already optimised order
   * too.
   */
  protected readonly events = signal<ScheduleEvent[]>([]);
  protected readonly state = signal<RouteOptimizationState | undefined>(undefined);
  /**
   * Blocks a second save while one is running. Released on failure; after success it stays set, as
   * the screen closes.
   */
  private _saving = false;

  /**
   * Narrows an untyped price to a number or text; anything else, such as null, counts as 0.
   */
  protected readonly amount = (value: unknown): number | string =>
    typeof value === 'number' || typeof value === 'string' ? value : 0;

  ngOnInit(): void {
    this._config.modalSpinner = true;
    // Placeholders have no address to visit. The answer's indexes point into this filtered list,
    // not into `team.events`.
    const real = (this.team?.events ?? []).filter((event) => !event.fake);
    const office = this._config.office;
    const origin = location(office?.address, office?.state);
    const request: OptimizedRouteRequest = {
      origin,
      destination: origin,
      waypoints: real.map((event) => ({
        location: location(event.workorder?.address, event.workorder?.state),
        stopover: true,
      })),
      travelMode: 'DRIVING',
      optimizeWaypoints: true,
    };
    void this._directions
      .optimizedRoute(request)
      .then((answer) => {
        if (answer.status === 'OK') {
          const order = answer.waypointOrder ?? [];
          // An order that never decreases equals the present one: [0, 1] is OPTIMIZED, while [1,
          // 0] fails at 0 >= 1 and is OPTIMIZABLE. An empty order passes as OPTIMIZED.
          this.state.set(
            order.every((index, i) => i === 0 || index >= order[i - 1])
              ? 'OPTIMIZED'
              : 'OPTIMIZABLE',
          );
          // An index beyond the jobs yields `undefined`, which the filter drops before the times
          // are laid out.
          this.events.set(this._laidOut(order.map((index) => real[index]).filter(Boolean)));
        } else if (answer.status === 'ZERO_RESULTS') {
          this.state.set('UNOPTIMIZABLE');
        }
      })
      .catch((error: unknown) =>
        console.error('Error while asking for an optimised route: ', error),
      )
      .finally(() => (this._config.modalSpinner = false));
  }

  protected async optimizeRoutes(): Promise<void> {
    if (this.state() !== 'OPTIMIZABLE' || this._saving) return;
    const unique = OPTIMIZING_TOAST;
    this._alert.loading({ text: this._t('a.waitRoutesOptimizing'), unique });
    // Offline the request would wait for replay and the toast would stay for good.
    if (!this._config.online) {
      this._alert.destroy();
      this._alert.warning({ text: this._t('a.youOffline') });
      return;
    }
    // Set after the offline exit, so that a click made offline does not lock later ones.
    this._saving = true;
    // Held once, so the list that is sent and the list put on the grid are the same.
    const proposal = this.events();
    try {
      await this._schedule.updateEvents(proposal);
    } catch {
      this._saving = false;
      this._alert.destroy();
      this._alert.error({ text: this._t('a.somethingWrong') });
      return;
    }
    // Reached after a successful save; a failure returns above and leaves the crew as it was. The
    // free blocks are built anew because the jobs have moved.
    this.team.events = this._schedule.fillFakeEvents(proposal);
    this._alert.destroy();
    this.close();
  }

  /** Copies back to back from the crew day's start on the schedule's day, each keeping its length. */
  private _laidOut(events: GridEvent[]): ScheduleEvent[] {
    // A start time that is missing or not a number counts as hour 0, so the day begins at
    // midnight.
    let cursor = dayAt(this._schedule.date(), Number(this._config.crewScheduleStartTime) || 0);
    return events.map((event) => {
      const startDate = cursor;
      // The length comes from `blocks`, not from the old dates: 4 blocks from 07:30 end at 08:30.
      // Without `blocks` the job takes no time and the next one starts at the same moment.
      const endDate = plusMinutes(startDate, 15 * (event.blocks ?? 0));
      cursor = endDate;
      // The deep copy keeps nested data apart from the crew's events; the new dates come last so
      // that they replace the copied ones.
      return { ...structuredClone(event), startDate, endDate };
    });
  }

  private _t(key: string): string {
    return this._translate.instant(key);
  }
}
