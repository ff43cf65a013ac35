/*
 * Checks how the status popup treats an unchanged status, an accepted change, and a failed or
 * refused one. setUp fills the fields an opener would set and records what the popup reports back,
 * and the fake API plays the server.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { EventsService } from '@app/offline/queue/events.service';
import { configStandIn } from '@app/offline/queue/offline.testing';

import { ChangeJobStatusComponent } from './change-job-status.component';

function setUp(status = 0) {
  TestBed.configureTestingModule({ providers: provideTestCore() });
  TestBed.inject(EventsService).config = configStandIn(true);
  TestBed.inject(ConfigService).estimateServiceStatuses = [
    { id: 0, name: 'New', color: '#00f' },
    { id: 1, name: 'Declined', color: '#f00' },
    { id: 2, name: 'Completed', color: '#0f0' },
  ] as never;
  const toast = vi.spyOn(TestBed.inject(AlertService), 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ChangeJobStatusComponent);
  const popup = fixture.componentInstance;
  const changed: number[] = [];
  const close = vi.fn();
  // Set before detectChanges, because ngOnInit reads the line's status on the first check and
  // would otherwise start from 0.
  popup.service = { id: 41, service_status: status };
  popup.onChange = (value) => changed.push(value);
  popup.close = close;
  fixture.detectChanges();
  return { fixture, popup, changed, close, toast, api: TestBed.inject(FakeCompanyApi) };
}

describe('ChangeJobStatusComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it("marks the line's own status, and applying it closes without a request", async () => {
    const { fixture, popup, changed, close, api } = setUp(2);
    const chosen = (fixture.nativeElement as HTMLElement).querySelector('[aria-selected="true"]');
    expect(chosen?.id).toBe('statusItem2');
    // The chosen status is still the line's own 2, so the popup closes early and onChange stays
    // silent.
    await popup.changeStatus();
    expect(close).toHaveBeenCalled();
    expect(changed).toEqual([]);
    api.verify();
  });

  it('sends a new status as texts and reports it once the server took it', async () => {
    const { popup, changed, close, api } = setUp(0);
    popup.selectStatusId(1);
    // Not awaited yet: the promise settles only after the request below is answered, so waiting
    // here would hang the test.
    const done = popup.changeStatus();
    const request = api.expect('POST', '/estimatesservices/update_status');
    expect(request.request.body).toEqual({
      estimates_services_id: '41',
      estimates_services_status_id: '1',
    });
    // The truthy status is what makes the reply count as accepted.
    request.flush({ status: true });
    await done;
    expect(changed).toEqual([1]);
    expect(close).toHaveBeenCalled();
  });

  // Both cases end in the same catch: one by a failing request, the other by a reply whose status
  // is false.
  it.each([
    [
      'a failed request',
      (api: FakeCompanyApi) => api.fail('POST', '/estimatesservices/update_status'),
    ],
    [
      'a refusal',
      (api: FakeCompanyApi) =>
        api.answer('POST', '/estimatesservices/update_status', { status: false }),
    ],
  ])('stays open after %s and says something went wrong', async (_name, answer) => {
    const { popup, changed, close, api, toast } = setUp(0);
    // Keeps the error that the popup logs on failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    popup.selectStatusId(2);
    const done = popup.changeStatus();
    answer(api);
    await done;
    expect(toast).toHaveBeenCalledWith('a.somethingWrong');
    // Neither callback ran, so the opener keeps the old status and the user can try again.
    expect([changed, close.mock.calls.length]).toEqual([[], 0]);
  });
});
