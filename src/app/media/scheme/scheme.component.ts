/*
 * Captures a map as a picture, hands it to the image editor and stores the outcome in the estimate
 * draft, on the device and on the server. Work waits for the draft promise; then a kept scheme is
 * shown, or the map if there is none. A capture is stored, queued for upload and opened for
 * drawing without waiting for the reply. An edit first updates the draft, then waits for a pending
 * raw upload before its own. editedScheme is the working record, the draft gets JSON copies of it,
 * and 'schemeStoring' events announce when storing starts and ends.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import { CrashReportService } from '@app/core/platform/crash-report.service';
import { PlatformService } from '@app/core/platform/platform.service';
import type { DraftScheme } from '@app/core/records/estimate.model';
import { UxService } from '@app/core/records/ux.service';
import { DispatcherService } from '@app/maps/function-queue';
import { MapComponent } from '@app/maps/map-element';
import { ImagesForEditorService } from '@app/media/gallery/images-for-editor.service';
import type { EditedImage } from '@app/media/image-editor';
import { type DrawingRecord, EMPTY_DRAWING_RECORD } from '@app/media/scheme-elements';
import { cutUrlToServerPath } from '@app/media/server-path';
import { FileService } from '@app/offline/files/file.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { EventsService } from '@app/offline/queue/events.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { SwipeDirectivesService } from '@app/ui-kit/behaviours/swipe/swipe-directives.service';

import { ESTIMATE_DRAFT, type EstimateDraftPort, type SchemeDraft } from '../estimate-draft-port';
import {
  type EstimateScheme,
  type SchemePresaveBackup,
  deserializeOrInitElements,
  draftIsEditedOnline,
  getInitialScheme,
  isLocalPicture,
  isSchemeClientFile,
  presaveFormData,
  schemeClientFile,
  schemeKey,
  schemePresaveKey,
  snapshotToDataUrl,
  withTimeStamp,
} from './estimate-scheme';
import './scheme-events';
import { schemeEditorImage } from './scheme-image';
import { SchemeMapService } from './scheme-map.service';

/**
 * Serves two uploads: the raw screenshot in _preSaveScheme and the edited picture in
 * _saveSchemeState. Both expect the stored file's address in data.path.
 */
const PRESAVE_PATH = '/estimates/presave_scheme';
const LOAD_PATH = '/estimates/scheme';
const SCREENSHOT_QUALITY_NATIVE = 90;
/**
 * Canvas toDataURL takes a quality between 0 and 1, so this cannot share the number handed to the
 * native takeSnapshot.
 */
const SCREENSHOT_QUALITY_WEB = 0.8;
const CLEAR_DRAWING_DELAY_MS = 100;
const SCHEME_ISSUE_TEXT = 'scheme component loadSchemeIfExist invocation catch';
const SCREENSHOT_LOG = 'scheme component getMapScreenshot';

/**
 * The fields are unknown on purpose of checking: a reply is used only after path proves to be a
 * non-empty string, or elements has been tested for its shape.
 */
interface SchemeReply {
  data?: { path?: unknown; original?: unknown; elements?: unknown } | null;
}

type ClientFileEntry = Record<string, unknown>;

/** A load request that got no reply: the editor must not open on a scheme that is not known. */
class SchemeLoadFailed extends Error {}

/**
 * A JSON round trip, so the result shares no nested object with the source and fields holding
 * undefined are dropped. A bare undefined is returned as it is, because JSON.stringify gives
 * undefined for it and JSON.parse would then throw.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Used inside an error message, so it must not throw itself: JSON.stringify fails on circular
 * values, and String takes over then.
 */
function replyText(reply: unknown): string {
  try {
    return JSON.stringify(reply);
  } catch {
    return String(reply);
  }
}

/**
 * Both null and arrays have typeof 'object', hence the two extra tests before a caller may use the
 * `in` operator on named keys.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The project scheme: a satellite picture of the lead's property, presaved as soon as it is taken,
 * drawn on in the image editor and kept with the estimate.
 */
