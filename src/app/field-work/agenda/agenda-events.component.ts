/*
 * Draws the job rows it is given and links them to the router and the map. Row clicks bubble to
 * the host, where `openRow` finds the job and navigates to it. In the other direction, an index
 * published by `MapService` reaches `_select`, which scrolls to the matching row and keeps its
 * index in `active` for a short time.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { filter } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { DateFormat } from '@app/core/common/date-format';
import { trackKey } from '@app/core/common/track-key';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { MapService } from '@app/maps/map.service';
import { JobStatusComponent } from '@app/media/job-status';
import { StatusNamePipe } from '@app/i18n/status-names';

import type { Job } from '../job/job.model';

/**
 * How long a row chosen on the map stays marked, in milliseconds.
 */
const MARK_MS = 2000;

/**
 * The numbered jobs of one agenda tab; a job chosen on the map scrolls into view and lights up.
 * A tap anywhere on a row opens its job; the keyboard reaches it through the row's number button,
 * so that the row holds no control inside another.
 */
@Component({
  selector: 'app-agenda-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'openRow($event)' },
  imports: [DateFormatPipe, JobStatusComponent, StatusNamePipe],
  templateUrl: './agenda-events.component.html',
  styleUrl: './agenda-events.component.scss',
})
export class AgendaEventsComponent {
  readonly events = input<Job[]>([]);

  private readonly _config = inject(ConfigService);
  private readonly _router = inject(Router);
  private readonly _element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly _destroyRef = inject(DestroyRef);

  /**
   * Indexes of the marked rows. Updates must put in a new Set, because a signal compares by
   * reference and would miss a change made in place.
   */
  protected readonly active = signal<ReadonlySet<number>>(new Set());
  protected readonly trackKey = trackKey;

  constructor() {
    inject(MapService)
      .currentEventIndex.pipe(
        filter((index): index is number => index !== null && index !== undefined),
        takeUntilDestroyed(),
      )
      // The list may be drawn just now (another tab, a new visit): look after this turn.
      .subscribe((index) => setTimeout(() => this._select(index)));
  }

  protected get showClient(): boolean {
    return Number(this._config.permissions.SCPI) === 1;
  }

  protected get today(): string {
    return DateFormat.getDateYYYYMMDD(new Date(), this._config.timezone);
  }

  protected openRow(event: Event): void {
    // `data-row` is a position in `events()`, the current tab's list, not the job's number in the
    // day. A click outside a row finds no job and does nothing.
    const row = event.target instanceof Element ? event.target.closest('[data-row]') : null;
    const job = row ? this.events()[Number(row.getAttribute('data-row'))] : undefined;
    if (job) this.open(job);
  }

  protected open(job: Job): void {
    void this._router.navigateByUrl('/fieldworker/job/' + String(job.id) + '/' + String(job.date));
  }

  protected showContactAddress(event: Event, job: Job): void {
    // Without this the click would bubble to the host and `openRow` would also leave for the job's
    // page.
    event.stopPropagation();
    const address = job.address;
    this._config.contactAddress(
      address?.street as string,
      address?.city as string,
      address?.state as string,
      address?.zip as string,
      job.latitude,
      job.longitude,
      undefined,
      '',
      '',
      String(job.lead_address_line_display ?? ''),
    );
  }

  protected number(job: Job): number {
    // `index` is the zero-based place in the whole loaded list, so a tab's numbers may have gaps:
    // indexes 1 and 3 show as 2 and 4.
    return Number(job.index) + 1;
  }

  private _select(index: number): void {
    const item = this._element.querySelector<HTMLElement>(`[data-event-index="${index}"]`);
    // The chosen job may have no row in this list; then nothing is marked.
    if (!item) return;
    item.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
    this.active.update((set) => new Set(set).add(index));
    const timer = setTimeout(() => {
      this.active.update((set) => {
        const next = new Set(set);
        next.delete(index);
        return next;
      });
    }, MARK_MS);
    // Leaving the screen cancels a pending unmark.
    this._destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
