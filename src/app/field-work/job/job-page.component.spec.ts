/*
 * Runs the real job routes through the router harness to check how long an open job lives: it
 * survives a visit to a form and is dropped on leaving for the agenda. The facade is inspected
 * directly, while server replies come from a fake API.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';

import { JobFacade } from './job.facade';
import { JOB_ROUTES } from './job.routes';
import { provideProjectEstimates } from '@app/estimates/provide-project-estimates';
import { provideProjectLeads } from '@app/leads/provide-project-leads';
import { provideProjectWorkorders } from '@app/workorders/provide-project-workorders';

/**
 * Empty target for the addresses outside the job screens, so that navigating there really destroys
 * the job page.
 */
@Component({ template: '' })
class ElsewhereComponent {}

describe('JobPageComponent', () => {
  beforeEach(() => localStorage.clear());

  // Ends with the job page open and its requests still unanswered, so a test has to supply the
  // replies itself.
  async function setUp() {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        routes: [
          { path: 'fieldworker/job', children: JOB_ROUTES },
          { path: 'fieldworker/agenda', component: ElsewhereComponent },
          { path: 'form/job/:id/:client', component: ElsewhereComponent },
        ],
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          ...provideProjectLeads(),
          ...provideProjectEstimates(),
          ...provideProjectWorkorders(),
        ],
      }),
    });
    const router = await RouterTestingHarness.create();
    const facade = TestBed.inject(JobFacade);
    const api = TestBed.inject(FakeCompanyApi);
    await router.navigateByUrl('/fieldworker/job/57/2024-05-03');
    return { router, facade, api };
  }

  it('opens the job of the address, keeps it through a form and lets it go on leaving the job screens', async () => {
    const { router, facade, api } = await setUp();
    expect([facade.jobId.value(), facade.jobDate.value()]).toEqual([57, '2024-05-03']);
    api.answer('GET', '/jobs/fetch/57/2024-05-03', {
      data: { id: 57, estimate_services: [{ id: 1, schedule_event_service_status: 1 }] },
    });
    api.answer('GET', '/treeInventory/eventTrees/57', { trees: [] });
    facade.setPage('summary');

    await router.navigateByUrl('/form/job/57/3');
    expect(facade.jobId.value()).toBe(57);
    expect(facade.servicesComplition.value()['57']).toEqual({ 1: true });
    // The view was 'summary' before the form opened; destroying the job page sets it back to
    // 'profile'.
    expect(facade.page).toBe('profile');

    // The job page has to be open again before leaving, because the listener that clears the job
    // lives in it.
    await router.navigateByUrl('/fieldworker/job/57/2024-05-03');
    await router.navigateByUrl('/fieldworker/agenda');
    expect(facade.jobId.value()).toBeUndefined();
    expect(facade.servicesComplition.value()['57']).toBeUndefined();
  });
});
