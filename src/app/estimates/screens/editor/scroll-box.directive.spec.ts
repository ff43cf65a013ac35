/*
 * Checks that scroll positions are kept by name and that a box returns to its old position after
 * being removed and drawn again. The service is tested on its own first, then the directive inside
 * a host whose signal adds and removes the box.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ScrollBoxDirective } from './scroll-box.directive';
import { ScrollBoxService } from './scroll-box.service';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollBoxDirective],
  template: `@if (shown()) {
    <div id="box" scrollBox="editor" style="height: 100px; overflow: auto"><div style="height: 1000px"></div></div>
  }`,
})
class HostComponent {
  readonly shown = signal(true);
}

describe('ScrollBoxService', () => {
  it('stores positions only for names it knows', () => {
    const boxes = new ScrollBoxService();
    // Nothing is registered yet, so this write is dropped.
    boxes.setScrollTop('editor', 40);
    expect(boxes.getScrollTop('editor')).toBeUndefined();
    boxes.register('editor');
    expect(boxes.getScrollTop('editor')).toBe(0);
    boxes.setScrollTop('editor', 40);
    // Registering again must not reset the stored 40 to 0.
    boxes.register('editor');
    expect(boxes.getScrollTop('editor')).toBe(40);
  });
});

describe('ScrollBoxDirective', () => {
  it('starts at the top the first time and comes back where it was left', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Looked up on each call, because hiding and showing creates a new element.
    const box = () => fixture.nativeElement.querySelector('#box') as HTMLElement;
    expect(box().classList).toContain('scroll-box');
    expect(box().scrollTop).toBe(0);
    box().scrollTop = 120;
    // Sent by hand so that onScroll records 120 at once; on removal the directive needs that value
    // if the element has already left the document.
    box().dispatchEvent(new Event('scroll'));

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(TestBed.inject(ScrollBoxService).getScrollTop('editor')).toBe(120);

    fixture.componentInstance.shown.set(true);
    fixture.detectChanges();
    expect(box().scrollTop).toBe(120);
  });
});