@Component({
  selector: 'app-scheme',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MapComponent],
  // Its own queue: presaves of this screen run one after another and die with it.
  providers: [DispatcherService],
  templateUrl: './scheme.component.html',
  styleUrl: './scheme.component.scss',
})
export class SchemeComponent implements OnInit, AfterViewInit {
  protected readonly schemeMap = inject(SchemeMapService);
  private readonly _dispatcher = inject(DispatcherService);
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _files = inject(FileService);
  private readonly _backup = inject(OfflineImageBackupService);
  private readonly _events = inject(EventsService);
  private readonly _core = inject(CoreService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _images = inject(ImagesForEditorService);
  private readonly _crash = inject(CrashReportService);
  private readonly _platform = inject(PlatformService);
  private readonly _swipes = inject(SwipeDirectivesService);
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  private readonly _uiState = inject(UiStateService);
  private readonly _cd = inject(ChangeDetectorRef);

  /**
   * Both queries give undefined while the template does not render their element, so readers fall
   * back to a size of 0 or raise a capture error.
   */
  private readonly _mapContainer = viewChild<ElementRef<HTMLElement>>('mapContainer');
  private readonly _map = viewChild(MapComponent);

  /**
   * The estimate editor opened the draft before this screen, so the draft is on hand from the
   * screen's first check; the parts that need it wait for it all the same.
   */
  private readonly _opened: Promise<EstimateDraftPort>;
  /**
   * Null until _open runs. Code that may run earlier must test this field or go through _whenOpen,
   * since the _estimates getter throws while it is null.
   */
  private _draft: EstimateDraftPort | null = null;
  /** Kept from the screen's opening: late replies still belong to this lead. */
  private _leadId: SchemeDraft['leadId'];
  /**
   * lead_id is filled in by _open, and only then is backupImagesMapKey derived from this object.
   */
  readonly uploadRequest: UploadRequest = {
    requestUrl: PRESAVE_PATH,
    requestPayload: { lead_id: undefined },
    filesAttachedAlias: 'scheme',
    parseFilesSeparately: false,
  };
  backupImagesMapKey = '';

  type = 'estimate';
  showMap = true;
  schemeImg = '';
  /**
   * The working record of this screen. Changing it does not change the draft: the _draftScheme
   * setter stores a copy, so it must be assigned again after each change that the draft should
   * have.
   */
  editedScheme: EstimateScheme | undefined;
  /**
   * The latest drawing, from the kept scheme or from fabricElements$. createImageFromDataUrl
   * prefers it to the drawing inside editedScheme.
   */
  elements: DrawingRecord | undefined;
  images: EditedImage[] = [];
  loading = false;
  /**
   * Also handed to the editor with its image. It can differ from `loading`: presaving and saving
   * push to this subject alone, while toggleLoaders sets both.
   */
  readonly loading$ = new BehaviorSubject<boolean>(false);
  /**
   * Lets one presave run at a time. It is lowered by _presaveEnded, or by the network watch when
   * the connection drops.
   */
  presaveIsProcessing = false;
  schemeIsEditing = false;
  /**
   * Set from the moment a screenshot is put in line until the server replies; _destroy reads it to
   * decide whether the network watch must outlive the screen.
   */
  origSchemeBodyBackup: SchemePresaveBackup | undefined;
  schemaBackupIsRunning = false;
  navigationToEstRunning = false;

  protected readonly busy = toSignal(this.loading$, { initialValue: false });
  protected readonly online = computed(() => this._config.isOnline());

  private _drawing: Subscription | undefined;
  private _networkWatch: Subscription | undefined;
  private _storingCopy: Subscription | undefined;
  /**
   * The last 'schemeStoring' value heard, recorded even before the draft is there, so that
   * _destroy can tell whether a save is still open.
   */
  private _storing = false;
  private _destroyed = false;

  constructor() {
    this.toggleLoaders(true);
    this.createSubscription();
    // Not tied to the screen: a save that ends after it is gone must still release the estimate screens.
    this._storingCopy = this._core.on('schemeStoring', (storing) => {
      // Before this screen has the draft only an earlier scheme screen saves, and its copy sets it.
      if (this._draft) this._draft.schemeIsStoring = storing;
      // After the screen is gone, the first `false` marks the end of the running save, and the
      // subscription then removes itself.
      this._storing = storing;
      if (this._destroyed && !storing) this._endStoringCopy();
    });
    // inject must be called synchronously in the constructor, within the injection context; only
    // the promise it leads to is awaited later.
    this._opened = inject(ESTIMATE_DRAFT)().then((draft) => this._open(draft));
    // Logs a failed load and keeps the rejection from going unhandled. Callers of _whenOpen ignore
    // the same failure on their own branch.
    this._opened.catch((error: unknown) =>
      console.error('Error while loading the estimate draft: ', error),
    );
    inject(DestroyRef).onDestroy(() => this._destroy());
  }

  /**
   * The map flag, the swipe block and the hidden footer are shared application state; _destroy
   * sets them back.
   */
  ngOnInit(): void {
    this._ux.setMapIsActive(true);
    const swipe = this._swipes.globalSwipeDirective;
    if (swipe) swipe.preventSwipe = true;
    this._uiState.setTitle(this._t('e.projectScheme'));
    this._ux.hideFooter = true;
    // Without this parameter the type stays 'estimate'. It is handed back in the query when
    // backToEstimateEditor navigates.
    const type = this._route.snapshot.queryParamMap.get('type');
    if (type) this.type = type;
    this._whenOpen(() => void this.loadSchemeIfExist());
  }

  ngAfterViewInit(): void {
    this._whenOpen(() => this._afterViewOpen());
  }

  /**
   * showMap is already settled here: ngOnInit registers loadSchemeIfExist first, and that method
   * decides between map and picture before its first await.
   */
  private _afterViewOpen(): void {
    if (this.showMap) {
      const box = this._mapContainer()?.nativeElement;
      // The blank record takes the size of the rendered container, which is why it is made after
      // the view exists. A missing container counts as 0 by 0.
      this.editedScheme = getInitialScheme(
        this._leadId,
        box?.clientWidth ?? 0,
        box?.clientHeight ?? 0,
      );
      this.toggleLoaders(false);
    }
    this.createSubscription();
    if (this.editedScheme?.elements)
      this._files.setFabricElements(
        this.editedScheme.elements as unknown as Record<string, unknown>,
      );
    void this._backup.addNewOfflineStoredImagesNamesBranch(
      this.backupImagesMapKey,
      this.uploadRequest,
      '',
    );
  }

  // ---- state -----------------------------------------------------------------------------------

  toggleLoaders(value: unknown = false): void {
    // Anything but a boolean is ignored, so a stray argument cannot change the loaders. A call
    // without an argument lowers them.
    if (typeof value !== 'boolean') return;
    this.loading = value;
    this.loading$.next(value);
    this._config.modalSpinner = value;
    this._refresh();
  }

  protected get showRestore(): boolean {
    return this._draft?.showRestore ?? false;
  }

  /**
   * The map's own loading state counts only while the map is shown and the device is online.
   * Offline the second term disables the button in any case.
   */
  protected disableTakeAScreen(): boolean {
    const mapLoading = this.showMap && this.online() && !!this._map()?.loading;
    return mapLoading || !this.online() || this.busy();
  }

  /**
   * Offline the original cannot be downloaded, so editing needs one already held as a data URL. An
   * original starting with 'data' leaves the button on; a server address or a missing original
   * turns it off.
   */
  protected editDisabled(): boolean {
    return (
      this.busy() ||
      (!this.online() && !String(this.editedScheme?.original ?? '').startsWith('data'))
    );
  }

  draftIsEditedOnline(): boolean {
    return draftIsEditedOnline(this._config.online, this._estimates.estimate._id);
  }

  /**
   * Returns the draft's live object, unlike the setter, which stores a copy. A field written
   * through this getter lands in the draft directly.
   */
  private get _draftScheme(): Partial<EstimateScheme> | undefined {
    return this._estimates.estimate.scheme as Partial<EstimateScheme> | undefined;
  }

  /**
   * The copy keeps later edits of the working record out of the draft until it is assigned again.
   */
  private set _draftScheme(scheme: Partial<EstimateScheme> | undefined) {
    this._estimates.estimate.scheme = copy(scheme) as unknown as DraftScheme;
  }

  // ---- a kept scheme ---------------------------------------------------------------------------

  async loadSchemeIfExist(): Promise<void> {
    try {
      const scheme = this._draftScheme;
      // A scheme without a result counts as no scheme, even if other fields are filled, and the
      // screen starts on the map.
      if (!scheme?.result) {
        this.showMap = true;
        this.toggleLoaders(false);
        return;
      }
      this.showMap = false;
      if (scheme.elements) this.elements = scheme.elements;
      const result = scheme.result;
      if (!isLocalPicture(result)) {
        // Writes the name into the draft's own object. It must happen before the copy into
        // editedScheme below, because restoring an unfinished edit looks the state up by that
        // name.
        scheme.fileName ||= this._images.getActualFileName(result);
        const address = withTimeStamp(result);
        if (this._config.online) {
          this.schemeImg = address;
          // Not awaited, so the picture shows without waiting for the download. The data URL it
          // leaves in the draft is what the offline branch displays on a later visit.
          this._files
            .getSchemeAsDataUrl(address)
            .then((dataUrl) => {
              // The draft scheme is read again because the setter may have replaced the object
              // while the download ran.
              const current = this._draftScheme;
              if (current) current.dataUrl = dataUrl;
            })
            .catch(() => undefined);
        } else {
          this.schemeImg = scheme.dataUrl || '';
        }
      } else {
        this.schemeImg = result;
      }
      this.editedScheme = copy(scheme) as EstimateScheme;
      this.toggleLoaders(false);
      // An unfinished edit is reopened straight away. The state is looked up by file name, so a
      // scheme without one just shows its picture.
      if (this._estimates.showRestore && this.editedScheme.fileName) {
        const state = await this._backup.restoreTmpImageState(this.editedScheme.fileName);
        this.images = [state as unknown as EditedImage];
        // Opens the editor in a later task, after this method has returned.
        setTimeout(() => this._openEditor());
      }
    } catch (error) {
      console.error('Error while scheme initiation: ', error);
      // Crash reports are sent on native platforms only, and a failing report is swallowed so that
      // the user still gets the message and is taken back.
      if (this._platform.isNative) {
        void this._crash.recordExceptionWithStacktrace(error).catch(() => undefined);
        this._report(
          this._crash.crashCustomKeys.scheme,
          SCHEME_ISSUE_TEXT,
          SCHEME_ISSUE_TEXT,
          SCHEME_ISSUE_TEXT,
        );
      }
      this._alert.info(this._t('a.somethingWrong'));
      this.toggleLoaders(false);
      this._ux.historyBack();
    }
  }

  // ---- screenshot ------------------------------------------------------------------------------

  async getMapScreenshot(): Promise<void> {
    // The loader raised here is lowered by showPreview on success or by the catch below, so both
    // ways out must keep doing that.
    this.toggleLoaders(true);
    if (this._platform.isNative) {
      this._report(
        this._crash.getButtonPressedKeyWithName('map_screenshot'),
        true,
        undefined,
        SCREENSHOT_LOG,
      );
    }
    this.schemeImg = '';
    try {
      const map = this._map();
      if (this._platform.isNative && map) {
        const snapshot = await map.takeSnapshot('jpeg', SCREENSHOT_QUALITY_NATIVE);
        // A snapshot that is not a string is turned into an error here, so it takes the same path
        // as a failed web capture.
        if (typeof snapshot !== 'string') throw new Error('the map gave no snapshot');
        const dataUrl = snapshotToDataUrl(snapshot);
        this.handleMapSnapshot(dataUrl);
        this._report(
          this._crash.crashCustomKeys.dataLength,
          dataUrl.length,
          SCREENSHOT_LOG,
          SCREENSHOT_LOG,
        );
      } else {
        const box = this._mapContainer()?.nativeElement;
        if (!box) throw new Error('no map to capture');
        // The capture library is needed here only: it loads with the first capture.
        const { toCanvas } = await import('html-to-image');
        // The library fetches the pictures inside the box itself: 'cors' lets it read bytes from
        // other origins, and cookies are left out of those requests.
        const canvas = await toCanvas(box, {
          fetchRequestInit: { mode: 'cors', credentials: 'omit' },
        });
        this.handleMapSnapshot(canvas.toDataURL('image/jpeg', SCREENSHOT_QUALITY_WEB));
      }
    } catch (error) {
      console.error('Error while map capture: ', error);
      this._alert.destroy();
      this._alert.error(this._t('a.schemeCaptureError'));
      this.toggleLoaders(false);
    }
  }

  /**
   * The raw capture is both the preview (dataUrl) and the base to draw on (original). It is put in
   * the draft before the upload starts, so it does not depend on the server's reply.
   */
  handleMapSnapshot(dataUrl: string): void {
    this.createSubscription();
    if (this.editedScheme) {
      this.editedScheme.dataUrl = dataUrl;
      this.editedScheme.original = dataUrl;
      this._draftScheme = this.editedScheme;
    }
    this.showPreview(dataUrl);
  }

  /**
   * saveScheme only puts the upload in line, so the editor opens while it may still be running.
   * Passing true skips the download, as the capture is already in editedScheme.
   */
  showPreview(dataUrl: string): void {
    this.saveScheme(dataUrl);
    void this.openImageEditor(true);
    this.toggleLoaders(false);
  }

  saveScheme(dataUrl: string): void {
    // Announced before queueing, so listeners count the wait in the queue as storing too.
    this._core.emit('schemeStoring', true);
    this.preSaveScheme(dataUrl);
  }

  // ---- presave ---------------------------------------------------------------------------------

  preSaveScheme(dataUrl: string): void {
    // One watch at a time: a second one would leave the first subscription without a reference to
    // end it by.
    if (!this._networkWatch) this.handleNetworkOffWhileRequest(dataUrl);
    const body: SchemePresaveBackup = {
      source: 'true',
      imageDataUrl: dataUrl,
      lead_id: JSON.stringify(this._leadId),
    };
    this.origSchemeBodyBackup = body;
    // Stored on the device before the request is queued, so backupPresave can send the screenshot
    // on a later visit if no reply comes.
    void this._backup.setUniversal(schemePresaveKey(this._leadId), body);
    this._dispatcher.addFunctionToQueue(() => this._preSaveScheme(dataUrl, body));
  }

  /**
   * Sends one raw screenshot. It is reached from the queue and directly from backupPresave, and a
   * call that meets a running presave returns without doing anything.
   */
  async _preSaveScheme(dataUrl: string, body: SchemePresaveBackup): Promise<void> {
    if (this.presaveIsProcessing) return;
    this.presaveIsProcessing = true;
    if (!this._estimates.schemeIsStoring) this._core.emit('schemeStoring', true);
    try {
      // Offline the local picture is shown and the storing state ends, but the stored body stays,
      // because only _afterPresaveReply removes it.
      if (!this._config.online) {
        this.schemeImg = dataUrl;
        this._presaveEnded();
        return;
      }
      this.loading$.next(true);
      // A request without any reply keeps its stored body for the next visit; the queue retries it when online.
      const reply = await this._events.postReply<SchemeReply>(
        PRESAVE_PATH,
        this.createBodyFromObject(body),
      );
      // Any reply clears the stored body, even one without a path. So a request with no reply can
      // be sent again by backupPresave, while an answered one is not repeated.
      this._afterPresaveReply();
      const path = reply?.data?.path;
      if (typeof path !== 'string' || !path)
        throw new Error(`server resp with incorrect data: ${replyText(reply)}`);
      if (this.editedScheme) {
        // originalUrl keeps the path as received, while the file name is taken without the query:
        // 'uploads/a.jpg?17' is cut to 'uploads/a.jpg' first.
        this.editedScheme.originalUrl = path;
        this.editedScheme.fileName = this._images.getActualFileName(path.split('?')[0]);
      }
      this._presaveEnded();
      const payload = this._estimates.createPayloadForDraftFilesWithPdf();
      const pdfFiles = payload['estimate_pdf_files'];
      // The server path is appended to a new array, which leaves the list inside the payload's
      // source unchanged. A payload without a list is sent as it is.
      if (Array.isArray(pdfFiles))
        payload['estimate_pdf_files'] = [...pdfFiles, cutUrlToServerPath(path)];
      void this._estimates.setDraftField(payload);
    } catch (error) {
      // The flags are lowered before the error is thrown on, so the next attempt is not stopped by
      // presaveIsProcessing. The throw tells the queue, or backupPresave, that this attempt
      // failed.
      this._presaveEnded();
      this._config.modalSpinner = false;
      console.error('Error while pre-save scheme: ', error);
      throw error;
    } finally {
      this._refresh();
    }
  }

  createBodyFromObject(body: SchemePresaveBackup): FormData {
    return presaveFormData(body);
  }

  /** Sends a screenshot that is still waiting for its presave (from this or an earlier visit). */
  async backupPresave(): Promise<void> {
    try {
      const stored = (await this._backup.getUniversal(schemePresaveKey(this._leadId))) as
        SchemePresaveBackup | null | undefined;
      // The flags are tested after the storage read, so a presave that began during that wait is
      // noticed and the same body is not sent in parallel.
      if (!stored?.imageDataUrl || this.schemaBackupIsRunning || this.presaveIsProcessing) return;
      this.schemaBackupIsRunning = true;
      this.origSchemeBodyBackup = stored;
      if (!this._networkWatch) this.handleNetworkOffWhileRequest(stored.imageDataUrl);
      try {
        // Called directly and not through the queue, so that _saveSchemeState can await the
        // result. A failure ends in the outer catch and does not stop the edited picture from
        // being saved.
        if (this._config.online) await this._preSaveScheme(stored.imageDataUrl, stored);
      } finally {
        // Not sent (offline, or no reply): a later save of this screen may send it.
        this.schemaBackupIsRunning = false;
      }
    } catch (error) {
      console.error('Error while scheme initiation: ', error);
    }
  }

  /** A screenshot whose presave is cut off by the network stands as the scheme's picture on the device. */
  handleNetworkOffWhileRequest(dataUrl: string): void {
    this._networkWatch = this._core.on('online', (online) => {
      // Only an explicit false counts as losing the connection; other values leave the scheme
      // alone.
      if (online !== false) return;
      this.schemeImg = dataUrl;
      if (this.editedScheme) this.editedScheme.result = dataUrl;
      // Frees the guard although the cut request may not have settled yet, so that a later attempt
      // can start.
      this.presaveIsProcessing = false;
      // Assigned after result has been set, because the setter copies. With a result in the draft,
      // the next visit opens on this picture and not on the map.
      this._draftScheme = this.editedScheme;
      this.loading$.next(false);
      this._core.emit('schemeStoring', false);
      this._refresh();
    });
  }

  /**
   * Shared end of a presave for the offline, success and error paths. The event also lowers the
   * draft's schemeIsStoring through the listener in the constructor.
   */
  private _presaveEnded(): void {
    this.presaveIsProcessing = false;
    this.loading$.next(false);
    this._core.emit('schemeStoring', false);
  }

  private _afterPresaveReply(): void {
    void this._backup.removeUniversal(schemePresaveKey(this._leadId));
    this.origSchemeBodyBackup = undefined;
    this.schemaBackupIsRunning = false;
    this._endNetworkWatch();
  }

  // ---- the editor ------------------------------------------------------------------------------

  async openImageEditor(skipDownload = false): Promise<void> {
    // With skipDownload the editor uses the record in hand, as after a fresh capture. Otherwise
    // the scheme is loaded first, and false from setFullSchemeState means the user has already
    // been told or asked something.
    if (!skipDownload && !(await this.setFullSchemeState(String(this._leadId)))) return;
    const scheme = this.editedScheme;
    // Both are needed: original is the picture to draw on, and fileName identifies it. If either
    // is empty, an error is shown and the editor stays closed.
    if (scheme?.original && scheme.fileName) {
      this.unshiftSchemeToImages(scheme.original, scheme.fileName);
      this.schemeIsEditing = true;
      this._openEditor();
    } else {
      this._alert.error(this._t('a.somethingWrong'));
    }
  }

  /** Whether the editor may open: not after a load without reply, nor on a scheme made on the web. */
  async setFullSchemeState(leadId: string): Promise<boolean> {
    // Three outcomes: no answer gives false, a SchemeLoadFailed shows an error and gives false,
    // and any other error is logged but gives true, so the editor may still open on the record in
    // hand.
    try {
      const answer = await this.downLoadScheme(leadId);
      if (!answer) return false;
      // Offline the answer is editedScheme itself, so there is nothing to copy. Online just these
      // five fields are taken over and the rest of the working record stays.
      if (this._config.online && this.editedScheme) {
        const { elements, original, originalUrl, fileName } = answer;
        // A time stamp is added to addresses only; appended to a data URL it would corrupt the
        // picture's content.
        const result =
          answer.result && !answer.result.startsWith('data')
            ? withTimeStamp(answer.result)
            : answer.result;
        Object.assign(this.editedScheme, { elements, original, originalUrl, result, fileName });
      }
      if (!this._draftScheme?.result) this.schemeImg = answer.result;
      this._files.setFabricElements(answer.elements as unknown as Record<string, unknown>);
      return true;
    } catch (error) {
      if (error instanceof SchemeLoadFailed) {
        this.toggleLoaders(false);
        this._alert.error(this._t('a.somethingWrong'));
        return false;
      }
      console.error('Error while scheme retrieving', error);
      return true;
    } finally {
      this._refresh();
    }
  }

  /** The scheme as the server holds it; none when the user is asked about a scheme made on the web. */
  async downLoadScheme(leadId: string): Promise<EstimateScheme | undefined> {
    // The spinner is lowered by hand on each way out of this method, so a new return or throw has
    // to do the same.
    this._config.modalSpinner = true;
    if (!this._config.online) {
      this._config.modalSpinner = false;
      return this.editedScheme;
    }
    // The request has its own try, so that a missing reply becomes SchemeLoadFailed while an error
    // in handling the data keeps its type. setFullSchemeState treats the two differently.
    let reply: SchemeReply;
    try {
      reply = await this._events.postReply<SchemeReply>(LOAD_PATH, { lead_id: leadId });
    } catch (error) {
      this._config.modalSpinner = false;
      throw new SchemeLoadFailed(String(error));
    }
    try {
      const data = reply?.data ?? {};
      // Elements carrying an 'html' key belong to a scheme made on the web. The user is asked
      // whether to drop it, and undefined keeps the editor closed meanwhile.
      if (isRecord(data.elements) && 'html' in data.elements) {
        this._config.modalSpinner = false;
        this._askToReset('a.projectSchemeCreatedOnWeb');
        return undefined;
      }
      // A reply with no elements keeps the drawing already in hand and does not replace it with an
      // empty one.
      const elements =
        data.elements !== undefined && data.elements !== null
          ? deserializeOrInitElements(data.elements)
          : this.editedScheme?.elements;
      const originalFull = String(this._images.getFullPath(String(data.original ?? '')));
      const screenshot = await this._files.getSchemeAsDataUrl(
        this._images.addTimeStampAsParams(originalFull),
      );
      const draftResult = this._draftScheme?.result;
      // A finished picture wins over the bare screenshot: first the draft's result, then the
      // working record's, and the downloaded original only if both are empty.
      const result = draftResult || this.editedScheme?.result || screenshot;
      const answer = this.getEmptyScheme({ result, original: screenshot, elements });
      answer.originalUrl = originalFull;
      // The name follows the finished file when the draft's result is an uploaded one, else the
      // original. For a draft result of 'uploads/7/b.jpg?1' the name comes from 'uploads/7/b.jpg'.
      const named = draftResult?.includes('uploads') ? draftResult : String(data.original ?? '');
      answer.fileName = this._images.getActualFileName(named.split('?')[0]);
      // Lowered only after getEmptyScheme has run, since that method measures the map container
      // while showMap is true.
      this.showMap = false;
      this._config.modalSpinner = false;
      this._draftScheme = answer;
      return answer;
    } catch (error) {
      console.error('Error while processing scheme data: ', error);
      this._config.modalSpinner = false;
      throw error;
    }
  }

  deserializeOrInitElements(value: unknown): DrawingRecord {
    return deserializeOrInitElements(value);
  }

  /**
   * Replaces the whole list, so the editor receives exactly one picture whatever was there before.
   */
  unshiftSchemeToImages(address: string, fileName: string): void {
    this.images = [this.createImageFromDataUrl(address, fileName)];
  }

  createImageFromDataUrl(address: string, fileName?: string): EditedImage {
    // The draft's original takes precedence over the address passed in, which serves as the url
    // only when the draft holds none.
    const url = this._draftScheme?.original || address;
    return schemeEditorImage({
      address,
      fileName: fileName || this._images.getActualFileName(address),
      url: String(this._images.getFullPath(url)),
      shown: this.schemeImg,
      elements: this.elements ?? this.editedScheme?.elements,
      loading$: this.loading$,
    });
  }

  private _openEditor(): void {
    // The first callback receives the edited pictures, the second runs on closing. Both can lead
    // to backToEstimateEditor, which is built to cope with the pair.
    this._files.openCropper(
      this.images,
      false,
      (images) => this._onEditorUpload(images as EditedImage[]),
      () => {
        this.backToEstimateEditor();
        this.schemeIsEditing = false;
      },
      false,
      this.backupImagesMapKey,
      '',
    );
  }

  private _onEditorUpload(images: EditedImage[]): void {
    const first = images?.[0];
    if (!first) return;
    // The first call runs up to its storage write before the second begins, so screen and draft
    // already hold the edit when saving starts. The write itself is not awaited here.
    void this.processEditedSchemeOffline(first);
    void this._saveSchemeState(first);
  }

  /** The edit is kept on the device first, so that nothing is lost when the save cannot reach the server. */
  async processEditedSchemeOffline(picture: EditedImage): Promise<void> {
    this._estimates.showRestore = false;
    const edited = picture.editedUrl;
    // The edited picture is used if it is local; otherwise the picture's url, or an empty string
    // when there is none.
    this.schemeImg = isLocalPicture(edited) ? String(edited) : picture.url || '';
    if (this.editedScheme) {
      this.editedScheme.dataUrl = this.schemeImg;
      this.editedScheme.result = this.schemeImg;
      if (picture.objects) this.editedScheme.elements = copy(picture.objects) as DrawingRecord;
    }
    this._draftScheme = this.editedScheme;
    try {
      // Stored under schemeKey, apart from the raw screenshot's schemePresaveKey. _saved removes
      // this copy and _saveFailed looks for it to offer a restore.
      await this._backup.setUniversal(schemeKey(this._leadId), this._draftScheme);
    } catch (error) {
      console.error('Error while scheme backup: ', error);
    }
    this._core.emit('schemeStoring', false);
    this._refresh();
  }

  // ---- save ------------------------------------------------------------------------------------

  async _saveSchemeState(picture: EditedImage): Promise<void> {
    this.loading$.next(true);
    // A pending raw screenshot goes first: its reply sets originalUrl, which _saved then sends to
    // the draft as the scheme's original.
    await this.backupPresave();
    this._estimates.showRestore = false;
    // Offline the edit is already in the draft and handed to device storage, so the screen just
    // returns to the estimate.
    if (!this._config.online) {
      this.backToEstimateEditor();
      return;
    }
    const form = new FormData();
    if (picture.objects) form.append('elements', JSON.stringify(picture.objects));
    let edited = String(picture.editedUrl ?? '');
    // An object URL has meaning only inside this browser session, so its content is converted to a
    // data URL before sending. If that gives nothing, the old value stays and picture.url is used
    // below.
    if (this._files.stringIsObjectUrl(edited))
      edited = (await this._files.retrieveBlobCreateDataUrl(edited)) || edited;
    form.append('image', edited.startsWith('data') ? edited : picture.url || '');
    form.append('lead_id', JSON.stringify(this._leadId));

    this._core.emit('schemeStoring', true);
    this._files.setSchemeIsUploaded(true);
    // The index is found before the request and reused in _saved to update the same entry. -1
    // means the draft has no scheme file yet.
    const clientFiles = this._clientFiles();
    const at = clientFiles.findIndex(isSchemeClientFile);
    if (at >= 0) clientFiles[at]['loading'] = true;

    let path: unknown;
    try {
      path = (await this._events.postReply<SchemeReply>(PRESAVE_PATH, form))?.data?.path;
    } catch (error) {
      console.error('Error while saving scheme: ', error);
    }
    // A failed request leaves path undefined, so it ends here together with a reply that carries
    // no usable path.
    if (typeof path !== 'string' || !path) {
      if (at >= 0) delete clientFiles[at]['loading'];
      await this._saveFailed();
      return;
    }
    await this._saved(path, at);
  }

  private async _saved(path: string, at: number): Promise<void> {
    const scheme = this.editedScheme ?? this.getEmptyScheme({});
    this.editedScheme = scheme;
    // The temporary editor state is filed under the old name, so it has to be removed before
    // fileName is replaced further down.
    if (scheme.fileName)
      void this._backup.removeTmpImageState(this.backupImagesMapKey, scheme.fileName);
    this._ux.filesToRemoveOnEstUpdate.delete(path);
    // A fresh query makes the address differ after each save, even if the path is the same:
    // 'uploads/a.jpg?5' becomes 'uploads/a.jpg?' plus the current milliseconds.
    scheme.result = `${path.split('?')[0]}?${Date.now()}`;
    void this._files
      .getSchemeAsDataUrl(path)
      .then((dataUrl) => (scheme.dataUrl = dataUrl))
      .catch(() => undefined);
    scheme.fileName = this._images.getActualFileName(path.split('?')[0]);
    const entry = schemeClientFile(scheme.result);
    entry['filepath'] = cutUrlToServerPath(path);
    const clientFiles = this._clientFiles();
    if (this.draftIsEditedOnline()) {
      this._draftScheme = scheme;
      // Leaves one scheme file at the place of the first. For [a, S, b, S], first is 1 and kept is
      // [a, b], giving [a, entry, b]; with no scheme file the entry goes to the end.
      const first = clientFiles.findIndex(isSchemeClientFile);
      const kept = clientFiles.filter((file) => !isSchemeClientFile(file));
      kept.splice(first >= 0 ? first : kept.length, 0, entry);
      this._setClientFiles(kept);
      const presave = {
        original: scheme.originalUrl,
        elements: JSON.stringify(scheme.elements ?? EMPTY_DRAWING_RECORD),
        result: scheme.result,
      };
      const { clientId, leadId } = this._estimates.estimate;
      // The second write starts after the first has succeeded, and its payload is built at that
      // moment, so it reflects the draft as it stands then.
      this._estimates
        .setDraftField({ client_id: clientId, lead_id: leadId, presave_scheme: presave })
        .then(() =>
          this._estimates.setDraftField(this._estimates.createPayloadForDraftFilesWithPdf()),
        )
        .catch((error: unknown) => console.error('Error while saving scheme to draft: ', error));
    } else {
      // Here the existing entry is changed in place, which keeps its other fields; only when none
      // was found before the upload is a new one added.
      const current = at >= 0 ? clientFiles[at] : undefined;
      if (current) {
        current['serverUrl'] = entry['file'];
        current['filepath'] = entry['filepath'];
        delete current['loading'];
      } else {
        clientFiles.push(entry);
        this._setClientFiles(clientFiles);
      }
      this._estimates.setClientFilesCount(clientFiles.length);
      this._draftScheme = scheme;
      void this._estimates
        .setDraftField({ pre_uploaded_client_files: this._estimates.estimate.clientFiles })
        .catch((error: unknown) => console.error('Error while saving scheme to draft: ', error));
    }
    this._core.emit('schemeStoring', false);
    // The server has the edit now, so the device copy is dropped. A failure to remove it is
    // ignored and does not hold up the return to the estimate.
    await this._backup.removeUniversal(schemeKey(this._leadId)).catch(() => undefined);
    this.backToEstimateEditor();
    this._files.setSchemeIsUploaded(false);
    this._refresh();
  }

  private async _saveFailed(): Promise<void> {
    this.loading$.next(false);
    this._core.emit('schemeStoring', false);
    this._files.setSchemeIsUploaded(false);
    this._alert.error(this._t('a.schemeNotSavedUnstableNetwork'));
    // Restoring is offered only if the edit really is in device storage; undefined, null and an
    // empty string, as well as a failed read, count as nothing kept.
    const kept = await this._backup.getUniversal(schemeKey(this._leadId)).catch(() => undefined);
    this._estimates.showRestore = kept !== undefined && kept !== null && kept !== '';
    this._refresh();
  }

  // ---- delete ----------------------------------------------------------------------------------

  hidePreview(): void {
    this._alert.destroy();
    this._askToReset('a.projectSchemeWillBeDeleted');
  }

  resetMap(): void {
    this._dispatcher.resetService();
    this.showMap = true;
    this.schemeImg = '';
    this._backup.editeImages = this._backup.editeImages.filter(
      (name) => !name.includes(this.backupImagesMapKey),
    );
    this._setClientFiles(this._clientFiles().filter((file) => !isSchemeClientFile(file)));
    void this._estimates.setDraftField({
      pre_uploaded_client_files: this._estimates.estimate.clientFiles,
    });
    // Runs between the two draft writes: draftPdfFiles below is read after deleteSchemeFile has
    // been called for the old path.
    this.storeSchemesToDelete();
    void this._estimates.setDraftField({
      presave_scheme: {},
      estimate_pdf_files: this._estimates.draftPdfFiles(),
    });
    this._refresh();
  }

  storeSchemesToDelete(): void {
    if (!this._config.online) return;
    const scheme = this.editedScheme;
    // A local result has no file on the server, so the uploaded original is taken instead. With a
    // 'data' result and originalUrl 'uploads/x.jpg', the latter is deleted; with neither address,
    // no file is.
    const file =
      scheme?.result && !isLocalPicture(scheme.result) ? scheme.result : scheme?.originalUrl;
    let path = '';
    if (file) {
      path = cutUrlToServerPath(file);
      this._estimates.deleteSchemeFile(path);
      this._ux.filesToRemoveOnEstUpdate.add(this._config.url + path);
    }
    const name =
      scheme?.fileName || (path ? this._images.getActualFileName(path.split('?')[0]) : '');
    if (name) void this._backup.removeTmpImageState(this.backupImagesMapKey, name);
    // A copy is handed out so that whoever receives it cannot alter the shared empty record.
    this._files.setFabricElements(copy(EMPTY_DRAWING_RECORD) as unknown as Record<string, unknown>);
    this.editedScheme = this.getEmptyScheme({ result: '', original: '' });
    this._draftScheme = this.editedScheme;
    void this._backup.removeUniversal(schemeKey(this._leadId));
  }

  // ---- way back --------------------------------------------------------------------------------

  backToEstimateEditor(): void {
    // Saving and closing the editor can both call this. The first call navigates and raises the
    // flag, the second only lowers it, so the pair gives one navigation; a third call would
    // navigate again.
    if (this.navigationToEstRunning) {
      this.navigationToEstRunning = false;
      return;
    }
    this.navigationToEstRunning = true;
    const { clientId, leadId, _id } = this._estimates.estimate;
    void this._router.navigate(['estimator/estimate/create'], {
      queryParams: { type: this.type, client_id: clientId, lead_id: leadId, estimate_id: _id },
    });
  }

  // ---- records ---------------------------------------------------------------------------------

  getInitialScheme(
    width: unknown,
    height: unknown,
    existing?: Partial<EstimateScheme>,
  ): EstimateScheme | undefined {
    return getInitialScheme(this._leadId, width, height, existing);
  }

  getEmptyScheme(partial: Partial<EstimateScheme>): EstimateScheme {
    // Works on a shallow copy, so the caller's object keeps its short paths. result and
    // originalUrl are expanded to full addresses, while original is passed on as given.
    const record = { ...partial };
    if (record.result) record.result = String(this._images.getFullPath(record.result));
    if (record.originalUrl)
      record.originalUrl = String(this._images.getFullPath(record.originalUrl));
    // Size is read only while the map is shown; otherwise width and height go in as 0.
    const box = this.showMap ? this._mapContainer()?.nativeElement : undefined;
    return this.getInitialScheme(
      box?.clientWidth ?? 0,
      box?.clientHeight ?? 0,
      record,
    ) as EstimateScheme;
  }

  createSubscription(): void {
    // Makes repeated calls harmless: the constructor, _afterViewOpen and handleMapSnapshot all
    // call this, and a second subscription would handle each drawing twice.
    if (this._drawing) return;
    this._drawing = this._files.fabricElements$.subscribe({
      next: (value) => {
        if (value === undefined || value === null) return;
        this.elements = value as unknown as DrawingRecord;
        // An object without keys replaces `elements` but leaves the drawing in editedScheme as it
        // was.
        if (Object.keys(value).length && this.editedScheme)
          this.editedScheme.elements = value as unknown as DrawingRecord;
      },
      error: (error: unknown) => console.error('element error: ', error),
    });
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private _open(draft: EstimateDraftPort): EstimateDraftPort {
    // The order matters: the lead id goes into the payload before the map key is derived from it,
    // and backupPresave comes last because it needs both the draft and the lead id for its storage
    // key.
    this._draft = draft;
    this._leadId = draft.estimate.leadId;
    this.uploadRequest.requestPayload['lead_id'] = this._leadId;
    this.backupImagesMapKey = this._backup.provideUniqBackupMapKey(this.uploadRequest);
    void this.backupPresave();
    return draft;
  }

  /** Runs at once when the draft is on hand, else as soon as it is. */
  private _whenOpen(run: () => void): void {
    // If the draft fails to load, run is not called at all; the error has been logged by the
    // constructor.
    if (this._draft) run();
    else this._opened.then(run, () => undefined);
  }

  private get _estimates(): EstimateDraftPort {
    if (!this._draft) throw new Error('The estimate draft is not loaded yet');
    return this._draft;
  }

  /**
   * Returns the draft's live array. When there is none, an empty one is installed first and read
   * back, so a later push reaches the draft and not a detached list.
   */
  private _clientFiles(): ClientFileEntry[] {
    const files = this._estimates.estimate.clientFiles as unknown as ClientFileEntry[] | undefined;
    if (Array.isArray(files)) return files;
    this._setClientFiles([]);
    return this._estimates.estimate.clientFiles as unknown as ClientFileEntry[];
  }

  private _setClientFiles(files: ClientFileEntry[]): void {
    this._estimates.estimate.clientFiles = files as never;
  }

  /** "Yes" drops the scheme and shows the map again; "No" only closes the question. */
  private _askToReset(text: string): void {
    this._alert.question({
      text: this._t(text),
      buttons: [
        { text: this._t('c.yes'), class: '_danger', callback: () => this.resetMap() },
        { text: this._t('c.no'), class: '_light' },
      ],
    });
  }

  private _report(
    key: string,
    value: string | number | boolean,
    userInfo: string | undefined,
    log: string,
  ): void {
    if (!this._platform.isNative) return;
    this._crash.setCrushReport({
      customKeyOptions: this._crash.createCustomKeyOptions(key, value),
      userIdOptions: userInfo === undefined ? undefined : this._crash.createUserIdOptions(userInfo),
      crashLogOptions: this._crash.createLogOptions(log),
    });
  }

  private _t(key: string): string {
    return this._translate.instant(key) as string;
  }

  private _refresh(): void {
    // With OnPush, plain fields changed after an await do not trigger a check by themselves, so
    // methods that change them in asynchronous code call this.
    this._cd.markForCheck();
  }

  private _endNetworkWatch(): void {
    this._networkWatch?.unsubscribe();
    // Clearing the field lets the next presave set up a new watch for its own picture.
    this._networkWatch = undefined;
  }

  private _endStoringCopy(): void {
    this._storingCopy?.unsubscribe();
    this._storingCopy = undefined;
  }

  private _destroy(): void {
    this._destroyed = true;
    this._ux.setMapIsActive(false);
    this._ux.hideFooter = false;
    // By the time this fires, the screen's own drawing subscription is gone, so the empty record
    // does not reach its fields.
    setTimeout(
      () =>
        this._files.setFabricElements(
          copy(EMPTY_DRAWING_RECORD) as unknown as Record<string, unknown>,
        ),
      CLEAR_DRAWING_DELAY_MS,
    );
    this._drawing?.unsubscribe();
    this._drawing = undefined;
    const swipe = this._swipes.globalSwipeDirective;
    if (swipe) swipe.preventSwipe = false;
    this.schemeMap.destroyMap();
    // A presave or save still running ends these itself; with nothing running they end now.
    if (!this._storing) this._endStoringCopy();
    // A screenshot still waiting for a reply keeps origSchemeBodyBackup set, so the watch stays
    // and can put the picture in the draft if the network drops.
    if (!this.presaveIsProcessing && !this.origSchemeBodyBackup) this._endNetworkWatch();
  }
}
