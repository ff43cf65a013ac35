/*
 * Opens one form for filling: it finds the form's assignment, loads its definition, writes the
 * draft into the defaults and hands the result to the renderer. The renderer's events lead back
 * here, where changes update the stored draft and a submit goes to the form server, the forms
 * service or, offline, to a stored list of pending submissions. What follows a submission depends
 * on the form type and the assignment, and may be the next form of a mandatory chain, the job page
 * or the page that opened the form. Drawing goes through one method that blanks the host first and
 * numbers its runs, so a slow rendering cannot replace a newer one. The type is read from the
 * address once, at construction, and the id once while opening, which is why moving along a chain
 * is followed by a page reload in several places.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import {
  FormRenderer,
  type FormChange,
  type FormDefinition,
  type FormSubmission,
  type RenderedForm,
} from '@platform/form-renderer/form-renderer';
import { JobState } from '@app/core/common/enums';
import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { ConfigService } from '@app/core/config/config.service';
import { PAGE_RELOAD } from '@app/core/platform/page-reload';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { JobDocumentsService } from '@app/offline/queue/job-documents.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { FORM_JOB } from '../form-job';
import {
  type EventForms,
  type FormAssignment,
  type PendingFormSubmission,
  FORMS_STORE_KEYS as KEYS,
  formDefinitionKey,
  formDraftKey,
} from '../form-builder.model';
import { FormsService } from '../forms.service';
import {
  EVENT_SIGNATURE_KEY,
  type FormType,
  clearDefaults,
  cloneDefinition,
  fillDefaults,
  formTypeOf,
  pdfZoomFor,
} from './form-definition-tools';
import { FormPagePatches } from './form-page-patches';

const CHAIN_CHECK_MS = 1000;
/**
 * Upper limit for the spinner, which is then switched off even if the definition has not arrived.
 */
const SPINNER_LIMIT_MS = 10_000;
const RELOAD_AFTER_MS = 100;
const IN_PROGRESS_STATUS_ID = 3;

/**
 * Html the renderer may keep in form content: embed placeholders and their wrappers. Frames and
 * inline styles of the content are not kept; the screen builds the video players itself.
 */
export const FORM_SANITIZE_CONFIG = {
  allowedTags: ['oembed', 'figure', 'div'],
  allowedAttrs: ['src', 'frameborder', 'allow', 'allowfullscreen', 'data-oembed-url'],
  ADD_TAGS: [],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'data-oembed-url'],
};

type Direction = 'in' | 'out';

/**
 * Runs the work in a later task, after the current call and the promise callbacks already queued.
 */
const nextTick = (work: () => void): void => void setTimeout(work);
/**
 * Checks that the value is an array and nothing more; the type of the elements is taken on trust
 * from the caller.
 */
const isList = <T>(value: unknown): value is T[] => Array.isArray(value);

