/*
 * Checks a floating menu button in three respects: the mark it carries while something scrolls,
 * its accessible name, and the room it leaves at the edges of its surroundings. The first uses
 * fake timers to place scroll events at exact moments. The last replaces the measured sizes of the
 * window and of the scrolled area with fixed numbers, then reads the resulting custom properties
 * and padding from inline styles.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ThreeDotsMenuComponent } from './three-dots-menu.component';

describe('three-dots-menu', () => {
  // Puts the real clock back even when a test fails halfway, so later tests do not wait on frozen
  // timers.
  afterEach(() => vi.useRealTimers());

  it('is marked "scrolled" during a scroll and loses the mark 300 ms after the last scroll', async () => {
    // Must come before the component is created and scrolled, so that the timers it starts are the
    // ones advanced below.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(ThreeDotsMenuComponent);
    fixture.componentRef.setInput('id', 'more');
    fixture.detectChanges();
    const icon = (): HTMLElement => fixture.nativeElement.querySelector('svg-ico');
    expect(icon().id).toBe('more');
    const list = document.createElement('div');
    document.body.appendChild(list);
    // The list lies outside the component and this event does not bubble, so the mark can appear
    // only if scrolling is listened for in the capture phase higher up.
    list.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    expect(icon().classList.contains('scrolled')).toBe(true);
    vi.advanceTimersByTime(200);
    list.dispatchEvent(new Event('scroll'));
    // 400 ms have passed since the first scroll but 200 ms since the second. The mark is still
    // there, which shows that a new scroll restarts the wait.
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
    expect(icon().classList.contains('scrolled')).toBe(true);
    // This brings the time since the second scroll to 300 ms, when the mark has to be gone.
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
    expect(icon().classList.contains('scrolled')).toBe(false);
    fixture.destroy();
    list.remove();
  });

  it('names itself in the chosen language, having only an icon', () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const translate = TestBed.inject(TranslateService);
    // The translation is loaded and chosen before the component exists, so its first render can
    // already use it.
    translate.setTranslation('en', { c: { moreActions: 'More actions' } });
    translate.use('en');
    const fixture = TestBed.createComponent(ThreeDotsMenuComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).getAttribute('aria-label')).toBe('More actions');
    fixture.destroy();
  });

  describe('its place', () => {
    // A page 412 x 915 whose scrolled area ends 56 px above the window's foot, where a tab bar sits.
    @Component({
      imports: [ThreeDotsMenuComponent],
      template: `<main style="overflow-y: auto"><section><three-dots-menu /></section></main>`,
    })
    class ScrolledPageComponent {}

    @Component({ imports: [ThreeDotsMenuComponent], template: `<div><three-dots-menu /></div>` })
    class BarePageComponent {}

    beforeEach(() => {
      // The insets are distances to the window's edges, so the window needs a known size: 412 wide
      // and 915 high.
      vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(915);
      vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(412);
    });
    afterEach(() => vi.restoreAllMocks());

    // Reads the inline custom properties in the order bottom, right, left; the expected arrays
    // below follow it.
    const insets = (host: HTMLElement): string[] =>
      ['bottom', 'right', 'left'].map((side) =>
        host.style.getPropertyValue(`--dots-inset-${side}`),
      );

    it('is kept inside the scrolled area it sits in, clear of what lies below that area', async () => {
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), provideTranslateService()],
      });
      const fixture = TestBed.createComponent(ScrolledPageComponent);
      const area = (fixture.nativeElement as HTMLElement).querySelector('main') as HTMLElement;
      // The rectangle starts at 8, 60 and measures 396 by 799, so it ends at 404 across and 859
      // down. That leaves 915 - 859 = 56 below, 412 - 404 = 8 on the right and 8 on the left.
      vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(8, 60, 396, 799));
      await fixture.whenStable();
      const host = (fixture.nativeElement as HTMLElement).querySelector(
        'three-dots-menu',
      ) as HTMLElement;
      expect(insets(host)).toEqual(['56px', '8px', '8px']);

      // The bar goes away: the area reaches the window's foot, and so does the button.
      vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(8, 60, 396, 855));
      // The new rectangle ends at 60 + 855 = 915, the window's full height. The resize event is
      // what prompts the component to measure again.
      window.dispatchEvent(new Event('resize'));
      expect(insets(host)[0]).toBe('0px');
      fixture.destroy();
    });

    it('keeps room below the scrolled content for as long as it floats there, then gives the area its padding back', async () => {
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), provideTranslateService()],
      });
      const fixture = TestBed.createComponent(ScrolledPageComponent);
      const area = (fixture.nativeElement as HTMLElement).querySelector('main') as HTMLElement;
      // Gives the area a padding of its own, so the test can tell added room from what was there
      // and check that it returns.
      area.style.paddingBottom = '24px';
      vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(8, 60, 396, 799));
      await fixture.whenStable();
      // The content's last line must scroll up past the button: its own 24 px and at least the
      // button's 50 px with its gap.
      const padding = parseFloat(area.style.paddingBottom);
      // At least 24 + 50 + 15 = 89 px: the area's own padding, the button and its gap.
      expect(padding).toBeGreaterThanOrEqual(24 + 50 + 15);
      window.dispatchEvent(new Event('resize'));
      // Measuring again must start from the original 24 px; adding to the already enlarged padding
      // would make it grow with every resize.
      expect(parseFloat(area.style.paddingBottom)).toBe(padding);
      fixture.destroy();
      // Destroying the button must restore the exact earlier value, since the area outlives it.
      expect(area.style.paddingBottom).toBe('24px');
    });

    it('outside any scrolled area it keeps to the window itself', async () => {
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), provideTranslateService()],
      });
      const fixture = TestBed.createComponent(BarePageComponent);
      await fixture.whenStable();
      const host = (fixture.nativeElement as HTMLElement).querySelector(
        'three-dots-menu',
      ) as HTMLElement;
      // The plain `div` does not scroll, so the window serves as the boundary and no side needs an
      // inset.
      expect(insets(host)).toEqual(['0px', '0px', '0px']);
      fixture.destroy();
    });
  });
});
