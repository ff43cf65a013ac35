/*
 * Exercises the chat room through its rendered DOM, its public members and the requests it makes
 * to a fake company API. The setup function builds the test module with doubles for the services
 * around the room, creates the component and hands back the pieces a test drives. A test then
 * answers the pending history request, calls settle to let timers, promises and rendering catch
 * up, and checks bubbles, request bodies or stored values. Route parameters and the chat events
 * are live subjects, so a test can push a change into a room that is already open.
 */
import { Component, input, model, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';

import { RichTextEditorComponent } from '@platform/rich-text/rich-text-editor.component';
import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { FileService } from '@app/offline/files/file.service';
import {
  AudioService,
  CameraService,
  FileComponent,
  GalleryService,
} from '@app/media/media-services';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { ChatService } from '../chat.service';
import { ChatRoomComponent } from './chat-room.component';
import type { ChatMessage } from './chat-messages';

/**
 * Replaces the real picker in the room's imports. The inputs are declared without behaviour so
 * that bindings to them compile against this class.
 */
@Component({ selector: 'app-file', template: '' })
class FakeFileComponent {
  readonly multiple = input(false);
  readonly uploadRequest = input<unknown>(undefined);
  readonly directory = input('');
  readonly buttonClass = input('');
  readonly backupImagesMapKey = input('');
  readonly filesUploadedCallback = input<unknown>(undefined);
  readonly uploadErrorCallback = input<unknown>(undefined);
  readonly filesChange = output<unknown>();
  clearInput = vi.fn();
  /**
   * Answers that the picker holds no file, the case in which the room's removeFile skips the
   * picker and deletes from its own list.
   */
  indexOfFile = (): number => -1;
}

/**
 * Takes the editor's selector without loading a real editor. Since ready is not emitted here, the
 * room has no editor handle and its optional setContent call does nothing.
 */
@Component({ selector: 'rich-text-editor', template: '' })
class FakeEditorComponent {
  readonly value = model('');
  readonly placeholder = input('');
  readonly readOnly = input(false);
  readonly framed = input(false);
  readonly toolbar = input<unknown>(undefined);
  readonly sanitize = input<unknown>(undefined);
  readonly pasteTransform = input<unknown>(undefined);
  readonly setup = input<unknown>(undefined);
  readonly ready = output<unknown>();
}

/**
 * A number here but text in the route, so each setup also passes through the Number conversion on
 * entry.
 */
const PARTNER = 21;
const HISTORY = '/chat/getHistoryRoom';
const SEND = '/chat/sendMessage';

/**
 * Returns before any reply is given: in an online setup the history request is already waiting,
 * and the test has to answer it before it expects messages.
 */
async function setup(
  options: { online?: boolean; stored?: ChatMessage[]; timezone?: string } = {},
) {
  // A BehaviorSubject emits on subscription, which makes the room enter at once, and it can later
  // carry another partner to the same component.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ user_id: String(PARTNER) }));
  // One signal feeds both isOnline and the online getter below, so the two ways of asking cannot
  // disagree.
  const online = signal(options.online ?? true);
  // The held draft is empty and every uuid belongs to PARTNER. The subjects stay real because the
  // room subscribes to them on entry.
  const chat = {
    responseChatOnline: new BehaviorSubject<string[] | null>(null),
    changeOnlineEvent: new Subject<{ user_id: unknown; status: boolean }>(),
    newIncomeMessageEvent: new Subject<unknown>(),
    getChatCombinedData: vi.fn(() => ({ files: [], message: '' })),
    clearChatStoredData: vi.fn(),
    addMessageToMap: vi.fn(),
    addFilesToMap: vi.fn(),
    updateFileInMap: vi.fn(),
    deleteFileFromMap: vi.fn(),
    getChatIdByUuid: vi.fn(() => PARTNER),
  };
  // The three flags start lowered so that a test can see the room raise them. The extension lists
  // must be arrays, because the room spreads them while it is constructed.
  const ux = {
    hideTopbar: false,
    hideFooter: false,
    hideCorners: false,
    imageExtensions: ['png'],
    audioExtensions: [],
    videoExtensions: [],
    pdfExtensions: ['pdf'],
    txtExtensions: [],
    docExtensions: [],
    fileType: (name: string) =>
      name.endsWith('.png') ? 'image' : name.endsWith('.pdf') ? 'pdf' : 'file',
    historyBack: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { paramMap: params, queryParamMap: of(convertToParamMap({})) },
        },
        { provide: ChatService, useValue: chat },
        { provide: UxService, useValue: ux },
        {
          provide: ConfigService,
          useValue: {
            isOnline: online,
            // The room reads online as a plain property but calls isOnline as a signal, hence a
            // getter beside the signal.
            get online() {
              return online();
            },
            url: '',
            dateFormat: 'MM/dd/yyyy',
            timeFormat: 'HH:mm',
            timezone: options.timezone ?? 'UTC',
            contactPhone: vi.fn(),
          },
        },
        {
          provide: UserService,
          useValue: {
            user$: of({ id: 1 }),
            // Gives a name straight away, so the partner lookup succeeds the first time and leaves
            // no retry timer running.
            getUser: (id: number) => ({ id, name: 'Ann Lee', shortName: 'AL', phone: '' }),
          },
        },
        {
          provide: FileUploadService,
          useValue: {
            // No file counts as still uploading; whether an attachment can be sent then depends on
            // its serverUrl alone.
            isFileInMap: () => false,
            getFileUploadState: () => undefined,
            uploadProgress$: new Subject(),
          },
        },
        { provide: FileService, useValue: { downloadFile: vi.fn() } },
        { provide: AlertService, useValue: { info: vi.fn(), error: vi.fn() } },
        { provide: ModalService, useValue: { show: vi.fn() } },
        { provide: GalleryService, useValue: { setGalleryFiles: vi.fn() } },
        { provide: CameraService, useValue: { getPhoto: vi.fn() } },
        { provide: AudioService, useValue: { start: vi.fn(), stop: vi.fn() } },
      ],
    }),
  });
  // Must come before the first inject: TestBed accepts no overrides once its injector exists.
  TestBed.overrideComponent(ChatRoomComponent, {
    remove: { imports: [FileComponent, RichTextEditorComponent] },
    add: { imports: [FakeFileComponent, FakeEditorComponent] },
  });
  const store = TestBed.inject(StoreService);
  // The stored copy has to be in place before the component is created, since entry starts reading
  // it.
  if (options.stored) await store.setJson(`chat_${PARTNER}_messages`, options.stored);
  const api = TestBed.inject(FakeCompanyApi);
  const fixture = TestBed.createComponent(ChatRoomComponent);
  fixture.detectChanges();
  const room = fixture.componentInstance;
  // A timer turn lets zero-delay timers and promise chains run, whenStable waits for what Angular
  // tracks, and the last pass renders the result.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The ids count positions in the list, not message ids: the records 3 and 7 appear as chatMsg0
  // and chatMsg1.
  const bubbles = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.chat__msg') as NodeListOf<HTMLElement>).map(
      (el) => el.id,
    );
  return { fixture, room, api, chat, ux, store, params, online, settle, bubbles };
}

