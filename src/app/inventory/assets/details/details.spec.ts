/*
 * Tests the asset details folder from the outside: the history markup function, the history
 * service, three components and the rule that picks an asset's services. Requests go to a fake
 * company API that a test answers or fails by method and path, after the code has subscribed.
 * Alerts are recorded instead of shown, so their type and text can be compared. Component tests
 * set the inputs first, then wait for the fixture to settle before they read the DOM.
 */
import { TestBed } from '@angular/core/testing';

import { RecordingAlert } from '@app/account/account.testing';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { AssetManagementFacade } from '../asset-management.facade';
import type { AssetMarker } from '../asset.model';
import { AssetDetailsComponent } from './asset-details.component';
import { AssetsMarkerHistoryComponent } from './assets-marker-history.component';
import { historyMarkup } from './history-markup';
import { MarkerHistoryService } from './marker-history.service';
import { assetServices } from './tree-details-sheet.component';
import { TreeDetailsDetailsComponent } from './tree-details-details.component';

describe('historyMarkup', () => {
  const origin = 'capacitor://localhost';

  // The pattern needs a leading slash, digits alone and the ending -E. So 512-E with a slash is
  // rewritten, while the ending -W, the letter in 5a2 and the missing slash each leave the link as
  // it came.
  it.each([
    [
      '<a href="/512-E">Estimate</a>',
      '<a href="capacitor://localhost/estimator/client/project/estimate/512">Estimate</a>',
    ],
    ['<a href="/512-W">x</a>', '<a href="/512-W">x</a>'],
    ['<a href="/5a2-E">x</a>', '<a href="/5a2-E">x</a>'],
    ['<a href="512-E">x</a>', '<a href="512-E">x</a>'],
  ])('%s', (input, expected) => {
    expect(historyMarkup(input, origin)).toBe(expected);
  });

  it('drops scripts and event attributes and keeps markup, classes and links', () => {
    // The script goes together with its content and the image loses just its onerror attribute.
    // The outside link does not match the estimate pattern, so it keeps its target.
    const out = historyMarkup(
      '<b class="x">Priority</b><img src="a.png" onerror="alert(1)"><script>alert(2)</script><a href="https://a.b/c">l</a>',
      origin,
    );
    expect(out).toBe('<b class="x">Priority</b><img src="a.png"><a href="https://a.b/c">l</a>');
  });
});

