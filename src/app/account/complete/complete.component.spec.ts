/*
 * Checks the page shown after a company-ID request and the function that builds its video address.
 * The first case renders the component with an in-memory browser that records opened addresses,
 * clicks both buttons, then destroys the fixture to see the shared corner flag released. The
 * second calls introVideoUrl directly, once with a usable page address and once with a broken one.
 */
import { TestBed } from '@angular/core/testing';

import { InAppBrowserView } from '@platform/native/in-app-browser-view';
import { MemoryInAppBrowserView } from '@platform/native/memory-in-app-browser-view';
import { UxService } from '@app/core/records/ux.service';
import { provideTestCore } from '@app/core/testing';
import { CompleteComponent, introVideoUrl } from './complete.component';

describe('CompleteComponent', () => {
  it('hides the corners while shown and opens the demo booking with its utm fields', async () => {
    const browser = new MemoryInAppBrowserView();
    TestBed.configureTestingModule({
      providers: provideTestCore({
        environment: {
          demoBookingUrl: 'https://maker.test/demo',
          callBackUrl: 'https://maker.test/call',
        },
        providers: [{ provide: InAppBrowserView, useValue: browser }],
      }),
    });
    const ux = TestBed.inject(UxService);
    const fixture = TestBed.createComponent(CompleteComponent);
    await fixture.whenStable();
    expect(ux.hideCorners).toBe(true);
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLButtonElement>('#loginScheduleADemo')!.click();
    element.querySelector<HTMLButtonElement>('#loginRequestACallBack')!.click();
    await fixture.whenStable();
    // The utm_medium stays "web" whatever the platform, because demoBookingUrl sets it as a
    // constant. The call-back address passes through unchanged, and the list keeps the click
    // order.
    expect(browser.opened).toEqual([
      'https://maker.test/demo?utm_source=app&utm_medium=web&utm_campaign=demo',
      'https://maker.test/call',
    ]);
    fixture.destroy();
    expect(ux.hideCorners).toBe(false);
  });

  it('forms the video address from the page and the id, and logs when it cannot', () => {
    // URLSearchParams writes a space as "+", so the id "ab c" becomes "v=ab+c".
    expect(
      introVideoUrl({ introVideoPageUrl: 'https://maker.test/video', introVideoId: 'ab c' }),
    ).toBe('https://maker.test/video?v=ab+c');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a scheme the URL constructor throws, and the catch turns that into an empty string
    // plus a logged error.
    expect(introVideoUrl({ introVideoPageUrl: 'not an address', introVideoId: 'x' })).toBe('');
    expect(log).toHaveBeenCalledWith('Error while defining video URL', expect.anything());
    log.mockRestore();
  });
});
