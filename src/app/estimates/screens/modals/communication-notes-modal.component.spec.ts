/*
 * Checks the communication notes modal through its rendered DOM and a faked HTTP service. The
 * setup hands back the mocks, and the tests play the server by calling the callbacks that the
 * modal passed to post. One test covers how notes are rendered, the other the path from a failed
 * submit to a successful retry.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { HttpService } from '@platform/http/http.service';

import { CommunicationNotesModalComponent } from './communication-notes-modal.component';

/**
 * Builds the modal with the given notes. Inputs are set before the first render, and the close
 * callback is replaced by a mock, as the modal service would replace it.
 */
function setUp(notes: unknown[]) {
  const post = vi.fn();
  const alert = { error: vi.fn(), destroy: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: HttpService, useValue: { post } },
      {
        provide: UserService,
        useValue: { getUser: (id: unknown) => ({ id, shortName: 'AL', color: 'red' }) },
      },
      { provide: AlertService, useValue: alert },
      { provide: ConfigService, useValue: { timezone: 'UTC', dateFormat: 'yyyy-MM-dd' } },
    ],
  });
  const fixture = TestBed.createComponent(CommunicationNotesModalComponent);
  const onNoteCreated = vi.fn();
  fixture.componentRef.setInput('notes', notes);
  fixture.componentRef.setInput('clientId', 5);
  fixture.componentRef.setInput('leadId', 7);
  fixture.componentRef.setInput('onNoteCreated', onNoteCreated);
  const close = vi.fn();
  fixture.componentInstance.close = close;
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    post,
    alert,
    close,
    onNoteCreated,
  };
}

describe('CommunicationNotesModalComponent', () => {
  // Restores the real clock, so the fake Date of one test does not leak into the next.
  afterEach(() => vi.useRealTimers());

  it('shows the notes with sanitised text and no author name without a user', async () => {
    const fx = setUp([
      {
        date: '2026-12-01 10:00:00',
        authorId: 1,
        user: { fullName: 'Ann Lee' },
        text: '<b>Called</b><img src=x onerror="alert(1)">',
      },
      { date: '2026-11-01 10:00:00', authorId: 2, text: 'Left a message' },
    ]);
    await fx.fixture.whenStable();
    expect(fx.element.querySelector('#notesInfo .count')?.textContent).toBe('2');
    const texts = fx.element.querySelectorAll('.note__text');
    expect(texts[0].querySelector('b')?.textContent).toBe('Called');
    // The markup survives but the handler does not, since Angular sanitises bound HTML.
    expect(texts[0].innerHTML).not.toContain('onerror');
    // Two notes but one bold name: the second note has no user.
    expect(fx.element.querySelectorAll('.note__head b')).toHaveLength(1);
  });

  it('with no notes shows no summary; Apply posts the note, and a failure enables it again', async () => {
    // Only Date is faked. Real timers keep running, so whenStable can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    const fx = setUp([]);
    await fx.fixture.whenStable();
    expect(fx.element.querySelector('#notesInfo')).toBeNull();
    fx.fixture.componentInstance.submit({ note: 'Hello' });
    // The callbacks follow path and body: success third, failure fourth.
    const [path, body, , fail] = fx.post.mock.calls[0];
    expect(path).toBe('/clientsNotes/addNote');
    expect(body).toEqual({
      client_id: 5,
      description: 'Hello',
      lead_id: 7,
      log_name: 'client_info',
    });
    fail(new Error('down'));
    await fx.fixture.whenStable();
    expect(fx.alert.error).toHaveBeenCalledWith('a.somethingWrong');
    expect(fx.element.querySelector<HTMLButtonElement>('#notesApply')?.disabled).toBe(false);

    // The modal ignores a submit less than 1000 ms after the last accepted one. The fake clock
    // stands still, so without this step the retry would be dropped and there would be no second
    // call to inspect.
    vi.setSystemTime(Date.now() + 1000);
    fx.fixture.componentInstance.submit({ note: 'Hello' });
    fx.post.mock.calls[1][2]({ status: true });
    expect(fx.onNoteCreated).toHaveBeenCalled();
    expect(fx.close).toHaveBeenCalled();
  });
});
