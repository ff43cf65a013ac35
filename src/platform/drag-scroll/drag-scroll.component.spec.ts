/*
 * Drives the drag strip inside a small host component whose arrays record, in order, the end
 * reports and the tapped tabs. The tests give the strip a made-up layout, then move it by method
 * calls or by hand-made pointer events, and compare the scroll position with what the host
 * recorded.
 */
import { Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DragScrollComponent } from './drag-scroll.component';

@Component({
  imports: [DragScrollComponent],
  template: `<drag-scroll (reachesLeftBound)="left.push($event)" (reachesRightBound)="right.push($event)">
    @for (tab of tabs; track tab) {
      <button type="button" (click)="taps.push(tab)">{{ tab }}</button>
    }
  </drag-scroll>`,
})
class HostComponent {
  readonly strip = viewChild.required(DragScrollComponent);
  readonly tabs = ['a', 'b', 'c', 'd'];
  readonly left: boolean[] = [];
  readonly right: boolean[] = [];
  readonly taps: string[] = [];
}

/** jsdom lays nothing out: give the strip a 100 px window on 400 px of content, items 100 px apart. */
function layout(strip: HTMLElement): void {
  // With these widths the furthest scroll position is 400 - 100 = 300.
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 100 });
  Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: 400 });
  Array.from(strip.children).forEach((child, index) =>
    Object.defineProperty(child, 'offsetLeft', { configurable: true, value: index * 100 }),
  );
}

function pointer(target: EventTarget, type: string, clientX: number): void {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, button: 0 });
  // A `MouseEvent` has no `pointerType`, so it is added by hand to make the event pass for a mouse
  // pointer.
  Object.defineProperty(event, 'pointerType', { value: 'mouse' });
  target.dispatchEvent(event);
}

describe('DragScrollComponent', () => {
  async function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const element = host.strip().element;
    // Runs after the first render, because the sizes are set on the strip's children and they must
    // exist by then.
    layout(element);
    return { fixture, host, element };
  }

  it('scrolls to an item, stops at the ends and reports arriving at and leaving each end', async () => {
    const { host, element } = await setup();
    // Forgets what was reported during setup, so the lists hold only the moves below.
    host.left.length = 0;
    host.right.length = 0;

    host.strip().moveTo(1);
    expect(element.scrollLeft).toBe(100);
    host.strip().moveTo(3);
    expect(element.scrollLeft).toBe(300);
    host.strip().scrollBy(50);
    expect(element.scrollLeft).toBe(300);
    host.strip().moveTo(0);

    // Going to 100 leaves the left end, 300 reaches the right one, the extra 50 reports nothing,
    // and returning to 0 leaves the right end and reaches the left.
    expect(host.left).toEqual([false, true]);
    expect(host.right).toEqual([false, true, false]);
  });

  it('drags with the mouse, and the click that ends a drag taps nothing while a plain tap still does', async () => {
    const { host, element } = await setup();
    const tab = element.querySelector('button')!;

    // Dragging from 200 to 130 moves the content 70 px to the left, hence the scroll position of
    // 70.
    pointer(tab, 'pointerdown', 200);
    pointer(document, 'pointermove', 130);
    pointer(document, 'pointerup', 130);
    tab.click();
    expect(element.scrollLeft).toBe(70);
    expect(host.taps).toEqual([]);

    // Lets a timer task pass, so the second gesture starts apart from the click that ended the
    // drag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    pointer(tab, 'pointerdown', 200);
    pointer(document, 'pointermove', 198);
    pointer(document, 'pointerup', 198);
    // A shift of 2 px still counts as a tap: the strip stays at 70 and the button gets its click.
    tab.click();
    expect(element.scrollLeft).toBe(70);
    expect(host.taps).toEqual(['a']);
  });
});
