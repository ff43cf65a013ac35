/*
 * Drives the calendar page against a fake HTTP API, a recording alert and a hand-made Google
 * service, so a switch between the two sync methods can be followed without a network. A test
 * calls render with the status reply the page starts from, clicks real controls in the DOM, and
 * then reads the requests, the recorded question and the rendered link. The reply decides the
 * Google state as well, because the component hands it to the Google fake, whose subject the
 * component listens to.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { NativeClipboard } from '@platform/native/native-clipboard';
import type { MemoryNativeClipboard } from '@platform/native/memory-native-clipboard';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { RecordingAlert } from '../account.testing';
import { UserService } from '../user.service';
import {
  GoogleSyncService,
  SYNC_CALENDAR_ENDPOINTS,
  type GoogleSyncStatus,
} from './google-sync.service';
import { SyncCalendarComponent } from './sync-calendar.component';

const ICAL = 'https://calendar.test/ical/7.ics';

describe('SyncCalendarComponent', () => {
  async function render(reply: {
    google_synchronisation: number;
    ical_enabled: boolean;
    ical_url: string;
  }) {
    const alert = new RecordingAlert();
    const status$ = new BehaviorSubject<GoogleSyncStatus>('false');
    // The connection state moves only through setGoogleSynchronization, where 1 becomes 'true' and
    // anything else 'false'. changeGoogleOAuth resolves without touching the subject, so a test
    // learns only that it was called.
    const google = {
      hasGoogleAuthentication$: status$,
      get status() {
        return status$.value;
      },
      setGoogleSynchronization: vi.fn((value: { google_synchronisation?: number }) =>
        status$.next(value?.google_synchronisation === 1 ? 'true' : 'false'),
      ),
      changeGoogleOAuth: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: AlertService, useValue: alert },
          { provide: GoogleSyncService, useValue: google },
          { provide: UserService, useValue: { userId$: new BehaviorSubject(7) } },
        ],
      }),
    });
    const fixture = TestBed.createComponent(SyncCalendarComponent);
    const api = TestBed.inject(FakeCompanyApi);
    // The component asks for its status in the constructor, so the reply is given after
    // createComponent; whenStable then lets the view take it in.
    api.answer('GET', SYNC_CALENDAR_ENDPOINTS.GetGoogleSyncStatus, reply);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const click = async (id: string) => {
      element.querySelector<HTMLInputElement>(`#${id}`)!.click();
      await fixture.whenStable();
    };
    // Presses a button of the latest question: 0 is yes, 1 is no. The no button has no callback,
    // hence the optional call.
    const answer = (index: 0 | 1) => alert.toasts.at(-1)!.options.buttons![index].callback?.();
    return { fixture, element, api, alert, google, click, answer };
  }

  it('both off: Google goes straight to the authorisation; iCal sends on and shows the returned link', async () => {
    const t = await render({ google_synchronisation: 0, ical_enabled: false, ical_url: '' });
    await t.click('settingSyncGoogle');
    expect(t.google.changeGoogleOAuth).toHaveBeenCalledTimes(1);
    expect(t.alert.toasts).toEqual([]);

    await t.click('settingSyncICal');
    const sent = t.api.expect('PUT', SYNC_CALENDAR_ENDPOINTS.ToggleICal);
    // enabled is the wanted state, the opposite of the ical_enabled: false the page started from.
    expect(sent.request.body).toEqual({ user_id: 7, enabled: true });
    sent.flush({ status: 'ok', data: { ical_enabled: true, ical_url: ICAL } });
    await t.fixture.whenStable();
    expect(t.element.querySelector('#syncICalUrl')?.textContent).toBe(ICAL);
  });

  it('iCal on: Google asks first; no changes nothing, yes switches the feed off and then authorises', async () => {
    const t = await render({ google_synchronisation: 0, ical_enabled: true, ical_url: ICAL });
    await t.click('settingSyncGoogle');
    expect(t.alert.texts()).toEqual(['question: st.switchSyncMethod']);
    t.answer(1);
    expect(t.api.pending('PUT', SYNC_CALENDAR_ENDPOINTS.ToggleICal)).toHaveLength(0);
    expect(t.google.changeGoogleOAuth).not.toHaveBeenCalled();

    await t.click('settingSyncGoogle');
    t.answer(0);
    // The body is built while the feed still counts as on, so the toggle asks for false.
    expect(t.api.expect('PUT', SYNC_CALENDAR_ENDPOINTS.ToggleICal).request.body).toEqual({
      user_id: 7,
      enabled: false,
    });
    // The PUT is still unanswered here: the authorisation does not wait for the feed to be
    // switched off.
    expect(t.google.changeGoogleOAuth).toHaveBeenCalledTimes(1);
  });

  it('Google on: iCal asks first, yes disconnects Google once and turns the feed on; an answer without "ok" changes nothing', async () => {
    const t = await render({ google_synchronisation: 1, ical_enabled: false, ical_url: '' });
    expect(t.element.querySelector<HTMLInputElement>('#settingSyncGoogle')!.checked).toBe(true);
    await t.click('settingSyncICal');
    t.answer(0);
    expect(t.google.changeGoogleOAuth).toHaveBeenCalledTimes(1);
    const sent = t.api.expect('PUT', SYNC_CALENDAR_ENDPOINTS.ToggleICal);
    expect(sent.request.body).toEqual({ user_id: 7, enabled: true });
    // The data would switch the feed on, but the status is not 'ok', so the service drops it and
    // the page keeps its empty link.
    sent.flush({ status: 'error', data: { ical_enabled: true, ical_url: ICAL } });
    await t.fixture.whenStable();
    expect(t.element.querySelector('#syncICalUrl')).toBeNull();
  });

  it('copies exactly the shown link', async () => {
    const t = await render({ google_synchronisation: 0, ical_enabled: true, ical_url: ICAL });
    t.element.querySelector<HTMLButtonElement>('#syncCopyICalUrl')!.click();
    await t.fixture.whenStable();
    expect((TestBed.inject(NativeClipboard) as MemoryNativeClipboard).text).toBe(ICAL);
    expect(t.alert.texts()).toEqual(['info: a.copiedToClipboard']);
  });
});
