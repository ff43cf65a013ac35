/*
 * Checks the payload builders by comparing their output with hand-worked records, with a fixed
 * base address and a one-crew lookup in place of a server. Small factories make the input, and
 * tests override the fields they need. Item records come first, then the whole estimate, which
 * builds its items through the same function, and last the money text and scheme helpers. Ids
 * carry much of the meaning: 13-digit values stand for records made offline, short ones for
 * records the server knows.
 */
import type { DraftItem, WorkingDraft } from './draft.model';
import {
  type PayloadContext,
  estimatePayload,
  formatCurrencyString,
  itemPayload,
  prepeareSchemeForServer,
} from './estimate-payloads';

const BASE = 'https://acme.test/';
const CREW = { _id: 4, name: 'Climb', fullName: 'Climbing crew', rate: 80, size: 2 };

/**
 * Online is the default, so offline cases pass false. The lookup knows only id 4, as a number or
 * as text, and gives undefined for other ids, which lets a test show unknown crews being dropped.
 */
function ctx(draft: WorkingDraft, online = true): PayloadContext {
  return { draft, online, baseUrl: BASE, crew: (id) => (Number(id) === 4 ? CREW : undefined) };
}

const DRAFT_OPTIONS = { forSave: false, updating: false, clientId: 5, leadId: 6 };
const SAVE_OPTIONS = { ...DRAFT_OPTIONS, forSave: true };

const newFile = (name: string) => ({
  uuid: name,
  isNew: true,
  file: `uploads/${name}`,
  filepath: `uploads/${name}`,
  fileName: `${name}.jpg`,
  show_client: true,
});

/**
 * Several amounts have more than two decimals so that a rounded field can be told from one passed
 * through: suggested 100.456 leaves as total 100.46, while price 100.456 leaves unchanged as
 * service_price. extra is spread last, so it replaces a default.
 */
function priced(extra: Partial<DraftItem> = {}): DraftItem {
  return {
    type: 'service',
    _id: 11,
    serviceId: 3,
    name: 'Prune',
    price: 100.456,
    cost: 100.456,
    markup: 12.345,
    totalExpense: 1.005,
    suggested: 100.456,
    companyCost: 80.111,
    manHrs: 2.004,
    hrs: 1.002,
    totalForCrews: 0,
    totalForVehicles: 0,
    overheadRate: 0,
    time: 1.002,
    travelTime: 0,
    quantity_addons: '1',
    ...extra,
  };
}

