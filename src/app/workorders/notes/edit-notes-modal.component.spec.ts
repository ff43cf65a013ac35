/*
 * Drives the notes dialog through a real textarea edit and a faked server reply. `open` prepares
 * the dialog with one crew edit already made; the tests then save, check the posted body and
 * answer with either the accepted message or another one.
 */
import { TestBed } from '@angular/core/testing';

import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { EventsService } from '@app/offline/queue/events.service';
import { configStandIn } from '@app/offline/queue/offline.testing';

import { EditNotesModalComponent } from './edit-notes-modal.component';

/**
 * The fields must be set before the first `detectChanges`, because that runs `ngOnInit`, which
 * copies the notes into the signals once.
 */
function open(showOfficeNotes: boolean) {
  TestBed.configureTestingModule({ providers: provideTestCore() });
  TestBed.inject(EventsService).config = configStandIn(true);
  const toast = vi.spyOn(TestBed.inject(AlertService), 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(EditNotesModalComponent);
  const modal = fixture.componentInstance;
  const changes: unknown[][] = [];
  modal.crewNotes = 'old crew';
  modal.officeNotes = 'old office';
  modal.workorderId = 33;
  modal.showOfficeNotes = showOfficeNotes;
  modal.onChange = (...args) => changes.push(args);
  modal.close = vi.fn();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const crew = root.querySelector<HTMLTextAreaElement>('#crewNotes')!;
  crew.value = 'new crew';
  // Setting `value` from code fires no event, so the signal behind the textarea changes only
  // through this one.
  crew.dispatchEvent(new Event('input'));
  return { modal, root, changes, toast, api: TestBed.inject(FakeCompanyApi) };
}

describe('EditNotesModalComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('saves the crew notes alone from the job menu, and reports them once the server says so', () => {
    const { modal, root, changes, api } = open(false);
    expect(root.querySelector('#officeNotes')).toBeNull();
    modal.save();
    const request = api.expect('POST', '/workorders/update_notes');
    // With the office notes hidden, their key must be absent from the body.
    expect(request.request.body).toEqual({ estimate_crew_notes: 'new crew', id: 33 });
    request.flush({ status: true, message: 'Saved successfully' });
    expect(modal.close).toHaveBeenCalled();
    expect(changes).toEqual([['new crew', undefined]]);
  });

  it('stays open with the edits on any other reply', () => {
    const { modal, changes, api, toast } = open(true);
    modal.save();
    const request = api.expect('POST', '/workorders/update_notes');
    expect(request.request.body).toMatchObject({ estimate_office_notes: 'old office' });
    // A true status is not enough: the message differs from the accepted one, so the save counts
    // as failed.
    request.flush({ status: true, message: 'Saved' });
    expect(toast).toHaveBeenCalledWith('a.somethingWrong');
    // Neither the callback nor `close` may have run, which leaves the edits on screen.
    expect([changes, vi.mocked(modal.close!).mock.calls.length]).toEqual([[], 0]);
  });
});
