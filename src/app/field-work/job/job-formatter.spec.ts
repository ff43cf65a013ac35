/*
 * Checks how server records become jobs, service lines, tree items and map pins, and how prices
 * are summed. Tables of small inputs pin down the rules for one line: which field wins, how the
 * type is chosen and when it counts as completed. Longer cases then build a whole job and a set of
 * markers. Many expectations use toMatchObject, so they fix only the fields they name and leave
 * the others open.
 */
import { TestBed } from '@angular/core/testing';

import { provideTestCore } from '@app/core/testing';

import { JobFormatter, sumServicePrices } from './job-formatter';

describe('JobFormatter', () => {
  let formatter: JobFormatter;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    formatter = TestBed.inject(JobFormatter);
  });

  // Each row gives a name, the raw line and the fields that must come out. The rows show that
  // numeric flags may come as text, and that a total of 0 is still a value and beats a price of
  // 120.
  it.each([
    [
      'total wins even when 0',
      { total: 0, service_price: 120 },
      { service_price: 0, type: 'service' },
    ],
    ['service_price without total', { service_price: '120' }, { service_price: 120 }],
    ['product by the text "1"', { is_product: '1' }, { type: 'product' }],
    ['bundle by the number 1', { is_bundle: 1 }, { type: 'bundle' }],
    [
      'name before service_name',
      { name: 'A', service_name: 'B', description: 'd' },
      { service_name: 'A', service_description: 'd' },
    ],
    [
      'missing numbers are 0',
      {},
      { quantity: 0, service_status: 0, service_price: 0, is_bundle: 0, is_product: 0 },
    ],
    [
      'additional work "0" counts as set',
      { is_additional_work: '0' },
      { is_additional_work: true },
    ],
    ['additional work 0 is not', { is_additional_work: 0 }, { is_additional_work: false }],
    [
      'status as sent is kept beside the number',
      { service_status: '2' },
      { service_status: 2, service: { service_status: '2' } },
    ],
  ])('formats a line: %s', (_name, entry, expected) => {
    expect(formatter.formatService(entry)).toMatchObject(expected);
  });

  // Completion comes from the number 1 in the schedule status, or from service status 2 whatever
  // the schedule says. A group disregards its own status and asks its children; with no children
  // it counts as completed.
  it.each([
    ['schedule status 1', { schedule_event_service_status: 1 }, true],
    ['schedule status "1" is not', { schedule_event_service_status: '1' }, false],
    [
      'service status 2 with schedule status 0',
      { service_status: 2, schedule_event_service_status: 0 },
      true,
    ],
    ['a group without children', { type: 'group', items: [] }, true],
    [
      'a group with a child not done, though its own status is 1',
      {
        group_services: [
          { schedule_event_service_status: 1 },
          { schedule_event_service_status: 0 },
        ],
        schedule_event_service_status: 1,
      },
      false,
    ],
  ])('completion: %s', (_name, entry, completed) => {
    expect(formatter.formatService(entry).completed).toBe(completed);
  });

  it("takes a group's children from items when it carries no group_services, and keeps them only there", () => {
    // The key group_services is present but not an array, so the children are taken from items and
    // the type comes from the text 'group'.
    const group = formatter.formatService({
      type: 'group',
      items: [{ id: 1, is_product: 1 }],
      group_services: undefined,
    });
    expect(group.type).toBe('group');
    expect(group.items.map((child) => child.type)).toEqual(['product']);
    // With both lists present, group_services wins: child 2 is kept and child 3 is dropped. The
    // array alone makes the line a group, with no type given.
    const withServices = formatter.formatService({
      group_services: [{ id: 2 }],
      items: [{ id: 3 }],
    });
    expect(withServices.items.map((child) => child.id)).toEqual([2]);
    expect(withServices.group_services).toBeUndefined();
  });

  it('builds a job from a server event', () => {
    // Ids and coordinates are sent as text here and must come out as numbers. The contact and the
    // service lists are left out, so their texts and lists must come out empty.
    const job = formatter.pretify({
      id: '57',
      lead_id: '9',
      event_state: '2',
      latitude: '43.5',
      longitude: '-79.4',
      formatted_event_start: '2024-05-03 08:00:00',
      lead_address: '1 Oak',
      lead_city: 'Toronto',
      workorder_no: 'W-1',
      client_name: 'Ann',
      event_report: { ev_description: 'x' },
      estimate_assets: [
        {
          id: 4,
          total: '30',
          marker: { ti_id: 8 },
          group_services: [
            { id: 5, is_product: '1', service_price: '30', schedule_event_service_status: 1 },
          ],
        },
      ],
    });
    expect(job).toMatchObject({
      id: 57,
      leadId: 9,
      state: 2,
      latitude: 43.5,
      date: '2024-05-03',
      address: { street: '1 Oak', city: 'Toronto', placeId: '' },
      workorder: { no: 'W-1' },
      client: { name: 'Ann' },
      phone: '',
      name: '',
      email: '',
      services: [],
      estimate_services_with_groups: [],
    });
    // A missing id is NaN, not 0, so it can't be mistaken for a real number.
    expect(Number.isNaN(job.pw_certified_job_id)).toBe(true);
    // Both names must refer to the same report object, hence toBe.
    expect(job.report).toBe(job.event_report);
    expect(job.status).toBeUndefined();
    // An asset line with the text "1" is a service; only the number counts there.
    expect(job.estimate_assets[0]).toMatchObject({
      id: 4,
      _id: 4,
      type: 'asset',
      price: 30,
      assetData: { ti_id: 8 },
    });
    // The price '30' becomes 30, the missing service status becomes 0, and the schedule status 1
    // makes the line completed.
    expect(job.estimate_assets[0].items[0]).toMatchObject({
      type: 'service',
      price: 30,
      statusId: 0,
      completed: true,
    });
  });

  it('reads the contact and the status of an event', () => {
    // The contact fills the job's phone, name and email as well as its project contact. The status
    // id becomes a number and its name loses the outer spaces.
    const job = formatter.pretify({
      id: 1,
      client_contact: { cc_id: '3', cc_name: 'Bo', cc_phone: '555', cc_email: 'b@x.test' },
      status: { id: '2', name: ' Scheduled ', color: '#00f' },
    });
    expect(job).toMatchObject({
      phone: '555',
      name: 'Bo',
      email: 'b@x.test',
      status: { id: 2, name: 'Scheduled', color: '#00f' },
    });
    expect(job.projectContact).toMatchObject({ _id: 3, name: 'Bo' });
  });

  it('numbers the trees of a job and gives each a pin that items of one look share', () => {
    const items = formatter.formatJobItems({
      trees: [
        {
          ti_id: 71,
          ti_lat: 1,
          ti_lng: 2,
          tree: { trees_color: '#0a0' },
          tree_priority: { color: '#f00' },
        },
        { ti_id: 72, ti_lat: 3, ti_lng: 4 },
      ],
    });
    // The index is the position counted from 1 and has nothing to do with the tree ids 71 and 72.
    expect(items.map((item) => item.index)).toEqual([1, 2]);
    const [first, second] = formatter.formatJobMarkers(items);
    // The icon id joins the pin name, colour '#0a0', id 71, priority colour '#f00' and 0 for not
    // selected, which gives '#0a071#f000' after the name.
    expect(first).toMatchObject({
      id: '71',
      mId: 'job_item_71',
      markerId: 'job_item_71',
      coordinate: { lat: 1, lng: 2 },
      iconId: 'assetManagementItemPin#0a071#f000',
      metaData: {
        index: 1,
        itemId: 71,
        iconUrl: 'assetManagementItemPin',
        iconUrlParams: ['#0a0', 71, '#f00', false],
      },
      iconSize: { width: 56, height: 56 },
      iconAnchor: { x: 16.5, y: 46 },
    });
    // Tree 72 has neither colour, so '#00f' and '#fff' stand in.
    expect(second.iconId).toBe('assetManagementItemPin#00f72#fff0');
    // Empty colours take the same defaults as missing ones, and the closing 1 marks a selected
    // pin.
    expect(formatter.map_marker_pin_id('', 5, '', true)).toBe('assetManagementItemPin#00f5#fff1');
    // A body without a list of trees gives no items.
    expect(formatter.formatJobItems({ data: [] })).toEqual([]);
  });
});

describe('sumServicePrices', () => {
  // In the third row the status '1' means declined even as text, so the 10 is left out and 7
  // remains. In the last row a line without a price adds 0 and the text '2.5' adds 2.5.
  it.each([
    [[], 0],
    [[{ service_price: 10 }, { service_price: 5, service_status: 0 }], 15],
    [[{ service_price: 10, service_status: '1' }, { service_price: 7 }], 7],
    [[{ service_status: 2 }, { service_price: '2.5' }], 2.5],
  ])('sums %j to %d, leaving declined lines out', (lines, total) => {
    expect(sumServicePrices(lines)).toBe(total);
  });
  it('sums nothing by default', () => expect(sumServicePrices()).toBe(0));
});
