/*
 * Covers the question about using the device position, from deciding whether to show it to storing
 * the answer. The render helper seeds the store, replaces the position service with a mock and
 * returns the handles the cases need. Each case then checks the dialog, the stored text, the
 * completion event or the system request. The stored answer decides visibility, and only consent
 * leads on to the system request.
 */
import { TestBed } from '@angular/core/testing';

import type { PlatformName } from '@platform/native/native-platform';
import { GpsService } from '@app/maps/gps.service';
import { mapsProviders, type TextStore } from '@app/maps/maps.testing';
import { LocationPermissionComponent } from './location-permission.component';

describe('LocationPermissionComponent', () => {
  async function render(platform: PlatformName, stored?: string) {
    const { providers, bed } = mapsProviders(platform);
    // Seeding has to come before the component is created, because its constructor starts reading
    // the answer.
    if (stored !== undefined) bed.store.data.set('allow_getting_my_location', stored);
    const requestPermission = vi.fn(async () => ({ location: 'granted' as const }));
    TestBed.configureTestingModule({
      providers: [...providers, { provide: GpsService, useValue: { requestPermission } }],
    });
    const fixture = TestBed.createComponent(LocationPermissionComponent);
    const completed = vi.fn();
    fixture.componentInstance.actionsCompleted.subscribe(completed);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const button = (id: string) => host.querySelector<HTMLButtonElement>('#' + id);
    return { fixture, host, button, completed, requestPermission, store: bed.store as TextStore };
  }

  // The web row stays hidden because the constructor reads nothing off a native platform. The
  // other two show that a stored refusal counts as an answer just as consent does: either boolean
  // keeps the dialog away.
  it.each([
    ['web', undefined],
    ['android', 'false'],
    ['ios', 'true'],
  ] as const)('stays away on %s with the answer %s', async (platform, stored) => {
    const { host } = await render(platform, stored);
    expect(host.querySelector('[role="dialog"]')).toBeNull();
  });

  // The stored "maybe" is no boolean, so it counts as unanswered and the question appears again.
  it('records a refusal on Android without asking the system', async () => {
    const { fixture, host, button, completed, requestPermission, store } = await render(
      'android',
      'maybe',
    );
    expect(host.querySelectorAll('li')).toHaveLength(5);
    expect(host.querySelector('#loginLocPrivacyPolicy')!.getAttribute('target')).toBe('_blank');
    button('loginLocationDeny')!.click();
    await fixture.whenStable();
    expect(store.data.get('allow_getting_my_location')).toBe('false');
    expect(completed).toHaveBeenCalledTimes(1);
    // On a refusal choose returns right after emitting, before it imports the position service.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(host.querySelector('[role="dialog"]')).toBeNull();
  });

  it('offers one button on iOS that consents and asks the system', async () => {
    const { fixture, button, completed, requestPermission, store } = await render('ios');
    expect(button('loginLocationDeny')).toBeNull();
    expect(button('loginLocationAccept')!.textContent!.trim()).toBe('c.next');
    button('loginLocationAccept')!.click();
    await fixture.whenStable();
    expect(store.data.get('allow_getting_my_location')).toBe('true');
    // Completion is emitted before the position service is imported, so it can be checked before
    // the system request, which is polled for below.
    expect(completed).toHaveBeenCalledTimes(1);
    // The position service's code comes with the consent.
    await vi.waitFor(() => expect(requestPermission).toHaveBeenCalledWith(true));
  });
});
