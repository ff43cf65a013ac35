/*
 * Runs the project page against a fake `ProjectService` whose `load` fills its fields the way a
 * test asks, and reads the result from the tab bar and the content area. `setUp` prepares the
 * fake, the address parameters and the shallow template imports; `render` then creates the page
 * and waits for its load. Pushing new values into `paramMap` changes the address while the same
 * component stays alive. The tests cover loading and its single retry, the tab items, the content
 * of each tab, clean-up on leaving and the leads passed to the creation calls.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { DragScrollComponent } from '@platform/drag-scroll';
import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import { provideFake } from '@app/core/testing';

import { ProjectService } from '../project.service';
import { ClientProjectPageComponent } from './client-project-page.component';

type Raw = Record<string, unknown>;

/**
 * What one load brings. A part left out ends up undefined on the fake project, or an empty list
 * for invoices and payments.
 */
interface ProjectParts {
  lead?: Raw;
  client?: Raw;
  estimate?: Raw;
  workorder?: Raw;
  invoices?: Raw[];
  payments?: Raw[];
}

const full: ProjectParts = {
  lead: { _id: 9 },
  client: { _id: 3 },
  estimate: { _id: 70 },
  workorder: { _id: 80 },
  invoices: [{ _id: 1 }, { _id: 2 }],
  payments: [{ _id: 5 }],
};

/**
 * `loads` is a queue with one entry per call of `load`; once it is used up, further calls bring
 * `parts`. That lets a test give the first loads a different result from later ones.
 */
function setUp(
  parts: ProjectParts = full,
  params: Raw = { tab: 'lead', projectId: '9' },
  loads: ProjectParts[] = [parts],
) {
  const project = {
    projectId: 0 as number | string,
    tab: '',
    invoiceId: null as number | string | null,
    lead: undefined as Raw | undefined,
    client: undefined as Raw | undefined,
    estimate: undefined as Raw | undefined,
    workorder: undefined as Raw | undefined,
    invoice: undefined as Raw | undefined,
    invoices: [] as Raw[],
    payments: [] as Raw[],
    files: [],
    dragScrollContainer: undefined as HTMLElement | undefined,
    load: vi.fn(async (id: number | string) => {
      const next = loads.shift() ?? parts;
      // Parts missing from this load are written as undefined, so nothing from an earlier load
      // remains.
      Object.assign(project, {
        projectId: id,
        lead: next.lead,
        client: next.client,
        estimate: next.estimate,
        workorder: next.workorder,
      });
      project.invoices = next.invoices ?? [];
      project.payments = next.payments ?? [];
      // The invoice is picked by the `invoiceId` the page has already stored, so this finds one
      // only if the page sets that field before it loads.
      project.invoice = project.invoices.find(
        (invoice) => String(invoice['_id']) === String(project.invoiceId),
      );
    }),
    setTab: vi.fn((tab: string) => (project.tab = tab)),
    // A recognisable title: project 9 gives 'Project 9', which the top bar check looks for.
    titleOf: (id: number | string) => `Project ${id}`,
    createEstimate: vi.fn(() => Promise.resolve()),
    createWorkorder: vi.fn(() => Promise.resolve()),
    createInvoice: vi.fn((_lead: Raw) => Promise.resolve()),
  };
  // The negative ids sit between and after the real ones, so removing them has to cope with
  // positions that shift.
  const config = { workorderStatuses: [{ id: 1 }, { id: -3 }, { id: 2 }, { id: -4 }] };
  // A `BehaviorSubject` gives the page its first parameters on subscription and lets a test send
  // others later.
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideFake(ProjectService, project as unknown as Partial<ProjectService>),
      provideFake(ConfigService, config as unknown as Partial<ConfigService>),
      { provide: ActivatedRoute, useValue: { paramMap } },
    ],
  });
  // The tab components are left out of the imports, and the schema lets their tags stand as
  // unknown elements. So no tab's own code runs, while its tag name can still be checked. The drag
  // scroll bar stays real because the page reads its element.
  TestBed.overrideComponent(ClientProjectPageComponent, {
    set: { imports: [TranslatePipe, DragScrollComponent], schemas: [NO_ERRORS_SCHEMA] },
  });
  return { project, config, paramMap };
}

