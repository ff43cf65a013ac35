/*
 * Synthetic touch events are sent to a small host component under fake timers, to check when a
 * pull refreshes and how the spinner is drawn. Setup supplies an online flag and a non-iOS
 * platform, and returns a pull helper that plays a start, a move and, unless told otherwise, a
 * release. Results are read from the host's refresh counter and from the style and class of a
 * spinner element placed in the body.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';

import { PullToRefreshDirective } from './pull-to-refresh.directive';

@Component({
  imports: [PullToRefreshDirective],
  template: `<div
    appPullToRefresh
    [disabled]="disabled()"
    [mapTop]="mapTop()"
    (invokeToRefresh)="refreshes = refreshes + 1"
  >
    <div></div>
  </div>`,
})
class HostComponent {
  readonly disabled = signal(false);
  readonly mapTop = signal(10000);
  refreshes = 0;
}

/**
 * A plain Event has no touches list, so one is defined on it: one finger at y, or an empty list
 * for touchend, when no finger is left on the screen.
 */
function touch(element: Element, type: string, y = 0): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
  element.dispatchEvent(event);
}

describe('appPullToRefresh', () => {
  let spinner: HTMLElement;
  // The spinner has to be in the document before setup runs, because the directive looks it up
  // once, after its view is initialised.
  beforeEach(() => {
    vi.useFakeTimers();
    spinner = document.createElement('div');
    spinner.className = 'pull-loader';
    document.body.appendChild(spinner);
  });
  afterEach(() => {
    vi.useRealTimers();
    spinner.remove();
  });

  function setup(options: { online?: boolean; disabled?: boolean; mapTop?: number } = {}) {
    const online = signal(options.online ?? true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ConfigService, useValue: { isOnline: online } },
        { provide: PlatformService, useValue: { isIOS: false } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.disabled.set(options.disabled ?? false);
    fixture.componentInstance.mapTop.set(options.mapTop ?? 10000);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const list = fixture.nativeElement.querySelector('[appPullToRefresh]') as HTMLElement;
    const pull = (from: number, to: number, release = true): void => {
      touch(list, 'touchstart', from);
      touch(list, 'touchmove', to);
      if (release) touch(list, 'touchend');
    };
    return { host: fixture.componentInstance, list, pull };
  }

  // The default minimum of 20 px must be exceeded, so 25 passes and 15 does not. The upward move
  // is long enough too, but it leaves the offset at 0, and that stops the refresh on release.
  it.each([
    { name: 'a 25 px pull from the top', from: 100, to: 125, refreshes: 1 },
    { name: 'a 15 px pull', from: 100, to: 115, refreshes: 0 },
    { name: 'a 25 px upward move', from: 100, to: 75, refreshes: 0 },
  ])('$name refreshes $refreshes time(s)', ({ from, to, refreshes }) => {
    const { host, pull } = setup();
    pull(from, to);
    expect(host.refreshes).toBe(refreshes);
  });

  it('a pull that starts while the list is scrolled down does nothing', () => {
    const { host, list, pull } = setup();
    list.scrollTop = 50;
    pull(100, 160);
    expect(host.refreshes).toBe(0);
  });

  it.each([
    { name: 'offline', online: false, disabled: false },
    { name: 'disabled', online: true, disabled: true },
  ])('$name, no touch has any effect and the spinner stays as it was', ({ online, disabled }) => {
    const { host, pull } = setup({ online, disabled });
    pull(100, 200);
    vi.advanceTimersByTime(1000);
    expect(host.refreshes).toBe(0);
    // A touch start that is acted on writes the hidden style, so a missing attribute shows that
    // the handler returned before that.
    expect(spinner.getAttribute('style')).toBeNull();
  });

  // The factor is 1.4 and the pull limit 250, so top is 100 * 1.4 = 140, the rotation 360 * 140 /
  // 250 = 201.6 and the opacity 140 / 250 = 0.56.
  it('a 100 px pull draws the spinner 140 px down, turned about 201.6 degrees, at opacity 0.56', () => {
    const { pull } = setup();
    pull(100, 200, false);
    vi.advanceTimersByTime(20);
    const style = spinner.getAttribute('style') ?? '';
    expect(style).toContain('top: 140px');
    expect(Number(/rotate\(([\d.]+)deg\)/.exec(style)?.[1])).toBeCloseTo(201.6);
    expect(style).toContain('opacity: 0.56');
  });

  it('with a map 300 px down, a finger reaching it refreshes before it is lifted', () => {
    const { host, pull } = setup({ mapTop: 300 });
    pull(100, 300, false);
    expect(host.refreshes).toBe(1);
  });

  it('spins the spinner after a refresh and hides it again', () => {
    const { pull } = setup();
    pull(100, 150);
    vi.advanceTimersByTime(20);
    expect(spinner.classList.contains('_rotate')).toBe(true);
    // By now 820 ms have passed, beyond both the 700 ms reset counted from the animation frame and
    // the 800 ms one counted from the release.
    vi.advanceTimersByTime(800);
    expect(spinner.classList.contains('_rotate')).toBe(false);
    expect(spinner.getAttribute('style')).toBe('top: 100px; opacity: 0;');
  });
});
