/*
 * Tests the client's task list against stubbed services, from filtering and empty states to
 * deletion. `setUp` configures the test bed and must run before `render`, which creates the
 * component and returns helpers to redraw and read it. Requests and confirmation questions are
 * recorded, not answered, so a test decides when the user agrees and what the server replies. The
 * translation service has no texts loaded and gives keys back, which is why the expectations look
 * for strings such as 'c.notFound'.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import type { Client } from '@app/core/records/client.model';
import type { Task } from '@app/core/records/lead.model';
import { LeadMapService } from '@app/maps/lead-map.service';
import { AlertService, type AlertOptions } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import { ClientService } from '../../client.service';
import { PROJECT_INVOICES } from '../../project-invoices-port';
import { ProjectService } from '../../project/project.service';
import { ClientProfileTasksComponent } from './client-profile-tasks.component';

/**
 * The callback the component passes to `post`; calling it plays the server's answer.
 */
type Reply = (reply: unknown) => void;

/**
 * The extra fields are spread last, so a test can override any default. Category 2 matches the
 * single one configured in `setUp`.
 */
const task = (id: number, status: Task['status'], fields: Partial<Task> = {}): Task =>
  ({
    _id: id,
    status,
    category: 2,
    startDate: '2026-12-26 09:00:00',
    endDate: '2026-12-26 10:00:00',
    estimatorId: 7,
    ...fields,
  }) as Task;

/**
 * Returns the recorders next to the stubs, so tests can look into what the component did.
 */
function setUp() {
  const posts: { path: string; body: unknown; reply: Reply }[] = [];
  const questions: AlertOptions[] = [];
  // Tests read `menu` through this object after `showMenu`, so they see the entries even if the
  // array has been replaced.
  const config = {
    online: true,
    online$: new BehaviorSubject(true),
    isOnline: signal(true),
    taskCategories: [{ id: 2, name: 'Site visit' }],
    dateFormat: 'yyyy-MM-dd',
    timeFormat: 'HH:mm',
    timezone: 'UTC',
    menu: [] as MenuItem[],
    contactAddress: vi.fn(),
  };
  const leadMap = { removeMarkers: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      provideMemoryNative('web'),
      { provide: ConfigService, useValue: config },
      {
        provide: ClientService,
        useValue: {
          post: vi.fn(
            (path: string, body: unknown, reply: Reply) => void posts.push({ path, body, reply }),
          ),
        },
      },
      { provide: ProjectService, useValue: { openProfile: vi.fn() } },
      { provide: PROJECT_INVOICES, useValue: () => Promise.resolve({ showPdf: vi.fn() }) },
      { provide: UserService, useValue: { getUser: () => ({ name: 'Erin Stone' }) } },
      { provide: LeadMapService, useValue: leadMap },
      {
        provide: AlertService,
        useValue: {
          destroy: vi.fn(),
          question: vi.fn((o: AlertOptions) => void questions.push(o)),
        },
      },
      { provide: ModalService, useValue: { show: vi.fn() } },
    ],
  });
  // Presses the yes button of the latest question. Without a question it does nothing, and the
  // test then fails at the request it expects.
  const yes = () =>
    questions
      .at(-1)
      ?.buttons?.find((button) => button.text === 'c.yes')
      ?.callback?.();
  return { posts, yes, config, leadMap };
}

/**
 * Passing undefined builds a client that has no task list at all, unlike one with an empty list.
 * The input is set before the first change detection, so the first drawing already has the client.
 */
async function render(tasks: Task[] | undefined) {
  const fixture = TestBed.createComponent(ClientProfileTasksComponent);
  const client = { _id: 5, type: 1, brandId: 0, tasks, leads: [] } as unknown as Client;
  fixture.componentRef.setInput('client', client);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Needed after each change made from a test, before the page is read again.
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Keeps the task links and drops the other ids with the same beginning: 'clientTask1' stays,
  // while 'clientTaskMenu1' and 'clientTasksFilter' go.
  const ids = () =>
    Array.from(
      el.querySelectorAll('[id^=clientTask]:not([id^=clientTaskMenu]):not(#clientTasksFilter)'),
    ).map((a) => a.textContent?.trim());
  return { fixture, el, redraw, ids, client, component: fixture.componentInstance };
}

