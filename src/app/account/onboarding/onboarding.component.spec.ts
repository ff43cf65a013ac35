/*
 * Drives the introduction through its buttons and through simulated mouse drags, and checks
 * withMedium on its own. The render helper seeds the passed flag, creates the component for
 * Android and returns a click function that waits for the view to settle. Leaving must have three
 * effects together: the stored flag, the config flag and one completion event. The drag case reads
 * the public signals index, publicDeltaX and dragging directly.
 */
import { TestBed } from '@angular/core/testing';

import { InAppBrowserView } from '@platform/native/in-app-browser-view';
import type { MemoryInAppBrowserView } from '@platform/native/memory-in-app-browser-view';
import { mapsProviders } from '@app/maps/maps.testing';
import { OnboardingComponent, withMedium } from './onboarding.component';

describe('OnboardingComponent', () => {
  async function render(passed?: string) {
    const { providers, bed } = mapsProviders('android');
    if (passed) bed.store.data.set('onboarding_passed', passed);
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(OnboardingComponent);
    const completed = vi.fn();
    fixture.componentInstance.actionsCompleted.subscribe(completed);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const click = async (id: string) => {
      host.querySelector<HTMLButtonElement>('#' + id)!.click();
      await fixture.whenStable();
    };
    return { fixture, host, click, completed, bed, component: fixture.componentInstance };
  }

  // Events bubble so that a press on the strip and moves dispatched on the document reach their
  // listeners as real ones would.
  const mouse = (type: string, clientX: number) => new MouseEvent(type, { clientX, bubbles: true });

  it('walks the steps with "Continue" to the closing page', async () => {
    const { host, click, component } = await render();
    expect(host.querySelectorAll('.ob__dot.active')).toHaveLength(1);
    // Four clicks take the index from 0 to 4, the closing step, where the button is no longer
    // rendered.
    for (let step = 1; step <= 4; step++) await click('loginOnboardingContinue');
    expect(component.index()).toBe(4);
    expect(host.querySelector('.ob._last')).not.toBeNull();
    expect(host.querySelector('#loginOnboardingContinue')).toBeNull();
    expect(host.querySelector('#loginOnboardingDemo')).not.toBeNull();
  });

  it('stretches against the first step and turns at 50 pixels', async () => {
    const { fixture, host, component } = await render();
    const strip = host.querySelector<HTMLElement>('.ob__viewport')!;
    strip.dispatchEvent(mouse('mousedown', 100));
    document.dispatchEvent(mouse('mousemove', 140));
    // The drag is 140 - 100 = 40 pixels, below the 50 that turn a step. At the first picture a
    // pull to the right is doubled, giving 80.
    expect(component.publicDeltaX()).toBe(80);
    // Now the drag is 100 pixels and passes the limit, but there is no step before 0, so the index
    // stays and the stretch is reset.
    document.dispatchEvent(mouse('mousemove', 200));
    document.dispatchEvent(mouse('mouseup', 200));
    expect([component.index(), component.publicDeltaX()]).toEqual([0, 0]);

    // Step 3 is the last picture but not the last step: a drag of 240 - 300 = -60 still turns to
    // the closing page.
    component.index.set(3);
    await fixture.whenStable();
    strip.dispatchEvent(mouse('mousedown', 300));
    document.dispatchEvent(mouse('mousemove', 240));
    expect(component.index()).toBe(4);
    // Turning ends the drag by itself, with no mouseup, so further movement in the same press
    // cannot skip another step.
    expect(component.dragging()).toBe(false);
  });

  // The number is the step at which the button is looked up: the account button on the first
  // picture, the demo button on the closing page.
  it.each([
    ['loginIHaveAnAccount', 0],
    ['loginOnboardingDemo', 4],
  ])('leaves by %s and marks the onboarding as passed', async (id, step) => {
    const { fixture, host, click, completed, bed, component } = await render();
    component.index.set(step);
    await fixture.whenStable();
    await click(id);
    expect(bed.store.data.get('onboarding_passed')).toBe('true');
    expect(bed.config.onboardingPassed).toBe(true);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(host.querySelector('[role="dialog"]')).toBeNull();
    if (id === 'loginOnboardingDemo') {
      const browser = TestBed.inject(InAppBrowserView) as MemoryInAppBrowserView;
      // The demo address of the test settings has no part before the "?", so the result starts
      // with it.
      expect(browser.opened).toEqual(['?utm_source=app&utm_medium=android&utm_campaign=demo']);
    }
  });

  it('stays away once passed', async () => {
    const { host } = await render('true');
    expect(host.querySelector('[role="dialog"]')).toBeNull();
  });

  it('sets the platform as the medium of the demo address', () => {
    // Setting an existing parameter keeps its place in the query, so utm_medium stays second.
    expect(withMedium('?utm_source=app&utm_medium=&utm_campaign=demo', 'ios')).toBe(
      '?utm_source=app&utm_medium=ios&utm_campaign=demo',
    );
    // With no "?" the whole text is the base, and a query holding just the medium is added.
    expect(withMedium('https://x.test/demo', 'web')).toBe('https://x.test/demo?utm_medium=web');
  });
});
