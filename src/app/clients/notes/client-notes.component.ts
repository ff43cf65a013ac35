/*
 * Loads, shows and sends the notes of a client or lead. Opening, filter changes and refreshes
 * share one loader, which picks the endpoint by filter, turns the reply into entries of one shape
 * and puts them in the signal that is drawn. Heights are measured after drawing to decide which
 * notes fold, and a long text is kept whole beside its opening until it is unfolded. Sending
 * empties the composer, waits for the reply, then shows a local copy and reloads, or restores the
 * composer on failure. Loads share one busy flag, so each must end by releasing it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { TZDate } from '@date-fns/tz';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { markupText } from '@platform/markup/outside-markup';
import { RichTextEditorComponent } from '@platform/rich-text/rich-text-editor.component';
import { UserService } from '@app/account/user.service';
import { loadedDateLocale } from '@app/core/common/date-locales';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import type { FileItem } from '@app/core/records/client.model';
import type { ImageFile } from '@app/core/records/image-file.model';
import { fileKind } from '@app/core/records/file-kinds';
import { UxService } from '@app/core/records/ux.service';
import {
  CameraService,
  FileComponent,
  GalleryService,
  type FilesChange,
} from '@app/media/media-services';
import { FileService } from '@app/offline/files/file.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { formatDateByKind } from '@app/ui-kit/filters/format-date-by-kind';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { ProjectService } from '../project/project.service';
import {
  callEntry,
  callRows,
  smsEntry,
  smsRows,
  type EntryContext,
  type NoteEntry,
} from './note-entries';
import { fixNoteText, noteOpening } from './note-text';

type Raw = Record<string, unknown>;

export type NotesType = 'all' | 'info' | 'attachment' | 'system' | 'calls' | 'sms' | 'email';

/** Notes taller than this fold, with More and Less under them. */
export const NOTE_FOLD_HEIGHT = 150;
/**
 * A note text longer than this (a pasted e-mail thread) is shown by its opening of this length
 * until it is unfolded: reworking and drawing a megabyte of HTML holds the page for seconds, and
 * folded, only the first lines show anyway.
 */
export const LONG_NOTE_LENGTH = 20_000;
/**
 * How long after a dropped load the busy flag is cleared, so a request that never answers does not
 * block the list for good once another load was tried.
 */
const DROPPED_LOAD_RELEASE_MS = 500;
const INDICATOR_OFF_MS = 100;
/** What the paperclip accepts: documents, text, video, audio, PDF and pictures. */
export const NOTE_FILE_ACCEPT =
  '.docx,application/msword,text/plain,video/mp4,video/quicktime,audio/mpeg,application/pdf,image/jpeg,image/png';
/** Kinds opened in the gallery; the others are downloaded. */
const GALLERY_KINDS = ['image', 'pdf', 'audio', 'video', 'document', 'text'];

interface NotesFilter {
  id: NotesType;
  name: string;
}

/**
 * The order counts: the constructor cuts this list by position to put the SMS filter between calls
 * and e-mail.
 */
const FILTERS: readonly NotesFilter[] = [
  { id: 'all', name: 'm.allNotes' },
  { id: 'info', name: 'm.infoNotes' },
  { id: 'attachment', name: 'm.attachmentNotes' },
  { id: 'system', name: 'm.systemNotes' },
  { id: 'calls', name: 'm.callsNotes' },
  { id: 'email', name: 'm.emailNotes' },
];
const SMS_FILTER: NotesFilter = { id: 'sms', name: 'm.smsNotes' };

/** The attached file of the composer. */
type NoteFile = Partial<ImageFile> & {
  name?: string;
  ext?: string;
  type?: string;
  url?: string;
  /**
   * The picture after editing; it goes before `url` in the preview, in the upload and in the local
   * copy.
   */
  editedUrl?: string;
};

/**
 * The notes of a client, or of a client and one of its leads: notes, calls and SMS with a type
 * filter, stars, and (online) a composer with one attached file or photo.
 */
