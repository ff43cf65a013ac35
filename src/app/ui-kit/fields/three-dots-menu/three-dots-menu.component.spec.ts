import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ThreeDotsMenuComponent } from './three-dots-menu.component';

describe('three-dots-menu', () => {
  afterEach(() => vi.useRealTimers());

  it('is marked "scrolled" during a scroll and loses the mark 300 ms after the last scroll', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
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

  it('names itself in the chosen language, having only an icon', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { c: { moreActions: 'More actions' } });
    translate.use('en');
    const fixture = TestBed.createComponent(ThreeDotsMenuComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).getAttribute('aria-label')).toBe('More actions');
    fixture.destroy();
  });
});
