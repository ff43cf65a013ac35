/*
 * Takes the crew id and the day from the route's query, loads that day through the schedule
 * service and passes the matching crew to the editor. The editor is rendered only while both
 * `teamId` and `selectedTeam` are set, so the crew is looked up after the load has finished. A day
 * reported by the editor comes back through `onDateChange` and is loaded the same way.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';

import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';

import type { ScheduleTeam } from '../schedule.model';
import { ScheduleService } from '../schedule.service';
import { WorkorderAppointmentTeamComponent } from './workorder-appointment-team.component';

/** Books a work order onto one crew's day: waits for the day's crews, then shows the crew's editor. */
@Component({
  selector: 'workorder-appointment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WorkorderAppointmentTeamComponent],
  template: `
    <div class="page">
      @if (teamId() && selectedTeam()) {
        <workorder-appointment-team
          [team]="selectedTeam()"
          [date]="date()"
          (dateChange)="onDateChange($event)"
          (closeMe)="closeSelectedTeam()"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .page {
      height: 100%;
      overflow-y: auto;
    }
  `,
})
export class WorkorderAppointmentComponent implements OnInit {
  private readonly _schedule = inject(ScheduleService);
  private readonly _config = inject(ConfigService);

  readonly date = signal('');
  readonly teamId = signal(0);
  readonly selectedTeam = signal<ScheduleTeam | undefined>(undefined);

  constructor() {
    const title = inject(TranslateService).instant('w.workorderSchedule') as string;
    inject(Title).setTitle(title);
    // The top bar shows the screen's own title, not the one of the screen before.
    inject(UiStateService).setTitle(title);
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    // A missing or non-numeric id becomes 0, and the editor is then not shown.
    this.teamId.set(Number(query.get('team_id')) || 0);
    // Without a day in the query it is today in the configured time zone, which can differ from
    // the browser's date around midnight.
    this.date.set(
      query.get('date') || DateFormat.getDateYYYYMMDD(new Date(), this._config.timezone),
    );
    // Switched on before the first load and switched off at the end of `_start`.
    this._config.spinnerOn();
  }

  ngOnInit(): void {
    void this._start();
  }

  private async _start(): Promise<void> {
    await this._load(this.date());
    const id = this.teamId();
    // An id that the loaded day does not contain leaves the crew undefined, and the page stays
    // empty.
    if (id) this.selectedTeam.set(this._schedule.teams().find((team) => Number(team._id) === id));
    this._config.spinnerOff();
  }

  async onDateChange(day: string): Promise<void> {
    this.date.set(day);
    this._config.spinnerOn();
    await this._load(day);
    this.selectedTeam.update((team) => team);
    this._config.spinnerOff();
  }

  /**
   * Clearing the signals removes the editor from the template, and its destruction runs its own
   * cleanup.
   */
  closeSelectedTeam(): void {
    this.teamId.set(0);
    this.selectedTeam.set(undefined);
  }

  /** A day that cannot be read leaves the crews held before; the failure is already shown. */
  private async _load(day: string): Promise<void> {
    // The error stops here, so callers go on after a failed load and reach the line that switches
    // the spinner off.
    try {
      await this._schedule.loadTeams(day);
    } catch (error) {
      console.error('Error while loading the crews for an appointment: ', error);
    }
  }
}
