/*
 * Exercises the tree marker modal with its services faked, together with two helpers that read
 * currency text and draw a small coordinate offset. A shared setup builds the modal in add or edit
 * mode, lets it build its form, and hands back the mocks along with shortcuts to the form fields
 * and the posted body. The event queue mock records a post without answering it, so a test plays
 * the server by calling the recorded callbacks itself. That makes the busy state between press and
 * answer visible, as well as the order in which the opener's callbacks run.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { FormComponent, type FormConfig, FormRegistryService } from '@app/forms/dynamic-forms';
import { FileService } from '@app/offline/files/file.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';

import { TreeInventoryMarkerModalComponent } from './tree-inventory-marker-modal.component';
import type { TreeInventoryPoint } from './tree-inventory.model';
import { formatCurrencyString, getRandomNumber } from './tree-inventory-values';

/**
 * Takes the selector and inputs that the modal's template binds, so the template still works while
 * no form controls are drawn.
 */
@Component({ selector: 'wnform', template: '' })
class FormStub {
  readonly config = input<FormConfig>();
  readonly submition = input<unknown>();
}

/**
 * The modal reads just the length of points, so empty objects do: four of them make the next tree
 * number 5.
 */
const SCHEME = { tis_id: 7, tis_client_id: 3, tis_lat: 40, tis_lng: -70, points: [{}, {}, {}, {}] };
/**
 * In edit mode this object itself is the modal's data. Its cost is masked text, which must reach
 * the request as 1234.5, and its photo has a serverUrl, which marks it as already stored.
 */
const TREE: TreeInventoryPoint = {
  ti_id: 11,
  ti_lat: 40.1,
  ti_lng: -70.1,
  ti_client_id: 3,
  ti_tis_id: 7,
  ti_tree_number: 2,
  ti_tree_priority: 'high',
  ti_cost: '$ 1,234.50',
  ti_stump_cost: '0.00',
  ti_files: [{ uuid: 'old', serverUrl: 'https://x/old.jpg' }],
  work_types: [{ tiwt_work_type_id: 5 }],
};
const INFO = {
  work_types: [{ ip_id: 5, ip_name: 'Prune' }],
  trees: [{ trees_id: 9, trees_name_eng: 'Oak', trees_name_lat: 'Quercus' }],
};

/**
 * Creates the modal the way an opener does: the options are set on the instance first, then the
 * first change detection runs ngOnInit, which builds the form. Each call configures the test bed,
 * so a test that calls it twice resets the module in between.
 */
function setUp(
  options: { type?: 'Add' | 'Edit'; data?: unknown; latitude?: number; prefill?: boolean } = {},
) {
  // The promise resolves without either callback being called, so requesting stays true until a
  // test answers.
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
  const alerts = { warning: vi.fn(), question: vi.fn() };
  const store = { remove: vi.fn(() => Promise.resolve(true)) };
  const files = {
    base64StringToBlob: vi.fn((_data: string, type: string) =>
      Promise.resolve(new Blob(['x'], { type })),
    ),
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(ConfigService, {
          currency: { prefix: '$ ', suffix: '', separator: ',' },
        } as unknown as ConfigService),
        provideFake(FormRegistryService, {
          // Handing the definition back unchanged lets the tests read the exact configuration the
          // modal built.
          getForm: (_id: string, definition?: FormConfig) => definition ?? { components: [] },
        }),
        provideFake(EventsService, events as unknown as EventsService),
        provideFake(AlertService, alerts as unknown as AlertService),
        provideFake(StoreService, store as unknown as StoreService),
        provideFake(FileService, files as unknown as FileService),
      ],
    }),
  });
  TestBed.overrideComponent(TreeInventoryMarkerModalComponent, {
    remove: { imports: [FormComponent] },
    add: { imports: [FormStub] },
  });
  const fixture = TestBed.createComponent(TreeInventoryMarkerModalComponent);
  const modal = fixture.componentInstance;
  modal.Type = options.type ?? 'Add';
  modal.data = options.data ?? [SCHEME];
  modal.latitude = options.latitude;
  // A given latitude means a pressed point at longitude -71; without one both stay undefined and
  // the modal falls back to the scheme's 40 and -70.
  modal.longitude = options.latitude ? -71 : undefined;
  // Must be set before detectChanges, because ngOnInit builds the form only when the tree info is
  // there.
  modal.treesInfo = INFO;
  modal.onSubmit = vi.fn();
  modal.onDelete = vi.fn();
  modal.close = vi.fn();
  fixture.detectChanges();
  // The form signal is protected, hence the cast; the fields sit one level down, inside the single
  // row component.
  const row = () =>
    (modal as unknown as { form: () => FormConfig }).form().components[0].components ?? [];
  const field = (key: string) => row().find((entry) => entry.key === key)!;
  // The stub form does not fill the submission: do what the real one does with the initial values.
  if (options.prefill !== false)
    for (const entry of row())
      if (entry.key && entry.set !== undefined) modal.submition[entry.key] = entry.set;
  // Reads the first recorded post, where index 1 is the body, index 2 the success callback and
  // index 3 the failure callback.
  const sent = () => events.post.mock.calls[0]?.[1] as FormData;
  const reply = (value: unknown) => events.post.mock.calls[0]?.[2]?.(value);
  return { fixture, modal, events, alerts, store, files, field, sent, reply };
}

