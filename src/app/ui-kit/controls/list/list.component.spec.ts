import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';

import { KeyboardService } from '../../behaviours/keyboard/keyboard.service';
import { ItemDirective } from './item.directive';
import { ListComponent } from './list.component';

interface Row {
  id: number;
}
/**
 * Ids run from 0, and the host's template turns them into heights of 20, 30 and 40 px in turn, so
 * the rows are of unequal height.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i }));

@Component({
  imports: [ListComponent, ItemDirective],
  template: `
    <wlist [items]="items()" [loading]="loading()" [offline]="true" [page]="page()" [limit]="limit()" (load)="loads.push($event)">
      <ng-template item let-row><div class="row" [style.height.px]="20 + (row.id % 3) * 10">{{ row.id }}</div></ng-template>
    </wlist>
  `,
})
class Host {
  readonly items = signal<Row[]>([]);
  readonly loading = signal(false);
  readonly page = signal<string | undefined>(undefined);
  readonly limit = signal(20);
  /**
   * Collects what `(load)` emits, so its length also tells how often the next page was asked for.
   */
  readonly loads: boolean[] = [];
  readonly list = viewChild.required(ListComponent);
}

describe('wlist', () => {
  const online$ = new BehaviorSubject(true);
  const hideKeyboard = vi.fn(async () => undefined);

  // The subject and the spy outlive a single test: without this reset, the test that goes offline
  // or an earlier scroll would leak into the next one.
  beforeEach(() => {
    online$.next(true);
    hideKeyboard.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        {
          provide: ConfigService,
          useValue: {
            online$,
            // The list takes its first value from `online` and later ones from `online$`; reading
            // both from one subject keeps them in step.
            get online() {
              return online$.value;
            },
          },
        },
        { provide: KeyboardService, useValue: { hideKeyboard } },
      ],
    });
  });

  // Inputs are set before the first check, so the rows count as a first change and `ngOnChanges`
  // does not compare them with an earlier set.
  async function render(items: Row[], init: Partial<{ page: string; limit: number }> = {}) {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.items.set(items);
    if (init.page) host.page.set(init.page);
    if (init.limit) host.limit.set(init.limit);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const box = el.querySelector<HTMLElement>('cdk-virtual-scroll-viewport')!;
    // Places the box `fromEnd` px above its end: with 450, `scrollTop` is 3750, and 800 + 3750 =
    // 4550 passes the 4500 at which a `lead` page asks for more.
    const scroll = (fromEnd: number): void => {
      Object.defineProperties(box, {
        clientHeight: { configurable: true, value: 800 },
        scrollHeight: { configurable: true, value: 5000 },
        scrollTop: { configurable: true, writable: true, value: 5000 - 800 - fromEnd },
      });
      box.dispatchEvent(new Event('scroll'));
    };
    // Replaced only after the first draw, so the spy counts just the jumps made by the test's own
    // steps.
    box.scrollTo = vi.fn() as typeof box.scrollTo;
    return { fixture, host, el, box, scroll, stable: () => fixture.whenStable() };
  }

  // The threshold is 500 px for the `lead` page and 100 px otherwise; the cases lie 50 px or less
  // to either side of it. Twenty rows fill the first limit of 20, which is the other condition for
  // asking.
  it.each<[string | undefined, number, boolean]>([
    ['lead', 450, true],
    ['lead', 550, false],
    [undefined, 90, true],
    [undefined, 150, false],
  ])('page %s, %s px from the end, asks for more: %s', async (page, fromEnd, asks) => {
    const { host, scroll } = await render(rows(20), { page });
    scroll(fromEnd);
    expect(host.loads).toEqual(asks ? [true] : []);
    expect(host.list().limit).toBe(asks ? 40 : 20);
    expect(hideKeyboard).toHaveBeenCalled();
  });

  // Five rows are below the limit of 20, so even the very end asks for nothing, and a limit that
  // is not above one page never schedules the shrink. The 1500 ms run well past its delay.
  it('never asks nor shrinks with fewer rows than the first page', async () => {
    const { host, scroll } = await render(rows(5));
    // Faked after `render`, which waits for real scheduling, and before the scroll, so that a
    // timer the scroll starts would be under the test's control.
    vi.useFakeTimers();
    try {
      scroll(0);
      vi.advanceTimersByTime(1500);
      expect(host.loads).toEqual([]);
      expect(host.list().limit).toBe(20);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shrinks the page count a second after the last scroll, to the top when short', async () => {
    const { host, box, scroll, fixture } = await render(rows(45), { limit: 60 });
    vi.useFakeTimers();
    try {
      // 45 rows against a limit of 60 cannot ask for more, so this scroll schedules the shrink
      // instead. The limit then drops to 45, still above one page, and the position is kept.
      scroll(300);
      vi.advanceTimersByTime(999);
      expect(host.list().limit).toBe(60);
      vi.advanceTimersByTime(1);
      expect(host.list().limit).toBe(45);
      expect(box.scrollTo).not.toHaveBeenCalled();
      // After the shrink 45 rows fill the limit again, so nearing the end asks for a page: 45 + 20
      // = 65.
      scroll(50);
      expect(host.list().limit).toBe(65);
      expect(host.loads).toEqual([true]);

      // The cut to 10 rows jumps to the top in `ngOnChanges` already; the scroll then schedules
      // the shrink from 65 to 10, which jumps there again because 10 fits in one page.
      host.items.set(rows(10));
      fixture.detectChanges();
      scroll(300);
      vi.advanceTimersByTime(1000);
      expect(host.list().limit).toBe(10);
      expect(box.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' });
    } finally {
      vi.useRealTimers();
    }
  });

  // The jump needs fewer rows than before, at most 20 left, and a limit above 20. Going from 45 to
  // 44 fails the second condition, a limit of 20 the third, and growing from 10 to 30 the first.
  // No scroll or timer is involved, so only `ngOnChanges` can cause it.
  it.each<[string, boolean, number, number, number]>([
    ['a paged list cut to one page by a filter', true, 60, 45, 6],
    ['a paged list emptied by a reload', true, 40, 40, 0],
    ['a paged list losing one row of many', false, 60, 45, 44],
    ['a list that never paged', false, 20, 20, 5],
    ['a list that grows', false, 40, 10, 30],
  ])('%s goes back to its top at once: %s', async (_case, top, limit, from, to) => {
    const { host, box, fixture } = await render(rows(from), { limit });
    host.items.set(rows(to));
    fixture.detectChanges();
    if (top) expect(box.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' });
    else expect(box.scrollTo).not.toHaveBeenCalled();
  });

  // The delayed check counts the rows when it fires, not when it was scheduled: by then 60 rows
  // meet the limit of 60 and it leaves the limit alone.
  it('rows arriving before the check cancel the shrink', async () => {
    const { host, scroll, fixture } = await render(rows(45), { limit: 60 });
    vi.useFakeTimers();
    try {
      scroll(300);
      host.items.set(rows(60));
      fixture.detectChanges();
      vi.advanceTimersByTime(1000);
      expect(host.list().limit).toBe(60);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the loader, empty, offline and page loader blocks', async () => {
    const { host, el, stable } = await render([]);
    expect(el.querySelector('.no-data')).not.toBeNull();
    host.loading.set(true);
    await stable();
    expect(el.querySelector('.lspin')).not.toBeNull();
    expect(el.querySelector('.no-data')).toBeNull();
    // Still loading, but with rows present: the spinner gives way to the page loader.
    host.items.set(rows(3));
    await stable();
    expect(el.querySelector('.lspin')).toBeNull();
    expect(el.querySelector('.list-loaded')).not.toBeNull();
    online$.next(false);
    await stable();
    expect(el.querySelector('.list-loaded')).toBeNull();
    expect(el.querySelector('.est-list-offline-msg')).not.toBeNull();
    // Loading is switched off first, so that only `hideListByLoader` can bring the spinner back
    // over the three rows.
    host.loading.set(false);
    host.list().hideListByLoader = true;
    await stable();
    expect(el.querySelector('.lspin')).not.toBeNull();
  });
});