describe('ClientProfileTasksComponent', () => {
  it('filters by status while the head still counts every task', async () => {
    setUp();
    const { component, redraw, ids, el } = await render([
      task(1, 'new'),
      task(2, 'done'),
      task(3, 'cancelled'),
    ]);
    expect(ids()).toEqual(['#1', '#2', '#3']);
    component.onChangeType('done');
    await redraw();
    expect(ids()).toEqual(['#2']);
    // An empty choice is ignored instead of clearing the filter, so '#2' is still the one task
    // listed.
    component.onChangeType('');
    await redraw();
    expect(ids()).toEqual(['#2']);
    component.onChangeType('new');
    await redraw();
    expect(ids()).toEqual(['#1']);
    // One task is listed at this point, but the head gives 3, the size of the unfiltered list.
    expect(el.querySelector('.tasks__head')?.textContent).toContain('i.tasks 3');
  });

  it('a filter without tasks says nothing was found', async () => {
    setUp();
    const { component, redraw, el } = await render([task(1, 'new')]);
    component.onChangeType('done');
    await redraw();
    expect(el.querySelector('.p-empty')?.textContent).toContain('c.notFound');
  });

  // Markup around a single space counts as blank, so no description element is drawn.
  it('a category that is not configured shows as not selected; a blank description as not added', async () => {
    setUp();
    const { component, el } = await render([
      task(1, 'new', { category: 99, description: '<p> </p>' }),
    ]);
    expect(component.category(99)).toBe('c.notSelected');
    expect(component.category(2)).toBe('Site visit');
    expect(el.querySelector('.task__description')).toBeNull();
  });

  it('a deleted task leaves the list and the map at once', async () => {
    const { posts, yes, config, leadMap } = setUp();
    const { component, redraw, ids, el } = await render([task(1, 'new'), task(2, 'new')]);
    // Opening the menu fills `config.menu`, which is where the delete entry is then found.
    component.showMenu(component.client().tasks![0]);
    config.menu.find((item) => item.name === 'delete')?.click?.();
    yes();
    // The request goes out after the confirmation, and the list is checked once the reply has
    // come.
    expect(posts[0]).toMatchObject({ path: '/tasks/delete_task', body: { id: 1 } });
    posts[0].reply({ status: true });
    await redraw();
    expect(ids()).toEqual(['#2']);
    expect(el.querySelector('.tasks__head')?.textContent).toContain('i.tasks 1');
    // The map service receives a test function, not an id. Calling it with two markers shows that
    // the deleted task's marker matches and its neighbour's does not.
    const matches = leadMap.removeMarkers.mock.calls[0][0] as (marker: { id?: string }) => boolean;
    expect(matches({ id: 'task1' })).toBe(true);
    expect(matches({ id: 'task2' })).toBe(false);
  });

  it('a refused deletion leaves the list as it is', async () => {
    const { posts, yes, config } = setUp();
    const { component, redraw, ids } = await render([task(1, 'new')]);
    component.showMenu(component.client().tasks![0]);
    config.menu.find((item) => item.name === 'delete')?.click?.();
    yes();
    // The server answers but declines, so the task must still be listed.
    posts[0].reply({ status: false });
    await redraw();
    expect(ids()).toEqual(['#1']);
  });

  it('a client without tasks shows nothing found and no count', async () => {
    setUp();
    const { el } = await render(undefined);
    expect(el.querySelector('.p-empty')).not.toBeNull();
    // Runs of whitespace are collapsed first, so the two keys standing side by side prove that no
    // number is drawn between them.
    expect(el.querySelector('.tasks__head')?.textContent?.replace(/\s+/g, ' ')).toContain(
      'i.tasks i.filter',
    );
  });
});
