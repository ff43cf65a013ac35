import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PushNotificationsService } from './push-notifications.service';

const PATH = '/push-notifications/preferences';

describe('PushNotificationsService.getPushNotificationPreferences', () => {
  let push: PushNotificationsService;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    push = TestBed.inject(PushNotificationsService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  it('keeps the reply data and ends loading; a reply within 5000 ms never offers a reload', () => {
    push.getPushNotificationPreferences().subscribe();
    expect(push.loading()).toBe(true);
    vi.advanceTimersByTime(4999);
    backend.expectOne(PATH).flush({ data: { 'Chat/message': 0 } });
    vi.advanceTimersByTime(1);
    expect(push.preferences()).toEqual({ 'Chat/message': 0 });
    expect([push.loading(), push.showReloadIcon()]).toEqual([false, false]);
  });

  it('offers a reload while a load lasts; a reply without data hides it and keeps the earlier record', () => {
    push.getPushNotificationPreferences().subscribe();
    backend.expectOne(PATH).flush({ data: { 'Email/fail': 1 } });
    push.getPushNotificationPreferences().subscribe();
    vi.advanceTimersByTime(5000);
    expect(push.showReloadIcon()).toBe(true);
    backend.expectOne(PATH).flush({ status: true });
    expect([push.loading(), push.showReloadIcon()]).toEqual([false, false]);
    expect(push.preferences()).toEqual({ 'Email/fail': 1 });
  });

  it('a failed load stays loading, offers the reload and hands the error to the caller', () => {
    const error = vi.fn();
    push.getPushNotificationPreferences().subscribe({ error });
    backend.expectOne(PATH).flush('down', { status: 500, statusText: 'Server Error' });
    vi.advanceTimersByTime(5000);
    expect(error).toHaveBeenCalledTimes(1);
    expect([push.loading(), push.showReloadIcon()]).toEqual([true, true]);
  });
});
