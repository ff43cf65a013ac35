/*
 * Checks the rendered legend row by row and the delayed closing, with fake timers so that the 200
 * ms pass at once; translation keys show up as text because no translations are loaded.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LastEmailModalComponent } from './last-email-modal.component';

describe('LastEmailModalComponent', () => {
  // Fake timers would otherwise stay on for later tests.
  afterEach(() => vi.useRealTimers());

  it('shows the nine marked states and closes 200 ms after "closeBtn"', () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(LastEmailModalComponent);
    const close = vi.fn();
    fixture.componentInstance.close = close;
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    expect(element.querySelector('h3')?.textContent?.trim()).toBe('e.lastEmailModalTitle');
    const names = [
      'Accepted',
      'Delivered',
      'Opened',
      'Clicked',
      'Rejected',
      'Bounce',
      'Complained',
      'Unsubscribed',
      'Error',
    ];
    // Classes are sorted before joining, so their order in the attribute doesn't matter; '_' sorts
    // before 'e', hence '_opened email-type'.
    const rows = [...element.querySelectorAll('.last-email-state')].map((row) => [
      [...(row.querySelector('i')?.classList ?? [])].sort().join(' '),
      row.querySelector('span')?.textContent?.replace(/\s+/g, ' ').trim(),
    ]);
    expect(rows).toEqual(
      names.map((name) => [`_${name.toLowerCase()} email-type`, `${name} - e.lastEmail${name}`]),
    );

    element.querySelector<HTMLButtonElement>('#closeBtn')?.click();
    // Stopping at 199 ms and then adding one pins the delay to exactly 200.
    vi.advanceTimersByTime(199);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
