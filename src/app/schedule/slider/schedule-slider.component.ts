import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import type { ScheduleEvent } from '@app/core/records/schedule.model';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';

import { timeOf } from '../schedule.service';

/** Step positions carry this offset; a bar's ends are a step's position less it. */
export const STEP_OFFSET = 40;
/** How far the labels of a bar near the right end are pulled back. */
const LABEL_SHIFT = 30;

export type HandleType = 'startX' | 'endX';

/** An event as the slider draws it: pixel positions written onto the record. */
export interface SliderEvent extends ScheduleEvent {
  startX?: number;
  endX?: number;
  width?: number;
  startLabelX?: number;
  endLabelX?: number;
}

export interface TimeStep {
  time: string;
  x: number;
}

/**
 * One crew's day as a time line with a bar per event. The selected event has a handle at each
 * end; dragging one snaps that end to the nearest 15-minute step, rewrites the event's time and
 * marks overlapping events red.
 */
@Component({
  selector: 'slider',
  imports: [DateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-slider.component.html',
  styleUrl: './schedule-slider.component.scss',
  host: {
    '(document:mousemove)': 'onPointerMove($event)',
    '(document:touchmove)': 'onPointerMove($event)',
    '(document:mouseup)': 'handleMouseUp()',
    '(document:touchend)': 'handleMouseUp()',
  },
})
export class ScheduleSliderComponent {
  readonly events = input<SliderEvent[]>([]);
  readonly selectedEventId = input<unknown>(undefined);

  readonly refresh = output<void>();
  readonly overlapping = output<boolean>();

  private readonly _config = inject(ConfigService);
  private readonly _changes = inject(ChangeDetectorRef);
  private readonly _line = viewChild.required<ElementRef<HTMLElement>>('line');
  private readonly _firstLabel = viewChild.required<ElementRef<HTMLElement>>('firstLabel');

  protected readonly steps = this._config.timeSteps ?? [];
  /** Each step's time and horizontal position, set once the line has been drawn. */
  readonly timeSteps = signal<TimeStep[]>([]);
  /** Ids of the events found overlapping by the last move. */
  readonly overlappingEvents = signal<unknown[]>([]);

  private _dragged: SliderEvent | null = null;
  private _type: HandleType | null = null;
  /** Where the line begins on the page, read when a drag starts. */
  private _lineLeft = 0;

  constructor() {
    afterNextRender(() => this.layout());
  }

  /** Places the steps and the bars from the drawn width of the line. */
  layout(): void {
    const steps = this.steps;
    const spacing = steps.length ? this._lineWidth() / steps.length : 0;
    const placed = steps.map((time, index) => ({ time, x: index * spacing + STEP_OFFSET }));
    this.timeSteps.set(placed);
    for (const event of this.events()) {
      event.startX = this._xOf(timeOf(event.startDate)) - STEP_OFFSET;
      event.endX = this._xOf(timeOf(event.endDate)) - STEP_OFFSET;
      event.width = event.endX - event.startX;
      this.setLabelPositions(event);
    }
    this._changes.markForCheck();
  }

  setLabelPositions(event: SliderEvent): void {
    const label = this._firstLabel().nativeElement.offsetWidth || 0;
    const line = this._lineWidth();
    const startX = event.startX ?? 0;
    const endX = event.endX ?? 0;
    const width = event.width ?? 0;
    if (width > 2 * label) {
      event.startLabelX = startX;
      event.endLabelX = endX - label;
    } else {
      const n = (2 * label - width) / 2;
      event.startLabelX = startX - n;
      event.endLabelX = event.startLabelX + width / 2 + n + 6;
    }
    if (line - event.startLabelX < 1.5 * label) {
      event.startLabelX -= LABEL_SHIFT;
      event.endLabelX -= LABEL_SHIFT;
    }
    if (endX < label) {
      event.startLabelX += LABEL_SHIFT;
      event.endLabelX += LABEL_SHIFT;
    }
  }

  handleMouseDown(event: SliderEvent, type: HandleType, pointer?: Event): void {
    pointer?.preventDefault();
    this._dragged = event;
    this._type = type;
    this._lineLeft =
      this._line().nativeElement.getBoundingClientRect().left + (window.scrollX || 0);
  }

  protected onPointerMove(pointer: MouseEvent | TouchEvent): void {
    if (!this._dragged) return;
    const pageX = 'touches' in pointer ? pointer.touches[0]?.pageX : pointer.pageX;
    if (pageX === undefined) return;
    // The steps are placed from the line's own left edge, so the pointer is read from there too.
    this.handleMouseMove(pageX - this._lineLeft + STEP_OFFSET);
  }

  /** Moves the held handle to the step nearest to `x` (in step coordinates). */
  handleMouseMove(x: number): void {
    const event = this._dragged;
    const type = this._type;
    if (!event || !type) return;
    const steps = this.timeSteps();
    let index = this._nearest(x);
    if (index < 0) return;
    // A handle put on the start's step changes nothing; dragged past the other end it stops one
    // step short of it, so the start stays before the end.
    if (steps[index] && steps[index].x - STEP_OFFSET === event.startX) return;
    if (type === 'startX') {
      const limit = steps.findIndex((step) => step.x - STEP_OFFSET >= (event.endX ?? 0));
      if (limit >= 0 && index >= limit) index = limit - 1;
    } else {
      const limit = findLastIndex(steps, (step) => step.x - STEP_OFFSET <= (event.startX ?? 0));
      if (limit >= 0 && index <= limit) index = limit + 1;
    }
    const step = steps[index];
    if (!step) return;
    const position = step.x - STEP_OFFSET;
    if (position === event.startX || position === event[type]) return;
    event[type] = position;
    const field = type === 'startX' ? 'startDate' : 'endDate';
    event[field] = `${(event[field] ?? '').slice(0, 10)} ${step.time}`;
    event.width = (event.endX ?? 0) - (event.startX ?? 0);
    this.setLabelPositions(event);
    this.checkOverlapping();
    this.refresh.emit();
    this.overlapping.emit(this.overlappingEvents().length > 0);
    this._changes.markForCheck();
  }

  handleMouseUp(): void {
    this._dragged = null;
    this._type = null;
  }

  /** Two events overlap when each starts before the other ends; events that only touch do not. */
  checkOverlapping(): void {
    const events = this.events();
    if (!events.length) return;
    const found = new Set<unknown>();
    events.forEach((a, i) =>
      events.forEach((b, j) => {
        if (i === j) return;
        if ((a.startX ?? 0) < (b.endX ?? 0) && (b.startX ?? 0) < (a.endX ?? 0)) {
          found.add(a._id);
          found.add(b._id);
        }
      }),
    );
    this.overlappingEvents.set([...found]);
  }

  protected isSelected(event: SliderEvent): boolean {
    return event._id === this.selectedEventId();
  }

  protected isOverlapping(event: SliderEvent): boolean {
    return this.overlappingEvents().includes(event._id);
  }

  private _lineWidth(): number {
    return this._line().nativeElement.offsetWidth || 0;
  }

  private _xOf(time: string): number {
    return this.timeSteps().find((step) => step.time === time)?.x ?? 0;
  }

  /** The step closest to `x`; on a tie the later one. */
  private _nearest(x: number): number {
    let best = -1;
    let distance = Infinity;
    this.timeSteps().forEach((step, index) => {
      const gap = Math.abs(step.x - x);
      if (gap <= distance) {
        best = index;
        distance = gap;
      }
    });
    return best;
  }
}

function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let index = list.length - 1; index >= 0; index--) if (test(list[index])) return index;
  return -1;
}
