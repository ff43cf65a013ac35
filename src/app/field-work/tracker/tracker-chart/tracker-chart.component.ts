/*
 * Turns the chart's inputs into the column list held in a signal. ngOnChanges copies changed
 * inputs into private fields and decides whether they call for a draw; _draw rebuilds the columns
 * from those fields, the selected date and the service's live seconds. A change that is held back
 * is not lost, since the next draw reads the stored copy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
  inject,
  input,
  signal,
} from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { TrackerService } from '../tracker.service';
import type { TrackerDay } from '../tracker-data';

interface ChartColumn {
  day: TrackerDay;
  /**
   * Percent of 24 hours; it exceeds 100 for a day with more than 24 hours of work.
   */
  height: number;
  label: string;
  highlighted: boolean;
}

const DAY_SECONDS = 24 * 3600;
const SCALE = ['20h', '16h', '12h', '8h', '4h', '0h'];

/**
 * One bar per day of the loaded week; a tap shows that day in the time clock's rows. While the
 * user is clocked in the chart draws only for a new week, a new minute of today or a tap, never
 * for the clock's every second.
 */
@Component({
  selector: 'app-tracker-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tracker-chart.component.html',
  styleUrl: './tracker-chart.component.scss',
})
export class TrackerChartComponent implements OnChanges, OnDestroy {
  private readonly _tracker = inject(TrackerService);

  readonly days = input<TrackerDay[] | null | undefined>([]);
  readonly todayTracked = input<string | null | undefined>('');
  readonly trackerState = input<boolean | null | undefined>(false);
  readonly firstDay = input<string | null | undefined>('');
  readonly lastDay = input<string | null | undefined>('');

  /**
   * The fullDate of the picked day, or empty when none is picked.
   */
  private readonly _selected$ = new BehaviorSubject<string>('');
  private _list: TrackerDay[] = [];
  private _tracked = '';
  private _frozen = false;
  private _freeze?: ReturnType<typeof setTimeout>;

  protected readonly scale = SCALE;
  protected readonly columns = signal<ChartColumn[]>([]);

  ngOnChanges(changes: SimpleChanges): void {
    let redraw = !this._frozen;
    if (changes['trackerState']) {
      // Cancels a freeze still pending, so that a quick clock-out is not followed by a late
      // freeze.
      clearTimeout(this._freeze);
      if (this.trackerState()) {
        // Freezing one timer turn later lets changes that arrive together with the clock-in still
        // be drawn.
        this._freeze = setTimeout(() => (this._frozen = true));
      } else {
        this._frozen = false;
        this._selected$.next('');
        this._tracker.getDayDetails();
        redraw = true;
      }
    }
    if (changes['days']) {
      const next = this.days() ?? [];
      // Only the first date is compared, so new figures for the same week wait for the next draw
      // while frozen.
      if (next[0]?.date !== this._list[0]?.date) redraw = true;
      this._list = next;
    }
    if (changes['todayTracked']) {
      const text = this.todayTracked() ?? '';
      if (text !== this._tracked) redraw = true;
      this._tracked = text;
    }
    if (redraw) this._draw();
  }

  ngOnDestroy(): void {
    clearTimeout(this._freeze);
    // Without a day marked as today in the list, the service is not called.
    const today = this._list.find((day) => day.isToday);
    this._selected$.next(today?.fullDate ?? '');
    if (today) this._tracker.getDayDetails(today);
  }

  markAsSelected(day: TrackerDay): void {
    this._selected$.next(day.fullDate);
    this._tracker.getDayDetails(day);
    this._draw();
  }

  private _draw(): void {
    const selected = this._selected$.value;
    // Today's bar uses this instead of its stored percentage: 3600 seconds give about 4.17.
    const live = (this._tracker.timeTracked / DAY_SECONDS) * 100;
    this.columns.set(
      this._list.map((day) => ({
        day,
        height: day.isToday ? live : day.percentage,
        label: day.isToday ? this._tracked : day.workTime,
        highlighted: day.isToday || (!!selected && day.fullDate === selected),
      })),
    );
  }
}
