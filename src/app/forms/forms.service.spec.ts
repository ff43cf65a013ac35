/*
 * Tests how FormsService loads its configuration, keeps form definitions, submits filled forms and
 * replays those kept offline. Two servers are faked: `api` answers calls to the company API,
 * `backend` those to the form server under `PROJECT`. A submission test answers the form server
 * first, lets pending store reads settle with `flush`, and then answers the company API, because
 * the service makes the second call only after the first reply. The in-memory renderer and the
 * mocked router record what the service asked of them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CoreService } from '@platform/bus/core.service';
import { FormRenderer } from '@platform/form-renderer/form-renderer';
import { MemoryFormRenderer } from '@platform/form-renderer/memory-form-renderer';
import { HttpService } from '@platform/http/http.service';
import { GenericError } from '@app/core/common/errors';
import { StoreService } from '@app/core/store/store.service';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { EventsService } from '@app/offline/queue/events.service';
import type { FormBuilderConfig, PendingFormSubmission } from './form-builder.model';
import { FormsService } from './forms.service';

const PROJECT = 'https://forms.test/acme';

/**
 * Returns a fresh object on each call. `over` replaces whole top-level keys, so `config({ forms:
 * {} })` has no form groups left, while the project address and token stay.
 */
const config = (over: Partial<FormBuilderConfig> = {}): FormBuilderConfig => ({
  projectUrl: PROJECT,
  token: 'project-token',
  forms: {
    clock: [
      { form_id: 'in-optional', used_as: 'in', entity: 'clock' },
      { form_id: 'in-required', used_as: 'in', entity: 'clock', mandatory: true },
      { form_id: 'out-1', used_as: 'out', entity: 'clock' },
    ],
    app: [{ form_id: 'app-1', used_as: 'start', entity: 'app' }],
    general: [{ form_id: 'gen-1', entity: 'general' }],
  },
  formProperties: { company: 'acme' },
  ...over,
});

