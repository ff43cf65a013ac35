/*
 * Drives the form screen through the real form routes with an in-memory renderer, a fake HTTP
 * backend and a switchable online flag. Each test seeds the store, opens an address, lets the
 * pending promises and timers run, and then emits renderer events as a user would cause them. The
 * results are read from the store, the HTTP requests, the router spy or the drawn buttons. The
 * setup has to store the form list and complete "events_ready" before a form is opened, since the
 * screen waits for both.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CoreService } from '@platform/bus/core.service';
import { FormRenderer } from '@platform/form-renderer/form-renderer';
import { MemoryFormRenderer } from '@platform/form-renderer/memory-form-renderer';
import { ConfigService } from '@app/core/config/config.service';
import { PAGE_RELOAD } from '@app/core/platform/page-reload';
import { StoreService } from '@app/core/store/store.service';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { FORM_JOB } from '../form-job';
import { FormsService } from '../forms.service';
import FORM_ROUTES from './form.routes';

const PROJECT = 'https://forms.test/acme';
const DEFINITION = {
  components: [{ key: 'note', type: 'textfield' }],
  properties: { authToken: 'old' },
};

/**
 * Six rounds of zero-delay timers let chains of awaited store calls finish, together with the
 * timers the component itself queues between them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
}

describe('FormFillComponent', () => {
  let renderer: MemoryFormRenderer;
  let store: StoreService;
  let backend: HttpTestingController;
  // Read through the getter spy below, so a test can go offline by setting it before it calls
  // open.
  let online: boolean;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    localStorage.clear();
    renderer = new MemoryFormRenderer();
    online = true;
    TestBed.configureTestingModule({
      providers: provideTestCore({
        routes: [{ path: 'form', children: FORM_ROUTES }],
        providers: [
          { provide: FormRenderer, useValue: renderer },
          { provide: PAGE_RELOAD, useValue: vi.fn() },
          {
            provide: FORM_JOB,
            useValue: {
              merge: vi.fn(async () => undefined),
              showSummary: vi.fn(async () => undefined),
            },
          },
        ],
      }),
    });
    store = TestBed.inject(StoreService);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(TestBed.inject(ConfigService), 'online', 'get').mockImplementation(() => online);
    const forms = TestBed.inject(FormsService);
    await forms.setForms({ projectUrl: PROJECT, token: 'pt', forms: {} });
    // The screen looks its form up here by form_id; a form missing from this list would send it to
    // "/" and reload. The mandatory flag of in-1 is what hides its close button.
    await store.setJson('formio_allForms', [
      { form_id: 'gen-1', entity: 'general', used_as: 'general-use' },
      { form_id: 'in-1', entity: 'clock', used_as: 'in', mandatory: true },
    ]);
    await store.set('navigatedFrom', '/schedule');
    // Loading waits for this event; without it no definition would be requested and expectOne in
    // open would fail.
    TestBed.inject(CoreService).complete('events_ready');
  });

  async function open(url: string): Promise<RouterTestingHarness> {
    const harness = await RouterTestingHarness.create();
    // The spy still calls the real method, so navigation goes on while its targets are recorded.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await harness.navigateByUrl(url);
    await settle();
    // Offline the screen reads the definition from the store and sends no request. The last part
    // of the address is the form id, and the reply is a clone because the component writes into
    // the definition it was given when it clears a form.
    if (online)
      backend
        .expectOne(PROJECT + '/form/' + url.split('/').pop())
        .flush(structuredClone(DEFINITION));
    await settle();
    harness.detectChanges();
    return harness;
  }

  it('shows the definition with the stored draft and without the user token; changes keep the draft', async () => {
    await store.setJson('form.datagen-1', { note: 'half done' });
    await open('/form/general/gen-1');
    const shown = renderer.last;
    expect(shown?.definition.components?.[0].defaultValue).toBe('half done');
    expect(shown?.definition.properties?.['authToken']).toBeUndefined();

    // A change carries the answers of the whole form, and these replace the stored draft rather
    // than being merged into it.
    shown?.emit('change', {
      changed: { component: { key: 'note', type: 'textfield' }, value: 'more' },
      data: { note: 'more' },
    });
    await settle();
    expect(await store.getJsonAsync('form.datagen-1')).toEqual({ note: 'more' });
  });

  it('offline a submission is kept for the replay, once, and the general form returns to the hub', async () => {
    online = false;
    await store.setJson('form_gen-1', DEFINITION);
    await open('/form/general/gen-1');
    renderer.last?.emit('submit', { data: { note: 'x' } });
    // Arrives before the first submit has finished storing, and is dropped because the submitting
    // flag is set before the first await.
    renderer.last?.emit('submit', { data: { note: 'x' } });
    await settle();
    expect(await store.getJsonAsync('formSubmitted')).toEqual([
      { body: { data: { note: 'x' } }, _fid: 'gen-1', _submitionId: '' },
    ]);
    expect(navigate).toHaveBeenCalledWith('/forms');
  });

  it('a rejection shows the invalid-form text with the labels, and another submit is allowed', async () => {
    const error = vi
      .spyOn(TestBed.inject(AlertService), 'error')
      .mockImplementation(() => undefined);
    await open('/form/general/gen-1');
    renderer.last?.emit('submit', { data: {} });
    await settle();
    backend
      .expectOne(PROJECT + '/form/gen-1/submission')
      .flush(
        { details: [{ context: { label: 'Name' } }, { context: { label: 'Date' } }] },
        { status: 400, statusText: 'Bad' },
      );
    await settle();
    // The translation yields its own key here, and the labels follow it directly, joined by a
    // comma and a space.
    expect(error).toHaveBeenCalledWith('a.formIsInvalidName, Date');

    // A rejection resets the submitting flag, so this second submit reaches the form server.
    renderer.last?.emit('submit', { data: { note: 'ok' } });
    await settle();
    backend.expectOne(PROJECT + '/form/gen-1/submission').flush({ _id: 's1', form: 'gen-1' });
    await settle();
    // An accepted submission is then registered with the company API; the return to the hub
    // happens after that second call has succeeded.
    TestBed.inject(FakeCompanyApi).answer('POST', '/formio/submission', {});
    await settle();
    expect(navigate).toHaveBeenCalledWith('/forms');
  });

  // The refresh button is present for both forms, while the close button depends on the
  // assignment's mandatory flag.
  it.each([
    ['/form/tracker/in/in-1', false],
    ['/form/general/gen-1', true],
  ])('%s offers the close button: %s', async (url, closable) => {
    const harness = await open(url);
    expect(harness.routeNativeElement?.querySelector('#fomioRefresh')).not.toBeNull();
    expect(!!harness.routeNativeElement?.querySelector('#fomioClose')).toBe(closable);
  });
});
