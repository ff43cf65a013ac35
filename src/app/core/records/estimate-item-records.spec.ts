/*
 * Checks how `UxService` turns raw estimate records into items, crews, equipment and files. Each
 * test gets a new service from `setUpUx`, created after the base address is put into
 * `localStorage`. Most cases pass a small raw record to `getFormattedService` and look at one
 * field, while a few compare whole results. Several raw records give the same value under two
 * names, which pins the order in which the names are tried. Some tests also look at the raw record
 * or stored data afterwards, to fix what formatting may change.
 */
import type { TransportItem } from '@app/core/store/transport-store';
import type { ServerRecord } from './record-readers';
import type { UxService } from './ux.service';
import { type UxFixture, setUpUx } from './ux.service.testing';

/**
 * Matches the text of a plain number, such as '0.5317' or '1e-7'. A uuid given in a test record,
 * like 'u1', does not match, so this tells a generated uuid from one taken over.
 */
const UUID = expect.stringMatching(/^\d+(\.\d+)?(e[+-]?\d+)?$/);
const BASE = 'https://acme.test/';

describe('estimate item records', () => {
  let fixture: UxFixture;
  let ux: UxService;

  // The address is stored before `setUpUx` runs, so it is there whenever the service first reads
  // it.
  beforeEach(() => {
    localStorage.setItem('base_url', BASE);
    fixture = setUpUx();
    ux = fixture.ux;
  });
  // Some tests silence `console.error`; restoring the mocks here keeps that, and the stored
  // address, from reaching later tests.
  afterEach(() => {
    localStorage.removeItem('base_url');
    vi.restoreAllMocks();
  });

  // `toEqual` ignores properties that are undefined and takes NaN as equal to NaN, so this test
  // fixes values and not whether an unset key exists. The tests using `toHaveProperty` cover that.
  it('formats a service line of an estimate', () => {
    // The input mixes numbers, numeric strings, nulls and the unreadable 'n/a' on purpose, and
    // gives the crews in two shapes: one nested under `crew`, one flat.
    const item = ux.getFormattedService({
      id: '15',
      service_id: '3',
      service_name: 'Pruning',
      service_description: 'Crown thinning',
      service_price: '250.50',
      cost: '100',
      quantity: '2',
      quantity_addons: 0,
      addons: [1],
      accounting_code: '4000',
      is_additional_work: 1,
      invoice_id: null,
      parent_invoice_id: 12,
      optional: 0,
      service_status: '2',
      completed_status_date: '2024-05-01',
      category_id: '8',
      estimate_service_class_id: '5',
      classes: {
        class_name: 'Residential',
        class_id: 5,
        class_integration_id: 'QB5',
        class_active: 1,
      },
      service_default_crews: [1],
      service_time: '1.5',
      service_travel_time: null,
      service_favourite_icon: 'tree',
      favouriteShortcut: 'P',
      service_markup_rate: '15',
      service_overhead_rate: 'n/a',
      company_cost: '100.456',
      manHrs: '3.333',
      mhr: null,
      expenses: [{ ese_title: 'Dump fee', ese_price: '20' }],
      quantity_old: 1,
      areas: [{ area_measure: 'sqft', area_size: 200, cost: 50, points: [[1, 2]] }],
      suggest_schedule_date: '2024-06-01',
      services_crew: [
        { crew: { crew_id: 2, crew_name: 'Ground', crew_size: 1 }, crew_user_id: 9 },
        { crew_id: 3, crew_name: 'Bucket', crew_user_id: '11' },
      ],
      serviceIndex: 0,
      position: 1,
    });
    // Several values are not plain copies. The null `invoice_id` gives way to `parent_invoice_id`
    // 12, an addon quantity of 0 becomes 1, 'n/a' becomes 0, and 100.456 and 3.333 are rounded to
    // 100.46 and 3.33. In `crewIds` the nested crew counts by its `crew_id` 2, although its
    // wrapper has `crew_user_id` 9, while the flat one counts by its `crew_user_id` 11.
    expect(item).toEqual({
      _id: 15,
      serviceId: 3,
      type: 'service',
      name: 'Pruning',
      description: 'Crown thinning',
      price: 250.5,
      cost: 100,
      quantity: 2,
      quantity_addons: 1,
      addons: [1],
      accountingCode: '4000',
      is_additional_work: true,
      invoiceId: 12,
      isOptional: false,
      statusId: 2,
      completed_status_date: '2024-05-01',
      attachments: [],
      categoryId: 8,
      classId: 5,
      class: { name: 'Residential', id: 5, integrationId: 'QB5', active: 1 },
      defaultCrews: [1],
      time: 1.5,
      travelTime: 0,
      favouriteIcon: 'tree',
      favouriteShortcut: 'P',
      markup: 15,
      overheadRate: 0,
      companyCost: 100.46,
      manHrs: 3.33,
      mhr: 0,
      suggested: 0,
      totalForCrews: 0,
      totalForCalculation: 0,
      totalForVehicles: 0,
      hrs: 0,
      totalExpense: 0,
      isAutoService: false,
      expenses: [{ title: 'Dump fee', amount: 20 }],
      oldQuantity: 1,
      areas: [{ measure: 'sqft', size: 200, cost: 50, points: [[1, 2]] }],
      estimateAsset: null,
      scheduleDate: '2024-06-01',
      crews: [
        { _id: 2, name: 'Ground', displayName: 'Ground', rate: NaN, leaderId: NaN, size: 1 },
        { _id: 3, name: 'Bucket', displayName: 'Bucket', rate: NaN, leaderId: NaN, size: 1 },
      ],
      crewIds: [2, 11],
      files: [],
      isViewInPdf: false,
      serviceIndex: 0,
      position: 1,
    });
  });

  it('leaves out the ids a catalogue entry does not have', () => {
    // An `invoice_id` of '0' counts as no invoice, just like a missing one.
    const item = ux.getFormattedService({ service_name: 'New line', invoice_id: '0' });
    // The keys themselves must be missing: a key holding undefined would fail here, though
    // `toEqual` would let it pass.
    for (const field of ['_id', 'serviceId', 'invoiceId', 'statusId', 'categoryId', 'markup']) {
      expect(item).not.toHaveProperty(field);
    }
  });

  // Records with two marks fix the precedence: `group_services` beats `is_bundle`, and
  // `estimate_asset` beats `is_product`. An empty `estimates_services` list is already enough for
  // a group, while `is_bundle: 0` counts as no mark.
  it.each([
    [{ estimates_services: [] }, 'group'],
    [{ group_services: [{ id: 1 }], is_bundle: 1 }, 'group'],
    [{ type: 'group' }, 'group'],
    [{ estimate_asset: 4, is_product: 1 }, 'asset'],
    [{ is_product: '1' }, 'product'],
    [{ is_bundle: true }, 'bundle'],
    [{ is_bundle: 0 }, 'service'],
  ])('takes %j as a %s', (raw, type) => {
    expect(ux.getFormattedService(raw).type).toBe(type);
  });

  // The marker's coordinates and the line's `tis_id` end up together in one `assetData` object.
  it('marks tree inventory assets with their marker', () => {
    expect(
      ux.getFormattedService({ type: 'asset', marker: { lat: 43.6, lng: -79.3 }, tis_id: 9 }),
    ).toMatchObject({
      type: 'asset',
      assetData: { lat: 43.6, lng: -79.3, tis_id: 9 },
    });
  });

  // The line's own cost 80 and service id 3 win over the catalogue's 120 and 99. Name, time and
  // the auto service flag exist only in the catalogue entry and are filled in from it; the flag
  // stays 1 and is not turned into true.
  it('merges the catalogue entry in, keeping the line own values', () => {
    const raw: ServerRecord = {
      service_id: 3,
      cost: 80,
      service: {
        service_name: 'Removal',
        cost: 120,
        service_id: 99,
        is_auto_service: 1,
        service_markup: 50,
        service_time: 2,
      },
    };
    expect(ux.getFormattedService(raw)).toMatchObject({
      name: 'Removal',
      cost: 80,
      serviceId: 3,
      isAutoService: 1,
      time: 2,
    });
    // The catalogue's `service_markup` of 50 must not show up as the line's `markup`. This is the
    // second pass over the same record, so formatting a record that has already been merged has to
    // work too.
    expect(ux.getFormattedService(raw)).not.toHaveProperty('markup');
    // The merge writes into the raw record itself, so a caller that keeps the record finds the
    // catalogue fields in it afterwards.
    expect(raw['service_name']).toBe('Removal');
  });

  // A group's price is the sum of its children's prices: 100 and '50' give 150, the string being
  // added as a number. A child without a price adds 0 instead of turning the sum into NaN. The
  // group's own `service_price` of 80 does not count, so without children the price is 0.
  it.each([
    [
      'children priced 100 and 50',
      { estimates_services: [{ service_price: 100 }, { service_price: '50' }] },
      150,
    ],
    [
      'a child without price',
      { estimates_services: [{ service_price: 100 }, {}, { service_price: 50 }] },
      150,
    ],
    ['no children', { estimates_services: [], service_price: 80 }, 0],
    ['children under items', { type: 'group', items: [{ service_price: 30 }] }, 30],
    ['an asset with its services', { estimate_asset: 4, items: [{ service_price: 12.5 }] }, 12.5],
  ])('prices a group with %s at %s', (_case, raw, price) => {
    expect(ux.getFormattedService(raw).price).toBe(price);
  });

  // On a bare line, `optional` alone decides: 2 is unselected and '1' is selected. Where the
  // catalogue entry is optional too, `service_status` decides instead: 1 gives unselected and 0
  // gives selected. A line that is not optional has no `optionalType`.
  it.each([
    [{ optional: 2 }, true, 'unselected'],
    [{ optional: '1' }, true, 'selected'],
    [{ optional: 1, service_status: 1, service: { optional: 1 } }, true, 'unselected'],
    [{ optional: 1, service_status: 0, service: { optional: 1 } }, true, 'selected'],
    [{ optional: 0, service: { optional: 0 } }, false, undefined],
    [{}, false, undefined],
  ])('reads the optional line %j', (raw, isOptional, optionalType) => {
    const item = ux.getFormattedService(raw);
    expect([item.isOptional, item.optionalType]).toEqual([isOptional, optionalType]);
  });

  // The suggestion is the company cost plus the markup in percent: 100 with 20 gives 120. The cost
  // is rounded to cents first, so 33.333 becomes 33.33, and 33.33 × 1.1 is 36.663. Without a
  // markup or a readable cost the suggestion is 0, not the bare cost.
  it.each([
    [{ company_cost: 100, service_markup: 20 }, 120],
    [{ company_cost: 33.333, service_markup: '10' }, 36.663],
    [{ company_cost: '100' }, 0],
    [{ company_cost: null, service_markup: 20 }, 0],
    [{ company_cost: 'n/a', service_markup: 20 }, 0],
  ])('suggests a price for %j', (raw, suggested) => {
    // Ten decimals leave room for floating-point error, yet still tell 36.663 from the 36.6663
    // that an unrounded cost would give.
    expect(ux.getFormattedService(raw).suggested).toBeCloseTo(suggested, 10);
  });

  // A `quantity` of 0 is a real value and wins over `qty` 5; only a record with no quantity under
  // any of these names falls back to 1.
  it.each([
    [{ service_quantity: 3 }, 3],
    [{ qty: '4' }, 4],
    [{ quantity: 0, qty: 5 }, 0],
    [{}, 1],
  ])('reads the quantity of %j', (raw, quantity) => {
    expect(ux.getFormattedService(raw).quantity).toBe(quantity);
  });

  // The flags do not share one rule. `isCollapsed` is true for the text '1' but not for the number
  // 1. For a plain line `is_view_in_pdf` wins over `show_items`, while for a group `show_items`
  // wins. A 0 in `is_view_in_pdf` or `_disabled` comes through as 0, not false, and
  // `toHaveProperty` tells the two apart.
  it.each([
    [{ service_is_collapsed: '1' }, 'isCollapsed', true],
    [{ service_is_collapsed: 1 }, 'isCollapsed', false],
    [{ show_items: 1 }, 'isViewInPdf', true],
    [{ is_view_in_pdf: '1', show_items: 0 }, 'isViewInPdf', true],
    [{ is_view_in_pdf: 0 }, 'isViewInPdf', 0],
    [{ type: 'group', is_view_in_pdf: 1, show_items: 0 }, 'isViewInPdf', false],
    [{ show_invoice_items: 0 }, 'isInvoiceViewInPdf', false],
    [{ non_taxable: '1' }, 'nonTaxable', true],
    [{ _disabled: '1' }, '_disabled', true],
    [{ _disabled: 0 }, '_disabled', 0],
  ])('reads the flag of %j as %s %j', (raw, field, value) => {
    expect(ux.getFormattedService(raw)).toHaveProperty(field, value);
  });

  it('takes crews from a crew list, and the crew ids of service_crew last', () => {
    expect(
      ux.getFormattedService({
        crews: [
          { crew_id: 2, crew_name: 'A' },
          { crew_id: '5', crew_name: 'B' },
        ],
      }),
    ).toMatchObject({ crews: [{ _id: 2 }, { _id: 5 }], crewIds: [2, 5] });
    // The ids in `service_crew` replace those taken from the crew list rather than adding to them:
    // 2 is gone from the result.
    expect(
      ux.getFormattedService({ crews: [{ crew_id: 2 }], service_crew: [7, 8] }).crewIds,
    ).toEqual([7, 8]);
  });

  describe('children', () => {
    // Records with two sources show which one wins: `bundle_records` and `bundles_services` both
    // replace `items`. Bundle members are unwrapped from `estimate_service`, and a member without
    // it is skipped, so three entries give two children.
    it.each([
      [
        'bundle members',
        {
          is_bundle: 1,
          bundle: [{ estimate_service: { id: 1 } }, { other: 1 }, { estimate_service: { id: 2 } }],
        },
        [1, 2],
      ],
      ['group services', { services: [{ id: 3 }] }, [3]],
      [
        'bundle records in JSON',
        { is_bundle: 1, items: [{ id: 9 }], bundle_records: '[{"id":4},{"id":5}]' },
        [4, 5],
      ],
      ['a bundle record list', { bundle_records: [{ id: 6 }] }, [6]],
      ['bundle services last', { items: [{ id: 1 }], bundles_services: [{ id: 7 }] }, [7]],
      ['bundle_records without records', { bundle_records: null }, []],
    ])('come from %s', (_case, raw, ids) => {
      // With no `items` at all the optional chain gives undefined, which does not equal an empty
      // list. The null `bundle_records` case therefore demands `items: []`, unlike the next test,
      // where the key must be missing.
      expect(ux.getFormattedService(raw).items?.map((child) => child._id)).toEqual(ids);
    });

    it('are absent when there are none', () => {
      expect(ux.getFormattedService({ items: [], services: [] })).not.toHaveProperty('items');
    });

    it('log a bundle_records text that is not JSON and give none', () => {
      // The mock keeps the expected error out of the test output and records it for the check
      // below.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The JSON text is cut off, so parsing throws. The error must be caught and logged while the
      // bundle is still formatted, with an empty list of children.
      expect(ux.getFormattedService({ is_bundle: 1, bundle_records: '[{"id":' }).items).toEqual([]);
      expect(error).toHaveBeenCalledWith('Error parsing bundle_records', expect.any(SyntaxError));
    });

    it('inherit the completion date of their bundle unless they have their own', () => {
      const bundle = ux.getFormattedService({
        is_bundle: 1,
        completed_status_date: '2024-05-01',
        bundle: [
          { estimate_service: { id: 1 } },
          { estimate_service: { id: 2, completed_status_date: '2024-04-01' } },
        ],
      });
      // The first child has no date and takes the bundle's 2024-05-01; the second keeps its own,
      // although it is earlier.
      expect(bundle.items?.map((child) => child.completed_status_date)).toEqual([
        '2024-05-01',
        '2024-04-01',
      ]);
    });

    it('mark their files with the same list of files shown to the client', () => {
      // The second argument lists the paths shown to the client. It has to be handed down to the
      // children, since the files belong to the child and not to the group.
      const group = ux.getFormattedService(
        {
          estimates_services: [
            { id: 1, files: [{ full_path: 'uploads/a.jpg' }, { full_path: 'uploads/b.jpg' }] },
          ],
        },
        ['uploads/a.jpg'],
      );
      expect(group.items?.[0].files.map((f) => f.show_client)).toEqual([true, false]);
    });
  });

  describe('equipment', () => {
    // The vehicle's own options win over `equipment_item_option`: null and blank entries are
    // dropped, leaving 'crane', and 'rack' is not used. The trailer comes from `attachment` and
    // takes its options from `equipment_attach_option`.
    it('builds the vehicle, trailer and chosen tool options of a line, dropping empty tools', () => {
      const raw: ServerRecord = {
        equipment: {
          vehicle_id: 4,
          vehicle_name: 'Truck',
          vehicle_per_hour_price: 50,
          options: ['crane', null, ''],
        },
        attachment: { _id: 5, vehicle_name: 'Chipper', vehicle_trailer: 1 },
        equipment_attach_option: ['hitch'],
        equipment_item_option: ['rack'],
        equipment_tools_option: { '7': ['saw'], '8': [] },
      };
      expect(ux.getFormattedServiceEquipment(raw)).toEqual({
        vehicle: { _id: 4, name: 'Truck', options: ['crane'], perHourPrice: 50 },
        trailer: { _id: 5, name: 'Chipper', options: ['hitch'] },
        tools: { '7': ['saw'] },
      });
      // Tool '8' with its empty list is removed from the raw record as well, so formatting changes
      // the caller's data here.
      expect(raw['equipment_tools_option']).toEqual({ '7': ['saw'] });
      // This vehicle has no options of its own, so now 'rack' from `equipment_item_option` is
      // taken.
      expect(
        ux.getFormattedServiceEquipment({
          vehicle: { vehicle_id: 4 },
          equipment_item_option: ['rack'],
        }),
      ).toEqual({
        vehicle: { _id: 4, options: ['rack'] },
      });
    });

    it('gives no line for empty tool options alone, and the item drops it', () => {
      expect(
        ux.getFormattedServiceEquipment({ equipment_tools_option: { '7': [] } }),
      ).toBeUndefined();
      // The first entry comes to nothing and is left out, so positions in `equipments` need not
      // match those in the raw list.
      const item = ux.getFormattedService({
        equipments: [{ equipment_tools_option: { '7': [] } }, { equipment: { vehicle_id: 1 } }],
      });
      expect(item.equipments).toEqual([{ vehicle: { _id: 1, options: [] } }]);
    });

    it('looks the catalogue stored attachments up among the vehicles and trailers kept offline', () => {
      const truck: TransportItem = {
        _id: 4,
        name: 'Truck',
        disabled: 0,
        perHourPrice: 60,
        trailer: 0,
        tool: null,
        options: ['old'],
      };
      // The lookup reads this store while formatting, so it must be filled before
      // `getFormattedService` is called. The trailer list is left empty so that trailer 9 cannot
      // be found.
      fixture.transport.transport = { vehicles: [truck], trailers: [] };
      const item = ux.getFormattedService({
        service_attachments: JSON.stringify([
          {
            tool: { '3': ['chainsaw'] },
            transport: { vehicles: { tool_id: '4', option: 'winch' }, trailers: { tool_id: 9 } },
          },
          { tool: ['not a record'], transport: { vehicles: {}, trailers: {} } },
        ]),
      });
      // The text '4' finds the vehicle with the numeric id 4, and the single option 'winch'
      // becomes a list that takes the place of 'old'. A trailer that is not found still gives an
      // entry with empty options, and a `tool` that is a list instead of a record gives no tools.
      expect(item.equipments).toEqual([
        {
          tools: { '3': ['chainsaw'] },
          vehicle: { ...truck, options: ['winch'] },
          trailer: { options: [] },
        },
        { tools: {}, vehicle: { options: [] }, trailer: { options: [] } },
      ]);
      // The result must carry a copy: writing 'winch' into the stored truck would change it for
      // other lines that look it up.
      expect(truck.options).toEqual(['old']);
      expect(item.attachments).toHaveLength(2);
    });

    it('logs stored attachments that are not JSON and takes none, rather than failing the line', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const item = ux.getFormattedService({ id: 3, service_attachments: '[{"tool":' });
      // The line keeps its id, and both lists are empty rather than absent. Compare the next test,
      // where a record with no stored attachments has no `equipments` key.
      expect([item._id, item.attachments, item.equipments]).toEqual([3, [], []]);
      expect(error).toHaveBeenCalledWith(
        'Error parsing service_attachments',
        expect.any(SyntaxError),
      );
    });

    it('has no equipment without equipments or stored attachments', () => {
      expect(ux.getFormattedService({})).not.toHaveProperty('equipments');
    });
  });

  // Work types arrive either as records holding `work_type.ip_id` or as bare ids; both must give
  // the same list of ids.
  it.each([
    ['work type records', [{ work_type: { ip_id: 3 } }, { work_type: { ip_id: 5 } }], [3, 5]],
    ['work type ids', [3, 5], [3, 5]],
  ])('builds the tree inventory data of a tree with %s', (_case, workTypes, ids) => {
    const tree = {
      ties_priority: '',
      ties_cost: '0',
      ties_stump_cost: '35',
      ties_size: 24,
      ties_number: 4,
      ties_type: 'unknown',
      tree_inventory_work_types: workTypes,
      work_types_string: 'Prune, Cable',
    };
    const item = ux.getFormattedService({
      estimate_service_ti_title: 'Oak #4',
      tree_inventory: tree,
    });
    expect(item.name).toBe('Oak #4');
    // `toBe` asks for the same object: the raw tree is handed on as it is, next to the `TI` data
    // built from it.
    expect(item.tree_inventory).toBe(tree);
    // Unusable values get defaults: a blank priority becomes 'medium' and the non-numeric
    // `ties_type` becomes 0. The cost '0' is a valid number and stays 0.
    expect(item.TI).toEqual({
      title: 'Oak #4',
      priority: 'medium',
      cost: 0,
      stump: 35,
      dbh: 24,
      number: 4,
      treeSpecies: 0,
      workTypes: ids,
      workTypesString: 'Prune, Cable',
    });
    // A tree record with nothing but its number is not enough to build `TI`.
    expect(ux.getFormattedService({ tree_inventory: { ties_number: 1 } })).not.toHaveProperty('TI');
  });

  describe('files', () => {
    const serverImage = {
      full_path: 'uploads/clients/40/a.jpg',
      filename: 'a.jpg',
      type: 'image/jpeg',
      extension: 'jpg',
      id: '4',
      client_id: 40,
      name: 'server-uuid',
      created_at: '2024-05-01 10:00:00',
      updated_at: null,
    };

    it('turns server images into image files addressed under the company base address', () => {
      const [image] = ux.getFormattedService({ files: [serverImage] }).files;
      expect(image).toBeInstanceOf(File);
      // Spreading copies only the fields set on the image. A `File` has its `name` and `type` as
      // accessors on the prototype, so they are missing here and are checked separately below. The
      // id stays the text '4' while `paintId` is the number 4, and a null `updated_at` becomes
      // blank text.
      expect({ ...image }).toEqual({
        url: `${BASE}uploads/clients/40/a.jpg`,
        serverUrl: `${BASE}uploads/clients/40/a.jpg`,
        editedUrl: `${BASE}uploads/clients/40/a.jpg`,
        filepath: 'uploads/clients/40/a.jpg',
        paintSourcePath: 'uploads/clients/40/a.jpg',
        fileName: 'a.jpg',
        ext: 'jpg',
        serverType: 'image/jpeg',
        id: '4',
        paintId: 4,
        client_id: 40,
        uuid: 'server-uuid',
        createdAt: '2024-05-01 10:00:00',
        updatedAt: '',
        show_client: true,
        crop: [],
        deg: 0,
        width: null,
        height: null,
        steps: [{ url: '', deg: 0 }],
        paintSourceData: '',
      });
      expect([(image as File).name, (image as File).type]).toEqual(['a.jpg', 'image/jpeg']);
      // A full address is used as it is, without the base address in front. The uuid passed as
      // second argument wins over the record's `name`, which serves as uuid in the case above.
      expect(
        ux.createImageFromNewBackendResponse(
          { ...serverImage, full_path: 'https://cdn.test/a.jpg' },
          'mine',
        ),
      ).toMatchObject({
        url: 'https://cdn.test/a.jpg',
        uuid: 'mine',
      });
    });

    // Pre-uploaded files count as shown although their paths are not in the list; the list decides
    // only for server files, so a.jpg is shown and b.pdf is not.
    it('puts pre-uploaded files first and marks server files from the list shown to the client', () => {
      const files = ux.getFormattedService(
        {
          pre_uploaded_files: [
            {
              filepath: 'uploads/new.jpg',
              url: 'blob:new',
              extension: 'jpg',
              uuid: 'u1',
              id: 9,
              original_filename: 'new.jpg',
            },
            { filepath: 'uploads/new2.jpg', name: 'new2.jpg' },
          ],
          files: [
            {
              full_path: 'uploads/a.jpg',
              extension: 'jpg',
              id: 4,
              mime_type: 'image/jpeg',
              original_filename: 'a.jpg',
            },
            {
              full_path: 'uploads/b.pdf',
              extension: 'pdf',
              id: 5,
              type: 'application/pdf',
              name: 'b.pdf',
              uuid: 'u5',
            },
          ],
        },
        ['uploads/a.jpg'],
      ).files;
      // The `blob:` address of a new file is kept, while server paths get the base address in
      // front. Files without a uuid get a generated one, and name and type are each read from
      // either of two keys. The second new file has no `url`, so it has no `file` either.
      expect(files).toEqual([
        {
          filepath: 'uploads/new.jpg',
          show_client: true,
          file: 'blob:new',
          ext: 'jpg',
          uuid: 'u1',
          id: 9,
          name: 'new.jpg',
          isNew: true,
        },
        {
          filepath: 'uploads/new2.jpg',
          show_client: true,
          uuid: UUID,
          name: 'new2.jpg',
          isNew: true,
        },
        {
          filepath: 'uploads/a.jpg',
          show_client: true,
          file: `${BASE}uploads/a.jpg`,
          ext: 'jpg',
          uuid: UUID,
          id: 4,
          type: 'image/jpeg',
          name: 'a.jpg',
          isNew: false,
        },
        {
          filepath: 'uploads/b.pdf',
          show_client: false,
          file: `${BASE}uploads/b.pdf`,
          ext: 'pdf',
          uuid: 'u5',
          id: 5,
          type: 'application/pdf',
          name: 'b.pdf',
          isNew: false,
        },
      ]);
    });

    // An empty list and no list mean different things: with `[]` the server file is not shown,
    // with undefined it is. In the last case both kinds of file are given without a list, and the
    // result has one entry, not two.
    it.each([
      [
        'an empty shown list marks every server file as not shown',
        { files: [{ full_path: 'uploads/a.jpg' }] },
        [],
        [false],
      ],
      [
        'no shown list keeps the image files',
        { files: [{ full_path: 'uploads/a.jpg' }] },
        undefined,
        [true],
      ],
      [
        'pre-uploaded files without a shown list',
        { pre_uploaded_files: [{ filepath: 'x' }], files: [{ full_path: 'a' }] },
        undefined,
        [true],
      ],
    ])('%s', (_case, raw, shown, flags) => {
      expect(ux.getFormattedService(raw, shown).files.map((f) => f.show_client)).toEqual(flags);
    });

    // `serviceimages` wins over `files`, and `toBe` requires the very same array, neither copied
    // nor reshaped.
    it('takes service images as they are', () => {
      const images = [{ any: 'shape' }];
      expect(
        ux.getFormattedService({ files: [{ full_path: 'a' }], serviceimages: images }).files,
      ).toBe(images);
    });
  });

  // The size is added to the shown name only for crews larger than one, so '3' gives 'Climbers
  // (3)' and 1 gives the bare name. A missing size counts as 1.
  it.each([
    [{ crew_id: '1', crew_name: 'Climbers', crew_size: '3' }, 'Climbers (3)', 3],
    [{ crew_id: 1, crew_name: 'Climbers', crew_size: 1 }, 'Climbers', 1],
    [{ crew_id: 1, crew_name: 'Climbers' }, 'Climbers', 1],
  ])('shows the crew %j as "%s"', (raw, displayName, size) => {
    expect(ux.getFormattedCrew(raw)).toMatchObject({ _id: 1, name: 'Climbers', displayName, size });
  });

  it('formats every field of a crew', () => {
    // Rate and leader arrive as text and must come out as the numbers 95.5 and 7. The size in
    // `displayName` follows the short `crew_name`, not `crew_full_name`.
    expect(
      ux.getFormattedCrew({
        crew_id: 4,
        crew_name: 'Bucket',
        crew_full_name: 'Bucket truck crew',
        crew_color: '#00f',
        crew_rate: '95.5',
        crew_leader: '7',
        crew_priority: 2,
        crew_return_priority: 1,
        crew_status: 1,
        crew_weight: 3,
        crew_size: 2,
      }),
    ).toEqual({
      _id: 4,
      name: 'Bucket',
      displayName: 'Bucket (2)',
      fullName: 'Bucket truck crew',
      color: '#00f',
      rate: 95.5,
      leaderId: 7,
      priority: 2,
      returnPriority: 1,
      status: 1,
      weight: 3,
      size: 2,
    });
  });
});
