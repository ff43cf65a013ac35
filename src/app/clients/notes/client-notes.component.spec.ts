/*
 * Tests the client notes component against fakes that record each request with its callbacks, so a
 * test decides when and how the server answers. `setUp` registers the fakes, `render` creates the
 * component with its inputs and waits until it is stable, and the first recorded call is the load
 * made on opening. Tests then answer through `ok` or `fail` and read the component's signals or
 * the drawn elements. While the opening load is unanswered, another load is dropped, so tests that
 * need a later one answer it first or move the clock.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { UserService } from '@app/account/user.service';
import { loadDateLocale } from '@app/core/common/date-locales';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { provideFake } from '@app/core/testing';
import { CameraService, GalleryService } from '@app/media/media-services';
import { FileService } from '@app/offline/files/file.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { EventsService } from '@app/offline/queue/events.service';
import { withReplyForms } from '@app/offline/queue/offline.testing';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ProjectService } from '../project/project.service';
import { ClientNotesComponent, LONG_NOTE_LENGTH } from './client-notes.component';

type Raw = Record<string, unknown>;
interface Call {
  path: string;
  body: unknown;
  ok?: (reply: unknown) => void;
  fail?: (error: unknown) => void;
}

/**
 * Registers the fakes and returns them for checks. By default the component is online, SMS is off
 * and the open project is 0, which matches none of the leads used here. Nothing is rendered yet,
 * so a test can still choose a language before calling `render`.
 */
function setUp(options: { sms?: boolean; online?: boolean; projectId?: unknown } = {}) {
  const calls: Call[] = [];
  const http = {
    post: vi.fn(
      (path: string, body: unknown, ok?: Call['ok'], fail?: Call['fail']) =>
        void calls.push({ path, body, ok, fail }),
    ),
  };
  const posted: Call[] = [];
  // The component sends through `postReply`, so the fake `post` is wrapped to offer it. The `ok`
  // and `fail` recorded here are what settle that promise, which is how a test lets a note succeed
  // or be refused.
  const events = withReplyForms({
    post: vi.fn((path: string, body: unknown, ok?: Call['ok'], fail?: Call['fail']) => {
      posted.push({ path, body, ok, fail });
      return Promise.resolve();
    }),
  });
  const config = {
    isOnline: signal(options.online ?? true),
    isSmsEnabled: !!options.sms,
    timezone: 'America/Toronto',
    dateFormat: 'yyyy-MM-dd',
    timeFormat: 'hh:mm a',
    url: 'https://api.test',
    phone: { prefix: '+1' },
    modalSpinner: false,
    contactPhone: vi.fn(),
  };
  const project = { projectId: options.projectId ?? 0, setTab: vi.fn() };
  const alert = { error: vi.fn() };
  const modal = { show: vi.fn() };
  const gallery = { setGalleryFiles: vi.fn() };
  const files = {
    downloadFile: vi.fn(() => Promise.resolve()),
    dataUrlToBlobConversion: vi.fn(() => new Blob(['x'])),
    readFileAsDataURL: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      provideFake(HttpService, http as unknown as Partial<HttpService>),
      provideFake(EventsService, events as unknown as Partial<EventsService>),
      provideFake(AlertService, alert as unknown as Partial<AlertService>),
      provideFake(ConfigService, config as unknown as Partial<ConfigService>),
      provideFake(ProjectService, project as unknown as Partial<ProjectService>),
      provideFake(ModalService, modal as unknown as Partial<ModalService>),
      provideFake(GalleryService, gallery as unknown as Partial<GalleryService>),
      provideFake(FileService, files as unknown as Partial<FileService>),
      provideFake(CameraService, { getPhoto: vi.fn() } as unknown as Partial<CameraService>),
      provideFake(PlatformService, {
        isIOS: false,
        deviceInfo: signal(undefined),
      } as unknown as Partial<PlatformService>),
      provideFake(UserService, {
        user: { id: 5, name: 'Dana' },
        getUser: (id: unknown) => ({ _id: id }),
      } as unknown as Partial<UserService>),
      provideFake(UxService, {
        // Builds the entry from the raw note's fields. The file's `url` is taken straight from
        // `full_path`, so a test can see whether the component put the API base in front before
        // calling the formatter.
        getFormattedNote: (raw: Raw) =>
          ({
            _id: raw['id'],
            leadId: raw['lead_id'],
            subjectId: raw['subject_id'],
            subjectType: raw['subject_type'] ?? '',
            text: raw['description'],
            date: raw['date'],
            files: ((raw['files'] as Raw[]) ?? []).map((file) => ({
              url: file['full_path'],
              type: 'image',
              uuid: 'u',
            })),
            isTop: raw['is_top'],
            showMore: false,
          }) as never,
      } as unknown as Partial<UxService>),
      {
        provide: CoreService,
        useValue: {
          // Runs the callback at once, so whether the SMS filter is offered is settled while the
          // component is still being constructed.
          onComplete: (_signal: string, callback: () => void) => Promise.resolve(callback()),
        },
      },
    ],
  });
  // Only the translate pipe is kept, and the schema accepts unknown elements, so the editor, the
  // file picker and the other child components stay inert tags and need no providers of their own.
  TestBed.overrideComponent(ClientNotesComponent, {
    set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] },
  });
  // Navigation is recorded and reported as successful without any route being resolved, since the
  // router has none here.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { calls, posted, http, events, config, project, modal, gallery, files, navigate, alert };
}

