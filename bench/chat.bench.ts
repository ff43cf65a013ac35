// Cost of the chat: a 5,000-message history through the room's `updateMessages` (each update one
// more message; what the room does with the list, its drawing is not this runner's to time), the `message` pipe over 500 messages of text, marks and links, and the
// messenger's search over 1,000 rows, one keystroke at a time.
import {
  Component,
  input,
  model,
  output,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';

import { RichTextEditorComponent } from '@platform/rich-text/rich-text-editor.component';
import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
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
import { ChatService } from '@app/chat/chat.service';
import { filterRows, toRows, type MessengerUserRecord } from '@app/chat/messenger/messenger-rows';
import { MessagePipe } from '@app/chat/pipes/message.pipe';
import { ChatRoomComponent } from '@app/chat/room/chat-room.component';
import type { ChatMessage } from '@app/chat/room/chat-messages';

/**
 * Three separate benches share the sample texts and the message builder. The history bench builds
 * the real room component through setup, with its services and two child components replaced by
 * fakes, and calls its update method directly. The pipe bench creates the pipe alone through the
 * injector, and the search bench calls plain functions with no test module. Figures are printed
 * against their targets but not asserted, so a slow run still passes.
 */
const HISTORY_SIZE = 5000;
const UPDATES = 20;
const PIPED = 500;
const ROWS = 1000;

/**
 * Sorts a copy, so callers keep their run order. With an even count it takes the upper middle
 * value: of 20 updates, the eleventh smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(2)} ms`;
/**
 * Cycled by index, so each fifth of the messages has one kind: marks, a link to the company's own
 * host, two outside links, HTML, or short plain text.
 */
const TEXTS = [
  'See you at *nine* on ~Monday~',
  'The crew is at https://acme.corvanta.app/app/estimator/leads/profile/12 now',
  'Photos: https://example.com/pictures/oak-1.jpg and https://example.com/pictures/oak-2.jpg',
  '<p>Stump ground, _old quote_ void</p>',
  'ok',
];
/**
 * Odd ids come from the partner (21), even ones from the signed-in user (1). Message 7, for
 * instance, is from 21 and carries the third text, since 7 % 5 is 2.
 */
const message = (id: number): ChatMessage => ({
  id,
  from: id % 2 ? 21 : 1,
  type: 'text',
  message: TEXTS[id % TEXTS.length],
  sent: '2026-01-10 09:30:00',
});

/**
 * Takes the place of the real upload component in the room's template, so the selector must be the
 * tag used there, and the inputs and output must cover what the template binds. The two methods
 * are there for calls on the instance; -1 means the file was not found.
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
  indexOfFile = (): number => -1;
}

@Component({ selector: 'rich-text-editor', template: '' })
class FakeEditorComponent {
  /**
   * A model rather than an input, so a two-way binding on value works with the fake as well.
   */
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
 * The same number as the sender in message above: the route parameter, the stored history's key
 * and the odd messages must agree for the room to see one conversation.
 */
const PARTNER = 21;

/**
 * Builds a room for the partner and hands back the fixture with its fakes. The order matters:
 * providers and the component override first, then the stored history, and the component last,
 * since it may read any of them as it starts. Without options the room is online and nothing is
 * stored.
 */
async function setup(options: { online?: boolean; stored?: ChatMessage[] } = {}) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ user_id: String(PARTNER) }));
  const online = signal(options.online ?? true);
  // Plain object with just the members listed here; the subjects let a caller push online changes
  // and incoming messages into the room.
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
  // The extension lists and fileType agree on the png and pdf kinds; other names count as a plain
  // file.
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
            // Reads the same signal as isOnline, so setting online on the returned object changes
            // both together.
            get online() {
              return online();
            },
            url: '',
            dateFormat: 'MM/dd/yyyy',
            timeFormat: 'HH:mm',
            timezone: 'UTC',
            contactPhone: vi.fn(),
          },
        },
        {
          provide: UserService,
          useValue: {
            user$: of({ id: 1 }),
            // Answers with the same name for whatever id is asked, so partner and user differ by
            // id only.
            getUser: (id: number) => ({ id, name: 'Ann Lee', shortName: 'AL', phone: '' }),
          },
        },
        {
          provide: FileUploadService,
          useValue: {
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
  // Has to run before the component is created. Only the two heavy children are swapped; the
  // room's other imports stay real.
  TestBed.overrideComponent(ChatRoomComponent, {
    remove: { imports: [FileComponent, RichTextEditorComponent] },
    add: { imports: [FakeFileComponent, FakeEditorComponent] },
  });
  const store = TestBed.inject(StoreService);
  // Written under chat_21_messages before the room exists, so the history is there for its first
  // read.
  if (options.stored) await store.setJson(`chat_${PARTNER}_messages`, options.stored);
  const api = TestBed.inject(FakeCompanyApi);
  const fixture = TestBed.createComponent(ChatRoomComponent);
  fixture.detectChanges();
  const room = fixture.componentInstance;
  // The zero timeout lets queued promise callbacks run, whenStable waits for Angular's pending
  // work, and the last detectChanges draws what came of it.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Gives the ids of the drawn messages in page order.
  const bubbles = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.chat__msg') as NodeListOf<HTMLElement>).map(
      (el) => el.id,
    );
  return { fixture, room, api, chat, ux, store, params, online, settle, bubbles };
}

