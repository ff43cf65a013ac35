/*
 * Checks the snapping and percentage functions with plain numbers, then the panel itself inside a
 * host component that collects its outputs. The component tests run on fake timers, with the
 * body's height set to 800 and the platform set to web. With no bar heights defined, the full 800
 * px is the panel's range.
 */
import { Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '@app/core/platform/platform.service';

import { ResizableContainerComponent } from './resizable-container.component';
import { ResizeState, resizeState, snapHeight } from './resize-state';

@Component({
  imports: [ResizableContainerComponent],
  template: `<resizable-container
    [defaultHeight]="250"
    [minimalHeight]="minimal"
    (resizing)="moves.push($event)"
    (resizeEnd)="ends.push($event)"
    ><p>content</p></resizable-container
  >`,
})
class HostComponent {
  minimal: number | undefined = 120;
  readonly panel = viewChild.required(ResizableContainerComponent);
  readonly moves: ResizeState[] = [];
  readonly ends: ResizeState[] = [];
}

describe('resizable-container', () => {
  // The limits in 800 px are 600 and 200. Above 600 the target is 800 - 50 = 750, between them
  // 400, and below 200 the minimal height. A minimal of undefined or 0 counts as none, so the
  // default 250 is used.
  it.each([
    { height: 700, minimal: 120, target: 750 },
    { height: 300, minimal: 120, target: 400 },
    { height: 150, minimal: 120, target: 120 },
    { height: 150, minimal: undefined, target: 250 },
    { height: 0, minimal: 0, target: 250 },
  ])(
    'released at $height px (minimal $minimal) in 800 px snaps to $target px',
    ({ height, minimal, target }) => {
      expect(snapHeight(height, 800, 250, minimal)).toBe(target);
    },
  );

  it('a panel of 200 px in 800 px reads 25 % for the panel and 75 % free', () => {
    expect(resizeState(800, 200)).toEqual({
      maxRangePx: 800,
      containerHeightPx: 200,
      freeSpacePx: 600,
      freeSpaceRelative: 75,
      containerHeightRelative: 25,
    });
  });

  describe('drag and snap', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Defined on the body itself because maxRange reads clientHeight; configurable lets
      // afterEach define it again.
      Object.defineProperty(document.body, 'clientHeight', { value: 800, configurable: true });
    });
    afterEach(() => {
      vi.useRealTimers();
      Object.defineProperty(document.body, 'clientHeight', { value: 0, configurable: true });
    });

    function setup() {
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          { provide: PlatformService, useValue: { isWeb: true } },
        ],
      });
      const fixture = TestBed.createComponent(HostComponent);
      document.body.appendChild(fixture.nativeElement);
      fixture.detectChanges();
      const panel = fixture.nativeElement.querySelector('.content-container') as HTMLElement;
      const content = fixture.nativeElement.querySelector('.item-content') as HTMLElement;
      return { fixture, host: fixture.componentInstance, panel, content };
    }

    it('close() snaps to the minimal height and ends twice: at once and after the animation', () => {
      const { fixture, host, panel, content } = setup();
      // The height is first set to 0, which snaps to the minimal 120. That is under the 185 px
      // limit, so the content's overflow is hidden.
      host.panel().close();
      fixture.detectChanges();
      expect(panel.style.height).toBe('120px');
      expect(content.style.overflowY).toBe('hidden');
      expect(host.ends.map((state) => state.containerHeightPx)).toEqual([120]);
      vi.advanceTimersByTime(600);
      expect(host.ends.map((state) => state.containerHeightPx)).toEqual([120, 120]);
    });

    it('a long drag reports at most once per 15 ms and always reports the last position', () => {
      const { fixture, host } = setup();
      const handle = fixture.nativeElement.querySelector('.resizer') as HTMLElement;
      handle.dispatchEvent(
        new MouseEvent('pointerdown', { clientY: 500 }) as unknown as PointerEvent,
      );
      // Moves come 1 ms apart from 500 down to 500 - 29 * 5 = 355. Reports go out at 0, 15 and 30
      // ms, three in all, within the allowed four.
      for (let i = 0; i < 30; i++) {
        document.dispatchEvent(new MouseEvent('pointermove', { clientY: 500 - i * 5 }));
        vi.advanceTimersByTime(1);
      }
      // Longer than one 15 ms window, so a state still waiting is sent before the checks.
      vi.advanceTimersByTime(20);
      expect(host.moves.length).toBeLessThanOrEqual(4);
      const last = host.moves[host.moves.length - 1];
      // The last pointer position of 355 leaves 800 - 355 = 445 px for the panel.
      expect(last.containerHeightPx).toBe(800 - (500 - 29 * 5));
    });
  });
});