async function render() {
  const fixture = TestBed.createComponent(ClientProjectPageComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  // The load has finished by now; this pass draws the fields it filled.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Each tab becomes one string, such as 'prTabInvoice:c.invoice:new': its id, its label, then
  // ':new' for a creation item and ':chosen' for the active one. No translations are loaded, so
  // labels appear as their keys.
  const items = () =>
    Array.from(el.querySelectorAll<HTMLElement>('.project-tab')).map(
      (item) =>
        `${item.id}:${item.textContent?.trim()}${item.classList.contains('_empty') ? ':new' : ''}${item.classList.contains('_active') ? ':chosen' : ''}`,
    );
  // Tag names are enough to tell which tab component the page chose.
  const content = () =>
    Array.from(el.querySelector('.project-content')?.children ?? []).map((child) =>
      child.tagName.toLowerCase(),
    );
  return { fixture, el, items, content, component: fixture.componentInstance };
}

describe('ClientProjectPageComponent', () => {
  it('loads the project of the address with the spinner, and gives the service the tab and invoice', async () => {
    const env = setUp(full, { tab: 'invoice', projectId: '9', invoiceId: '2' });
    await render();
    // The parameters arrive as strings, and the page is expected to pass numbers on: '9' becomes 9
    // and '2' becomes 2.
    expect(env.project.load).toHaveBeenCalledWith(9, true);
    expect([env.project.tab, env.project.invoiceId, env.project.invoice]).toEqual([
      'invoice',
      2,
      { _id: 2 },
    ]);
    expect(env.project.dragScrollContainer).toBeInstanceOf(HTMLElement);
    // The top bar names the project, whatever screen it was opened from.
    expect(TestBed.inject(UiStateService).title()).toBe('Project 9');
  });

  it('offers a creation item for each missing part: an estimate but no work order and no invoices', async () => {
    setUp({ lead: { _id: 9 }, client: { _id: 3 }, estimate: { _id: 70 } });
    const { items } = await render();
    // The whole list is compared, so the order counts and an extra item would fail. This project
    // has no payments, and no payments item is expected.
    expect(items()).toEqual([
      'prTabLead:c.lead:chosen',
      'prTabEstimate:c.estimate',
      'prTabWorkorder:c.workorder:new',
      'prTabInvoice:c.invoice:new',
      'prTabNotes:cl.notes',
    ]);
  });

  it('shows the invoice count in place of the new invoice, chosen on both invoice tabs, and the payments item', async () => {
    const env = setUp(full, { tab: 'invoice', projectId: '9', invoiceId: '1' });
    const { items, fixture } = await render();
    expect(items()).toContain('prTabInvoice:c.invoices (2):chosen');
    expect(items()).toContain('prTabPayments:c.payments');
    // Moving from one invoice to the list keeps the same item chosen, without creating the page
    // again.
    env.paramMap.next(convertToParamMap({ tab: 'invoices', projectId: '9' }));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(items()).toContain('prTabInvoice:c.invoices (2):chosen');
  });

  // A tab whose part is missing stays blank, as the work order row without a work order shows.
  // Payments and invoices draw their content even when the project has none, and an unknown tab
  // name draws nothing.
  it.each([
    ['workorder', full, ['app-client-project-workorder']],
    ['workorder', { lead: { _id: 9 }, client: { _id: 3 }, estimate: { _id: 70 } }, []],
    ['payments', { lead: { _id: 9 }, client: { _id: 3 } }, ['app-client-project-payment']],
    ['notes', full, ['app-client-project-note']],
    [
      'invoices',
      { lead: { _id: 9 }, client: { _id: 3 }, estimate: { _id: 70 } },
      ['app-client-project-invoices'],
    ],
    ['unknown', full, []],
  ])(
    'on tab "%s" shows exactly its content when the project holds its parts',
    async (tab, parts, shown) => {
      setUp(parts, { tab, projectId: '9' });
      const { content } = await render();
      expect(content()).toEqual(shown);
    },
  );

  it('loads once more when the load brought no lead, and no more', async () => {
    // Both queued loads come without a lead. A third call would bring the full project, so a count
    // of two shows that the page stops after one retry.
    const env = setUp(full, { tab: 'lead', projectId: '9' }, [{}, {}]);
    await render();
    expect(env.project.load).toHaveBeenCalledTimes(2);
  });

  it('loads and shows another project when only the parameters change', async () => {
    const env = setUp(full, { tab: 'lead', projectId: '9' });
    const { fixture } = await render();
    // Only the parameters change here; the component is neither destroyed nor created again.
    env.paramMap.next(convertToParamMap({ tab: 'notes', projectId: '10' }));
    await fixture.whenStable();
    expect(env.project.load).toHaveBeenLastCalledWith(10, true);
    expect(env.project.tab).toBe('notes');
  });

  it('on leaving, forgets the project and drops the placeholder work order statuses', async () => {
    const env = setUp();
    const { fixture } = await render();
    // Destroying the fixture triggers the page's clean-up, which is registered on its
    // `DestroyRef`.
    fixture.destroy();
    expect([
      env.project.projectId,
      env.project.lead,
      env.project.estimate,
      env.project.workorder,
      env.project.invoices,
    ]).toEqual([0, undefined, undefined, undefined, []]);
    // The client is the part that stays in the service after the page is left.
    expect(env.project.client).toEqual({ _id: 3 });
    // Of the ids 1, -3, 2 and -4 the two negative ones go, and the others keep their order.
    expect(env.config.workorderStatuses).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it("hands the creation items copies of the lead carrying the project's estimate and work order", async () => {
    const env = setUp({
      lead: { _id: 9 },
      client: { _id: 3 },
      estimate: { _id: 70 },
      workorder: { _id: 80 },
    });
    const { el } = await render();
    // The project has no invoices, so this item creates one when clicked instead of opening a
    // list.
    el.querySelector<HTMLElement>('#prTabInvoice')!.click();
    const lead = env.project.createInvoice.mock.calls[0][0] as Raw;
    // The work order travels inside the estimate, not beside it on the lead.
    expect(lead).toEqual({ _id: 9, estimate: { _id: 70, workorder: { _id: 80 } } });
    // A separate object is passed, so changes made to it at the top level do not reach the open
    // project's lead.
    expect(lead).not.toBe(env.project.lead);
  });

  it('keeps the tab bar one pixel off the end it reached', async () => {
    setUp();
    const { component } = await render();
    // The view query is private to the page, so the cast reaches the real bar in order to watch
    // its scrolling.
    const bar = (component as unknown as { _bar: () => DragScrollComponent })._bar();
    const scrollBy = vi.spyOn(bar, 'scrollBy').mockImplementation(() => undefined);
    component.fixDragScroll(true, 'right');
    component.fixDragScroll(true, 'left');
    component.fixDragScroll(false, 'left');
    // The third call reports that the end was not reached, so only two scrolls are recorded: one
    // pixel back from the right, one pixel forward from the left.
    expect(scrollBy.mock.calls).toEqual([[-1], [1]]);
  });
});
