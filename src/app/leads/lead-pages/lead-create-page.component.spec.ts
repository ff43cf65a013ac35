/*
 * Tests where the lead creation page goes after a submit, with a stub in place of the lead form
 * and fakes for the services. A test sets the connection, the platform and the outcome of creating
 * a lead, renders the page, lets the stub emit a submit and then looks at the requested
 * navigation. The page learns the new ids through a callback given to create, so the fakes call
 * that callback themselves.
 */
import { Component, input, output, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFake } from '@app/core/testing';

import { CoreLeadCreateComponent } from '../lead-form';
import { LeadService, type LeadCreated } from '../lead.service';
import { LeadCreatePageComponent } from './lead-create-page.component';

/**
 * Shares the real form's selector and the members the page uses; endSubmitting is a spy, so a test
 * can see the form being released.
 */
@Component({ selector: 'core-lead-create', template: '' })
class LeadFormStub {
  readonly view = input('');
  readonly lead = input<unknown>(undefined);
  readonly wSubmit = output<unknown>();
  readonly endSubmitting = vi.fn();
}

function setUp(
  options: {
    /**
     * Left out, this counts as online; the fallback uses ??, so an explicit false is respected.
     */
    online?: boolean;
    native?: boolean;
    stored?: unknown;
    /**
     * Receives the page's callback as its second argument. The default resolves without calling
     * it, so no ids are reported.
     */
    create?: (lead: unknown, done: (ids: LeadCreated) => void) => Promise<unknown>;
  } = {},
) {
  const leads = {
    create: vi.fn(options.create ?? (() => Promise.resolve())),
    getLeadDraftsFromStorage: vi.fn(() => Promise.resolve([])),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      provideFake(LeadService, leads as unknown as Partial<LeadService>),
      provideFake(ConfigService, { online: options.online ?? true } as Partial<ConfigService>),
      provideFake(PlatformService, { isNative: !!options.native } as Partial<PlatformService>),
      provideFake(StoreService, {
        getJsonAsync: vi.fn(() => Promise.resolve(options.stored ?? null)),
      } as unknown as Partial<StoreService>),
    ],
  });
  TestBed.overrideComponent(LeadCreatePageComponent, {
    remove: { imports: [CoreLeadCreateComponent] },
    add: { imports: [LeadFormStub] },
  });
  // Stubbed, so the tests see the requested address while no route has to exist.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { leads, navigate };
}

/**
 * The second detectChanges is needed because the stored lead arrives through a promise, after the
 * first pass.
 */
async function render() {
  const fixture = TestBed.createComponent(LeadCreatePageComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  // A function, so the stub is looked up at the moment of use and not fixed to what the first pass
  // had drawn.
  const form = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof LeadFormStub)
      ?.componentInstance as LeadFormStub;
  return { fixture, form };
}

describe('LeadCreatePageComponent', () => {
  // One table below switches to fake timers; restoring them here keeps the other tests' waitFor
  // polling in real time, even after a failure.
  afterEach(() => vi.useRealTimers());

  it('shows the page form with the lead kept under "leadCreation"', async () => {
    setUp({ stored: { description: 'kept' } });
    const { form } = await render();
    expect(form().view()).toBe('page');
    expect(form().lead()).toEqual({ description: 'kept' });
  });

  // Online with an ordinary id such as 321, the address is built from leadId; clientId plays no
  // part in it.
  it("online, opens the new lead's project on its lead tab", async () => {
    const env = setUp({
      create: (_lead, done) => Promise.resolve(done({ leadId: 321, clientId: 3 })),
    });
    const { form } = await render();
    form().wSubmit.emit({ description: 'x' });
    await vi.waitFor(() =>
      expect(env.navigate).toHaveBeenCalledWith('estimator/client/project/lead/321'),
    );
    expect(env.leads.create).toHaveBeenCalledWith({ description: 'x' }, expect.any(Function));
  });

  // All three rows report the same temporary id, so the second shows that being online is not
  // enough to open the project. The number is the delay before navigation, in milliseconds.
  it.each([
    ['offline', { online: false }, 0],
    ['with a temporary id', { online: true }, 0],
    ['on the native shell, after 100 ms', { online: false, native: true }, 100],
  ])('%s, opens the lead list', async (_case, options, delay) => {
    // Installed before the page exists, so that its timers are fake from the start.
    vi.useFakeTimers();
    const env = setUp({
      ...options,
      create: (_lead, done) => Promise.resolve(done({ leadId: 1735000000000, clientId: 3 })),
    });
    const { form } = await render();
    form().wSubmit.emit({});
    // Lets pending promises and zero-length timers run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // With a delay of 100 the page must not have navigated yet at time 0, but must have once the
    // 100 ms have passed.
    if (delay) {
      expect(env.navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(delay);
    }
    expect(env.navigate).toHaveBeenCalledWith('estimator/lead/list');
  });

  it('after a failed online create, gives the form back so it can send again', async () => {
    const env = setUp({ create: () => Promise.reject(new Error('refused')) });
    // The failure is expected, so anything logged for it is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form } = await render();
    form().wSubmit.emit({});
    await vi.waitFor(() => expect(form().endSubmitting).toHaveBeenCalled());
    expect(env.navigate).not.toHaveBeenCalled();
  });
});
