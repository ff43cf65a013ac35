/*
 * Drives SpinnerComponent and ReloadButtonComponent with fake timers, stepping to the millisecond
 * before and at each deadline. The spinner reads a signal from a stubbed ConfigService, and the
 * stub's resetSpins turns that signal off, so a close shows up in the page. Time moves through a
 * helper that also runs change detection.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { PAGE_RELOAD } from '@app/core/platform/page-reload';
import { ReloadButtonComponent } from '../reload-button/reload-button.component';
import { SpinnerComponent } from './spinner.component';

describe('SpinnerComponent', () => {
  let showSpinner: ReturnType<typeof signal<boolean>>;
  let resetSpins: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    showSpinner = signal(false);
    // Closing has to switch the signal off, or the spinner would stay on the page after its timers
    // were cleared.
    resetSpins = vi.fn(() => showSpinner.set(false));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ConfigService, useValue: { showSpinner, resetSpins } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // The returned function advances the clock and then runs change detection. The component's
  // effect starts its timers in that pass, so at(0) after switching the signal marks time zero.
  function render() {
    const fixture = TestBed.createComponent(SpinnerComponent);
    const at = (ms: number): HTMLElement => {
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    return at;
  }

  it('offers the close icon at 8 s and closes itself, dropping every hold, at 12 s', () => {
    const at = render();
    showSpinner.set(true);
    expect(at(0).querySelector('.pageload')).not.toBeNull();
    // The steps add up: 7999 + 1 reaches the icon at 8000, and 3999 + 1 more reaches the close at
    // 12000.
    expect(at(7999).querySelector('.icon-x')).toBeNull();
    expect(at(1).querySelector('.icon-x')).not.toBeNull();
    expect(at(3999).querySelector('.pageload')).not.toBeNull();
    expect(at(1).querySelector('.pageload')).toBeNull();
    expect(resetSpins).toHaveBeenCalledTimes(1);
  });

  it('a spinner turned off in time never shows the icon, and starts afresh next time', () => {
    const at = render();
    showSpinner.set(true);
    at(0);
    at(5000);
    showSpinner.set(false);
    at(0);
    showSpinner.set(true);
    at(0);
    // The old run is 12000 ms old here, so a timer left over from it would have shown the icon or
    // closed the spinner; the new run is only 7000 ms old.
    expect(at(7000).querySelector('.icon-x')).toBeNull();
    expect(at(1000).querySelector('.icon-x')).not.toBeNull();
    expect(resetSpins).not.toHaveBeenCalled();
  });

  it('the close icon closes at once and the 12 s timer no longer fires', () => {
    const at = render();
    showSpinner.set(true);
    at(0);
    (at(9000).querySelector('.icon-x') as HTMLElement).click();
    expect(at(0).querySelector('.pageload')).toBeNull();
    // This reaches 14000 ms, past the 12000 deadline, so a surviving timer would make a second
    // call.
    at(5000);
    expect(resetSpins).toHaveBeenCalledTimes(1);
  });
});

describe('ReloadButtonComponent', () => {
  afterEach(() => vi.useRealTimers());

  it.each([10000, 0])('stays hidden for its delay of %i ms, then reloads on a tap', (delay) => {
    vi.useFakeTimers();
    const reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: PAGE_RELOAD, useValue: reload }],
    });
    const fixture = TestBed.createComponent(ReloadButtonComponent);
    // The 10000 case sets no input and so checks the component's default.
    if (delay !== 10000) fixture.componentRef.setInput('delay', delay);
    fixture.detectChanges();
    const button = (): HTMLElement | null =>
      fixture.nativeElement.querySelector('button.inner-loader_refresh');
    // With a delay of 0 there is no earlier moment to look at.
    if (delay) {
      vi.advanceTimersByTime(delay - 1);
      fixture.detectChanges();
      expect(button()).toBeNull();
    }
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    // If the button is missing nothing is clicked, and the next expectation fails.
    button()?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
