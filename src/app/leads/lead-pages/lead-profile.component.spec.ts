/*
 * Drives the lead profile page with a lead cache the tests fill, a fetch whose answer they release
 * by hand and route params they can push. A stub stands in for the lead tab and records what the
 * cache holds each time a tab is constructed, so its log shows both how often the tab was made and
 * whether the lead was there in time. Each test calls `setUp` once, then `settle` after every
 * change, before it reads the log.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ClientProjectLeadComponent } from '@app/clients/project-tabs';
import { provideFake } from '@app/core/testing';

import { LeadService } from '../lead.service';
import { LeadProfileComponent } from './lead-profile.component';

/** The lead tab, which at its making reads the lead from the cache: the cache it finds is recorded. */
const seenAtMaking: unknown[][] = [];

@Component({ selector: 'app-client-project-lead', template: '' })
class LeadTabStub {
  /**
   * Runs when Angular makes the tab, by which time `setUp` has filled `cache`; the ids are copied,
   * so later pushes do not alter an earlier entry.
   */
  constructor() {
    seenAtMaking.push(cache.map((doc) => doc['_id']));
  }
}

/**
 * Lives at module level because Angular constructs the stub, which has no view of `setUp`'s
 * locals.
 */
let cache: Record<string, unknown>[] = [];

/**
 * Cached ids are stored as numbers while the route gives the text "202", so a hit depends on the
 * component comparing both as text.
 */
function setUp(options: { cached?: string[]; fetch?: (id: unknown) => Promise<unknown> } = {}) {
  seenAtMaking.length = 0;
  cache = (options.cached ?? []).map((id) => ({ _id: Number(id) }));
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ id: '202' }));
  let release: () => void = () => undefined;
  const leads = {
    getDocuments: (filter: (doc: Record<string, unknown>) => boolean) => cache.filter(filter),
    fetch: vi.fn(
      options.fetch ??
        ((id: unknown) =>
          new Promise((resolve) => {
            // The lead enters the cache before the promise resolves, so the component finds it
            // there when it goes on after its await.
            release = () => {
              cache.push({ _id: Number(id) });
              resolve({ _id: id });
            };
          })),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideFake(LeadService, leads as unknown as Partial<LeadService>),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
    ],
  });
  // The swap has to come before `createComponent`, which fixes the component's imports.
  TestBed.overrideComponent(LeadProfileComponent, {
    remove: { imports: [ClientProjectLeadComponent] },
    add: { imports: [LeadTabStub] },
  });
  const fixture = TestBed.createComponent(LeadProfileComponent);
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The wrapper reads `release` at call time, so it settles the latest fetch and not the one known
  // when `setUp` returned.
  return { fixture, leads, params, settle, release: () => release() };
}

describe('LeadProfileComponent', () => {
  it('fetches a lead the cache lacks and makes the tab only once it is cached', async () => {
    const { leads, settle, release } = setUp();
    await settle();
    expect(leads.fetch).toHaveBeenCalledWith('202');
    expect(seenAtMaking).toEqual([]);
    release();
    await settle();
    expect(seenAtMaking).toEqual([[202]]);
  });

  it('shows a cached lead at once, without asking the server', async () => {
    const { leads, settle } = setUp({ cached: ['202'] });
    await settle();
    expect(leads.fetch).not.toHaveBeenCalled();
    expect(seenAtMaking).toEqual([[202]]);
  });

  // The cache holds 201 while the route asks for 202, so the fetch runs and rejects. The log's
  // [201] is the cache content, not the lead shown; moving to 201 then finds it cached and adds a
  // second entry.
  it('still makes the tab when the fetch fails, and makes it again for another lead', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { params, settle } = setUp({
      cached: ['201'],
      fetch: () => Promise.reject(new Error('offline')),
    });
    await settle();
    expect(seenAtMaking).toEqual([[201]]);
    expect(error).toHaveBeenCalled();
    params.next(convertToParamMap({ id: '201' }));
    await settle();
    expect(seenAtMaking).toHaveLength(2);
  });
});
