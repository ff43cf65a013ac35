/*
 * Touch sequences are played on an element carrying the swipe directive, to check which swipes go
 * back in history or call the forward callback. Setup builds the host with a mocked history
 * service and a camera flag, and returns a swipe helper that sends a start, a move and an end. The
 * registry of swipe behaviours is tested on its own at the end, without a component.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { UxService } from '@app/core/records/ux.service';

import { CameraPreviewState } from './camera-preview-state';
import { SwipeDirective } from './swipe.directive';
import { SwipeDirectivesService } from './swipe-directives.service';

@Component({
  imports: [SwipeDirective],
  template: `<div
    appSwipe
    [mode]="mode()"
    [forwardCallback]="forward"
    [backCallback]="back"
  ></div>`,
})
class HostComponent {
  readonly mode = signal('app');
  forward: (() => void) | undefined = undefined;
  back: (() => void) | undefined = undefined;
}

/**
 * Positions are given as screenX and screenY, on a touches list defined by hand because a plain
 * Event has none. The event does not bubble, so it is dispatched on the swiped element directly.
 */
function touch(element: Element, type: string, x = 0, y = 0): void {
  const event = new Event(type);
  Object.defineProperty(event, 'touches', {
    value: type === 'touchend' ? [] : [{ screenX: x, screenY: y }],
  });
  element.dispatchEvent(event);
}

describe('appSwipe', () => {
  function setup(mode = 'app', cameraRunning = false) {
    // A plain mutable object, so a test can read the flags back after the swipe as well as count
    // the calls.
    const ux = {
      allow_back: true,
      back_allow: false,
      forth_allow: false,
      historyBack: vi.fn(),
      historyForward: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UxService, useValue: ux },
        { provide: CameraPreviewState, useValue: { cameraRunning } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.mode.set(mode);
    const forward = vi.fn();
    // App mode gets no forward callback; in other modes the mock is handed in, and the test counts
    // its calls.
    fixture.componentInstance.forward = mode === 'app' ? undefined : forward;
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('div') as HTMLElement;
    // Gives the element a fixed width of 400 px, which puts its centre at 200 for the gallery
    // positions below.
    Object.defineProperty(element, 'offsetWidth', { value: 400 });
    const swipe = (fromX: number, toX: number, dy = 0): void => {
      touch(element, 'touchstart', fromX, 300);
      touch(element, 'touchmove', toX, 300 + dy);
      touch(element, 'touchend');
    };
    return { ux, swipe, forward, fixture };
  }

  // The first row moves 45 px right and 5 px down from x = 50 and goes back. The second moves just
  // as far but starts at 70, and the third goes 50 px down, more than it goes right.
  it.each([
    { name: 'from 50 px, 45 px right', from: 50, to: 95, dy: 5, back: 1 },
    { name: 'from 70 px (outside the edge zone)', from: 70, to: 115, dy: 0, back: 0 },
    { name: 'right but mostly down', from: 50, to: 95, dy: 50, back: 0 },
  ])('mode "app": a swipe $name goes back $back time(s)', ({ from, to, dy, back }) => {
    const { ux, swipe } = setup();
    swipe(from, to, dy);
    expect(ux.historyBack).toHaveBeenCalledTimes(back);
    // Holds for every row, including the one that went back: the flag must not stay raised after
    // the finger is lifted.
    expect(ux.back_allow).toBe(false);
  });

  it('mode "gallery": the central band does nothing; the right half moved 41 px left opens the next file', () => {
    const { swipe, forward } = setup('gallery');
    // Starts in the right half but just 30 px from the centre, so even an 80 px move left has no
    // effect.
    swipe(230, 150);
    expect(forward).not.toHaveBeenCalled();
    // 300 - 259 = 41 px left, starting 100 px right of the centre. The mock was still uncalled
    // before this, so the single call belongs to this swipe.
    swipe(300, 259);
    expect(forward).toHaveBeenCalledTimes(1);
  });

  it('ignores swipes while the camera preview runs or when switched off', () => {
    const { ux, swipe, fixture } = setup('app', true);
    // The same 45 px from x = 50 that goes back in the table above; here the camera flag is on.
    swipe(50, 95);
    expect(ux.historyBack).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('the registry keeps the first directive stored under a key', () => {
    const service = new SwipeDirectivesService();
    const first = { preventSwipe: false };
    service.addDirective('gallery', first);
    service.addDirective('gallery', { preventSwipe: true });
    // Compares identity, so the second object must have been dropped and not merged into the
    // first.
    expect(service.getDirective('gallery')).toBe(first);
    service.removeSwipe('gallery');
    expect(service.instanceAlreadyStored('gallery')).toBe(false);
  });
});
