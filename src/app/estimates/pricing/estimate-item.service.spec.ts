/*
 * Checks the behaviour of one item row against stubs: when its status may change, which PDF list
 * it works on, and how a photo or a completion date is recorded. The setUp function builds a fresh
 * service for each case from a made-up open project and estimate draft, and hands back the spies.
 * Tests call the service as a row would and then read the spies or the passed objects, because the
 * service changes items, photos and lists in place.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { format, subDays } from 'date-fns';
import { UserService } from '@app/account/user.service';
import { ProjectService } from '@app/clients/open-project';
import { ConfigService } from '@app/core/config/config.service';
import { EventsService } from '@app/offline/queue/events.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { EstimateItemService } from './estimate-item.service';
import { EstimateService } from './estimate.service';

/**
 * The project's fields are copied one level deep, so a work order or invoice given here stays the
 * same object the service sees. The draft is passed on as it is, which lets a test read the
 * service's changes from its own variable.
 */
function setUp(project: Record<string, unknown> = {}, draft: Record<string, unknown> = {}) {
  const show = vi.fn();
  const post = vi.fn(async () => undefined);
  const reload = vi.fn();
  const config = {
    online: true,
    // Text comparison works because ISO dates sort as strings: "2026-01-10" is locked,
    // "2026-03-01" is not. The last locked day, 31 January, is included, and an absent date is
    // never locked.
    isInLockedFinancialPeriod: (date: unknown) => !!date && String(date) <= '2026-01-31',
  };
  // The project screens' open project: its estimate, work order and invoices, and its reload.
  const projects = { ...project, load: reload };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ConfigService, useValue: config },
      { provide: UserService, useValue: { user: {} } },
      { provide: EventsService, useValue: { post } },
      { provide: ModalService, useValue: { show } },
      { provide: ProjectService, useValue: projects },
      { provide: EstimateService, useValue: { estimate: draft } },
    ],
  });
  return { service: TestBed.inject(EstimateItemService), show, post, reload, config };
}

describe('EstimateItemService', () => {
  // The first two rows differ only in the status, so the pair shows that a locked date blocks the
  // modal for a completed item alone. The third row has no date, so only its invoice id can stop
  // it.
  it.each([
    [
      'a completed item dated in the locked period',
      { statusId: 2, completed_status_date: '2026-01-10' },
      false,
    ],
    [
      'the same item with another status',
      { statusId: 1, completed_status_date: '2026-01-10' },
      true,
    ],
    ['an invoiced item', { statusId: 0, invoiceId: 3 }, false],
  ])('changeStatus for %s opens the modal: %s', (_case, item, opens) => {
    const { service, show } = setUp();
    service.changeStatus({ _id: 1, ...item });
    expect(show).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('without a work order disables Completed, dates from yesterday, and sets the children on change', () => {
    // The service and the test each read "today": a day ending between the two would fail the test.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12), toFake: ['Date'] });
    // Registered before the assertions, so the real clock returns even when one of them fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // The project's estimate exists but holds no work order, which is what makes Completed
    // unavailable.
    const { service, show, reload } = setUp({ estimate: {} });
    const item = { _id: 1, statusId: 0, items: [{ _id: 2, statusId: 0 }] };
    service.changeStatus(item);
    const options = show.mock.calls[0][0] as {
      component: string;
      class: string;
      isDisableCompletedStatus: boolean;
      onChange: (id: number) => void;
    };
    expect(options).toMatchObject({
      component: 'changeServiceStatus',
      class: '_popup',
      isDisableCompletedStatus: true,
    });
    // Stands in for the modal reporting the chosen status; nothing is changed on the item until
    // this callback runs.
    options.onChange(1);
    expect(item.statusId).toBe(1);
    expect(item.items[0].statusId).toBe(1);
    expect(reload).toHaveBeenCalled();
    // With the clock held at 15 June 2026 (month 5 counts from zero) both sides give "2026-06-14".
    expect(service.disableUnderDate).toBe(format(subDays(new Date(), 1), 'yyyy-MM-dd'));
    // The stub user has no userType, so it does not count as an admin.
    expect(service.isUserAdmin).toBe(false);
  });

  // A work order may sit on the project or on its estimate, and either is enough. The last row has
  // neither, so the option is disabled.
  it.each([
    [
      'the project holds a work order',
      { workorder: { _id: 8, dateCreatedView: '2026-12-10' } },
      false,
    ],
    ["the project's estimate has one", { estimate: { workorder: { _id: 8 } } }, false],
    ['there is none', { estimate: {} }, true],
  ])('Completed is offered when %s', (_case, project, disabled) => {
    const { service, show } = setUp(project);
    service.changeStatus({ _id: 1, statusId: 0 });
    expect(show.mock.calls[0][0]).toMatchObject({ isDisableCompletedStatus: disabled });
  });

  it('gives the own PDF lists of the work order and invoices, empty for an unknown invoice', () => {
    const workorder = { workorderPdfFiles: ['a'] };
    const { service } = setUp(
      {
        workorder,
        invoices: [{ _id: 5, invoicePdfFiles: ['b'] }],
        estimate: { estimatePdfFiles: ['c'] },
      },
      { estimatePdfFiles: ['c', 'd'] },
    );
    // Pushing into the returned array has to reach the work order itself, so a copy would fail the
    // next check.
    service.getPdfFilesArray('workorder').push('x');
    expect(workorder.workorderPdfFiles).toEqual(['a', 'x']);
    expect(service.getPdfFilesArray('invoice', 9)).toEqual([]);
    expect(service.getPdfFilesArray('invoice', 5)).toEqual(['b']);
    // The path "c" is in both the project's and the draft's list and appears once; "d" comes from
    // the draft alone.
    expect(service.getPdfFilesArray('estimate')).toEqual(['c', 'd']);
  });

  it('shows a photo of a top-level item in the PDF and ignores children of a bundle', () => {
    const photo = { uuid: 'u1', filepath: 'uploads/p.jpg', show_client: false };
    const draft = {
      items: [
        { _id: 1, files: [photo] },
        {
          _id: 3,
          type: 'bundle',
          items: [{ _id: 4, files: [{ uuid: 'u2', filepath: 'uploads/q.jpg' }] }],
        },
      ],
    };
    // The draft holds items, so the service works on it and not on the open project, which is
    // empty here.
    const { service } = setUp({}, draft);
    service.onPhotoHide({
      event: { uuid: 'u1', state: true },
      service: { _id: 1 },
      entityType: 'estimate',
    });
    expect(photo.show_client).toBe(true);
    expect((draft as Record<string, unknown>)['estimatePdfFiles']).toEqual(['uploads/p.jpg']);
    // Item 4 exists only inside the bundle, so the search among top-level items finds nothing and
    // the PDF list must stay as it was.
    service.onPhotoHide({
      event: { uuid: 'u2', state: true },
      service: { _id: 4 },
      entityType: 'estimate',
    });
    expect((draft as Record<string, unknown>)['estimatePdfFiles']).toEqual(['uploads/p.jpg']);
  });

  it('sends a completion date through the offline-safe channel', () => {
    const { service, post } = setUp();
    const item: Record<string, unknown> = { _id: 7 };
    // The call is not awaited: the service sets the date and calls the post spy before it returns.
    service.onDateSelected('2026-03-01', item);
    expect(item['completed_status_date']).toBe('2026-03-01');
    expect(post).toHaveBeenCalledWith('/estimates/services/updateCompletedDate', {
      estimates_services_id: 7,
      completed_date: '2026-03-01',
    });
  });
});