/**
 * The service starts much of its work without handing out a promise, so a test can't await it
 * directly. Ten microtask turns let chained store reads finish, then the timeout lets a macrotask
 * pass. Under fake timers that timeout would not fire by itself, so the timer test advances the
 * clock instead.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve));
}

describe('FormsService', () => {
  let forms: FormsService;
  let store: StoreService;
  let core: CoreService;
  let api: FakeCompanyApi;
  let backend: HttpTestingController;
  let renderer: MemoryFormRenderer;
  let events: EventsService;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    renderer = new MemoryFormRenderer();
    TestBed.configureTestingModule({
      providers: provideTestCore({ providers: [{ provide: FormRenderer, useValue: renderer }] }),
    });
    forms = TestBed.inject(FormsService);
    store = TestBed.inject(StoreService);
    core = TestBed.inject(CoreService);
    api = TestBed.inject(FakeCompanyApi);
    backend = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventsService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Set after injection, which works because FormsService reads this getter anew at each use.
    // The two ids decide which submissions count as a job start and which as a job stop.
    vi.spyOn(events, 'eventForms', 'get').mockReturnValue({
      safety: { form_id: 'safety-1' },
      finish: { form_id: 'finish-1' },
    });
  });

  afterEach(() => vi.useRealTimers());

  /** Answers every definition download the configuration started. */
  const answerDefinitions = (): void => {
    // `match` also takes the requests out of the open list, and finding none is fine. The prefix
    // covers submission addresses too, so call this before sending a submission that the test
    // wants to expect.
    for (const request of backend.match((r) => r.url.startsWith(PROJECT + '/form/')))
      request.flush({ components: [] });
  };

  describe('load and setForms', () => {
    it('applies the configuration: renderer, mandatory clock forms, start-of-app navigation, stored token', async () => {
      const seen: string[] = [];
      core.on('loadEvents', () => seen.push('loadEvents'));
      core.on('formioReady', (ready) => seen.push('ready:' + ready));
      const done = vi.fn();
      forms.load(done);
      api.answer('GET', '/formio_config', config());
      // `setForms` reads the store before it asks for the clock, app and general definitions, so
      // those requests exist only after this wait.
      await flush();
      answerDefinitions();
      await flush();

      expect(renderer.projectUrl).toBe(PROJECT);
      expect(renderer.plugins).toEqual([{ name: 'corvanta', projectUrl: PROJECT }]);
      expect(forms.mandatoryForms().clockIn.map((f) => f.form_id)).toEqual([
        'in-optional',
        'in-required',
      ]);
      expect(navigate).toHaveBeenCalledWith('/form/app/start/app-1');
      expect(await store.getJsonAsync('mandatoryAppForms')).toEqual([config().forms?.app?.[0]]);
      expect(localStorage.getItem('formioToken')).toBe('project-token');
      // `load` sends the false, the end of `setForms` sends the true, and `loadEvents` follows
      // once `setForms` has resolved.
      expect(seen).toEqual(['ready:false', 'ready:true', 'loadEvents']);
      expect(done).toHaveBeenCalledOnce();
    });

    it('skipped, filled and pending start-of-app forms are not offered again', async () => {
      await store.setJson('skippedForms', ['in-optional']);
      // An app form waiting in the offline list counts as filled. That takes out `app-1`, no app
      // form is left, and the stored list is removed instead of written.
      await store.setJson('formSubmitted', [{ _fid: 'app-1', body: {}, _submitionId: '' }]);
      await forms.setForms(config());
      answerDefinitions();
      expect(forms.mandatoryForms().clockIn.map((f) => f.form_id)).toEqual(['in-required']);
      expect(navigate).not.toHaveBeenCalledWith('/form/app/start/app-1');
      expect(await store.getJsonAsync('mandatoryAppForms')).toBeNull();
    });

    it('a second load waits for the first, then starts on a 300 ms tick', async () => {
      vi.useFakeTimers();
      forms.load();
      forms.load();
      const first = api.pending('GET', '/formio_config');
      expect(first).toHaveLength(1);
      // The ticks at 300 and 600 ms both find the first load still running and set a new timer, so
      // no second request appears.
      await vi.advanceTimersByTimeAsync(600);
      expect(api.pending('GET', '/formio_config')).toHaveLength(0);
      // An empty configuration still ends the first load, so the tick at 900 ms can send the
      // second request.
      first[0].flush({});
      await vi.advanceTimersByTimeAsync(300);
      expect(api.pending('GET', '/formio_config')).toHaveLength(1);
    });

    it('a failed load ends the wait ("formioReady" true) and applies nothing', async () => {
      const ready = vi.fn();
      core.on('formioReady', ready);
      forms.load();
      api.fail('GET', '/formio_config');
      expect(ready).toHaveBeenLastCalledWith(true);
      expect(forms.formio_config()).toBeUndefined();
    });
  });

  describe('loadForm', () => {
    it('keeps the definition with the configured properties and no user token; a second request is refused', async () => {
      TestBed.inject(HttpService).set('authorization', 'user-token');
      await store.setJson('user', { user_id: 7 });
      // Without form groups `setForms` does not download `gen-1` itself; otherwise the explicit
      // `loadForm` below would be refused as a repeat.
      await forms.setForms(config({ forms: {} }));
      const loading = forms.loadForm('gen-1');
      const request = backend.expectOne(PROJECT + '/form/gen-1');
      expect(request.request.headers.get('x-jwt-token')).toBe('project-token');
      request.flush({ components: [], properties: { authToken: 'leaked' }, module: 'code()' });
      await loading;

      const kept = (await store.getJsonAsync('form_gen-1')) as {
        properties: Record<string, unknown>;
      };
      expect(kept.properties).toMatchObject({ company: 'acme', user_id: 7 });
      expect(JSON.stringify(kept)).not.toContain('user-token');
      expect(kept.properties['authToken']).toBeUndefined();
      expect(forms.definition('gen-1')).toBeDefined();
      // The id stays marked as requested after a successful download, so the repeat is rejected
      // without another request.
      await expect(forms.loadForm('gen-1')).rejects.toBeInstanceOf(GenericError);
    });

    it('the renderer gets the user token only for requests to the company API', () => {
      TestBed.inject(HttpService).set('authorization', 'user-token');
      expect(renderer.requestHeaders(api.address('/clients'))).toEqual({
        authorization: 'user-token',
      });
      expect(renderer.requestHeaders(PROJECT + '/form/x')).toBeUndefined();
    });
  });

  describe('formSubmit', () => {
    beforeEach(async () => {
      await forms.setForms(config());
      answerDefinitions();
      // Replaces the list `setForms` stored, which lacks the two job forms. A submission whose
      // form is not in this list ends after the form server's reply, without an API call.
      const all = [
        ...(config().forms?.clock ?? []),
        ...(config().forms?.general ?? []),
        { form_id: 'safety-1' },
        { form_id: 'finish-1' },
      ];
      await store.setJson('formio_allForms', all);
      await store.setJson('jobMembers12', [{ user_id: 3, pw_work_classification_id: 1 }]);
      await store.setJson('form.datasafety-1', { a: 1 });
    });

    // Each row gives the form id, the expected API path and the fields its body must contain. The
    // start call passes the job id on as the text '12', while the stop call turns it into the
    // number 12 and adds the default stop fields. `gen-1` has no `used_as`, so its entity decides.
    it.each([
      [
        'safety-1',
        '/jobs/start/12',
        {
          entity: 'event',
          entity_id: '12',
          used_as: 'safety',
          members: [{ user_id: 3, pw_work_classification_id: 1 }],
        },
      ],
      [
        'finish-1',
        '/jobs/stop/12',
        {
          entity: 'event',
          entity_id: 12,
          used_as: 'finish',
          status: 'unfinished',
          event_payment: 'no',
          expenses: 'no',
          event_damage: 'no',
          malfunctions_equipment: 'no',
        },
      ],
      ['in-required', '/formio/submission', { used_as: 'in', entity: 'clock' }],
      ['gen-1', '/formio/submission', { entity: 'general' }],
    ])('%s posts its API call after the form server stored it', async (formId, path, expected) => {
      const callback = vi.fn();
      forms.formSubmit({ body: { data: {} }, job_id: '12', formId, navigate: true, callback });
      backend
        .expectOne(PROJECT + '/form/' + formId + '/submission')
        .flush({ _id: 'sub-9', form: formId });
      await flush();
      const sent = api.expect('POST', path);
      expect(sent.request.body).toMatchObject({
        form_id: formId,
        submission_id: 'sub-9',
        ...expected,
      });
      sent.flush({});
      await flush();
      expect(callback).toHaveBeenCalledOnce();
      // A start or stop form is remembered under its job, keyed by the number 12 although the
      // request carried text.
      if (formId === 'safety-1') {
        expect(forms.jobForms[12]).toEqual(['safety-1']);
        expect(await store.getJsonAsync('form.datasafety-1')).toBeNull();
      }
    });

    it('a form-server rejection goes to errCallback and the draft stays', async () => {
      const errCallback = vi.fn();
      forms.formSubmit({ body: { data: {} }, job_id: '12', formId: 'safety-1', errCallback });
      backend
        .expectOne(PROJECT + '/form/safety-1/submission')
        .flush({ details: [] }, { status: 400, statusText: 'Bad' });
      await flush();
      // Drafts are removed only in the step that follows a successful reply, so a 400 leaves the
      // stored one as it was.
      expect(errCallback).toHaveBeenCalledOnce();
      expect(await store.getJsonAsync('form.datasafety-1')).toEqual({ a: 1 });
    });

    it('an edit of a job form clears the server cache and opens the job of today', async () => {
      forms.formSubmit({
        body: { data: {} },
        job_id: '12',
        formId: 'safety-1',
        submitionId: 'sub-1',
      });
      // A submission id turns the request into a PUT on that submission. Together with a job id it
      // also leads to the cache call instead of a second job start, and the job page opens
      // although the request has no `navigate`.
      backend
        .expectOne(PROJECT + '/form/safety-1/submission/sub-1')
        .flush({ _id: 'sub-1', form: 'safety-1' });
      await flush();
      api.answer('POST', '/formio/deleteCache', {});
      expect(navigate).toHaveBeenCalledWith(
        expect.stringMatching(/^\/fieldworker\/job\/12\/\d{4}-\d{2}-\d{2}$/),
      );
    });
  });

  describe('replay of submissions kept offline', () => {
    const entry = (fid: string, job?: string): PendingFormSubmission => ({
      _fid: fid,
      body: { data: { f: fid } },
      _submitionId: '',
      ...(job ? { job_id: job } : {}),
    });

    beforeEach(async () => {
      await forms.setForms(
        config({ forms: { general: [{ form_id: 'gen-1', entity: 'general' }] } }),
      );
      answerDefinitions();
      await store.setJson('formio_allForms', [
        { form_id: 'gen-1', entity: 'general' },
        { form_id: 'safety-1' },
        { form_id: 'finish-1' },
      ]);
    });

    it('sends the finish form only after the job start succeeded, and drops each entry only once sent', async () => {
      // The finish entry stands before the safety entry, so the order of sending has to come from
      // the pairing by job, not from the list.
      await store.setJson('formSubmitted', [
        entry('finish-1', '12'),
        entry('safety-1', '12'),
        entry('gen-1'),
      ]);
      const synced = vi.fn();
      core.on('job_start_synced', synced);
      await forms.replaySubmitted();

      backend
        .expectOne(PROJECT + '/form/gen-1/submission')
        .flush({}, { status: 500, statusText: 'Down' });
      expect(backend.match(PROJECT + '/form/finish-1/submission')).toHaveLength(0);
      backend
        .expectOne(PROJECT + '/form/safety-1/submission')
        .flush({ _id: 's1', form: 'safety-1' });
      await flush();
      api.answer('POST', '/jobs/start/12', {});
      await flush();
      // One safety entry gives a total of 1, so a single successful start completes the count and
      // the event fires once.
      expect(synced).toHaveBeenCalledOnce();
      backend
        .expectOne(PROJECT + '/form/finish-1/submission')
        .flush({ _id: 'f1', form: 'finish-1' });
      await flush();
      api.answer('POST', '/jobs/stop/12', {});
      await flush();

      // The general form failed: it is kept for the next connection.
      expect(await store.getJsonAsync('formSubmitted')).toEqual([entry('gen-1')]);
    });

    it('a list without safety forms reports the job starts synced at once', async () => {
      await store.setJson('formSubmitted', [entry('gen-1')]);
      const synced = vi.fn();
      core.on('job_start_synced', synced);
      await forms.replaySubmitted();
      // With no safety entry there is nothing to count, so the event comes from `replaySubmitted`
      // itself, before the general form has been answered.
      expect(synced).toHaveBeenCalledOnce();
      backend.expectOne(PROJECT + '/form/gen-1/submission').flush({ _id: 'g1', form: 'gen-1' });
      await flush();
      api.answer('POST', '/formio/submission', {});
      await flush();
      expect(await store.getJsonAsync('formSubmitted')).toBeNull();
    });
  });
});