@Component({
  selector: 'client-notes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    AvaComponent,
    IcoComponent,
    SelectComponent,
    PullToRefreshDirective,
    FileComponent,
    RichTextEditorComponent,
  ],
  templateUrl: './client-notes.component.html',
  styleUrl: './client-notes.component.scss',
})
export class ClientNotesComponent implements OnInit {
  private readonly _http = inject(HttpService);
  private readonly _events = inject(EventsService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _users = inject(UserService);
  private readonly _project = inject(ProjectService);
  private readonly _router = inject(Router);
  private readonly _modal = inject(ModalService);
  private readonly _gallery = inject(GalleryService);
  private readonly _files = inject(FileService);
  private readonly _camera = inject(CameraService);
  private readonly _platform = inject(PlatformService);
  private readonly _core = inject(CoreService);
  private readonly _alert = inject(AlertService);
  private readonly _host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  readonly clientId = input<number | string | null | undefined>(undefined);
  readonly leadId = input<number | string | null | undefined>(undefined);
  readonly clientOnly = input(false);

  readonly notes = signal<NoteEntry[]>([]);
  readonly notesType = signal<NotesType>('all');
  /**
   * Starts true because the first load begins as the component opens, so an empty list is not
   * taken for a finished one.
   */
  readonly notesLoading = signal(true);
  readonly note = signal('');
  readonly file = signal<NoteFile | undefined>(undefined);
  /**
   * The extension decides the kind, and the file name is used when there is none.
   */
  readonly fileType = computed(() => fileKind(this.file()?.ext ?? this.file()?.name));
  /** Indices of the notes whose text is taller than the fold. */
  protected readonly tall = signal<ReadonlySet<number>>(new Set());
  protected readonly filters = signal<readonly NotesFilter[]>(FILTERS);
  private readonly _translate = inject(TranslateService);
  /** The filter entries with their labels in the current language. */
  protected readonly filterItems = computed(() =>
    this.filters().map((filter) => ({
      ...filter,
      name: this._translate.instant(filter.name) as string,
    })),
  );
  protected readonly online = computed(() => this._config.isOnline());
  /** The editor's non-inline look, for the iOS web view that needs it. */
  protected readonly framedEditor = signal(false);
  protected readonly isIOS = this._platform.isIOS;
  protected readonly accept = NOTE_FILE_ACCEPT;
  /**
   * A file alone is enough. Text counts only without its markup, so an editor left with an empty
   * paragraph cannot be sent.
   */
  protected readonly canSend = computed(
    () => !!this.file() || markupText(this.note()).trim().length > 0,
  );

  private readonly _picker = viewChild<FileComponent>('notesPicker');
  private _loading = false;
  private _destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this._destroyed = true));
    // Whether SMS is enabled is read once the configuration has arrived. The first five filters
    // end with calls and the one at index 5 is e-mail, so the result runs calls, SMS, e-mail.
    void this._core.onComplete('config', () => {
      if (this._config.isSmsEnabled)
        this.filters.set([...FILTERS.slice(0, 5), SMS_FILTER, FILTERS[5]]);
    });
  }

  ngOnInit(): void {
    // The check looks at the second character of the version: `15.4` turns the framed look on,
    // `16.1` does not.
    const version = String(this._platform.deviceInfo()?.osVersion ?? '');
    if (this._platform.isIOS && version.charAt(1) === '5') this.framedEditor.set(true);
    this.loadNotes();
  }

  /**
   * Built anew on each read, so rows are formatted with the time zone, prefix and base address the
   * configuration holds when the reply comes in.
   */
  private get _context(): EntryContext {
    return {
      timezone: this._config.timezone,
      phonePrefix: String(this._config.phone?.prefix ?? ''),
      base: this._config.url,
    };
  }

  // ---- loading ---------------------------------------------------------------------------------

  /** Loads the list of the current filter; a load asked for while one runs is dropped. */
  loadNotes(showIndicator = true): void {
    if (showIndicator) this.notesLoading.set(true);
    if (this._loading) {
      // The flag is freed 500 ms after the dropped load, whether or not the running one has
      // answered. If a load hangs and a filter change at 100 ms is dropped, a change from 600 ms
      // on goes out.
      setTimeout(() => (this._loading = false), DROPPED_LOAD_RELEASE_MS);
      return;
    }
    this._loading = true;
    // The loaders must call this on success and on failure alike, or the next load would be
    // dropped. The flag is released at once, the indicator a moment later.
    const done = (): void => {
      this._loading = false;
      setTimeout(() => this.notesLoading.set(false), INDICATOR_OFF_MS);
    };
    const type = this.notesType();
    if (type === 'calls') this._loadCalls(done);
    else if (type === 'sms') this._loadSms(done);
    else this._loadNotes(type, done);
  }

  refresh(): void {
    this.loadNotes();
  }

  onChangeType(type: unknown): void {
    this.notesType.set((type as NotesType) || 'all');
    this.loadNotes();
  }

  private _loadNotes(type: NotesType, done: () => void): void {
    const body = {
      client_id: this.clientId(),
      client_only: this.clientOnly(),
      client_note_type: type === 'all' ? '0' : type,
      lead_id: this.leadId(),
      page: 1,
    };
    this._http.post<Raw>(
      '/clientsNotes/getNotes',
      body,
      (reply) => {
        // Anything but an array here, a missing reply included, is shown as an empty list.
        const notes = (reply?.['notes'] as Raw | undefined)?.['data'];
        this._show(
          (Array.isArray(notes) ? (notes as Raw[]) : []).map((raw) => this._serverNote(raw)),
        );
        done();
      },
      (error) => {
        // On a failure `_show` is not called, so the notes already on screen stay.
        console.error('Error while loading notes: ', error);
        done();
      },
    );
  }

  /**
   * The steps depend on each other: the base goes in front of the file paths before the formatter
   * reads them, and the author is looked up by the id the formatted note holds. A file without a
   * path is left with the bare base.
   */
  private _serverNote(raw: Raw): NoteEntry {
    const base = this._config.url;
    const files = Array.isArray(raw['files'])
      ? (raw['files'] as Raw[]).map((file) => ({
          ...file,
          full_path: base + String(file?.['full_path'] ?? ''),
        }))
      : raw['files'];
    const note = this._ux.getFormattedNote({ ...raw, files }) as NoteEntry;
    this.fixNote(note);
    note.author = this._users.getUser(note.authorId) as NoteEntry['author'];
    return note;
  }

  private _loadCalls(done: () => void): void {
    this._http.post<Raw>(
      '/clientsNotes/getCallNotes',
      { client_id: this.clientId() },
      (reply) => {
        this._show(
          reply?.['status'] === false
            ? []
            : callRows(reply).map((row) => callEntry(row, this._context)),
        );
        done();
      },
      (error) => {
        console.error('Error while loading call notes: ', error);
        done();
      },
    );
  }

  private _loadSms(done: () => void): void {
    this._http.post<Raw>(
      '/clientsNotes/getSmsNotes',
      { client_id: this.clientId() },
      (reply) => {
        // SMS rows sit one level deeper than calls, in `notes` inside `notes`, and an explicit
        // false status again gives an empty list.
        const rows =
          reply?.['status'] === false
            ? []
            : smsRows((reply?.['notes'] as Raw | undefined)?.['notes']);
        this._show(rows.map((row) => smsEntry(row, this._context)));
        done();
      },
      (error) => {
        console.error('Error while loading SMS notes: ', error);
        done();
      },
    );
  }

  private _show(notes: NoteEntry[]): void {
    // Folds are kept by position in the list, so those of the previous list would mark the wrong
    // notes if they outlived it.
    this.tall.set(new Set());
    this.notes.set(notes);
    // Measured once drawn: only then do the texts have a height.
    setTimeout(() => this._measure(), 0);
  }

  private _measure(): void {
    // The timer that leads here can fire after the component is gone.
    if (this._destroyed) return;
    const tall = new Set<number>();
    const short: NoteEntry[] = [];
    this.notes().forEach((note, index) => {
      // The ids in the template carry the position in `notes`, so both have to keep the same
      // order. A text of exactly 150 is not yet tall, and a note without a box is not tall either.
      const box = this._host.querySelector<HTMLElement>(`#notesNoteBox${index}`);
      if (box && box.scrollHeight > NOTE_FOLD_HEIGHT) tall.add(index);
      // An opening that is mostly markup may not fill the fold: then nothing would unfold the rest.
      else if (note.wholeText) short.push(note);
    });
    this.tall.set(tall);
    if (short.length) {
      this.notes.update((list) =>
        list.map((entry) => (short.includes(entry) ? this._unfolded(entry) : entry)),
      );
      // The whole texts have new heights and are measured again. This comes to an end because an
      // unfolded entry has no `wholeText` left and cannot be found short a second time.
      setTimeout(() => this._measure(), 0);
    }
  }

  /** Rewrites the note's text so that its links are safe to show (see `fixNoteText`); a long note's opening only. */
  fixNote(note: NoteEntry): NoteEntry {
    // Changes the entry it is given, so it is applied before the entry goes into the signal. A
    // text of exactly 20,000 characters is still taken whole; one of 25,000 keeps its raw form in
    // `wholeText` and shows the opening.
    const text = note.text ?? '';
    if (text.length > LONG_NOTE_LENGTH) {
      note.wholeText = text;
      note.text = fixNoteText(noteOpening(text, LONG_NOTE_LENGTH));
    } else {
      note.text = fixNoteText(text);
    }
    return note;
  }

  /** The note with its whole text made safe to show, once it is unfolded. */
  private _unfolded(note: NoteEntry): NoteEntry {
    if (note.wholeText === undefined) return note;
    // Leaving `wholeText` out marks the entry as unfolded. The text is rewritten only now, which
    // spares that work for long notes nobody opens.
    const { wholeText, ...rest } = note;
    return { ...rest, text: fixNoteText(wholeText) };
  }

  protected toggleMore(note: NoteEntry, event: Event): void {
    event.stopPropagation();
    this.notes.update((list) =>
      list.map((entry) =>
        entry === note ? { ...this._unfolded(entry), showMore: !entry.showMore } : entry,
      ),
    );
  }

  // ---- stars and taps --------------------------------------------------------------------------

  setFav(note: NoteEntry, event?: Event): void {
    event?.stopPropagation();
    // Flips the star: 1 or `'1'` becomes `'0'`, while 0, `'0'` or a missing value becomes `'1'`.
    // The new state is drawn before the server has answered, and a successful answer reloads the
    // list without the indicator.
    const isTop = Number(note.isTop) === 1 ? '0' : '1';
    this.notes.update((list) =>
      list.map((entry) => (entry === note ? { ...entry, isTop } : entry)),
    );
    this._http.post(
      '/clientsNotes/setTopNote',
      { client_id: String(this.clientId() ?? ''), is_top: isTop, id: note._id },
      () => this.loadNotes(false),
      (error) => console.error('Error while starring note: ', error),
    );
  }

  navigateByNote(note: NoteEntry, event: Event): void {
    const target = event.target as HTMLElement | null;
    // Links and the More toggle inside a note have their own action, so a tap on them must not
    // open the subject as well.
    if (target?.closest('a, .notes-toggle')) return;
    if (!note.subjectType || !note.leadId) return;
    // A task note has no subject to open. The whole text is searched where there is one, since the
    // shown opening might lack the words.
    if (!note.subjectId && /new task|Task/.test(note.wholeText ?? note.text ?? '')) return;
    const invoiceId = note.subjectType === 'invoice' ? note.subjectId : undefined;
    // Compared as text because ids may be numbers or strings. When the lead is already open its
    // tab is switched in place, without navigation.
    if (String(this._project.projectId) === String(note.leadId)) {
      this._project.setTab(note.subjectType, invoiceId);
      return;
    }
    // Only invoices add their id: invoice 6 of lead 10 ends in `invoice/10/6`, while an estimate
    // of that lead ends in `estimate/10`.
    const tail = invoiceId ? `/${invoiceId}` : '';
    void this._router.navigateByUrl(
      `/estimator/client/project/${note.subjectType}/${note.leadId}${tail}`,
    );
  }

  // ---- files -----------------------------------------------------------------------------------

  protected isGalleryKind(file: FileItem): boolean {
    return GALLERY_KINDS.includes(file.type);
  }

  protected iconOf(kind: string): string {
    // Text files and files of no known kind share the `file` icon. The first letter is lowered for
    // the asset name, so `Video` gives `video.png`.
    const name = kind === 'text' ? 'file' : kind || 'file';
    return `assets/img/extensions/${name.charAt(0).toLowerCase()}${name.slice(1)}.png`;
  }

  openGallery(file: FileItem, event?: Event): void {
    event?.stopPropagation();
    if (!this.isGalleryKind(file)) {
      if (file.url) void this._files.downloadFile(file.url, file.name);
      return;
    }
    // The list is set before the gallery opens, so that index 0 points at this file.
    this._gallery.setGalleryFiles([file]);
    this._modal.show({
      component: 'gallery',
      currentIndex: 0,
      actions: { allowDelete: false, allowDownload: true, allowEditing: false },
    });
  }

  async openCamera(): Promise<void> {
    // The photo is handed to the file picker instead of being set here; when no picker is drawn it
    // is dropped.
    await this._camera.getPhoto((photo) => void this._picker()?.addFromOutside(photo), true);
  }

  /** The picked file replaces any earlier one. */
  clearAndSetFile(change: FilesChange): void {
    if (change.action === 'delete') return this.onFileDelete();
    // Of several files in one change the last one wins, and a change without files empties the
    // composer.
    const picked = change.files[change.files.length - 1];
    this.file.set(picked ? (picked as NoteFile) : undefined);
  }

  onFileDelete(): void {
    this.file.set(undefined);
  }

  protected get preview(): string {
    const file = this.file();
    if (!file) return '';
    // A picture is shown itself, edited version first; other kinds are shown by their icon.
    return this.fileType() === 'image'
      ? file.editedUrl || file.url || ''
      : this.iconOf(this.fileType());
  }

  // ---- sending ---------------------------------------------------------------------------------

  async createNote(): Promise<void> {
    if (!this.canSend()) return;
    this._config.modalSpinner = true;
    // Copies are taken now because the composer is emptied before the reply: they fill the local
    // note on success and the box again on failure.
    const text = this.note();
    const file = this.file();
    try {
      const body = new FormData();
      body.append('author', String(this._users.user?.id ?? ''));
      body.append('client_id', String(this.clientId() ?? ''));
      body.append('robot', 'no');
      body.append('description', text);
      body.append('client_note_date', new Date().toString());
      // Without a lead the field is left out rather than sent empty.
      if (this.leadId()) body.append('lead_id', String(this.leadId()));
      if (file) {
        // Read before the composer is emptied, so a file that cannot be read fails with text and
        // file still in place.
        const dataUrl = await this._dataUrlOf(file);
        if (!dataUrl) throw new Error('Data URI is not valid');
        body.append('file', this._files.dataUrlToBlobConversion(dataUrl), file.name ?? 'file');
      }
      // Emptied before the send, so the next note can be started while this one is on its way. For
      // the same reason the failure branch puts the old text and file back only where the composer
      // is still empty.
      this.note.set('');
      this.file.set(undefined);
      // A refused send rejects here and skips the local copy below.
      await this._events.postReply('/clientsNotes/addNote', body);
      this._putLocalNote(text, file);
      this._config.modalSpinner = false;
      // Replaces the local copy with the server's version, without the loading indicator.
      this.loadNotes(false);
    } catch (error) {
      console.error('Error while creating note', error);
      this._config.modalSpinner = false;
      // A note that did not go stays in the box, so that nothing typed is lost.
      if (!this.note()) this.note.set(text);
      if (!this.file()) this.file.set(file);
      this._alert.error(this._translate.instant('a.weCanNotProcess'));
      this.loadNotes();
    }
  }

  /**
   * Gives the file's content as a data address, the edited version before the original. An edited
   * `blob:` address is read and converted; a plain web address gives undefined, which the caller
   * turns into an error.
   */
  private async _dataUrlOf(file: NoteFile): Promise<string | undefined> {
    const edited = typeof file.editedUrl === 'string' ? file.editedUrl : '';
    const plain = typeof file.url === 'string' ? file.url : '';
    if (edited.startsWith('data:')) return edited;
    if (plain.startsWith('data:')) return plain;
    if (edited.startsWith('blob:')) {
      const blob = await (await fetch(edited)).blob();
      return this._files.readFileAsDataURL(blob);
    }
    return undefined;
  }

  private _putLocalNote(text: string, file: NoteFile | undefined): void {
    const user = this._users.user;
    let date: string;
    try {
      // The current time in the company's time zone; when that zone cannot be used, the device's
      // own time stands in below.
      date = format(TZDate.tz(this._config.timezone), 'yyyy-MM-dd HH:mm');
    } catch {
      date = format(new Date(), 'yyyy-MM-dd HH:mm');
    }
    const local: NoteEntry = {
      _id: Date.now(),
      clientId: Number(this.clientId()),
      authorId: Number(user?.id),
      leadId: Number(this.leadId() ?? 0),
      subjectId: 0,
      subjectType: '',
      text,
      date,
      isTop: 0,
      files: file
        ? [
            {
              name: file.name,
              url: file.editedUrl || file.url,
              ext: file.ext,
              type: fileKind(file.ext ?? file.name),
              uuid: crypto.randomUUID(),
            },
          ]
        : [],
      showMore: false,
      user: { _id: user?.id, fullName: user?.name },
      author: user as NoteEntry['author'],
    };
    // Drawn and measured as a list is: the folds of the notes below move down one place.
    this._show([this.fixNote(local), ...this.notes()]);
  }

  /**
   * A note's date in the company's formats (calls and SMS in their fixed one), with the month names
   * and the AM/PM marker of the chosen language; read as a signal, so a language change redraws it.
   */
  protected noteDate(note: NoteEntry): string {
    const type = this.notesType();
    const locale = loadedDateLocale(this._translate.currentLang());
    if (type === 'calls' || type === 'sms') {
      // Without a timestamp, or when formatting fails, the date text of the entry is shown as it
      // came.
      if (!note.dateTimestamp) return note.date ?? '';
      try {
        return format(
          new TZDate(Number(note.dateTimestamp), this._config.timezone),
          'MMM dd, y HH:mm',
          { locale },
        );
      } catch {
        return note.date ?? '';
      }
    }
    try {
      return String(formatDateByKind(note.date, 'all', this._config, locale));
    } catch (error) {
      // One unreadable date must not take the rest of the list down with it.
      console.error('Error while formatting a date', note.date, 'all', error);
      return '';
    }
  }

  protected contactPhone(number: string | undefined, event: Event): void {
    event.stopPropagation();
    if (number) this._config.contactPhone(number);
  }

  protected authorName(note: NoteEntry): string {
    // An SMS is shown under its number; other entries take the user's full name, or a fixed name
    // when there is none.
    if (this.notesType() === 'sms') return note.sms_number ?? '';
    return note.user?.fullName || 'Corvanta';
  }
}