/**
 * Inputs are set before the first change detection, because the component loads its notes in
 * `ngOnInit` and reads the client and lead ids for that request.
 */
async function render(inputs: Raw = { clientId: 3, leadId: 9 }) {
  const fixture = TestBed.createComponent(ClientNotesComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    component: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
  };
}

describe('ClientNotesComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the notes of client and lead on opening, with their file addresses under the API base and safe links', async () => {
    const env = setUp();
    const { component, fixture, el } = await render();
    expect(env.calls.map((call) => [call.path, call.body])).toEqual([
      [
        '/clientsNotes/getNotes',
        { client_id: 3, client_only: false, client_note_type: '0', lead_id: 9, page: 1 },
      ],
    ]);
    env.calls[0].ok?.({
      notes: {
        data: [
          {
            id: 1,
            description: '<a href="javascript:alert(1)">x</a>',
            files: [{ full_path: '/uploads/a.png' }],
          },
        ],
      },
    });
    fixture.detectChanges();
    // The server sent a bare path; the base address of the fake configuration now stands in front
    // of it.
    expect(component.notes()[0].files[0].url).toBe('https://api.test/uploads/a.png');
    expect(el.querySelector('#notesNoteBox0 a')).toBeNull();
    expect(el.querySelector('#notesLength')?.textContent).toBe('1');
  });

  describe('a note date', () => {
    // The component asks for the locale synchronously while it formats a date, so the Arabic one
    // has to be loaded before these tests draw anything.
    beforeAll(() => loadDateLocale('ar'));

    it.each([
      ['en', '2026-12-17 10:00 AM'],
      ['ar', '2026-12-17 10:00 ص'],
    ])(
      "in %s keeps the company formats with the language's day period: %s",
      async (lang, shown) => {
        const env = setUp();
        const translate = TestBed.inject(TranslateService);
        // The language change is an observable; waiting for it to complete makes sure the first
        // drawing already uses the chosen language.
        await new Promise((resolve) =>
          translate.use(lang).subscribe({ complete: () => resolve(undefined) }),
        );
        const { fixture, el } = await render();
        env.calls[0].ok?.({
          notes: { data: [{ id: 1, description: 'Gate code 4471.', date: '2026-12-17 10:00:00' }] },
        });
        fixture.detectChanges();
        expect(el.querySelector('#notesDate0')?.textContent?.trim()).toBe(shown);
      },
    );
  });

  it('drops a load asked for while one runs, and takes loads again once the first answered', async () => {
    vi.useFakeTimers();
    const env = setUp();
    const { component } = await render();
    component.onChangeType('info');
    expect(env.calls).toHaveLength(1);
    // The dropped `info` load started a 500 ms timer that clears the busy flag. Moving the clock
    // by that much lets the `system` load out as the second request, while `info` never reaches
    // the server.
    vi.advanceTimersByTime(500);
    component.onChangeType('system');
    expect(env.calls.map((call) => (call.body as Raw)['client_note_type'])).toEqual([
      '0',
      'system',
    ]);
  });

  // With SMS enabled its filter sits between calls and e-mail rather than at the end, so the order
  // is checked as well as the entries.
  it.each([
    [false, ['all', 'info', 'attachment', 'system', 'calls', 'email']],
    [true, ['all', 'info', 'attachment', 'system', 'calls', 'sms', 'email']],
  ])('offers SMS notes only when SMS is enabled (%s)', async (sms, ids) => {
    setUp({ sms });
    const { component } = await render();
    expect(
      (component as unknown as { filters: () => { id: string }[] })
        .filters()
        .map((filter) => filter.id),
    ).toEqual(ids);
  });

  it('shows calls with the company prefix dropped, names as names, and a red icon without a player for unanswered calls', async () => {
    const env = setUp();
    const { component, fixture, el } = await render();
    env.calls[0].ok?.({ notes: { data: [] } });
    // Outlasts the 100 ms delay before the loading indicator goes off, so that timer cannot fire
    // during the calls load that follows.
    await new Promise((resolve) => setTimeout(resolve, 150));
    component.onChangeType('calls');
    expect(env.calls[1].path).toBe('/clientsNotes/getCallNotes');
    // The first call lasted 0 seconds and counts as unanswered; the second, with 30 seconds, is
    // answered. Of the numbers, `+15550001` loses the prefix `+1` and becomes `5550001`, while
    // `Front desk` holds no number and is kept as a name.
    env.calls[1].ok?.({
      status: true,
      notes: [
        {
          call_id: 1,
          call_from: '+15550001',
          call_to: 'Front desk',
          call_duration: 0,
          call_voice: 'https://rec/1.mp3',
          call_date: '2026-01-02 10:00:00',
        },
        {
          call_id: 2,
          call_from: '+15550002',
          call_to: '+15550003',
          call_duration: 30,
          call_voice: 'https://rec/2.mp3',
          call_date: '2026-01-02 11:00:00',
        },
      ],
    });
    fixture.detectChanges();
    const [first, second] = component.notes();
    expect([first.call_from, first.callToIsName, second.call_to, second.answered]).toEqual([
      '5550001',
      true,
      '5550003',
      true,
    ]);
    expect(el.querySelector('#callIcon0')?.classList.contains('note__call-icon--answered')).toBe(
      false,
    );
    // Both rows carry a recording address, yet just the answered call gets a player.
    expect(el.querySelectorAll('audio')).toHaveLength(1);
  });

  it("opens a note about an invoice on the open project's invoice tab, else by address; a task note does nothing", async () => {
    const env = setUp({ projectId: 9 });
    const { component } = await render();
    // A detached element lies in no link and no More toggle, so the tap is not ignored on account
    // of its target.
    const tap = { target: document.createElement('div') } as unknown as Event;
    // Lead 9 is the open project, so the tab is switched in place and the router is not called.
    component.navigateByNote(
      { subjectType: 'invoice', leadId: 9, subjectId: 44, text: '' } as never,
      tap,
    );
    expect(env.project.setTab).toHaveBeenCalledWith('invoice', 44);
    // Lead 10 is not the open project, so this goes by address. The estimate's subject id 5 is
    // left out of it, whereas the invoice below adds its id 6 as the last part.
    component.navigateByNote(
      { subjectType: 'estimate', leadId: 10, subjectId: 5, text: '' } as never,
      tap,
    );
    component.navigateByNote(
      { subjectType: 'invoice', leadId: 10, subjectId: 6, text: '' } as never,
      tap,
    );
    // With no subject id and a text that speaks of a new task there is nothing to open, so the
    // list of addresses below holds two entries and not three.
    component.navigateByNote(
      { subjectType: 'lead', leadId: 10, subjectId: 0, text: 'A new task was added' } as never,
      tap,
    );
    expect(env.navigate.mock.calls.map(([url]) => url)).toEqual([
      '/estimator/client/project/estimate/10',
      '/estimator/client/project/invoice/10/6',
    ]);
  });

  it('sends a note as multipart through the events channel, puts it on top and reloads without the indicator', async () => {
    const env = setUp();
    const { component } = await render();
    env.calls[0].ok?.({ notes: { data: [] } });
    component.note.set('<p>Called back</p>');
    component.file.set({ name: 'plan.pdf', ext: 'pdf', url: 'data:application/pdf;base64,eA==' });
    // Not awaited yet: the promise settles only after the recorded post is answered below.
    const sending = component.createNote();
    // The file's data address is awaited before the post, so the request appears a little later
    // than the call to `createNote`.
    await vi.waitFor(() => expect(env.posted).toHaveLength(1));
    // The composer is emptied before the server has answered, which is why this is checked ahead
    // of `ok`.
    expect(component.note()).toBe('');
    expect(component.file()).toBeUndefined();
    env.posted[0].ok?.({});
    await sending;
    expect(env.posted[0].path).toBe('/clientsNotes/addNote');
    const body = env.posted[0].body as FormData;
    // Form data holds text, so the numeric ids 5, 3 and 9 come back as strings.
    expect([
      body.get('author'),
      body.get('client_id'),
      body.get('robot'),
      body.get('description'),
      body.get('lead_id'),
    ]).toEqual(['5', '3', 'no', '<p>Called back</p>', '9']);
    expect(body.get('file')).toBeInstanceOf(Blob);
    expect((body.get('file') as File).name).toBe('plan.pdf');
    // The local copy went through the same text rewriting as a loaded note, hence the wrapping
    // `div`. Its author id is a number here, unlike the string in the form.
    const [local] = component.notes();
    expect([local.text, local.authorId, local.files[0]?.name]).toEqual([
      '<div><p>Called back</p></div>',
      5,
      'plan.pdf',
    ]);
    expect(env.calls.at(-1)?.path).toBe('/clientsNotes/getNotes');
  });

  it('does not send a file without a data address, and reloads after logging the failure', async () => {
    const env = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component } = await render();
    env.calls[0].ok?.({ notes: { data: [] } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A web address is neither a `data:` nor an edited `blob:` address, so no file content can be
    // made from it and the note fails before anything is posted. That is also why `createNote` can
    // be awaited directly.
    component.file.set({ name: 'a.png', ext: 'png', url: 'https://api.test/a.png' });
    await component.createNote();
    expect(env.posted).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(
      'Error while creating note',
      expect.objectContaining({ message: 'Data URI is not valid' }),
    );
    expect(env.calls.at(-1)?.path).toBe('/clientsNotes/getNotes');
    error.mockRestore();
  });

  it('keeps a note that could not be sent in the box and tells the user', async () => {
    const env = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component } = await render();
    env.calls[0].ok?.({ notes: { data: [] } });
    component.note.set('<p>Gate code 12</p>');
    const picture = { name: 'gate.png', ext: 'png', url: 'data:image/png;base64,eA==' };
    component.file.set(picture);
    const sending = component.createNote();
    await vi.waitFor(() => expect(env.posted).toHaveLength(1));
    // Rejects the promise `createNote` is waiting on. The box was emptied before sending, so the
    // text and picture checked next were put back from the copies it had taken.
    env.posted[0].fail?.(new Error('refused'));
    await sending;
    expect(component.note()).toBe('<p>Gate code 12</p>');
    expect(component.file()).toEqual(picture);
    expect(env.alert.error).toHaveBeenCalledWith('a.weCanNotProcess');
    // The local copy is added only after a successful send, so a refused note leaves the list
    // empty.
    expect(component.notes()).toEqual([]);
    error.mockRestore();
  });

  describe('a long note (a pasted e-mail thread)', () => {
    const lines = (count: number) =>
      Array.from(
        { length: count },
        (_, n) => `<p>Line ${n} of the thread, quoted once more.</p>`,
      ).join('');
    // About 72,000 characters, more than three times `LONG_NOTE_LENGTH`, with a closing line that
    // can be seen only when the whole text is drawn.
    const whole = `${lines(1500)}<p>The very last line.</p>`;
    let height: ((box: HTMLElement) => number) | undefined;
    beforeAll(() => {
      // Puts a height of the test's choosing in front of the inherited `scrollHeight`, so folding
      // can be tested without real layout. It must be configurable, or the `delete` in `afterAll`
      // could not bring the inherited one back.
      Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
        configurable: true,
        get(this: HTMLElement) {
          return height ? height(this) : 0;
        },
      });
    });
    afterAll(() => delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight);
    afterEach(() => (height = undefined));

    // The component measures its notes in a timer after they are drawn. So this draws the list,
    // lets the timer run, and draws again with the folds it found.
    const drawn = async (fixture: { detectChanges(): void }) => {
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    };

    it('reaches the server whole, but only its opening is drawn, sent or reloaded, until More unfolds it', async () => {
      // Every text of a line or more is taller than the fold.
      height = (box) => ((box.textContent ?? '').length > 200 ? 2000 : 20);
      const env = setUp();
      const { component, fixture, el } = await render();
      env.calls[0].ok?.({ notes: { data: [] } });
      component.note.set(whole);
      const sending = component.createNote();
      await vi.waitFor(() => expect(env.posted).toHaveLength(1));
      // The form takes the text from the composer, before any shortening for display.
      expect((env.posted[0].body as FormData).get('description')).toBe(whole);
      env.posted[0].ok?.({});
      await sending;
      await drawn(fixture);
      const box = () => el.querySelector<HTMLElement>('#notesNoteBox0')!;
      // The allowance of a fifth, 24,000 characters in all, leaves room for markup added in the
      // rewriting while staying far below the whole text.
      expect(box().innerHTML.length).toBeLessThan(LONG_NOTE_LENGTH * 1.2);
      expect(box().textContent).toContain('Line 0 of the thread');
      expect(box().textContent).not.toContain('The very last line.');

      // The reload brings the whole text back from the server, and it must be cut to its opening
      // again just as the local copy was.
      env.calls.at(-1)?.ok?.({ notes: { data: [{ id: 8, description: whole }] } });
      await drawn(fixture);
      expect(box().textContent).not.toContain('The very last line.');
      const more = el.querySelector<HTMLElement>('#notesNoteToogle0')!;
      expect(more.textContent).toBe('c.more');
      more.click();
      await drawn(fixture);
      expect(box().textContent).toContain('The very last line.');
      // The 1,500 numbered lines and the closing one.
      expect(box().querySelectorAll('p')).toHaveLength(1501);
      expect(el.querySelector('#notesNoteToogle0')?.textContent).toBe('c.less');
    });

    it('is drawn whole when its opening does not fill the fold, so that nothing of it is out of reach', async () => {
      // Every box measures 20, below the fold of 150, so the opening counts as too short to need a
      // More button.
      height = () => 20;
      const env = setUp();
      const { fixture, el } = await render();
      env.calls[0].ok?.({ notes: { data: [{ id: 8, description: whole }] } });
      await drawn(fixture);
      // The first round measures the opening and swaps in the whole text; the second measures that
      // text in turn.
      await drawn(fixture);
      expect(el.querySelector('#notesNoteBox0')?.textContent).toContain('The very last line.');
      expect(el.querySelector('#notesNoteToogle0')).toBeNull();
    });
  });

  it('shows only the offline text while offline', async () => {
    setUp({ online: false });
    const { el } = await render();
    expect(el.querySelector('.notes-list')).toBeNull();
    expect(el.querySelector('#notesSend')).toBeNull();
    expect(el.querySelectorAll('.notes-offline')).toHaveLength(2);
  });
});
