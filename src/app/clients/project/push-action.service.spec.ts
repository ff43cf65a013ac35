/*
 * Drives the push service through a whole request: a fake route carries the query, the service
 * arms itself and clears the address, and the modal opens after a timer. The modal and router are
 * plain fakes, so the tests see just the calls the service makes. Both tests end by checking that
 * a spent request is not served again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ModalService } from '@app/ui-kit/modals/modal.service';

import { fakeRoute } from './tabs/project-tabs.testing';
import { PushActionService } from './push-action.service';

function setUp() {
  const modal = { show: vi.fn() };
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalService, useValue: modal },
      { provide: Router, useValue: router },
    ],
  });
  return { service: TestBed.inject(PushActionService), modal, router };
}

describe('PushActionService', () => {
  // Only setTimeout is faked, since the service defers the modal with it; promises still run for
  // real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('the push query clears itself from the address and opens the e-mail modal once, on the next tick', () => {
    const { service, modal, router } = setUp();
    const { route } = fakeRoute({}, { action: 'sendEmail' });
    service.checkSendEmail(route as never);
    expect(router.navigate).toHaveBeenCalledWith([], {
      relativeTo: route,
      queryParams: {},
      replaceUrl: true,
    });
    service.openSendEmailIfPending({ templates: { email: ['new_estimate_for'] } });
    expect(modal.show).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(modal.show).toHaveBeenCalledWith({
      component: 'email',
      templates: { email: ['new_estimate_for'] },
    });
    // The first call has already lowered the flag, so this one schedules nothing and the count
    // stays at one.
    service.openSendEmailIfPending({});
    vi.runAllTimers();
    expect(modal.show).toHaveBeenCalledTimes(1);
  });

  it('a route without the query leaves the flag as it was', () => {
    const { service, modal, router } = setUp();
    service.checkSendEmail(fakeRoute({}, { action: 'sendEmail' }).route as never);
    // A query without the action returns early: no second navigation, and the flag armed above
    // survives.
    service.checkSendEmail(fakeRoute({}, { tab: '2' }).route as never);
    expect(router.navigate).toHaveBeenCalledTimes(1);
    expect(service.isPending).toBe(true);
    service.openSendEmailIfPending({});
    vi.runAllTimers();
    expect(modal.show).toHaveBeenCalledTimes(1);
    service.checkSendEmail(fakeRoute().route as never);
    expect(service.isPending).toBe(false);
  });
});