describe('asset details and history', () => {
  let api: FakeCompanyApi;
  let alert: RecordingAlert;

  // The recorder is created anew for each test, so toasts of an earlier test cannot be counted in
  // a later one.
  beforeEach(() => {
    alert = new RecordingAlert();
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: AlertService, useValue: alert },
          provideFake(AssetManagementFacade, {}),
        ],
      }),
    });
    api = TestBed.inject(FakeCompanyApi);
  });
  afterEach(() => TestBed.resetTestingModule());

  describe('MarkerHistoryService', () => {
    it('asks page 1 of 1000 and yields an empty list for a reply without data', async () => {
      const lists: unknown[] = [];
      TestBed.inject(MarkerHistoryService)
        .getMarkerHistory({ tiId: 9 })
        .subscribe((list) => lists.push(list));
      // The request exists only once the observable is subscribed to, so the answer has to come
      // after that. The reply has a status but no data, which the service turns into an empty
      // list.
      const request = api.answer('GET', '/treeInventory/markerHistory/9', { status: 'ok' });
      expect(request.request.url).toMatch(
        /\/treeInventory\/markerHistory\/9\?page=1&perPage=1000$/,
      );
      // One outer element holding one empty list: a single emission, not a missing one.
      expect(lists).toEqual([[]]);
    });

    // The first body carries a message that reaches the toast unchanged. The empty object has
    // none, so the fixed fallback text is shown. In both cases the subscriber still receives the
    // error.
    it.each([
      [{ message: 'No access' }, 'No access'],
      [{}, 'Failed to load history'],
    ])('shows the server message or a fallback on a failure (%j)', async (body, text) => {
      const failures: unknown[] = [];
      TestBed.inject(MarkerHistoryService)
        .getMarkerHistory({ tiId: 9 })
        .subscribe({ error: (error) => failures.push(error) });
      api.fail('GET', '/treeInventory/markerHistory/9', 500, body);
      expect(failures).toHaveLength(1);
      expect(alert.toasts.map((toast) => [toast.type, toast.text])).toEqual([['error', text]]);
    });
  });

  it('the history list shows "No history yet" after an empty reply', async () => {
    const fixture = TestBed.createComponent(AssetsMarkerHistoryComponent);
    fixture.componentRef.setInput('markerId', 4);
    // The first change detection runs ngOnInit, which sends the request answered on the next line.
    fixture.detectChanges();
    api.answer('GET', '/treeInventory/markerHistory/4', { data: [] });
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('am.noHistoryYet');
  });

  describe('AssetDetailsComponent', () => {
    // Builds an asset with the given number of custom fields, the first a date and the others
    // text. With the condition row on top, six fields make seven rows.
    const record = (fields: number): AssetMarker => ({
      id: 1,
      tree_priority: { color: '#f00', text: 'Poor', name: 'Bad' },
      customFields: Array.from({ length: fields }, (_, i) => ({
        id: i,
        title: `F${i}`,
        formType: i === 0 ? 'date' : 'text',
        value: i === 0 ? '2026-03-04' : `v${i}`,
      })) as unknown as AssetMarker['customFields'],
    });

    // Seven rows against the default limit of six leave one hidden, so the toggle appears. The
    // badge must show the text of the priority, not its name.
    it('shows six of seven rows and a toggle, the condition text and a date in the company format', async () => {
      const fixture = TestBed.createComponent(AssetDetailsComponent);
      fixture.componentRef.setInput('asset', record(6));
      await fixture.whenStable();
      // A function, because querySelectorAll returns a fixed list that would not reflect the rows
      // added by the toggle.
      const rows = () =>
        fixture.nativeElement.querySelectorAll('.asset-details_row') as NodeListOf<HTMLElement>;
      expect(rows()).toHaveLength(6);
      expect(rows()[0].textContent).toContain('Poor');
      expect(rows()[0].textContent).not.toContain('Bad');
      expect(rows()[1].textContent).not.toContain('2026-03-04T');
      const toggle = fixture.nativeElement.querySelector('.expandable-toggle') as HTMLButtonElement;
      expect(toggle.textContent?.trim()).toBe('c.showMore');
      // Listens on the host element, where a click inside would bubble to. It stays uncalled
      // because the toggle stops propagation.
      const outside = vi.fn();
      fixture.nativeElement.addEventListener('click', outside);
      toggle.click();
      await fixture.whenStable();
      expect(rows()).toHaveLength(7);
      expect(toggle.textContent?.trim()).toBe('c.showLess');
      expect(outside).not.toHaveBeenCalled();
    });
  });

  // This card shows the priority's name, where the asset details above show its text. The marker
  // has no tree number, so the heading falls back to id 3.
  it('the Details tab card shows three of four rows and the condition name', async () => {
    const fixture = TestBed.createComponent(TreeDetailsDetailsComponent);
    fixture.componentRef.setInput('marker', {
      id: 3,
      tree_priority: { color: '#f00', text: 'Poor', name: 'Bad' },
      work_types: [{ ip_id: 1, text: 'Prune' }],
      ti_remark: 'Leaning',
      ti_size: 30,
    } as AssetMarker);
    await fixture.whenStable();
    const rows = fixture.nativeElement.querySelectorAll(
      '.tree-card_row',
    ) as NodeListOf<HTMLElement>;
    expect(rows).toHaveLength(3);
    expect(rows[0].textContent).toContain('Bad');
    expect(fixture.nativeElement.querySelector('.tree-card_number').textContent).toBe('#3');
    expect(fixture.nativeElement.querySelector('.expandable-toggle')).not.toBeNull();
  });
});

describe('assetServices', () => {
  // The null line checks that a line the formatter returns null for is left out of the result.
  const marker = {
    id: 8,
    estimate_asset: { estimates_services: [{ id: 'server' }, null] },
  } as unknown as AssetMarker;
  // The service item comes first and has a line of its own, so taking the first item instead of
  // the asset with ti_id 8 would return the wrong line.
  const draft = {
    _id: 31,
    items: [
      { type: 'service', items: [{ id: 'other' }] },
      { type: 'asset', assetData: { ti_id: 8 }, items: [{ id: 'a' }, { id: 'b' }] },
    ],
  };
  // Wraps what it receives, so the expected values tell server lines, which are formatted, from
  // draft lines, which are returned as they are.
  const format = (raw: unknown) => (raw ? ({ formatted: raw } as never) : null);

  it.each([
    ['the draft of that estimate wins over the server', draft, 31, [{ id: 'a' }, { id: 'b' }]],
    [
      'a draft of another estimate leaves the server lines',
      draft,
      99,
      [{ formatted: { id: 'server' } }],
    ],
    [
      'without an estimate id the server lines',
      draft,
      undefined,
      [{ formatted: { id: 'server' } }],
    ],
  ])('%s', (_name, estimate, estimateId, expected) => {
    expect(assetServices(estimate, estimateId, marker, format)).toEqual(expected);
  });
});
