/*
 * Tests the work order tab against faked services, with its child components left as unknown
 * elements. Each test calls setUp first, which configures the test bed and returns the fakes, and
 * then render, which creates the component and waits for its opening fetch. Between the two calls
 * a test may still change the fakes, because the component does not exist yet. Later steps act on
 * the component or its DOM and read the result from the recorded calls.
 */
import {
  NO_ERRORS_SCHEMA,
  Pipe,
  type PipeTransform,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { ConfigService } from '@app/core/config/config.service';
import { provideFake } from '@app/core/testing';
import { StatusNamePipe } from '@app/i18n/status-names';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import { FileService } from '@app/offline/files/file.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ThreeDotsMenuComponent } from '@app/ui-kit/fields/three-dots-menu/three-dots-menu.component';

import { LocalTaxService } from '../../../local-tax.service';
import { PROJECT_ITEM_VIEWS } from '../../../project-item-views-port';
import { PROJECT_WORKORDERS } from '../../../project-workorders-port';
import { ProjectService } from '../../project.service';
import { portOf } from '../../project.testing';
import { AssetStub, ItemsStub } from '../project-tabs.testing';
import { ClientProjectWorkorderComponent } from './client-project-workorder.component';

type Raw = Record<string, unknown>;

/**
 * Stands in for the money pipe under the same name, with plain output: 50 becomes "$50".
 */
@Pipe({ name: 'money' })
class MoneyStubPipe implements PipeTransform {
  transform(value: unknown): string {
    return `$${String(value)}`;
  }
}

/**
 * Builds a fresh estimate on each call, since the component writes to its records. It holds one
 * service and one asset, so the split into items and assets gives one of each. Passed fields
 * replace whole top-level values, so a given items list drops both defaults.
 */
const estimate = (fields: Raw = {}) => ({
  _id: 70,
  no: '70',
  pw_certified_job_id: 2,
  calculation: { totalPaid: 100, totalDue: 50 },
  items: [
    {
      type: 'service',
      crews: [{ displayName: 'Climber' }],
      equipments: [{ vehicle: { name: 'Truck' } }],
      files: [{ filepath: 'uploads/a.png' }],
    },
    { type: 'asset', items: [], files: [] },
  ],
  ...fields,
});
/**
 * Its PDF list names uploads/a.png only, which is what makes one project file flagged and the
 * other not. The form flags are 0 and 1, so the two boxes start in different states.
 */
const workorder = (fields: Raw = {}) => ({
  _id: 80,
  no: 'W-80',
  statusId: 1,
  status: { woStatusName: 'Open' },
  dateCreatedView: '2026-01-01',
  workorderPdfFiles: ['uploads/a.png'],
  requireStartForm: 0,
  requireFinishForm: 1,
  ...fields,
});

/**
 * Configures the test bed and must run before render. The returned objects are the ones the tests
 * change and inspect.
 */
function setUp(
  options: {
    /**
     * False gives a project service without records, as on the profile page; the default is an
     * open project.
     */
    project?: boolean;
    online?: boolean;
    /**
     * What the work order fetch resolves with. Left out, the fetch yields undefined and the
     * component keeps what it already shows.
     */
    fetched?: Raw | undefined;
    routeId?: number;
    permission?: number;
    /**
     * True imports the real menu button in place of an unknown element.
     */
    realMenu?: boolean;
  } = {},
) {
  const inProject = options.project ?? true;
  // Carries the records the component reads first. When inProject is false these are undefined, so
  // the component has to fall back to the fetched work order.
  const project = {
    projectId: inProject ? 9 : 0,
    client: inProject ? { _id: 3, name: 'Lee' } : undefined,
    lead: inProject ? { _id: 9, address: '1 Main', tags: [] } : undefined,
    estimate: inProject ? estimate() : undefined,
    workorder: inProject ? workorder() : undefined,
    files: [
      { uuid: 'f1', filepath: 'uploads/a.png' },
      { uuid: 'f2', filepath: 'uploads/b.png' },
    ],
    load: vi.fn(() => Promise.resolve()),
    setTab: vi.fn(),
    workorderMenu: vi.fn(),
    openChangeStatusModal: vi.fn(),
    openPaymentModal: vi.fn(),
    addFiles: vi.fn(),
    deleteFile: vi.fn(),
    deleteEstimateScheme: vi.fn(),
    setProjectContact: vi.fn(),
  };
  // Defaults allow a status change: online, permission 1, period not locked and a status that is
  // not finished. A test switches off one condition or sets a pair to see the link disappear.
  const config = {
    online: options.online ?? true,
    permissions: { CHNGESTS: options.permission ?? 1 },
    payroll_pw_state: true,
    pw_certified_jobs: [{ id: 2, name: 'Arborist' }],
    brands: [{ id: 1, name: 'A' }],
    url: 'https://api.test/',
    financialLocked: vi.fn(() => false),
    workorderStatus: vi.fn((_id: unknown, fallback: string) => ({
      id: 1,
      name: fallback || 'Open',
      finished: false,
    })),
    setRecommendedTax: vi.fn(),
    contactAddress: vi.fn(),
  };
  // The loading flag is a real signal, so a test can set it and see the boxes disabled through the
  // component's computed value.
  const workorders = {
    loading: signal(false),
    fetch: vi.fn(() => Promise.resolve(options.fetched)),
    changeRequireForm: vi.fn(),
    delete: vi.fn((_id: unknown, done: () => void) => {
      // The callback runs at once, so the reload and tab change that follow a deletion start
      // without a server.
      done();
      return Promise.resolve();
    }),
  };
  // Keeps every post with its failure callback, so a test can make a save fail at the moment it
  // chooses.
  const posts: { path: string; body: unknown; fail?: (error: unknown) => void }[] = [];
  const http = {
    post: vi.fn(
      (path: string, body: unknown, _ok: unknown, fail?: (error: unknown) => void) =>
        void posts.push({ path, body, fail }),
    ),
  };
  const alert = { error: vi.fn() };
  // In a project the route has no id, so the fetch must take it from the work order. On the
  // profile page the id is all there is, given as text as a router would.
  const params = new BehaviorSubject<Raw>(
    inProject ? { projectId: '9', tab: 'workorder' } : { id: String(options.routeId ?? 80) },
  );
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideFake(ProjectService, project as unknown as Partial<ProjectService>),
      provideFake(ConfigService, config as unknown as Partial<ConfigService>),
      { provide: PROJECT_WORKORDERS, useValue: portOf(workorders) },
      {
        provide: PROJECT_ITEM_VIEWS,
        useValue: portOf({ itemsList: ItemsStub, assetCard: AssetStub }),
      },
      provideFake(LocalTaxService, {
        getLocalTax: vi.fn(() => Promise.resolve(undefined)),
      } as unknown as Partial<LocalTaxService>),
      provideFake(HttpService, http as unknown as Partial<HttpService>),
      provideFake(AlertService, alert as unknown as Partial<AlertService>),
      provideFake(FileService, { imagesAreEqual: () => false } as unknown as Partial<FileService>),
      provideFake(DeepParser, {
        // A real copy, so the parsed client, lead and estimate are separate objects from the
        // fetched ones.
        deepParse: (value: unknown) => structuredClone(value),
      } as unknown as Partial<DeepParser>),
      {
        provide: ActivatedRoute,
        useValue: {
          params,
          paramMap: params.pipe(map(convertToParamMap)),
          snapshot: { params: params.value },
        },
      },
    ],
  });
  const menu = options.realMenu ? [ThreeDotsMenuComponent] : [];
  // Setting the imports replaces the component's whole list, so child components are not created.
  // NO_ERRORS_SCHEMA then lets their tags and bindings through the template check.
  TestBed.overrideComponent(ClientProjectWorkorderComponent, {
    set: {
      imports: [TranslatePipe, StatusNamePipe, MoneyStubPipe, ...menu],
      schemas: [NO_ERRORS_SCHEMA],
    },
  });
  // Holds just the texts the assertions look for; other keys come back untranslated, which is why
  // the failed save expects the key a.somethingWrong.
  TestBed.inject(TranslateService).setTranslation('en', {
    e: { noId: 'No id' },
    c: { notAdded: 'Not added' },
    s: { or: ' OR ' },
    f: { jobScheduled: 'Planned' },
  });
  TestBed.inject(TranslateService).use('en');
  return { project, config, workorders, http, posts, alert };
}