describe('itemPayload', () => {
  it('sends a group made offline without id, with its children', () => {
    const group: DraftItem = {
      type: 'group',
      _id: 1735000000000,
      serviceId: 9,
      price: 40,
      items: [priced()],
    };
    const payload = itemPayload(group, DRAFT_OPTIONS, ctx({}));
    // With 13 characters the _id counts as made offline, so no id is sent; 77 in the last check is
    // sent as it is. The total is the group's own price of 40, not a sum of the child's amounts.
    expect(payload).not.toHaveProperty('id');
    expect(payload).toMatchObject({ type: 'group', total: 40, service_id: 9 });
    expect((payload['group_services'] as unknown[]).length).toBe(1);
    expect(itemPayload({ ...group, _id: 77 }, DRAFT_OPTIONS, ctx({}))['id']).toBe(77);
  });

  // The draft has no _id, so the status is worked out from optionalType. optional goes out twice,
  // as the text '1' on the record and as the number 1 inside service.
  it.each([
    ['selected', { optional: '1', isOptional: 'Opt. selected', service_status: 0 }],
    ['unselected', { optional: '1', isOptional: 'Opt. unselected', service_status: 1 }],
  ] as const)('marks an optional item %s', (optionalType, expected) => {
    const payload = itemPayload(priced({ isOptional: true, optionalType }), DRAFT_OPTIONS, ctx({}));
    expect(payload).toMatchObject(expected);
    expect(payload['service']).toMatchObject({ optional: 1 });
  });

  it('sends the item status only for an estimate saved on the server', () => {
    // Unselected alone would give status 1, so the 2 in the first check can only come from
    // statusId. With the 13-digit draft id the statusId is passed over and 1 comes back.
    const item = priced({ statusId: 2, isOptional: true, optionalType: 'unselected' });
    expect(itemPayload(item, DRAFT_OPTIONS, ctx({ _id: 40 }))['service_status']).toBe(2);
    expect(itemPayload(item, DRAFT_OPTIONS, ctx({ _id: 1735000000000 }))['service_status']).toBe(1);
  });

  it('carries new files as pre-uploads: served images in a draft payload, paths in a save payload', () => {
    const item = priced({
      files: [
        newFile('a'),
        newFile('b'),
        { uuid: 'old', isNew: false, show_client: true },
      ] as DraftItem['files'],
    });
    const draft = itemPayload(item, DRAFT_OPTIONS, ctx({}));
    expect(
      (draft['pre_uploaded_files'] as { uuid: string; original_filename: string }[]).map((f) => [
        f.uuid,
        f.original_filename,
      ]),
    ).toEqual([
      ['a', 'a.jpg'],
      ['b', 'b.jpg'],
    ]);
    expect(draft).not.toHaveProperty('files');
    expect((draft['serviceimages'] as unknown[]).length).toBe(3);

    // A save lists the filepath of each pre-upload. Setting updating drops the pre-uploads here
    // because the item has an _id, 11; an item without one would still carry them.
    const save = itemPayload(item, SAVE_OPTIONS, ctx({}));
    expect(save['files']).toEqual(['uploads/a', 'uploads/b']);
    expect(save).not.toHaveProperty('serviceimages');
    expect(itemPayload(item, { ...SAVE_OPTIONS, updating: true }, ctx({}))).not.toHaveProperty(
      'pre_uploaded_files',
    );
  });

  it('rounds money and hours of a service, and sends no expenses as null', () => {
    // Some results hinge on how a decimal is held in binary: 1.005 is stored slightly below its
    // written value and gives 1, while 12.345 is stored slightly above and gives 12.35.
    const payload = itemPayload(priced(), SAVE_OPTIONS, ctx({}));
    expect(payload).toMatchObject({
      expenses: null,
      expense: 1,
      total: 100.46,
      company_cost: 80.11,
      manHrs: 2,
      service_markup_rate: 12.35,
      service_time: 1,
      service_price: 100.456,
      quantity_addons: 1,
      accounting_code: '0',
      estimate_service_class_id: null,
      service_description: '',
      crew: null,
      equipments: null,
    });
    expect(payload).not.toHaveProperty('crews');
    expect(itemPayload(priced(), DRAFT_OPTIONS, ctx({}))['expenses']).toBeNull();
  });

  it('sends crews from the catalogue and equipment with empty option lists', () => {
    // Crew 8 isn't in the lookup and falls out without an error. The vehicle has no options, so
    // the builder has to fill in the empty list itself.
    const item = priced({
      crewIds: [4, 8],
      expenses: [{ title: 'Dump', amount: 10.006 }],
      equipments: [{ vehicle: { _id: 2 }, tools: { '7': ['a'] } }],
    });
    const payload = itemPayload(item, SAVE_OPTIONS, ctx({}));
    const crew = [
      {
        crew_id: 4,
        crew_name: 'Climb',
        crew_full_name: 'Climbing crew',
        crew_rate: 80,
        crew_size: 2,
      },
    ];
    expect(payload['crew']).toEqual(crew);
    expect(payload['crews']).toEqual(crew);
    expect(payload['expenses']).toEqual([{ ese_title: 'Dump', ese_price: 10.01 }]);
    expect(payload['equipments']).toEqual([
      expect.objectContaining({
        equipment_attach_tool: ['7'],
        equipment_item_id: 2,
        equipment_item_option: [],
        equipment_attach_option: [],
      }),
    ]);
    // Building the payload writes the empty options list into the item it was given, and this
    // check pins that side effect.
    expect(item.equipments![0].vehicle!.options).toEqual([]);
  });

  it('sends a bundle without money of its own, its children with theirs', () => {
    const bundle: DraftItem = {
      type: 'bundle',
      serviceId: 12,
      price: 50,
      quantity_addons: 1,
      items: [priced()],
    };
    const payload = itemPayload(bundle, SAVE_OPTIONS, ctx({}));
    // These fields are added after the point where a bundle returns, so they are absent rather
    // than null or 0.
    for (const field of ['total', 'company_cost', 'non_taxable'])
      expect(payload).not.toHaveProperty(field);
    expect(payload['bundle_id']).toBe(12);
    const children = payload['bundles_services'] as Record<string, unknown>[];
    expect(children[0]).toMatchObject({ total: 100.46, company_cost: 80.11 });
    expect(payload['items']).toEqual(children);
  });

  it('prices tree inventory items from the money texts', () => {
    // The base cost of 100.456 is replaced by 1234.5 read from the TI text. In tree_inventory the
    // given ti_cost of 5 is kept and the three absent costs become 0.
    const item = priced({
      TI: { title: 'Oak', cost: '$ 1,234.50', stump: '$ 20' } as unknown as DraftItem['TI'],
      tree_inventory: { ti_cost: 5 },
    });
    expect(itemPayload(item, SAVE_OPTIONS, ctx({}))).toMatchObject({
      cost: 1234.5,
      stump: 20,
      estimate_service_ti_title: 'Oak',
      tree_inventory_service: true,
      tree_inventory: { ti_cost: 5, ti_stump_cost: 0, ties_stump_cost: 0, ties_cost: 0 },
    });
  });

  it('sends the temporary id only offline', () => {
    expect(itemPayload(priced({ tempId: 99 }), DRAFT_OPTIONS, ctx({}, false))['tempId']).toBe(99);
    expect(itemPayload(priced({ tempId: 99 }), DRAFT_OPTIONS, ctx({}, true))).not.toHaveProperty(
      'tempId',
    );
  });
});

