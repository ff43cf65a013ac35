import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ThreeDotsMenuComponent } from './three-dots-menu.component';

describe('three-dots-menu', () => {
  afterEach(() => vi.useRealTimers());

  it('is marked "scrolled" during a scroll and loses the mark 300 ms after the last scroll', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ThreeDotsMenuComponent);
    fixture.componentRef.setInput('id', 'more');
    fixture.detectChanges();
    const icon = (): HTMLElement => fixture.nativeElement.querySelector('svg-ico');
    expect(icon().id).toBe('more');
    const list = document.createElement('div');
    document.body.appendChild(list);
    list.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    expect(icon().classList.contains('scrolled')).toBe(true);
    vi.advanceTimersByTime(200);
    list.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
    expect(icon().classList.contains('scrolled')).toBe(true);
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
    expect(icon().classList.contains('scrolled')).toBe(false);
    fixture.destroy();
    list.remove();
  });
});
