/*
 * These tests cover the timing between choosing a lead and taking the map picture. The setup takes
 * the snapshot function as a parameter, so each test decides when the picture arrives and what it
 * holds. One test keeps the picture pending while Select is pressed, then releases it and follows
 * the request through to navigation. The other returns an empty picture and expects no request at
 * all.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { MapService } from '@app/maps/map.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { TreeInventoryEstimateComponent } from './tree-inventory-estimate.component';

/**
 * The second lead already has an estimate_id, so the modal must leave it out of the list.
 */
const LEADS = [
  { lead_id: 1, lead_no: 'L1', lead_address: '1 Main', lead_city: 'Austin' },
  { lead_id: 2, lead_no: 'L2', lead_address: '2 Oak', lead_city: 'Dallas', estimate_id: 9 },
];

/**
 * Platform is faked as native, so the component asks the map's takeSnapshot for the picture and
 * does not load the HTML renderer.
 */
function setUp(snapshot: () => Promise<string>) {
  const events = {
    post: vi.fn(
      (
        _path: string,
        _body: unknown,
        _ok?: (reply: unknown) => void,
        _fail?: (e: unknown) => void,
      ) => Promise.resolve(),
    ),
  };
  const config = { spinnerOn: vi.fn(), spinnerOff: vi.fn() };
  const alerts = { destroy: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(EventsService, events as unknown as EventsService),
        provideFake(ConfigService, config as unknown as ConfigService),
        provideFake(AlertService, alerts as unknown as AlertService),
        provideFake(PlatformService, { isNative: true } as unknown as PlatformService),
        provideFake(MapService, {
          map: { takeSnapshot: vi.fn(snapshot) },
          getMapContainerRef: () => new ElementRef(document.createElement('div')),
        } as unknown as MapService),
      ],
    }),
  });
  const fixture = TestBed.createComponent(TreeInventoryEstimateComponent);
  const modal = fixture.componentInstance;
  modal.data = { client: { leads: LEADS } };
  // Scheme ids are given as text here, while the request is expected to carry the number 7.
  modal.schemeData = [
    { ti_id: 12, ti_tis_id: '7' },
    { ti_id: 15, ti_tis_id: '7' },
    { ti_id: 20, ti_tis_id: '7' },
  ];
  modal.close = vi.fn();
  // Runs ngOnInit, which filters the leads and starts the snapshot at once; the data above must
  // already be in place.
  fixture.detectChanges();
  return { modal, events, config, alerts };
}

describe('TreeInventoryEstimateComponent', () => {
  it('offers leads without an estimate and holds an early Select until the map picture is there', async () => {
    // The promise executor stores its resolver here, so the test can finish the snapshot at a
    // moment of its choice.
    let resolve: (image: string) => void = () => undefined;
    const { modal, events, config } = setUp(() => new Promise<string>((done) => (resolve = done)));
    expect(modal.leadsData().map((lead) => lead.lead_id)).toEqual([1]);
    // Two choices in a row: the request below must carry the later one, 'new'.
    modal.selectLead(1);
    modal.selectLead('new');
    // Not awaited yet, because select cannot finish before the picture does and the test would
    // hang.
    const pressed = modal.select();
    // The modal closes and the spinner starts right away, although the request is still held back.
    expect(modal.close).toHaveBeenCalled();
    expect(config.spinnerOn).toHaveBeenCalled();
    expect(events.post).not.toHaveBeenCalled();
    resolve('data:image/jpeg;base64,AAA');
    await pressed;
    expect(events.post).toHaveBeenCalledTimes(1);
    expect(events.post.mock.calls[0].slice(0, 2)).toEqual([
      '/treeinventory/create_estimate',
      {
        lead_id: 'new',
        screen_map: 'data:image/jpeg;base64,AAA',
        ti_ids: '[12, 15, 20]',
        ti_tis_id: 7,
      },
    ]);
    // The spy is in place before the success handler runs, so no real navigation takes place.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    events.post.mock.calls[0][2]?.({ data: { client_id: 3, lead_id: 44 } });
    expect(navigate).toHaveBeenCalledWith(['/estimator/estimate/create'], {
      queryParams: { type: 'estimate', client_id: 3, lead_id: 44 },
    });
    expect(config.spinnerOff).toHaveBeenCalled();
  });

  it('requests nothing and frees the spinner when the map picture fails', async () => {
    // A failed picture is logged by the component; this keeps the expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An empty string resolves normally, yet must be treated as a failed picture.
    const { modal, events, config } = setUp(() => Promise.resolve(''));
    await modal.select();
    expect(events.post).not.toHaveBeenCalled();
    expect(config.spinnerOff).toHaveBeenCalled();
  });
});