describe('tree values', () => {
  it.each([
    [150, 150],
    ['150.00', 150],
    ['$ 1,234.50', 1234.5],
    ['0.00', 0],
  ])('reads %s as %s', (shown, expected) => expect(formatCurrencyString(shown)).toBe(expected));

  // In these cases the offset lies between 1 and 9 hundred-thousandths, and a draw of 0.95 comes
  // back round to the smallest step.
  it.each([
    [0, 0.00001],
    [0.45, 0.00005],
    [0.85, 0.00009],
    [0.95, 0.00001],
  ])('nudges by a draw of %s to %s', (draw, offset) =>
    expect(getRandomNumber(() => draw)).toBe(offset),
  );
});

describe('TreeInventoryMarkerModalComponent', () => {
  it('saves the preset number and priority when Save comes before the form has reported its values', async () => {
    // With the prefill off, the submission holds only what the modal itself put there: 4 points
    // give number 5, and medium is the preset priority.
    const { modal, sent, alerts } = setUp({ prefill: false });
    await modal.save();
    expect(alerts.warning).not.toHaveBeenCalled();
    expect([sent().get('ti_tree_number'), sent().get('ti_tree_priority')]).toEqual(['5', 'medium']);
  });

  // Gives Math.random and Date.now back to the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('builds the form: next tree number, species with Latin names, work types of the tree', () => {
    const add = setUp();
    expect(add.field('ti_tree_number').set).toBe(5);
    expect(add.field('ti_tree_priority').set).toBe('medium');
    expect(add.field('ti_tree_type').fields?.find((f) => f.name === 'items')?.value).toEqual([
      { id: 0, name: 'Empty' },
      { id: 9, name: 'Oak(Quercus)' },
    ]);
    // The test bed refuses new configuration once it has created a component, so it is reset
    // before the next setup.
    TestBed.resetTestingModule();
    const none = setUp({ data: [{ ...SCHEME, points: undefined }] });
    expect(none.field('ti_tree_number').set).toBe(1);
    TestBed.resetTestingModule();
    const edit = setUp({ type: 'Edit', data: TREE });
    expect(edit.field('ti_work_types').set).toEqual([5]);
    expect(edit.field('ti_tree_number').set).toBe(2);
  });

  it('adds a tree a little north of the pressed point, with photos and an empty work type part', async () => {
    // A draw of 0.25 gives an offset of 0.00003, so latitude 41 becomes 41.00003; the fixed clock
    // makes the file names predictable.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const { modal, sent, reply, files } = setUp({ latitude: 41 });
    modal.submition['files'] = [
      { uuid: 'u1', name: 'a.png', url: 'data:image/png;base64,QUJD' },
      { uuid: 'u2', url: 'data:image/jpeg;base64,REVG' },
    ];
    modal.submition['ti_cost'] = '$ 1,234.50';
    await modal.save();
    const body = sent();
    expect(files.base64StringToBlob).toHaveBeenCalledWith('QUJD', 'image/png');
    // The name is the time followed by the photo's own name, or by .jpeg when it has none, as for
    // the second photo.
    expect((body.getAll('files[]') as File[]).map((file) => file.name)).toEqual([
      '1000a.png',
      '1000.jpeg',
    ]);
    expect(body.get('work_types')).toBe('');
    expect(Number(body.get('ti_lat'))).toBeCloseTo(41.00003, 8);
    // The longitude goes out as pressed; only the latitude gets the offset.
    expect(body.get('ti_lng')).toBe('-71');
    expect(body.get('ti_cost')).toBe('1234.5');
    expect(body.get('ti_stump_cost')).toBe('0');
    expect(body.get('ti_tis_id')).toBe('7');
    expect(body.has('ti_id')).toBe(false);
    // Still busy at this point: save has returned, but the reply has not come.
    expect(modal.requesting()).toBe(true);
    reply({ status: true });
    expect(modal.close).toHaveBeenCalled();
    // The opener gets the record itself, so the cost is a number here, while the form data holds
    // it as text.
    expect(modal.onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ ti_tree_number: 5, ti_map_type: 'map', ti_cost: 1234.5 }),
    );
    expect(modal.requesting()).toBe(false);
  });

  it('edits a tree without resending its stored photos, one part per work type', async () => {
    const { modal, sent, store } = setUp({ type: 'Edit', data: TREE });
    modal.submition['files'] = TREE.ti_files;
    modal.submition['ti_work_types'] = [5, 6];
    await modal.save();
    const body = sent();
    expect(body.has('files[]')).toBe(false);
    expect([body.get('work_types[0]'), body.get('work_types[1]'), body.has('work_types')]).toEqual([
      '5',
      '6',
      false,
    ]);
    expect([body.get('ti_id'), body.get('ti_lat'), body.get('ti_cost')]).toEqual([
      '11',
      '40.1',
      '1234.5',
    ]);
    // The key is the hold prefix followed by the photo's uuid, which is old.
    expect(store.remove).toHaveBeenCalledWith('treeinventoryobjectsold');
  });

  it('warns about a missing tree number and lets a second Save send', async () => {
    const { modal, events, alerts } = setUp();
    modal.submition['ti_tree_number'] = '';
    await modal.save();
    expect(alerts.warning).toHaveBeenCalledWith('a.fillRequiredFields');
    expect(events.post).not.toHaveBeenCalled();
    // The flag must be down again after the warning, or the second save would return at once.
    expect(modal.requesting()).toBe(false);
    modal.submition['ti_tree_number'] = 3;
    await modal.save();
    expect(events.post).toHaveBeenCalledTimes(1);
  });

  it('keeps the modal open and Save usable after a failed save, and ignores a second press while busy', async () => {
    const { modal, events } = setUp();
    // The first save has no answer yet, so the second finds requesting true and returns before
    // building a body.
    await modal.save();
    await modal.save();
    expect(events.post).toHaveBeenCalledTimes(1);
    events.post.mock.calls[0][3]?.(new Error('500'));
    expect(modal.requesting()).toBe(false);
    expect(modal.close).not.toHaveBeenCalled();
  });

  it('deletes after Yes: onSubmit with the tree and true before onDelete, then closes', () => {
    const { modal, alerts, events } = setUp({ type: 'Edit', data: TREE });
    const order: string[] = [];
    modal.onSubmit = vi.fn(() => order.push('submit'));
    modal.onDelete = vi.fn(() => order.push('delete'));
    modal.close = vi.fn(() => order.push('close'));
    modal.deleteMarker();
    // The question is mocked, so the test presses the button itself; the first one, with the
    // danger class, carries the deletion.
    const options = alerts.question.mock.calls[0][0] as AlertOptions;
    expect(options.buttons?.map((b) => b.class)).toEqual(['_danger', '_light']);
    options.buttons?.[0].callback?.();
    expect(events.post.mock.calls[0].slice(0, 2)).toEqual(['/treeinventory/delete', { ti_id: 11 }]);
    // A reply with status false runs none of the opener's callbacks; the same success callback is
    // then called again with status true.
    events.post.mock.calls[0][2]?.({ status: false });
    expect(order).toEqual([]);
    events.post.mock.calls[0][2]?.({ status: true });
    expect(modal.onSubmit).toHaveBeenCalledWith(TREE, true);
    expect(order).toEqual(['submit', 'delete', 'close']);
  });
});
