/*
 * Runs navigations through a small route table and checks what the guard leaves in the top bar and
 * the document title. Each test starts its own harness; the guard, the screens and the test share
 * one UiStateService from TestBed. On entering a screen the guard writes the bar first and the
 * screen may then overwrite it, so the value read after a navigation is the last one written.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, type Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { UiStateService } from '@platform/ui/ui-state.service';
import { PAGE_TITLE_SUFFIX, pageTitleGuard } from './page-title.guard';

/** A screen that names itself in the top bar when it is made, as most screens do. */
@Component({ selector: 'test-named', template: '' })
class NamedScreenComponent {
  constructor() {
    // The constructor runs once per instance, so a screen the router keeps does not write its
    // title again. The trim drops the space left when the route has no id: "Lead list " becomes
    // "Lead list".
    inject(UiStateService).setTitle(
      `${inject(ActivatedRoute).snapshot.data['own']} ${inject(ActivatedRoute).snapshot.params['id'] ?? ''}`.trim(),
    );
  }
}

/** A screen that leaves the top bar alone. */
@Component({ selector: 'test-plain', template: '' })
class PlainScreenComponent {}

const table: Routes = [
  {
    path: 'leads',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Leads' }, own: 'Lead list' },
    component: NamedScreenComponent,
  },
  {
    path: 'schedule',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Crew Schedule' } },
    component: PlainScreenComponent,
  },
  {
    path: 'inbox',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Inbox' } },
    component: PlainScreenComponent,
  },
  { path: 'blank', canActivate: [pageTitleGuard], component: PlainScreenComponent },
  {
    path: 'task/:id',
    canActivate: [pageTitleGuard],
    data: { meta: { title: 'Task Details' }, own: 'Task' },
    component: NamedScreenComponent,
  },
];

describe('pageTitleGuard', () => {
  async function start(): Promise<{
    harness: RouterTestingHarness;
    bar: UiStateService;
    title: Title;
  }> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(table),
        { provide: PAGE_TITLE_SUFFIX, useValue: ' | App' },
      ],
    });
    const harness = await RouterTestingHarness.create();
    return { harness, bar: TestBed.inject(UiStateService), title: TestBed.inject(Title) };
  }

  it("gives the top bar each screen's own title, whatever came before it", async () => {
    const { harness, bar, title } = await start();
    // The order matters: /schedule follows a screen that named itself, so a title the guard did
    // not replace would still read "Lead list". /blank has no title, which empties the bar and
    // cuts the suffix " | App" down to "App".
    const steps: [string, string, string][] = [
      ['/leads', 'Lead list', 'Leads | App'],
      ['/schedule', 'Crew Schedule', 'Crew Schedule | App'],
      ['/inbox', 'Inbox', 'Inbox | App'],
      ['/task/4', 'Task 4', 'Task Details | App'],
      ['/blank', '', 'App'],
      ['/leads', 'Lead list', 'Leads | App'],
    ];
    for (const [url, shown, documentTitle] of steps) {
      await harness.navigateByUrl(url);
      expect([url, bar.title(), title.getTitle()]).toEqual([url, shown, documentTitle]);
    }
  });

  it('leaves a kept screen with the title it gave itself when only its parameters change', async () => {
    const { harness, bar } = await start();
    await harness.navigateByUrl('/task/4');
    bar.setTitle('Task 4 (edited)');
    // Both addresses match the task/:id entry, so the guard finds it on screen and leaves the bar
    // alone; a reset would show "Task Details".
    await harness.navigateByUrl('/task/5');
    expect(bar.title()).toBe('Task 4 (edited)');
  });
});
