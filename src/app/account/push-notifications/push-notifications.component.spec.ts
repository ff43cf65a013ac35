/*
 * Renders the push settings page with a fake user, a switchable network state and a fake company
 * API, then checks the rows per role and the traffic behind each switch. A shared render helper
 * answers the load of the preferences and hands back functions that read the DOM afresh on each
 * call. The loader case builds its own setup, because its load must stay unanswered and its clock
 * must be faked.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NetworkService } from '@app/core/platform/network.service';
import { User } from '@app/core/common/user.model';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { PUSH_PREFERENCES_ENDPOINTS } from '@app/core/store/key-tables';
import { UserService } from '../user.service';
import { PushNotificationsComponent } from './push-notifications.component';

const PATH = PUSH_PREFERENCES_ENDPOINTS.GetPreferences;
/**
 * One turn of the timer queue, which lets promise callbacks that are already waiting run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushNotificationsComponent', () => {
  async function render(
    roles: { isEstimator?: boolean; isFieldworker?: boolean },
    preferences: Record<string, number> | null = {},
  ) {
    // Handed back to the test, so it can go offline and online while the page is shown.
    const online = signal(true);
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: UserService, useValue: { userSig: signal(new User(roles)) } },
          { provide: NetworkService, useValue: { isOnline: online } },
        ],
      }),
    });
    const fixture = TestBed.createComponent(PushNotificationsComponent);
    await fixture.whenStable();
    const api = TestBed.inject(FakeCompanyApi);
    // The component asks for the preferences in its constructor, so the answer can only come after
    // it was created. Passing null leaves the request open.
    if (preferences) api.answer('GET', PATH, { data: preferences });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Reads the row ids in page order, so pushSetting_chat becomes chat.
    const rows = () =>
      Array.from(element.querySelectorAll<HTMLElement>('.push__row')).map((row) =>
        row.id.replace('pushSetting_', ''),
      );
    const toggle = (key: string) =>
      element.querySelector<HTMLInputElement>(`#pushSetting_${key} input`)!;
    const settle = async () => {
      await flush();
      await fixture.whenStable();
    };
    return { fixture, element, api, online, rows, toggle, settle };
  }

  it.each([
    [
      'an estimator',
      { isEstimator: true },
      ['lead', 'estimate', 'task', 'chat', 'tracker', 'email'],
    ],
    ['a field worker', { isFieldworker: true }, ['chat', 'tracker']],
    [
      'a user with both roles',
      { isEstimator: true, isFieldworker: true },
      ['lead', 'estimate', 'task', 'chat', 'tracker', 'email'],
    ],
    ['a user with neither', {}, []],
  ])('%s sees the rows in order', async (_case, roles, keys) => {
    // With neither role the key list is empty and the check of the switches holds trivially; the
    // comparison of the rows is what counts there.
    const t = await render(roles);
    expect(t.rows()).toEqual(keys);
    // An empty record leaves every switch on.
    expect(keys.every((key) => t.toggle(key).checked)).toBe(true);
  });

  it('a tap sends the opposite and the switch turns once the server took it; two quick taps send the same', async () => {
    const t = await render({ isFieldworker: true }, { 'Chat/message': 0 });
    expect(t.toggle('chat').checked).toBe(false);
    // Both clicks happen before any reply, so both start from the stored 0 and ask for enabled 1.
    // A switch that turned at once would make the second click send 0.
    t.toggle('chat').click();
    t.toggle('chat').click();
    await t.settle();
    expect(t.toggle('chat').checked).toBe(false);
    const sent = t.api.pending('PUT', PUSH_PREFERENCES_ENDPOINTS.UpdatePreference);
    expect(sent.map((request) => request.request.body)).toEqual([
      { notification_type: 'Chat/message', enabled: 1 },
      { notification_type: 'Chat/message', enabled: 1 },
    ]);
    // The first reply alone turns the switch; the second only confirms the same value.
    sent[0].flush({ status: 'ok' });
    await t.settle();
    expect(t.toggle('chat').checked).toBe(true);
    sent[1].flush({ status: 'ok' });
  });

  it('offline the switches are disabled and taps send nothing; a failed PUT keeps the switch', async () => {
    const t = await render({ isFieldworker: true });
    t.online.set(false);
    await t.settle();
    expect(t.toggle('tracker').disabled).toBe(true);
    // Called directly, because a click on a disabled checkbox does nothing and would not reach the
    // method's own offline check.
    t.fixture.componentInstance.updateNotificationSetting('tracker');
    expect(t.api.pending('PUT', PUSH_PREFERENCES_ENDPOINTS.UpdatePreference)).toHaveLength(0);

    t.online.set(true);
    await t.settle();
    // The component logs the failed PUT below, and the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.toggle('tracker').click();
    t.api.fail('PUT', PUSH_PREFERENCES_ENDPOINTS.UpdatePreference, 500);
    await t.settle();
    expect(t.toggle('tracker').checked).toBe(true);
  });

  it('keeps the loader while the preferences do not come, with a reload after 5 s', async () => {
    // Must come before the component is created, or the 5 s timer would be started on the real
    // clock and advancing the fake one would not reach it.
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({
        providers: provideTestCore({
          providers: [
            {
              provide: UserService,
              useValue: { userSig: signal(new User({ isEstimator: true })) },
            },
          ],
        }),
      });
      const fixture = TestBed.createComponent(PushNotificationsComponent);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('img[src="assets/img/loading.svg"]')).not.toBeNull();
      expect(element.querySelector('#delayedReload')).toBeNull();
      await vi.advanceTimersByTimeAsync(5000);
      fixture.detectChanges();
      expect(element.querySelector('#delayedReload')).not.toBeNull();
    } finally {
      // Runs even when an expection above throws, since a fake clock left in place would stall
      // helpers that wait on setTimeout.
      vi.useRealTimers();
    }
  });
});
