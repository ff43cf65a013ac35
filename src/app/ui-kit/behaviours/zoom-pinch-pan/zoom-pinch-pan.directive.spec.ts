/*
 * Drives the zoom directive on an img in a test host by dispatching hand-made touch, mouse and
 * wheel events, then reads the resulting styles. Fake timers move the clock on, since the
 * directive collects touches, times double taps, spaces out moves and draws by time. The last
 * table checks the pan edge rule alone, without a component.
 */
import { Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '@app/core/platform/platform.service';

import { SWIPE_DIRECTIVE_KEYS, SwipeDirectivesService } from '../swipe/swipe-directives.service';
import { ZoomPinchPanDirective } from './zoom-pinch-pan.directive';
import { DEFAULT_ZOOM_STYLES, panStopped } from './zoom-styles';

@Component({
  imports: [ZoomPinchPanDirective],
  template: `<div class="box"><img appZoomPinchPan alt="" /></div>`,
})
class HostComponent {
  readonly zoom = viewChild.required(ZoomPinchPanDirective);
}

type Point = [number, number];

function fire(element: Element, type: string, points: Point[] = []): void {
  const event = new Event(type, { cancelable: true });
  // A plain Event has no touches, so they are defined on it; an empty list, as for touchend, means
  // no finger is left.
  Object.defineProperty(event, 'touches', {
    value: points.map(([clientX, clientY]) => ({ clientX, clientY })),
  });
  element.dispatchEvent(event);
}

describe('appZoomPinchPan', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup(isWeb = false) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PlatformService, useValue: { isWeb, isIOS: false } },
      ],
    });
    const swipes = TestBed.inject(SwipeDirectivesService);
    const gallery = { preventSwipe: false };
    const global = { preventSwipe: false };
    swipes.addDirective(SWIPE_DIRECTIVE_KEYS.gallery, gallery);
    swipes.setDirective(global);
    const fixture = TestBed.createComponent(HostComponent);
    // The directive registers its touch listeners only on a connected element, so the host must be
    // in the document when the first change detection runs.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const image = fixture.nativeElement.querySelector('img') as HTMLElement;
    const zoom = fixture.componentInstance.zoom();
    const tap = (): void => {
      fire(image, 'touchstart', [[100, 100]]);
      // Touches are processed 50 ms after touchstart, and touchend discards those still waiting,
      // so an earlier lift would lose the tap.
      vi.advanceTimersByTime(50);
      fire(image, 'touchend');
    };
    const pinch = (spread: number): void => {
      fire(image, 'touchstart', [
        [100, 100],
        [200, 100],
      ]);
      vi.advanceTimersByTime(50);
      // The first move only serves as the reference for the next one. The gaps of 20 ms exceed the
      // 10 ms window in which further moves are dropped.
      fire(image, 'touchmove', [
        [100, 100],
        [250, 100],
      ]);
      vi.advanceTimersByTime(20);
      fire(image, 'touchmove', [
        [100, 100],
        [100 + 100 * spread, 100],
      ]);
      vi.advanceTimersByTime(20);
      // The gallery flag is set from the scale before a move is applied, so this repeated move is
      // the one that sees the new scale.
      fire(image, 'touchmove', [
        [100, 100],
        [100 + 100 * spread, 100],
      ]);
      fire(image, 'touchend');
    };
    return { fixture, image, zoom, tap, pinch, gallery, global };
  }

  it('a double tap zooms to the largest scale, and another one goes back to 1', () => {
    const { zoom, tap } = setup();
    tap();
    tap();
    expect(zoom.styles.scale).toBe(4);
    // This third tap still falls within 300 ms of the first, and at the largest scale a double tap
    // resets.
    tap();
    expect(zoom.styles.scale).toBe(1);
  });

  it.each([
    { spread: 3, scale: 3 },
    { spread: 5, scale: 4 },
  ])('a pinch spreading the fingers $spread times gives scale $scale', ({ spread, scale }) => {
    const { zoom, pinch } = setup();
    // The fingers start 100 apart, so spreads of 3 and 5 end at 300 and 500, giving scales 3 and
    // 5; the second is limited to maxScale 4.
    pinch(spread);
    expect(zoom.styles.scale).toBe(scale);
  });

  it('stops the gallery swipe while zoomed and the global swipe while shown', () => {
    const { pinch, gallery, global, fixture } = setup();
    expect(global.preventSwipe).toBe(true);
    pinch(2);
    expect(gallery.preventSwipe).toBe(true);
    fixture.destroy();
    expect(global.preventSwipe).toBe(false);
    expect(gallery.preventSwipe).toBe(false);
  });

  it('wheel: down at scale 1 stays at 1, up gives 1.1 and then about 1.21', () => {
    const { zoom, image } = setup(true);
    image.dispatchEvent(new MouseEvent('mouseenter', { clientX: 20, clientY: 30 }));
    const wheel = (deltaY: number): void => {
      const event = new Event('mousewheel', { cancelable: true });
      Object.assign(event, { deltaY, clientX: 20, clientY: 30 });
      image.dispatchEvent(event);
    };
    wheel(100);
    expect(zoom.styles.scale).toBe(1);
    wheel(-100);
    expect(zoom.styles.scale).toBeCloseTo(1.1);
    wheel(-100);
    expect(zoom.styles.scale).toBeCloseTo(1.21);
  });

  it('switched off, no gesture changes the values', () => {
    const { zoom, tap, pinch } = setup();
    const before = zoom.styles;
    zoom.toggleZoomPinchPan(true);
    tap();
    tap();
    pinch(3);
    zoom.updateMaxHeight(500);
    // toBe compares identity: while switched off, setStyles returns before it builds a new object.
    expect(zoom.styles).toBe(before);
  });

  it('writes the style attribute once per frame, with the latest values', () => {
    const { zoom, image } = setup();
    const write = vi.spyOn(image, 'setAttribute');
    // Setup has already requested a frame for the parent's height, so these changes join it and
    // only the last height is written.
    zoom.updateMaxHeight(300);
    zoom.updateMaxHeight(400);
    zoom.updateMaxHeight(500);
    vi.advanceTimersByTime(20);
    expect(write).toHaveBeenCalledTimes(1);
    expect(image.getAttribute('style')).toContain('max-height: 500px !important');
    expect(image.getAttribute('style')).toContain('scale(1)');
  });

  it("restores an image's saved zoom, and the defaults for an image without one", () => {
    const { zoom } = setup();
    const saved = { ...DEFAULT_ZOOM_STYLES, scale: 2.5, translateX: -40 };
    zoom.storeImageZoomedStyle({ uuid: 'a' }, saved);
    zoom.setCurrentImageZoom({ uuid: 'a' });
    expect(zoom.styles).toEqual(saved);
    zoom.setCurrentImageZoom({ uuid: 'b' });
    expect(zoom.styles.scale).toBe(1);
    expect(zoom.styles.translateX).toBe(0);
  });

  it.each([
    {
      name: 'a pan that would pull the start edge inside',
      movement: 30,
      start: -10,
      stopped: true,
    },
    { name: 'a pan that keeps the start edge outside', movement: 5, start: -10, stopped: false },
    {
      name: 'a pan that would pull the end edge inside',
      movement: -30,
      start: -180,
      stopped: true,
    },
    { name: 'no movement', movement: 0, start: 0, stopped: false },
  ])('edge rule: $name', ({ movement, start, stopped }) => {
    // With these boxes, start -10 moved by 30 gives 20, inside the container; start -180 moved by
    // -30 puts the end edge at 400 - 210 = 190, short of 200.
    const axis = { original: 200, zoomed: 400, start, containerSize: 200, containerStart: 0 };
    expect(panStopped(axis, movement)).toBe(stopped);
  });
});
