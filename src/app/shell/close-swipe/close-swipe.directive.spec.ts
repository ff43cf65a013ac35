/*
 * Drives the two directives with made-up touch events on one host template and checks what they
 * report. The sheet tests look at the panel's style and the host's recorded outputs, and the timed
 * ones use a fake clock because a flick is judged by its duration. The zoom tests collect the
 * levels that CameraRunState emits.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideTestCore } from '@app/core/testing';
import { CameraRunState } from '@app/media/camera/camera-run-state';
import { CameraZoomDirective } from '../camera-zoom/camera-zoom.directive';
import { CloseSwipeDirective } from './close-swipe.directive';

@Component({
  imports: [CloseSwipeDirective, CameraZoomDirective],
  template: `
    <div id="sheet" closeSwipe (makeClose)="closed = closed + 1" (moveChange)="moves.push($event)">
      <div class="area"></div>
      <div class="panel"></div>
    </div>
    <div id="wrapper" cameraZoom></div>
  `,
})
class HostComponent {
  closed = 0;
  moves: boolean[] = [];
}

/**
 * The directives read only `touches` with its coordinates, so a plain Event carrying that property
 * is enough. It must be cancelable, or preventDefault would leave `defaultPrevented` false in the
 * pinch test.
 */
const touch = (type: string, points: { x?: number; y: number }[]): TouchEvent => {
  const event = new Event(type, { cancelable: true }) as TouchEvent;
  Object.defineProperty(event, 'touches', {
    value: points.map((p) => ({ clientX: p.x ?? 0, clientY: p.y })),
  });
  return event;
};

function setup() {
  TestBed.configureTestingModule({ providers: provideTestCore() });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const sheet = fixture.nativeElement.querySelector('#sheet') as HTMLElement;
  const panel = sheet.querySelector('.panel') as HTMLElement;
  // Fixes the panel's height, so a long drag has to exceed half of it, 150 px.
  Object.defineProperty(panel, 'offsetHeight', { value: 300 });
  return {
    host: fixture.componentInstance,
    sheet,
    panel,
    wrapper: fixture.nativeElement.querySelector('#wrapper') as HTMLElement,
  };
}

describe('CloseSwipeDirective', () => {
  afterEach(() => vi.useRealTimers());

  // Each drag starts at y = 100. Ending at 131 is 31 px down, just over the 30 px of a flick, so
  // the time decides: 200 ms is under the limit of 300, 400 is not. Ending at 260 or -60 is 160 px
  // either way, over the 150 px of a long drag, which ignores direction.
  it.each([
    { name: 'a quick flick of 31 px down closes', to: 131, ms: 200, closes: true },
    { name: 'the same 31 px in 400 ms springs back', to: 131, ms: 400, closes: false },
    { name: 'a slow drag past half the panel closes', to: 260, ms: 900, closes: true },
    { name: 'an upward drag past half the panel closes too', to: -60, ms: 900, closes: true },
  ])('$name', ({ to, ms, closes }) => {
    vi.useFakeTimers();
    const { host, sheet, panel } = setup();
    sheet.dispatchEvent(touch('touchstart', [{ y: 100 }]));
    vi.advanceTimersByTime(ms);
    sheet.dispatchEvent(touch('touchmove', [{ y: to }]));
    // Only a downward drag moves the panel, by a negative margin: at 131 it is -31px. An upward
    // drag leaves it at 0.
    expect(panel.getAttribute('style')).toBe(
      to > 100 ? `margin-bottom: ${100 - to}px;` : 'margin-bottom: 0;',
    );
    sheet.dispatchEvent(touch('touchend', []));
    expect(host.closed).toBe(closes ? 1 : 0);
    expect(host.moves).toEqual([true, false]);
    if (!closes) expect(panel.getAttribute('style')).toBe('margin-bottom: 0;');
  });

  // Without a touchmove there is no distance, so the end of the touch only clears the state and
  // returns before anything is emitted.
  it('a tap neither closes nor reports a move', () => {
    const { host, sheet } = setup();
    sheet.dispatchEvent(touch('touchstart', [{ y: 100 }]));
    sheet.dispatchEvent(touch('touchend', []));
    expect(host.closed).toBe(0);
    expect(host.moves).toEqual([]);
  });
});

describe('CameraZoomDirective', () => {
  function pinch(wrapper: HTMLElement, distance: number): TouchEvent {
    const event = touch('touchmove', [
      { x: 0, y: 0 },
      { x: distance, y: 0 },
    ]);
    wrapper.dispatchEvent(event);
    return event;
  }

  it('measures first, then scales by the change of distance, within 1 and 10', () => {
    const { wrapper } = setup();
    const camera = TestBed.inject(CameraRunState);
    camera.setRunning(true);
    const levels: number[] = [];
    camera.zoomLevel$.subscribe((level) => levels.push(level));
    expect(wrapper.style.touchAction).toBe('none');

    expect(pinch(wrapper, 100).defaultPrevented).toBe(true);
    pinch(wrapper, 200);
    pinch(wrapper, 2000);
    wrapper.dispatchEvent(new Event('touchend'));
    pinch(wrapper, 100);
    pinch(wrapper, 1);
    // The first 1 is the level received on subscribing. 100 px only measures, 200 doubles to 2,
    // and 2000 would give 20 and is held at 10. After the touchend, 100 px measures anew, and
    // shrinking to 1 px would give 0.1, which is held at 1.
    expect(levels).toEqual([1, 2, 10, 1]);
  });

  it('leaves two-finger moves alone while no preview runs', () => {
    const { wrapper } = setup();
    const levels: number[] = [];
    TestBed.inject(CameraRunState).zoomLevel$.subscribe((level) => levels.push(level));
    expect(pinch(wrapper, 100).defaultPrevented).toBe(false);
    pinch(wrapper, 300);
    // Just the level received on subscribing; neither move added one.
    expect(levels).toEqual([1]);
  });
});