describe('estimatePayload', () => {
  function draft(extra: Partial<WorkingDraft> = {}): WorkingDraft {
    return {
      _id: 70,
      clientId: 5,
      leadId: 6,
      brandId: 1,
      lead: { projectContactId: 3, tmp_lead_id: 'tmp-6' },
      tax: { name: 'local_HST', rate: 1.13, value: 13, isInclude: true },
      tags: [{ name: 'vip' }],
      items: [],
      ...extra,
    };
  }

  it('names the tax and the tax mode as the server takes them', () => {
    expect(estimatePayload(ctx(draft()))).toMatchObject({
      estimate_id: 70,
      lead_id: 6,
      estimate_tax_name: 'HST',
      estimate_hst_disabled: 2,
      lead_tags: ['vip'],
      lead_contact_id: 3,
      assets_display_services: false,
    });
  });

  it('offline, leaves out the id of an estimate made offline and marks an offline lead with false', () => {
    // Both ids have 13 digits. lead_id stays in the record as false, whereas estimate_id is
    // removed, so the two checks differ.
    const payload = estimatePayload(
      ctx(draft({ _id: 1735000000001, leadId: 1735000000000 }), false),
    );
    expect(payload).not.toHaveProperty('estimate_id');
    expect(payload).toMatchObject({ lead_id: false, tmp_client: true, tmp_lead_id: 'tmp-6' });
  });

  it.each([
    ['a saved estimate keeps its server id', 70, 70],
    ['a new estimate has none', undefined, undefined],
  ])('offline, %s', (_case, id, sent) => {
    const payload = estimatePayload(ctx(draft({ _id: id }), false));
    expect(payload['estimate_id']).toBe(sent);
  });

  it('sends a discount only with an amount, an absent comment as empty text', () => {
    expect(
      estimatePayload(ctx(draft({ discount: { amount: 10, isPercent: true } })))['discount'],
    ).toEqual({
      discount_amount: 10,
      discount_percents: 1,
      discount_comment: '',
    });
    expect(estimatePayload(ctx(draft({ discount: { amount: 0 } })))).not.toHaveProperty('discount');
  });

  it('sorts shown and hidden files, server paths only, first occurrence kept', () => {
    // The path uploads/c/a.jpg comes in twice, as a client file and as an item file. The second
    // item is a bundle, which shows that files of its children are collected.
    const payload = estimatePayload(
      ctx(
        draft({
          files: [
            { file: `${BASE}uploads/est/shown.pdf`, show_client: true, uuid: '1' },
            { file: 'uploads/est/hidden.pdf', show_client: false, uuid: '2' },
          ],
          clientFiles: [
            {
              filepath: 'uploads/c/a.jpg',
              show_client: true,
              uuid: '3',
              projectFileData: { entityType: 'estimate', entityId: 1 },
            },
            {
              filepath: `${BASE}uploads/c/b.jpg`,
              show_client: false,
              uuid: '4',
              projectFileData: { entityType: 'estimate', entityId: 1 },
            },
            {
              filepath: 'uploads/c/scheme_1.png',
              show_client: false,
              uuid: '5',
              projectFileData: { entityType: 'estimate', entityId: 1 },
            },
          ] as unknown as WorkingDraft['clientFiles'],
          scheme: {
            result: `${BASE}uploads/scheme/s.png`,
            dataUrl: 'data:x',
            fileName: 'f',
            originalUrl: 'uploads/o.png',
            original: 'data:y',
          },
          items: [
            priced({
              files: [
                { filepath: 'uploads/i/1.jpg?v=2', show_client: true },
                { filepath: 'uploads/c/a.jpg', show_client: true },
              ] as DraftItem['files'],
            }),
            {
              type: 'bundle',
              items: [
                priced({
                  files: [
                    { filepath: `${BASE}app/uploads/i/2.jpg?x`, show_client: false },
                  ] as DraftItem['files'],
                }),
              ],
            },
          ],
        }),
      ),
    );
    // The order follows the collecting steps: draft files, client files, scheme image, item files.
    // The second a.jpg is dropped and the first keeps its place.
    expect(payload.estimate_pdf_files).toEqual([
      'uploads/est/shown.pdf',
      'uploads/c/a.jpg',
      'uploads/scheme/s.png',
      'uploads/i/1.jpg',
    ]);
    // The last entry loses its query first and then the base together with app/; cutting the base
    // alone would leave app/uploads/i/2.jpg.
    expect(payload.hidden_photos).toEqual([
      'uploads/est/hidden.pdf',
      'uploads/c/b.jpg',
      'uploads/c/scheme_1.png',
      'uploads/i/2.jpg',
    ]);
    // The third client file is left out for having scheme in its path, though it still appears
    // among the hidden photos.
    expect((payload['pre_uploaded_client_files'] as { uuid: string }[]).map((f) => f.uuid)).toEqual(
      ['3', '4'],
    );
    expect(String(payload['estimate_scheme_source'])).toMatch(
      /^https:\/\/acme\.test\/uploads\/scheme\/s\.png\?\d+$/,
    );
    expect(payload['presave_scheme']).toEqual({
      result: `${BASE}uploads/scheme/s.png`,
      original: 'uploads/o.png',
    });
    // Without the update flag the key would be there as an empty list, so its absence comes from
    // the flag.
    expect(estimatePayload(ctx(draft()), true)).not.toHaveProperty('pre_uploaded_client_files');
  });
});

describe('money texts and the scheme record', () => {
  // Text up to the first blank is thrown away, so $ and CA$ are handled alike, and thousands
  // commas are removed before the number is read.
  it.each([
    [12.5, 12.5],
    ['$ 1,234.50', 1234.5],
    ['CA$ 2,000', 2000],
  ])('%s reads as %s', (value, expected) => {
    expect(formatCurrencyString(value)).toBe(expected);
  });

  it('keeps no image data in the scheme record', () => {
    // original arrives as image data and leaves as the address from originalUrl; elements shows
    // that other fields pass through.
    expect(
      prepeareSchemeForServer({
        elements: {},
        dataUrl: 'data:',
        fileName: 'a',
        originalUrl: 'uploads/o',
        original: 'data:z',
      }),
    ).toEqual({
      elements: {},
      original: 'uploads/o',
    });
  });
});