/**
 * Call it after setUp. The first pass runs ngOnInit and starts the fetch, and the second draws
 * what the fetch brought.
 */
async function render() {
  const fixture = TestBed.createComponent(ClientProjectWorkorderComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  // The work order port arrives after the first pass.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses runs of whitespace, so template line breaks do not matter. A missing element gives
  // undefined and not an empty string.
  const text = (id: string) => el.querySelector(`#${id}`)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, component: fixture.componentInstance, el, text };
}

describe('ClientProjectWorkorderComponent', () => {
  it("shows the open project's work order: number, status link, crew texts, trees apart from items, files flagged by the PDF list", async () => {
    const env = setUp();
    const { component, text, el } = await render();
    expect(text('woNo')).toBe('#W-80');
    expect(el.querySelector('a#woStatus')?.textContent?.trim()).toBe('Open');
    // The crew and vehicle names come from the one service of the fixture. It lists no tools or
    // add-ons, so those two show the translated placeholder.
    expect([text('woCrew'), text('woVehicles'), text('woTools'), text('woAddons')]).toEqual([
      'Climber',
      'Truck',
      'Not added',
      'Not added',
    ]);
    expect([component.items.length, component.assets.length]).toEqual([1, 1]);
    // Only the path of f1, uploads/a.png, is in workorderPdfFiles; f2 points to uploads/b.png and
    // stays unflagged.
    expect(component.files.map((file) => file.show_client)).toEqual([true, false]);
    expect(env.workorders.fetch).toHaveBeenCalledWith(80);
    expect(el.querySelector('#woAddPayment')).not.toBeNull();
  });

  it.each([
    ['offline', { online: false }],
    ['without the status permission', { permission: 0 }],
  ])('shows the status as text, not a link, %s', async (_case, options) => {
    setUp(options);
    const { el } = await render();
    // Both elements carry the id woStatus, so the tag name in the selector is what tells link from
    // text.
    expect(el.querySelector('a#woStatus')).toBeNull();
    expect(el.querySelector('span#woStatus')?.textContent).toBe('Open');
  });

  it('shows a status name the dictionaries know in the chosen language, as the lists do', async () => {
    const env = setUp();
    // The config returns the English name, and the pipe turns it into the text under
    // f.jobScheduled, here "Planned".
    env.config.workorderStatus.mockReturnValue({ id: 2, name: 'Scheduled', finished: false });
    const { el } = await render();
    expect(el.querySelector('a#woStatus')?.textContent?.trim()).toBe('Planned');
  });

  it('shows "No id" for a work order number made offline', async () => {
    const env = setUp();
    // Replaced before render, so the component reads this number on its first pass.
    env.project.workorder = workorder({ no: '1735000000000' });
    const { text } = await render();
    expect(text('woNo')).toBe('No id');
  });

  it('on the profile page without a project, fills client, lead and estimate from the fetched work order', async () => {
    // The estimate gets id 71 where the fixture default is 70, so a match proves that it came from
    // the fetch.
    setUp({
      project: false,
      fetched: {
        ...workorder(),
        client: { _id: 4 },
        lead: { _id: 11 },
        estimate: estimate({ _id: 71 }),
      },
      routeId: 80,
    });
    const { component, text } = await render();
    expect([
      component.client?._id,
      component.lead?._id,
      component.estimate?._id,
      component.workorder?._id,
    ]).toEqual([4, 11, 71, 80]);
    expect(text('woCrew')).toBe('Climber');
  });

  it('keeps the shown work order and takes only the jobs of a fetch', async () => {
    const schedules = [
      { plannedDate: '2026-02-01', price: 10, team: { members: [], equipments: [] } },
    ];
    // The fetched record has a different number on purpose: if the component took the whole
    // record, the identity check below would fail.
    const env = setUp({ fetched: { ...workorder({ no: 'other' }), schedules } });
    const { component, text } = await render();
    // Checks identity and not equality, since the project's own object must stay in use and only
    // gain the schedules.
    expect(component.workorder).toBe(env.project.workorder);
    expect(component.workorder?.schedules).toEqual(schedules);
    expect(text('woShowEvents')).toContain('(1)');
  });

  it('saves a work classification without waiting, and a failed save restores it with a toast', async () => {
    const env = setUp();
    const { component } = await render();
    component.updateJobId(5);
    // The post is recorded but not answered yet, while the new value 5 is already shown below.
    expect(env.posts[0]).toMatchObject({
      path: '/workorders/change_pw_certified_job',
      body: { workorder_id: 80, pw_certified_job_id: 5 },
    });
    expect(component.estimate?.pw_certified_job_id).toBe(5);
    // The failure path logs the error, so the console is muted to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails the save by hand after the value was changed, which must bring back 2, the value from
    // the fixture.
    env.posts[0].fail?.(new Error('500'));
    expect(component.estimate?.pw_certified_job_id).toBe(2);
    expect(env.alert.error).toHaveBeenCalledWith('a.somethingWrong');
    // The restored value is 2 again, so choosing 2 is no change and the count of posts stays at
    // one.
    component.updateJobId(2);
    expect(env.posts).toHaveLength(1);
  });

  it('changes a required form through the work order service; the boxes are disabled while it works', async () => {
    const env = setUp();
    const { el, fixture } = await render();
    const start = el.querySelector<HTMLInputElement>('#woRequireStartForm')!;
    expect([
      start.checked,
      el.querySelector<HTMLInputElement>('#woRequireFinishForm')!.checked,
    ]).toEqual([false, true]);
    start.checked = true;
    // Setting checked from code fires no event, so the change event has to be sent by hand.
    start.dispatchEvent(new Event('change'));
    expect(env.workorders.changeRequireForm).toHaveBeenCalledWith(80, 'start', true);
    // The fake service does not raise its flag itself; the test does, to stand for a change under
    // way.
    env.workorders.loading.set(true);
    fixture.detectChanges();
    expect(start.disabled).toBe(true);
  });

  it('after deleting from its menu, waits for the project to reload and shows the estimate tab', async () => {
    const env = setUp();
    const { component } = await render();
    component.menu();
    // The fifth argument of workorderMenu holds the entries this tab overrides, keyed by menu
    // entry.
    const options = env.project.workorderMenu.mock.calls[0][4] as Record<
      string,
      { click?: () => void; hidden?: boolean }
    >;
    expect([
      options['workorderProfile'].hidden,
      options['clientProfile'].hidden,
      options['changeStatus'].hidden,
    ]).toEqual([true, true, false]);
    options['delete'].click?.();
    // The tab is set only after the reload promise settles, some microtasks later, hence the wait.
    await vi.waitFor(() => expect(env.project.setTab).toHaveBeenCalledWith('estimate'));
    expect(env.project.load).toHaveBeenCalled();
  });

  it('takes its fields again when the project announces a load', async () => {
    const env = setUp();
    const { component, text, fixture } = await render();
    // Replacing the project's estimate alone changes nothing on screen; the component takes it up
    // when the load is announced.
    env.project.estimate = estimate({
      items: [{ type: 'service', crews: [{ displayName: 'Ground' }], files: [] }],
    });
    // The event name ends with the project id, 9 in the fake, so an event for another project
    // would not match.
    TestBed.inject(CoreService).emit('projectLoaded9');
    fixture.detectChanges();
    expect(text('woCrew')).toBe('Ground');
    expect(component.estimate?.items?.length).toBe(1);
  });

  it('a finished work order in the locked period cannot change status', async () => {
    const env = setUp();
    // Both conditions are needed for the block: the period is locked and the status is finished.
    env.config.financialLocked.mockReturnValue(true);
    env.config.workorderStatus.mockReturnValue({ id: 1, name: 'Done', finished: true });
    const { component, el } = await render();
    expect(component.isBlockChangeStatus).toBe(true);
    expect(el.querySelector('a#woStatus')).toBeNull();
    // Called directly, past the missing link, to show that the method has a guard of its own.
    component.openChangeStatusModal();
    expect(env.project.openChangeStatusModal).not.toHaveBeenCalled();
  });

  it.each([
    ['with a work order', {}],
    ['before a work order is known', { project: false, fetched: undefined }],
  ])('has one "woMenu", the keyboard-reachable button itself, %s', async (_case, options) => {
    // The real button, since it hands an id of its own to the icon inside it.
    setUp({ ...options, realMenu: true });
    const { el } = await render();
    const found = el.querySelectorAll('#woMenu');
    // Exactly one match proves that the inner icon did not get the same id as its host.
    expect(found).toHaveLength(1);
    expect(found[0].tagName.toLowerCase()).toBe('three-dots-menu');
    expect(found[0].getAttribute('tabindex')).toBe('0');
  });
});