describe('chat bench', () => {
  // Keeps stored chat data from leaking into the next test.
  afterEach(() => localStorage.clear());

  it(`${HISTORY_SIZE}-message history through updateMessages`, async () => {
    // Offline.
    const t = await setup({ online: false });
    let list = Array.from({ length: HISTORY_SIZE }, (_, i) => message(i + 1));
    const first = performance.now();
    t.room.updateMessages(list);
    const firstMs = performance.now() - first;
    const times: number[] = [];
    for (let i = 1; i <= UPDATES; i++) {
      // A new array with one more message, ids 5001 to 5020, made before the clock starts. The
      // changed reference matters because a signal set to the same array would not report a
      // change.
      list = [...list, message(HISTORY_SIZE + i)];
      const started = performance.now();
      t.room.updateMessages(list);
      times.push(performance.now() - started);
    }
    t.fixture.destroy();
    console.log(
      `BENCH chat room updateMessages, ${HISTORY_SIZE} messages: first ${ms(firstMs)}, then median ${ms(median(times))} an update (target <= 30 ms)`,
    );
  }, 120_000);

  it(`message pipe over ${PIPED} messages`, () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ConfigService, useValue: { url: 'https://acme.corvanta.app/' } },
        {
          provide: APP_ENVIRONMENT,
          useValue: { ...ENVIRONMENT, companyApiDomain: 'corvanta.app' },
        },
        MessagePipe,
      ],
    });
    const pipe = TestBed.inject(MessagePipe);
    const messages = Array.from({ length: PIPED }, (_, i) => message(i));
    const runs: number[] = [];
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      for (const record of messages) pipe.transform(record);
      // Each run gives the mean over 500 messages, and the median is taken of five such means. One
      // slow message therefore shows only as a 500th of its cost.
      runs.push((performance.now() - started) / PIPED);
    }
    console.log(
      `BENCH chat message pipe: median ${ms(median(runs))} a message over ${PIPED} (target <= 1 ms)`,
    );
  }, 120_000);

  it(`messenger search over ${ROWS} rows`, () => {
    // Every seventh record is an Oakley, 143 in all, and every fifth from index 1 mentions the
    // crew. Index 21 is the first with both words, so the full query has something to find.
    const records: MessengerUserRecord[] = Array.from({ length: ROWS }, (_, i) => ({
      id: i + 1,
      firstname: `Name${i}`,
      lastname: i % 7 ? 'Stone' : 'Oakley',
      message: TEXTS[i % TEXTS.length],
      type: 'text',
    }));
    // Rows are prepared once, outside the clock, so the figure is the filtering alone.
    const rows = toRows(records, () => 'file');
    const typed = 'oakley crew';
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      // Types the query one letter longer each time: 11 prefixes in 5 runs give 55 samples, from
      // "o" to "oakley crew".
      for (let length = 1; length <= typed.length; length++) {
        const started = performance.now();
        // The last argument is false in runs 0, 2 and 4 and true in runs 1 and 3, so the samples
        // cover both settings.
        filterRows(rows, typed.slice(0, length), run % 2 === 1);
        times.push(performance.now() - started);
      }
    }
    console.log(
      `BENCH chat messenger search: median ${ms(median(times))}, longest ${ms(Math.max(...times))} a keystroke over ${ROWS} rows (target <= 5 ms)`,
    );
  });
});