/** Shows one form-builder form, keeps its draft and submits it online or for later. */
@Component({
  selector: 'app-form',
  imports: [IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="form-fill" [class._frame]="pageView()">
      <div #host class="form-fill__form" [class._frame]="pageView()"></div>
      <div class="form-fill__buttons">
        @if (isPdf()) {
          <label class="round" [attr.aria-label]="pageView() ? 'form view' : 'page view'">
            <input type="checkbox" id="fomioToogle" hidden [checked]="pageView()" (change)="toggle()" />
            <svg-ico [name]="pageView() ? 'ico-smartphone' : 'ico-monitor'" />
          </label>
        }
        <button type="button" id="fomioRefresh" class="round _danger" [class._bot]="isPdf()" aria-label="refresh" (click)="clear()">
          <svg-ico name="ico-refresh-cw" />
        </button>
        @if (closable()) {
          <button type="button" id="fomioClose" class="round" aria-label="close" (click)="closeForm()">
            <svg-ico name="ico-x" />
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    .form-fill {
      position: relative;
      min-height: 100%;
      padding: 12px 12px 96px;
    }
    .form-fill__buttons {
      position: fixed;
      inset-inline-end: 12px;
      top: calc(12px + env(safe-area-inset-top, 0px));
      display: flex;
      flex-direction: column;
      gap: 8px;
      z-index: 2;
    }
    .round {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      border: 0;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      background: rgba(127, 127, 127, 0.25);
      color: inherit;
      cursor: pointer;
    }
    .round._danger {
      background: var(--danger, #e53935);
      color: #fff;
    }
    .form-fill__form {
      padding-inline-end: 48px;
    }
  `,
})
export class FormFillComponent {
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  private readonly _core = inject(CoreService);
  private readonly _store = inject(StoreService);
  private readonly _forms = inject(FormsService);
  private readonly _renderer = inject(FormRenderer);
  private readonly _client = inject(HttpClient);
  private readonly _config = inject(ConfigService);
  private readonly _user = inject(SignedInUserService);
  private readonly _events = inject(EventsService);
  private readonly _jobDocuments = inject(JobDocumentsService);
  private readonly _job = inject(FORM_JOB);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _reload = inject(PAGE_RELOAD);
  private readonly _patches = new FormPagePatches();

  private readonly _host = viewChild.required<ElementRef<HTMLElement>>('host');
  /**
   * The definition now drawn, with draft and properties written in, or null while the host is
   * blank.
   */
  private readonly _shown = signal<FormDefinition | null>(null);
  private _rendered: RenderedForm | null = null;
  /**
   * Number of the latest drawing; a rendering that finishes under an older number is discarded.
   */
  private _renderRun = 0;
  /**
   * The definition as loaded, before properties and draft are added, so that clearing and
   * switching the view can start from it again.
   */
  private _lastDefinition: FormDefinition | null = null;
  /**
   * Latest answers, taken from the store, from an edited submission or from the last change; they
   * reach the form as default values.
   */
  private _draft: Record<string, unknown> | null = null;
  /**
   * Answers of the submission being edited, passed to the renderer as its data; null for a new
   * submission.
   */
  private _edited: Record<string, unknown> | null = null;
  private _assignment: FormAssignment | null = null;
  /**
   * Set while a submission is on its way and reset when it is rejected, so that a second press
   * does not send the form twice.
   */
  private _submitting = false;
  /**
   * Set once a submission has been accepted; unlike the submitting flag it is not reset, so this
   * screen sends no further one.
   */
  private _submittedOnce = false;
  private _destroyed = false;

  readonly formType: FormType = formTypeOf(this._router.url);
  protected formId = '';
  protected job_id = '';
  protected client_id = '';
  /**
   * Id of the submission being edited, taken from the "form" query parameter; empty for a new one.
   */
  protected _submitionId = '';
  protected readonly closable = signal(true);
  protected readonly pageView = signal(false);
  /** The form is a PDF form, whichever of its two views is shown. */
  protected readonly isPdf = signal(false);
  private _pdfZoom = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const chainCheck = setInterval(() => this._checkAppChain(), CHAIN_CHECK_MS);
    const spinnerLimit = setTimeout(() => this._core.emit('spinner', false), SPINNER_LIMIT_MS);
    // Setting the flag first lets an opening or rendering still under way notice that the screen
    // has gone and stop. Timers, patches and the drawn form are then released here.
    destroyRef.onDestroy(() => {
      this._destroyed = true;
      clearInterval(chainCheck);
      clearTimeout(spinnerLimit);
      this._patches.stop();
      this._rendered?.destroy();
      // Job and finish forms are left out; leaving any other form while online asks the rest of
      // the app, over the bus, to load the forms again.
      if (this.formType !== 'job' && this.formType !== 'finish') {
        if (this._config.online) this._core.emit('loadFormio');
        this._submitting = false;
      }
    });
    void this._open();
  }

  private get _usedAs(): string {
    return this._route.snapshot.paramMap.get('used_as') ?? '';
  }

  /**
   * Prepares the ids and the draft, waits for the events, finds the assignment and then loads the
   * definition, online from the form server and offline from the store. The order matters because
   * a job form learns its form id from the assignment, and both the request and the stored
   * definition are looked up by that id.
   */
  private async _open(): Promise<void> {
    this._core.emit('spinner', true);
    const params = this._route.snapshot.paramMap;
    if (this.formType === 'job' || this.formType === 'finish') {
      // The ids come from the address itself: "/form/job/12/34?form=s&edit=1" loses its query and
      // prefix, which leaves job_id "12" and client_id "34". A missing part becomes an empty
      // string.
      const path = this._router.url.split('?')[0];
      const [jobId = '', clientId = ''] = path.replace(/^\/form\/(job|finish)\//, '').split('/');
      this.job_id = jobId;
      this.client_id = clientId;
    } else {
      this.formId = params.get('id') ?? '';
      const draft = await this._store.getJsonAsync<Record<string, unknown>>(
        formDraftKey(this.formId),
      );
      this._draft = draft && typeof draft === 'object' ? draft : null;
    }
    await this._core.onComplete('events_ready');
    // The wait may outlast the screen; going on would navigate or draw for a form the user has
    // already left.
    if (this._destroyed) return;
    const found = await this._findAssignment();
    if (!found) return;
    if (this._config.online) {
      const config = this._forms.formio_config();
      this._client
        .get<FormDefinition>((config?.projectUrl ?? '') + '/form/' + this.formId, {
          headers: this._formServerHeaders(),
        })
        .subscribe({
          next: (definition) => {
            // Not awaited, so the spinner goes off shortly after the definition arrives, not when
            // the drawing is complete.
            void this.load(definition);
            nextTick(() => this._core.emit('spinner', false));
          },
          error: (error: unknown) => {
            console.error('Error while loading the form: ', error);
            this._core.emit('spinner', false);
          },
        });
      return;
    }
    // The stored copy is preferred, with the forms service's own definition as the fallback. If
    // neither exists there is nothing to draw and the screen moves one level up.
    const stored = await this._store.getJsonAsync<FormDefinition>(formDefinitionKey(this.formId));
    const definition =
      stored && typeof stored === 'object' ? stored : this._forms.definition(this.formId);
    if (!definition) {
      void this._router.navigate(['..'], { relativeTo: this._route });
      return;
    }
    // Offline the draft kept under this form is shown again rather than cleared: it holds answers not yet sent.
    await this.load(definition);
    nextTick(() => this._core.emit('spinner', false));
  }

  /** Finds the form's assignment; without one the screen leaves. */
  private async _findAssignment(): Promise<boolean> {
    if (this.formType === 'job' || this.formType === 'finish') {
      // A job address stands for the event's safety form and a finish address for its finish form.
      const usedAs = this.formType === 'job' ? 'safety' : 'finish';
      const known = this._forms.eventForms;
      const stored = await this._store.getJsonAsync<EventForms>(KEYS.eventForms);
      const forms = stored && typeof stored === 'object' ? stored : known;
      const form = usedAs === 'safety' ? forms.safety : forms.finish;
      this.formId = form?.form_id ?? '';
      // The event forms must be in the store: a form known only from the service's memory is not
      // enough, and the screen goes back.
      if (!stored || typeof stored !== 'object' || !form) {
        await this._goBack();
        return false;
      }
      // Job forms are not looked up in the general form list, so an assignment of the same shape
      // is built for the code that follows.
      this._assignment = {
        form_id: this.formId,
        entity: 'event',
        used_as: usedAs,
        mandatory: form.mandatory,
        form_title: '',
      };
      // The draft can be read only now, since its key needs the form id found just above.
      const draft = await this._store.getJsonAsync<Record<string, unknown>>(
        formDraftKey(this.formId),
      );
      this._draft = draft && typeof draft === 'object' ? draft : null;
    } else {
      const all = await this._store.getJsonAsync(KEYS.allForms);
      this._assignment =
        (isList<FormAssignment>(all) ? all : []).find((form) => form.form_id === this.formId) ??
        null;
      if (!this._assignment) {
        // An app form that is no longer assigned also ends the stored chain of mandatory app forms
        // before the screen goes home.
        if (this.formType === 'app') void this._store.remove(KEYS.mandatoryApp);
        await this._router.navigateByUrl('/');
        this._reload();
        return false;
      }
    }
    // A mandatory form gets no close button; a missing flag counts as not mandatory.
    this.closable.set(!this._assignment.mandatory);
    return true;
  }

  /** Shows a definition, with the edited submission's answers when the address asks for an edit. */
  async load(definition: FormDefinition | null = this._lastDefinition): Promise<void> {
    if (!definition) return;
    // Properties and defaults are written below, so they go into a copy and the loaded definition
    // stays usable for later redraws.
    const form = cloneDefinition(definition);
    const editId = this._route.snapshot.queryParamMap.get('form');
    if (editId) {
      this._submitionId = editId;
      const config = this._forms.formio_config();
      try {
        const submission = await firstValueFrom(
          this._client.get<FormSubmission>(
            (config?.projectUrl ?? '') + '/form/' + this.formId + '/submission/' + editId,
            {
              headers: this._formServerHeaders(),
            },
          ),
        );
        // The fetched answers replace the stored draft in memory. The renderer gets its own clone,
        // so the draft and the renderer's starting data are separate objects.
        if (submission?.data) {
          this._draft = submission.data;
          this._edited = structuredClone(submission.data);
        }
      } catch (error) {
        console.error('Error while loading the edited submission: ', error);
        // Without the submission's answers nothing is drawn, so an edit does not start from an
        // empty form.
        return;
      }
      if (form.properties) form.properties['editSubmission'] = true;
    }
    this._lastDefinition = definition;
    // isPdf stays set once a PDF definition has been seen. After a switch to the plain form the
    // display is "form" and pageView is false, so this block is skipped, yet the switch button
    // remains because it depends on isPdf.
    if (form.display === 'pdf' || (this.isPdf() && this.pageView())) {
      this.isPdf.set(true);
      this.pageView.set(true);
      this._pdfZoom = pdfZoomFor(window.innerWidth);
    }
    const formProperties = this._forms.formio_config()?.formProperties ?? {};
    // The user's token is not written into the definition; the renderer's requests carry it as a header.
    form.properties = {
      ...(form.properties ?? {}),
      ...formProperties,
      baseUrl: this._config.url,
      user_id: this._user.snapshot?.id,
      client_id: this.client_id,
      event_id: this.job_id,
      ...formProperties,
    };
    // Comes after the merge, because the definition as well as the configured properties could
    // bring the token in.
    delete form.properties['authToken'];
    if (this._draft) fillDefaults(form.components, this._draft);
    await this._show(form);
  }

  /**
   * Replaces whatever is drawn, or just blanks the host when given null. The old form is destroyed
   * and the patches stopped before the new rendering starts, so two forms do not share the host
   * element.
   */
  private async _show(form: FormDefinition | null): Promise<void> {
    // Rendering is asynchronous. If run 1 is still waiting when clear calls this with null, the
    // number becomes 2, and the result of run 1 is destroyed on arrival instead of appearing in
    // the blanked host.
    const run = ++this._renderRun;
    this._rendered?.destroy();
    this._rendered = null;
    this._patches.stop();
    this._shown.set(form);
    if (!form) return;
    try {
      const rendered = await this._renderer.render(
        this._host().nativeElement,
        form,
        { sanitizeConfig: FORM_SANITIZE_CONFIG, renderOptions: { zoom: this._pdfZoom } },
        { data: this._edited ?? {} },
      );
      if (run !== this._renderRun || this._destroyed) {
        rendered.destroy();
        return;
      }
      this._rendered = rendered;
      rendered.on('submit', (submission) => void this.onSubmit(submission));
      rendered.on('change', (change) => this.onChange(change));
      rendered.on('ready', () => this._patches.onFormReady(rendered, form));
    } catch (error) {
      // A failed rendering is logged and leaves the host without a form; callers do not see the
      // error.
      console.error('Error while showing the form: ', error);
    }
  }

  /**
   * Handles two kinds of renderer event: a changed component together with the answers of the
   * whole form, and a bare "submitted" state. The first updates the draft and, for most
   * components, the defaults of the drawn definition; the second only sets the file pickers up
   * again.
   */
  onChange(change: FormChange): void {
    if (change.changed && change.data) {
      this._draft = change.data;
      // Stored on each change, before the early returns below, so signature and file answers reach
      // the draft as well.
      void this._store.setJson(formDraftKey(this.formId), change.data);
      const component = change.changed.component;
      // An emptied signature is kept in the draft, but the defaults and the patches are left
      // alone.
      if (component.type === 'signature' && !change.changed.value) return;
      if (component.type === 'file' && this._rendered && this._shown())
        this._patches.setUpFilePickers(this._rendered, this._shown() as FormDefinition);
      // Matches "eventSignature" and, for example, "eventSignature2". For these the signature
      // patch is applied again and the defaults are not rewritten.
      if (component.key && EVENT_SIGNATURE_KEY.test(component.key)) {
        if (this._rendered && this._shown())
          this._patches.setUpSignatures(this._rendered, this._shown() as FormDefinition);
        return;
      }
      const shown = this._shown();
      // Keeps the drawn definition in step with the answers, so that the redraw after a rejected
      // submission still shows what was entered.
      if (shown) fillDefaults(shown.components, change.data);
      return;
    }
    if (!change.changed && change.state === 'submitted' && this._rendered && this._shown()) {
      this._patches.setUpFilePickers(this._rendered, this._shown() as FormDefinition);
    }
  }

  /** Drops the draft and shows the form empty again (an edited submission is fetched again). */
  clear(): void {
    // The draft must be gone before load runs, or its answers would be written straight back into
    // the defaults.
    this._draft = null;
    void this._store.remove(formDraftKey(this.formId));
    void this._show(null);
    // The loaded definition may carry defaults of its own, so these are emptied too. A new array
    // is not made; the components are changed in place.
    if (this._lastDefinition) clearDefaults(this._lastDefinition.components);
    // Deferred so that the blanking comes first; load then draws again from the emptied
    // definition.
    nextTick(() => void this.load());
  }

  /**
   * Chooses one of three ways to send: offline into the store, directly to the form server, or
   * through the forms service for job, finish and plain tracker forms. The guard and the flag run
   * before any await, so two submits in quick succession lead to one submission.
   */
  async onSubmit(submission: FormSubmission): Promise<void> {
    if (this._submitting || this._submittedOnce) return;
    this._submitting = true;
    // The submitting flag is left set on this path, so the same screen stores a single entry.
    if (!this._config.online) {
      await this._submitOffline(submission);
      return;
    }
    const type = this.formType;
    if (
      type === 'trackerIn' ||
      type === 'trackerOut' ||
      type === 'app' ||
      type === 'general' ||
      type === 'estimate'
    ) {
      await this._submitDirect(submission);
      return;
    }
    // Applies to a first submission only; editing an earlier one leaves the event's state as it
    // is.
    if (!this._submitionId && (type === 'job' || type === 'finish')) {
      const event = await this._events.event(this.job_id);
      if (event) {
        event['event_state'] = '2';
        void this._events.storeEvents();
      }
    }
    // Success and failure come back through the callbacks. The job's state moves on only after the
    // submission has been accepted, while an error releases the submitting flag and draws the form
    // again.
    this._forms.formSubmit({
      body: submission,
      job_id: this.job_id,
      formId: this.formId,
      navigate: true,
      submitionId: this._submitionId,
      callback: () => {
        this._submittedOnce = true;
        if (this.formType === 'job') void this._job.merge({ state: JobState.InProgress });
        if (this.formType === 'finish') {
          void this._job.merge({ state: JobState.Finished });
          void this._job.showSummary();
        }
      },
      errCallback: (error) => {
        this._submitting = false;
        this.backErr(error);
      },
    });
  }

  /**
   * Sends in two steps: the answers go to the form server, and the id it returns is then
   * registered with the company API together with the assignment. The chain or navigation that
   * follows depends on the second step.
   */
  private async _submitDirect(submission: FormSubmission): Promise<void> {
    const assignment = this._assignment;
    const config = this._forms.formio_config();
    let reply: FormSubmission;
    try {
      reply = await firstValueFrom(
        this._client.post<FormSubmission>(
          (config?.projectUrl ?? '') + '/form/' + this.formId + '/submission',
          submission,
          {
            headers: this._formServerHeaders(),
          },
        ),
      );
    } catch (error) {
      // Released before the error is shown, so that a corrected form can be submitted again.
      this._submitting = false;
      this.backErr(error);
      return;
    }
    // Set between the two steps: the form server has the submission by now, so a failure of the
    // registration below does not open the way for a second copy.
    this._submittedOnce = true;
    if (!assignment) {
      await this._goBack();
      return;
    }
    // Links the stored submission to its purpose; used_as and entity are what tell the uses of a
    // form apart.
    void this._events.post(
      '/formio/submission',
      {
        form_id: assignment.form_id,
        submission_id: reply._id,
        used_as: assignment.used_as,
        entity: assignment.entity,
      },
      () => void this._afterDirect(assignment),
      (error) => this.backErr(error),
    );
  }

  /**
   * Decides what follows a registered submission. General forms return to the hub, clock forms
   * continue their chain, "start" forms continue the app chain, and "created" forms go back to the
   * page that opened them.
   */
  private async _afterDirect(assignment: FormAssignment): Promise<void> {
    void this._store.remove(formDraftKey(this.formId));
    if (this.formType === 'general') {
      void this._router.navigateByUrl('/forms');
      // Only a general form without a stated use is emptied here; one marked "general-use", for
      // instance, is left as it is.
      if (!assignment.used_as) this.clear();
      return;
    }
    if (assignment.entity === 'clock' && assignment.used_as) {
      await this.submitClockForm(assignment.used_as === 'out' ? 'out' : 'in');
      void this._store.remove(KEYS.mandatoryApp);
    } else if (assignment.used_as === 'start') {
      await this._appChain(this.formId, true);
    } else if (assignment.used_as === 'created') {
      this.clear();
      await this._goBack();
      void this._store.remove(KEYS.mandatoryApp);
    }
  }

  /**
   * Appends the submission to the pending list and then moves on as if it had been sent, using
   * stored data in place of server replies.
   */
  private async _submitOffline(submission: FormSubmission): Promise<void> {
    // For general form gen-1 the entry holds the body, _fid "gen-1" and an empty _submitionId;
    // job_id is added only when there is a job.
    const entry: PendingFormSubmission = {
      ...(this.job_id ? { job_id: this.job_id } : {}),
      body: submission,
      _fid: this.formId,
      _submitionId: this._submitionId,
    };
    const assignment = this._assignment;
    // Clock entries also keep their direction and entity with the pending submission.
    if (assignment?.entity === 'clock') {
      entry.used_as = assignment.used_as;
      entry.entity = assignment.entity;
    }
    const pending = await this._store.getJsonAsync(KEYS.submitted);
    // The list is read and written back whole, so entries from other forms survive. A stored value
    // that is not a list counts as empty.
    await this._store.setJson(KEYS.submitted, [
      ...(isList<PendingFormSubmission>(pending) ? pending : []),
      entry,
    ]);
    // Taken from the route's used_as parameter, not from the assignment; it is empty when the
    // route has none.
    const usedAs = this._usedAs;
    const type = this.formType;
    if (type === 'trackerIn' || type === 'trackerOut' || type === 'estimate') {
      if (usedAs === 'in' || usedAs === 'out') {
        if (!assignment) {
          void this._router.navigateByUrl('/');
          return;
        }
        // The new entry is already in the pending list at this point, which is how the chain knows
        // to pass over this form.
        await this._offlineClockChain(usedAs);
      } else if (usedAs === 'created') {
        this.clear();
        await this._goBack();
      } else {
        void this._router.navigateByUrl('/forms');
      }
      return;
    }
    if (type === 'job' || type === 'finish') {
      await this._markJobOffline(submission, type === 'job');
      return;
    }
    // Reached by app, general and plain tracker forms, which all return to the hub.
    this.clear();
    void this._router.navigateByUrl('/forms');
  }

  /**
   * Brings the local copies of the job in line with a form that has not been sent yet: the event
   * record, the current job and the job's document. A safety form puts the job in progress and a
   * finish form marks it finished.
   */
  private async _markJobOffline(submission: FormSubmission, safety: boolean): Promise<void> {
    // Ids are compared as strings because the route gives text while a record may hold a number;
    // _id is preferred over id.
    const record = this._events.getDocuments(
      (doc) => String(doc['_id'] ?? doc['id']) === String(this.job_id),
    )[0];
    const state = safety ? JobState.InProgress : JobState.Finished;
    // A safety form keeps its body together with the edited submission's id and again as the start
    // body; a finish form keeps only the finish body.
    const changes: Record<string, unknown> = safety
      ? {
          _submition: { body: submission, _submitionId: this._submitionId },
          _startBody: submission,
          state,
        }
      : { _finishBody: submission, state };
    // Falls back to an empty string when no record is found, and the address below then ends
    // without a date.
    const date = String(record?.['date'] ?? '');
    if (record) {
      // Changes the record in place, so it has to be handed to setDocuments and saved afterwards.
      Object.assign(record, changes);
      if (safety) this._events.updateJobStatus(record, { statusId: IN_PROGRESS_STATUS_ID });
      await this._events.setDocuments([record]);
      await this._events.save();
    }
    await this._job.merge(changes);
    const raw = await this._jobDocuments.get(this.job_id);
    // A job without a stored document is skipped. Otherwise a copy gets the new state under both
    // names, event_state and state.
    if (raw) await this._jobDocuments.mutate({ ...raw, event_state: state, state });
    const page = '/fieldworker/job/' + this.job_id + '/' + date;
    // A safety form leads to the job page, a finish form to the summary below it.
    void this._router.navigateByUrl(safety ? page : page + '/summary');
  }

  /** Goes on with the chain of clock forms of one direction after one was sent. */
  async submitClockForm(direction: Direction): Promise<void> {
    const mandatory = this._forms.mandatoryForms();
    const key = direction === 'in' ? 'clockIn' : 'clockOut';
    const list = mandatory[key];
    // A form outside the mandatory list belongs to no chain, so the screen just goes back and has
    // the configuration loaded again.
    if (!list.some((form) => form.form_id === this.formId)) {
      await this._goBack();
      this._config.loadConfigurations();
      return;
    }
    // With forms a and b due for "in" and a just sent, b remains: it is stored as the new list and
    // "/form/tracker/in/b" is opened.
    const rest = list.filter((form) => form.form_id !== this.formId);
    this._forms.setMandatoryForms({ ...mandatory, [key]: rest });
    nextTick(() => this.clear());
    if (rest.length) {
      await this._router.navigateByUrl('/form/tracker/' + direction + '/' + rest[0].form_id);
      // The form id is read while the screen opens, so the page is reloaded to start the next form
      // afresh; the short delay follows the finished navigation.
      setTimeout(() => this._reload(), RELOAD_AFTER_MS);
      return;
    }
    await this._finishClockChain(direction);
  }

  /**
   * Offline the chain is worked out from the stored forms and the pending submissions, not from
   * the mandatory lists. With clock-in forms a and b and a pending entry for a, the next one is b.
   */
  private async _offlineClockChain(direction: Direction): Promise<void> {
    const all = await this._store.getJsonAsync(KEYS.allForms);
    const pending = await this._store.getJsonAsync(KEYS.submitted);
    const sent = isList<PendingFormSubmission>(pending) ? pending : [];
    const next = (isList<FormAssignment>(all) ? all : []).find(
      (form) =>
        form.entity === 'clock' &&
        form.used_as === direction &&
        !sent.some((entry) => entry._fid === form.form_id),
    );
    if (next) {
      // A user who came from the hub is returned there instead of being led through the rest of
      // the chain.
      const from = await this._store.get(KEYS.navigatedFrom);
      if (from === '/forms') void this._router.navigateByUrl('/forms');
      else
        void this._router.navigateByUrl('/form/tracker/' + direction + '/' + next.form_id, {
          onSameUrlNavigation: 'reload',
        });
      return;
    }
    await this._finishClockChain(direction);
  }

  /**
   * Ends a chain: it empties that direction's mandatory list, stores the start or stop flag for
   * the tracker and returns to the opening page. The event is sent after that navigation has
   * ended.
   */
  private async _finishClockChain(direction: Direction): Promise<void> {
    const key = direction === 'in' ? 'clockIn' : 'clockOut';
    this._forms.setMandatoryForms({ ...this._forms.mandatoryForms(), [key]: [] });
    await this._store.set(direction === 'in' ? 'start_tracker' : 'stop_tracker', 'true');
    await this._goBack();
    nextTick(() => this._core.emit('formSubmitted', direction === 'in' ? 'start' : 'stop'));
  }

  /** After a start-of-app form was sent (or skipped): the next one, or home. */
  private async _appChain(formId: string, filled: boolean): Promise<void> {
    // The id is added to the list of filled forms once, even if the same form is sent again.
    if (filled) {
      const stored = await this._store.getJsonAsync(KEYS.filledApp);
      const list = isList<string>(stored) ? stored : [];
      if (!list.includes(formId)) await this._store.setJson(KEYS.filledApp, [...list, formId]);
    }
    const stored = await this._store.getJsonAsync(KEYS.mandatoryApp);
    const list = isList<FormAssignment>(stored) ? stored : [];
    // The form is not part of the stored chain, so whatever is left of the chain is dropped and
    // the screen goes home.
    if (!list.some((form) => form.form_id === formId)) {
      await this._store.remove(KEYS.mandatoryApp);
      void this._router.navigateByUrl('/');
      return;
    }
    // With forms a and b stored and a just sent, b becomes the whole list and is opened with a
    // page reload. When nothing is left, the key is removed and the screen goes home.
    const rest = list.filter((form) => form.form_id !== formId);
    if (rest.length) {
      await this._store.setJson(KEYS.mandatoryApp, rest);
      await this._router.navigateByUrl('/form/app/start/' + rest[0].form_id);
      this._reload();
      return;
    }
    await this._store.remove(KEYS.mandatoryApp);
    void this._router.navigateByUrl('/');
  }

  /** A rejected submission: the form starts anew and the toast names the invalid fields. */
  backErr(error: unknown): void {
    // Read before the blanking below, which sets the shown definition to null; the same object is
    // then drawn again with the answers collected so far.
    const shown = this._shown();
    void this._show(null);
    nextTick(() => void this._show(shown));
    // The form server's reply lists the invalid fields under details, each with a label in its
    // context. Labels "Name" and "Date" become "Name, Date"; any other kind of error gives the
    // general text alone.
    const details = (error as { error?: { details?: { context?: { label?: string } }[] } } | null)
      ?.error?.details;
    const labels = isList<{ context?: { label?: string } }>(details)
      ? details.map((detail) => detail.context?.label).filter((label): label is string => !!label)
      : [];
    this._alert.error(this._translate.instant('a.formIsInvalid') + labels.join(', '));
    // Offline even a mandatory form can be closed after an error, so the user is not held on it.
    if (!this._config.online) this.closable.set(true);
  }

  /**
   * Leaves without sending. General forms return to the hub, app and clock forms are noted as
   * skipped and their chain continues, and the rest go back to the opening page.
   */
  async closeForm(): Promise<void> {
    const type = this.formType;
    if (type === 'general') {
      void this._router.navigateByUrl('/forms');
      return;
    }
    if (type === 'app') {
      await this._addSkipped();
      const stored = await this._store.getJsonAsync(KEYS.mandatoryApp);
      const list = isList<FormAssignment>(stored) ? stored : [];
      if (!list.some((form) => form.form_id === this.formId)) return;
      const rest = list.filter((form) => form.form_id !== this.formId);
      if (rest.length) {
        // The closed form is taken out of the stored chain, so the reload opens the next one and
        // does not return to it.
        await this._store.setJson(KEYS.mandatoryApp, rest);
        await this._router.navigateByUrl('/form/app/start/' + rest[0].form_id);
        this._reload();
        return;
      }
      await this._store.remove(KEYS.mandatoryApp);
      await this._goBack();
      return;
    }
    if (
      type === 'trackerIn' ||
      type === 'trackerOut' ||
      (type === 'tracker' && this._assignment?.entity === 'clock')
    ) {
      await this._addSkipped();
      // A plain tracker address names no direction, so the assignment's used_as decides; anything
      // but "out" counts as "in".
      const direction: Direction =
        type === 'trackerOut' || this._assignment?.used_as === 'out' ? 'out' : 'in';
      const key = direction === 'in' ? 'clockIn' : 'clockOut';
      const mandatory = this._forms.mandatoryForms();
      const rest = mandatory[key].filter((form) => form.form_id !== this.formId);
      this._forms.setMandatoryForms({ ...mandatory, [key]: rest });
      if (rest.length) {
        await this._router.navigateByUrl('/form/tracker/' + direction + '/' + rest[0].form_id);
        setTimeout(() => this._reload(), RELOAD_AFTER_MS);
        return;
      }
      nextTick(() => this._core.emit('formSubmitted', direction === 'in' ? 'start' : 'stop'));
      // Closing the last form of the chain sets the same tracker flag as sending it does, so
      // skipping does not block the start or stop.
      await this._store.set(direction === 'in' ? 'start_tracker' : 'stop_tracker', 'true');
      await this._goBack();
      return;
    }
    await this._goBack();
  }

  /** Switches a PDF form between its page view and the plain form. */
  toggle(): void {
    const definition = this._lastDefinition;
    if (!definition) return;
    const wasPage = this.pageView();
    // Only the display is replaced, on a shallow copy; load reads it to choose the view and fills
    // the draft in again, so the answers survive the switch.
    this._lastDefinition = { ...definition, display: wasPage ? 'form' : 'pdf' };
    this.pageView.set(!wasPage);
    void this._show(null);
    // The host is blanked at once and drawn again after a short pause; load takes the definition
    // changed above as its default.
    setTimeout(() => void this.load(), RELOAD_AFTER_MS);
  }

  /**
   * Remembers the form id as skipped, once per form, whatever the number of times it is closed.
   */
  private async _addSkipped(): Promise<void> {
    const stored = await this._store.getJsonAsync(KEYS.skipped);
    const list = isList<string>(stored) ? stored : [];
    if (!list.includes(this.formId))
      await this._store.setJson(KEYS.skipped, [...list, this.formId]);
  }

  /**
   * Runs every second while the screen is open and acts for app forms only. It waits until the
   * forms configuration exists; if that configuration lists no app forms, the stored chain is
   * dropped and the screen goes home.
   */
  private _checkAppChain(): void {
    if (this.formType !== 'app') return;
    const app = this._forms.formio_config()?.forms?.app;
    if (this._forms.formio_config() && (!isList(app) || !app.length)) {
      void this._store.remove(KEYS.mandatoryApp);
      void this._router.navigateByUrl('/');
    }
  }

  /** Back to the page that opened the form ("/" when none), forgetting it. */
  private async _goBack(): Promise<void> {
    const from = await this._store.get(KEYS.navigatedFrom);
    // Removed before navigating, so a form opened later without its own origin does not return to
    // this page.
    await this._store.remove(KEYS.navigatedFrom);
    await this._router.navigateByUrl(from || '/');
  }

  /**
   * Built for each request, so it carries the token the configuration holds at that moment;
   * without a configuration the header is empty.
   */
  private _formServerHeaders(): HttpHeaders {
    return new HttpHeaders({ 'x-jwt-token': this._forms.formio_config()?.token ?? '' });
  }
}

export default FormFillComponent;