describe('ChatRoomComponent', () => {
  afterEach(() => localStorage.clear());

  // Of the ids 7, 3 and 5, the last has no text and drops out; the others are shown as 3, 7.
  it('enters online: hides the bars, loads the history in id order without empty records, and stores it as received', async () => {
    const t = await setup();
    expect([t.ux.hideTopbar, t.ux.hideFooter, t.ux.hideCorners]).toEqual([true, true, true]);
    const request = t.api.expect('POST', HISTORY);
    expect(request.request.body).toEqual({ to: PARTNER });
    request.flush({
      history: [
        { id: 7, from: 21, type: 'text', message: "don't" },
        { id: 3, from: 1, type: 'text', message: 'hi' },
        { id: 5, from: 21, type: 'text', message: '' },
      ],
    });
    await t.settle();
    expect(t.bubbles()).toEqual(['chatMsg0', 'chatMsg1']);
    // The stored copy is taken from the list after sorting and filtering, with the apostrophe left
    // unescaped.
    const stored = await t.store.getJson<ChatMessage[]>(`chat_${PARTNER}_messages`);
    expect(stored?.map((record) => record.message)).toEqual(['hi', "don't"]);
    // The first bubble is record 3, sent by user 1, which is the id user$ gives for the current
    // user.
    expect(t.fixture.nativeElement.querySelector('#chatMsg0').classList).toContain('_me');
  });

  it('heads the day of the company, not the device, with "Today", and shows times as sent', async () => {
    const deviceZone = process.env['TZ'];
    process.env['TZ'] = 'Asia/Tokyo';
    // 02:00 UTC on 15 March: 11:00 of the 15th in Tokyo, still 22:00 of the 14th at the company.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-15T02:00:00Z') });
    // Only Date is faked, so the real setTimeout that settle waits for still fires. The finally
    // block restores clock and zone even when an expectation fails.
    try {
      const t = await setup({ timezone: 'America/Toronto' });
      t.api.expect('POST', HISTORY).flush({
        history: [
          { id: 1, from: 21, type: 'text', message: 'yesterday', sent: '2026-03-13 18:00:00' },
          { id: 2, from: 21, type: 'text', message: 'tonight', sent: '2026-03-14 21:30:00' },
        ],
      });
      await t.settle();
      const texts = (selector: string) =>
        Array.from(
          t.fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>,
        ).map((el) => el.textContent?.trim());
      // The company's day is still the 14th, so the second message gets the "today" key although
      // the device is at the 15th.
      expect(texts('.chat__date')).toEqual(['03/13', 'c.today']);
      expect(texts('.chat__time')).toEqual(['18:00', '21:30']);
    } finally {
      vi.useRealTimers();
      // An unset variable has to be deleted: assigning undefined to an entry of process.env would
      // store the text "undefined".
      if (deviceZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = deviceZone;
    }
  });

  it('enters offline with the stored copy and sends nothing', async () => {
    const t = await setup({
      online: false,
      stored: [
        { id: 2, type: 'text', message: 'b' },
        { id: 1, type: 'text', message: 'a' },
        { id: 3, type: 'text', message: '' },
      ],
    });
    await t.settle();
    // The first round lets the deferred offline entry start; the second gives the store read and
    // the redraw their turn.
    await t.settle();
    // A stored list that is not empty keeps the room from falling back to a history request.
    t.api.verify();
    expect(t.bubbles()).toEqual(['chatMsg0', 'chatMsg1']);
    expect(t.fixture.nativeElement.textContent).toContain('m.noMsgLoadedInOffline');
  });

  it('pages to older messages until the server has none left', async () => {
    const t = await setup();
    t.api.expect('POST', HISTORY).flush({ history: [{ id: 10, type: 'text', message: 'x' }] });
    await t.settle();
    const box = t.fixture.nativeElement.querySelector('.chat__messages') as HTMLElement;
    // The box stands at scrollTop 0, so a bare event passes the guard in loadMore.
    box.dispatchEvent(new Event('scroll'));
    const older = t.api.expect('POST', HISTORY);
    // The lowest id held, 10, marks where the older page has to end.
    expect(older.request.body).toEqual({ to: PARTNER, to_id: 10 });
    older.flush({ history: [] });
    await t.settle();
    // The empty page has set preventLoadMore, so this second scroll must stay without a request.
    box.dispatchEvent(new Event('scroll'));
    t.api.verify();
  });

  it('sends text and attachments as separate messages; only what the server accepted leaves the draft', async () => {
    const t = await setup();
    t.api.expect('POST', HISTORY).flush({ history: [] });
    await t.settle();
    t.room.files = [
      { uuid: 'a', serverUrl: 'https://f/a.png', serverType: 'image' },
      { uuid: 'b', serverUrl: 'https://f/b.pdf', serverType: 'file' },
    ];
    t.room.inputMassageValue = '<p><strong>Hello</strong> you</p>';
    t.room.sendMessage(t.room.inputMassageValue);
    const text = t.api.expect('POST', SEND);
    expect(text.request.body).toEqual({ to: PARTNER, message: '*Hello* you', type: 'text' });
    // The text leaves at once but attachments wait for a timer, so a turn must pass before their
    // requests can be found.
    await new Promise((resolve) => setTimeout(resolve));
    const [first, second] = t.api.pending('POST', SEND);
    expect([first.request.body.path, second.request.body.path]).toEqual([
      'https://f/a.png',
      'https://f/b.pdf',
    ]);

    text.flush({ data: { id: 1, from: 1, type: 'text', message: '*Hello* you' } });
    first.flush({ data: { id: 2, from: 1, type: 'image', message: 'https://f/a.png' } });
    await t.settle();
    // Three requests went out and two have answered; one pending is enough to hold the button.
    expect(t.room.isDisabledSendButton()).toBe(true);
    // A reply without data counts as refused, whatever its status, so file b stays in the draft.
    second.flush({ status: false });
    await t.settle();

    expect(t.room.isDisabledSendButton()).toBe(false);
    expect(t.room.inputMassageValue).toBe('');
    expect(t.chat.addMessageToMap).toHaveBeenCalledWith(PARTNER, '');
    expect(t.chat.deleteFileFromMap.mock.calls).toEqual([[PARTNER, 'a']]);
    expect(t.room.files.map((file) => file.uuid)).toEqual(['b']);
    expect(t.bubbles()).toHaveLength(2);

    // The text is empty by now and a is gone, which leaves b as the only request of the retry.
    t.room.sendMessage(t.room.inputMassageValue);
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.api.pending('POST', SEND).map((request) => request.request.body.path)).toEqual([
      'https://f/b.pdf',
    ]);
  });

  it('keeps an attachment whose upload has not reported its address for the next send', async () => {
    const t = await setup();
    t.api.expect('POST', HISTORY).flush({ history: [] });
    await t.settle();
    // File a has no serverUrl and is filtered out before sending; it neither produces a request
    // nor leaves the list.
    t.room.files = [{ uuid: 'a' }, { uuid: 'b', serverUrl: 'https://f/b.pdf', serverType: 'file' }];
    t.room.sendMessage('');
    await new Promise((resolve) => setTimeout(resolve));
    const sent = t.api.pending('POST', SEND);
    expect(sent.map((request) => request.request.body.path)).toEqual(['https://f/b.pdf']);
    sent[0].flush({ data: { id: 9, from: 1, type: 'file', message: 'https://f/b.pdf' } });
    await t.settle();
    expect(t.room.files.map((file) => file.uuid)).toEqual(['a']);
  });

  it('a new partner clears the previous chat and its online dot', async () => {
    const t = await setup();
    t.api.expect('POST', HISTORY).flush({ history: [{ id: 1, type: 'text', message: 'old' }] });
    // Online ids arrive as text here and are compared as text with the numeric partner id.
    t.chat.responseChatOnline.next(['21']);
    await t.settle();
    expect(t.room.companionUserOnline()).toBe(true);
    // The same component instance enters again, so everything of partner 21 has to be reset by
    // hand rather than by destruction.
    t.params.next(convertToParamMap({ user_id: '22' }));
    await t.settle();
    expect(t.bubbles()).toEqual([]);
    expect(t.room.companionUserOnline()).toBe(false);
    expect(t.api.expect('POST', HISTORY).request.body).toEqual({ to: 22 });
  });

  it('on closing keeps the partner once in the cached chats and writes the editor text into the draft', async () => {
    const t = await setup();
    t.api.expect('POST', HISTORY).flush({ history: [] });
    // The partner is already cached, so closing must not add a second 21.
    await t.store.setJson('cached_chats', [PARTNER, 5]);
    t.room.inputMassageValue = '<p>later</p>';
    t.fixture.destroy();
    // Destroying does not wait for the closing write, which goes through several store reads
    // first; the pause gives it time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await t.store.getJson('cached_chats')).toEqual([PARTNER, 5]);
    expect(await t.store.getJson(`chat_${PARTNER}_data`)).toMatchObject({
      message: '<p>later</p>',
    });
    expect(t.ux.hideTopbar).toBe(false);
  });
});
