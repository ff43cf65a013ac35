/*
 * Tests the upload sheet's pure helpers with plain values, then the sheet's class against fake
 * services. The fake request queue answers nothing by itself: it records each post with its
 * callbacks, and a test calls those callbacks to play the server's success or failure. The
 * connection state, the recorded posts and the upload data live in variables around the tests and
 * are renewed before each one. A test creates the sheet first and then sets the connection and the
 * data, which the sheet reads when it acts.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { type UploadAlertData, UxService } from '@app/core/records/ux.service';
import { uxDisplayFlags } from '@app/core/records/ux.service.testing';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import {
  CoreFileComponent,
  type LibraryFile,
  acceptList,
  libraryExt,
  parseCopyUrl,
  toLibraryFile,
} from './core-file.component';

describe('upload sheet helpers', () => {
  // Splitting 'a.b.c' at the dots gives three parts and the second one counts, hence 'b'; 'noext'
  // has a single part and so no extension.
  it.each([
    ['scan.pdf', 'pdf'],
    ['a.b.c', 'b'],
    ['noext', ''],
  ])('the server name %s has the extension "%s"', (name, ext) =>
    expect(libraryExt(name)).toBe(ext),
  );

  // The extension comes from the server's name x1.png, while the shown name comes from
  // original_filename; the id appears twice because a later copy changes only one of them.
  it('keeps the record and renames it for the sheet', () => {
    expect(
      toLibraryFile({ id: 9, name: 'x1.png', original_filename: 'Front yard.png', url: 'u' }),
    ).toEqual({
      id: 9,
      libraryId: 9,
      name: 'Front yard.png',
      original_filename: 'Front yard.png',
      ext: 'png',
      url: 'u',
    });
  });

  // Any truthy value allows a kind, so 1 works like true, and the order of the result is fixed by
  // the function, not by the object's keys.
  it.each([
    [{}, 'image/jpeg,image/png'],
    [{ doc: true, pdf: true }, 'application/msword,.docx,application/pdf,image/jpeg,image/png'],
    [
      { txt: 1, video: 1, audio: 1 },
      'text/plain,video/mp4,.mov,audio/mp3,.mp3,image/jpeg,image/png',
    ],
  ])('allowed kinds %j accept %s', (kinds, accept) => expect(acceptList(kinds)).toBe(accept));

  // An empty leadId still fills its place, which leaves the double slash in the second path; an
  // unknown placeholder such as :other passes through untouched.
  it('fills the known placeholders of the copy path and leaves the rest', () => {
    const data = { entityType: 'estimate', entityId: 5, clientId: 3, leadId: '' };
    expect(parseCopyUrl('/files/:fileId/copy/:entityType/:entityId', 42, data)).toBe(
      '/files/42/copy/estimate/5',
    );
    expect(parseCopyUrl('/files/:fileId/copyDraft/:clientId/:leadId/:other', 42, data)).toBe(
      '/files/42/copyDraft/3//:other',
    );
  });
});

describe('CoreFileComponent', () => {
  let online: boolean;
  // What the sheet sent, in order; ok and fail stay undefined when the sheet passed no handlers.
  let posts: {
    path: string;
    body: unknown;
    ok?: (reply: unknown) => void;
    fail?: (error: unknown) => void;
  }[];
  let alerts: {
    success: ReturnType<typeof vi.fn>;
    error: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
  };
  let ux: ReturnType<typeof uxDisplayFlags> & {
    uploadAlertData: UploadAlertData;
    fileType: (name: string) => string;
  };
  let back: Subject<void>;
  let stored: Map<string, unknown>;

  function create(): CoreFileComponent {
    // Every creation starts online, so a test that wants to be offline must clear the flag after
    // calling create.
    online = true;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: HttpService, useValue: { get: vi.fn() } },
        {
          provide: EventsService,
          useValue: {
            post: async (
              path: string,
              body: unknown,
              ok?: (r: unknown) => void,
              fail?: (e: unknown) => void,
            ) => void posts.push({ path, body, ok, fail }),
          },
        },
        {
          provide: StoreService,
          useValue: {
            // A key that was never stored gives null, which the sheet takes as having no saved
            // library.
            getJson: async (key: string) => stored.get(key) ?? null,
            setJson: async (key: string, value: unknown) => stored.set(key, value),
          },
        },
        { provide: AlertService, useValue: alerts },
        { provide: PlatformService, useValue: { isAndroid: false, backBtn$: back } },
        { provide: UxService, useValue: ux },
        {
          provide: ConfigService,
          useValue: {
            // A getter, so that changing the variable after the sheet exists takes effect at its
            // next check.
            get online() {
              return online;
            },
            isOnline: signal(true),
          },
        },
      ],
    });
    return TestBed.createComponent(CoreFileComponent).componentInstance;
  }

  beforeEach(() => {
    posts = [];
    stored = new Map();
    back = new Subject();
    alerts = { success: vi.fn(), error: vi.fn(), destroy: vi.fn() };
    ux = { ...uxDisplayFlags(), uploadAlertData: {}, fileType: () => 'file' };
    // The sheet starts open, so closing it is a real change from true to false.
    ux.setShowUploadAlert(true);
  });

  const file: LibraryFile = { id: 9, libraryId: 9, name: 'Front yard.png', ext: 'png' };

  // With entityId empty the path ends in a slash and the message says "draft". No translations are
  // loaded, so the message holds the bare keys. The opener receives id 501 from the reply while
  // libraryId stays 9.
  it('copies a library file to the record and hands the new file id to the opener', () => {
    const added = vi.fn();
    const sheet = create();
    ux.uploadAlertData = {
      requestUrl: '/files/:fileId/copy/:entityType/:entityId',
      entityType: 'estimate',
      entityId: '',
      addFromLibrary: added,
    };
    sheet.addFile(file);
    expect(posts[0]).toMatchObject({ path: '/files/9/copy/estimate/', body: {} });
    posts[0]!.ok?.({ data: { id: 501 } });
    expect(alerts.success).toHaveBeenCalledWith(
      'a.libraryFile Front yard.png a.libraryCopiedTo estimate draft',
    );
    expect(added).toHaveBeenCalledWith({ ...file, id: 501 });
    // The same recorded post is now failed by hand, to check that the server's own message reaches
    // the alert.
    posts[0]!.fail?.({ error: { message: 'No room' } });
    expect(alerts.error).toHaveBeenCalledWith('No room');
  });

  // No answer is played here: the opener must have the file as soon as addFile returns, still
  // under its library id.
  it('offline queues the copy without handlers and shows the file at once', () => {
    const added = vi.fn();
    const sheet = create();
    online = false;
    ux.uploadAlertData = {
      requestUrl: '/files/:fileId/copy/:entityType/:entityId',
      entityType: 'lead',
      entityId: 4,
      addFromLibrary: added,
    };
    sheet.addFile(file);
    expect(posts).toEqual([
      { path: '/files/9/copy/lead/4', body: {}, ok: undefined, fail: undefined },
    ]);
    expect(added).toHaveBeenCalledWith(file);
  });

  // The instance is not needed, since the constructor alone subscribes to the back button.
  it('the back button closes the sheet and empties its data, open or not', () => {
    create();
    ux.uploadAlertData = { multiple: true };
    back.next();
    expect(ux.showUploadAlert.value).toBe(false);
    expect(ux.uploadAlertData).toEqual({});
  });
});
