/*
 * These tests drive the modal's save flow with its services and its form replaced by fakes, so no
 * request leaves the test. One shared setup creates the modal, copies the built form's starting
 * values into the modal's answers and returns the fakes for inspection. The post fake resolves
 * without running any callback, so a test plays the server by calling the success or failure
 * argument it recorded. Covered are the stored overlay, a new overlay with place data, the
 * required fields and the block on a second save.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideFake, provideTestCore } from '@app/core/testing';
import { FormComponent, type FormConfig, FormRegistryService } from '@app/forms/dynamic-forms';
import { FileService } from '@app/offline/files/file.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { TreeInventoryEditModalComponent } from './tree-inventory-edit-modal.component';

/**
 * Has the selector and inputs the modal's template binds to, so the template compiles while no
 * real form logic runs.
 */
@Component({ selector: 'wnform', template: '' })
class FormStub {
  readonly config = input<FormConfig>();
  readonly submition = input<unknown>();
}

/**
 * A function and not a constant, because the modal rewrites the overlay path inside the object it
 * is given; each call yields an untouched scheme.
 */
const scheme = () => ({
  tis_id: 7,
  tis_client_id: 3,
  tis_name: 'Front yard',
  tis_address: '1 Main St',
  tis_city: 'Austin',
  tis_state: 'TX',
  tis_zip: '78701',
  tis_country: 'US',
  tis_lat: 30,
  tis_lng: -97,
  tis_overlay_path: '/uploads/overlay.png',
});

/**
 * Creates the modal with the given opener data. The default is evaluated again on each call, so
 * tests do not share a scheme.
 */
function setUp(data: unknown[] = [scheme()]) {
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
  const alerts = { warning: vi.fn() };
  // Returns a real Blob, because FormData accepts a file name only together with a Blob.
  const files = { dataUrlToBlobConversion: vi.fn(() => new Blob(['x'], { type: 'image/png' })) };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(FormRegistryService, {
          // Hands the definition back unchanged, which lets a test read the very components that
          // ngOnInit built.
          getForm: (_id: string, definition?: FormConfig) => definition ?? { components: [] },
        }),
        provideFake(EventsService, events as unknown as EventsService),
        provideFake(AlertService, alerts as unknown as AlertService),
        provideFake(FileService, files as unknown as FileService),
      ],
    }),
  });
  // The swap has to come before createComponent, since overrides do not reach a component that
  // already exists.
  TestBed.overrideComponent(TreeInventoryEditModalComponent, {
    remove: { imports: [FormComponent] },
    add: { imports: [FormStub] },
  });
  const fixture = TestBed.createComponent(TreeInventoryEditModalComponent);
  const modal = fixture.componentInstance;
  // Opener options are assigned before the first detectChanges, because that call runs ngOnInit,
  // which reads data once.
  modal.data = data;
  modal.onClose = vi.fn();
  modal.close = vi.fn();
  fixture.detectChanges();
  // The form signal is protected, hence the cast to reach it from here.
  const form = (modal as unknown as { form: () => FormConfig | undefined }).form();
  // Stands in for the real form by copying each starting value into the answers. The overlay
  // component has no set value, so it stays absent from submition.
  for (const entry of form?.components ?? [])
    if (entry.key && entry.set !== undefined) modal.submition[entry.key] = entry.set;
  // Read lazily, since the post has not happened yet when setUp returns.
  const sent = () => events.post.mock.calls[0]?.[1] as FormData;
  return { modal, events, alerts, files, form, sent, data };
}

describe('TreeInventoryEditModalComponent', () => {
  it('keeps the stored overlay without its leading slash and sends no picture for it', () => {
    const { modal, form, sent, data, events } = setUp();
    // The path is changed in the opener's own object, not in a copy.
    expect((data[0] as { tis_overlay_path: string }).tis_overlay_path).toBe('uploads/overlay.png');
    const photos = form?.components.find((entry) => entry.key === 'tis_overlay');
    expect(photos?.fields?.find((f) => f.name === 'selected')?.value).toEqual([
      expect.objectContaining({ url: 'uploads/overlay.png' }),
    ]);
    modal.saveProject();
    expect(events.post.mock.calls[0][0]).toBe('/treeinventory/save_project');
    // With no overlay among the answers, saveProject appends no file and the field is missing from
    // the body altogether.
    expect(sent().has('tis_overlay')).toBe(false);
    // FormData holds text, so the numeric id 7 comes back as '7'.
    expect([
      sent().get('tis_name'),
      sent().get('tis_address'),
      sent().get('tis_city'),
      sent().get('tis_id'),
    ]).toEqual(['Front yard', '1 Main St', 'Austin', '7']);
  });

  it('sends a newly chosen overlay and the place data, then calls onClose with the fields before closing', () => {
    const { modal, sent, events, files } = setUp();
    // The data URL in editedUrl is what marks this picture as new; the blob: address alone would
    // not cause an upload.
    modal.submition['tis_overlay'] = [
      { name: 'new.png', url: 'blob:x', editedUrl: 'data:image/png;base64,QUJD' },
    ];
    modal.submition['addressInfo'] = {
      street: '2 Oak Rd',
      city: 'Dallas',
      state: 'TX',
      placeId: 'p1',
      components: [{ long_name: 'Dallas', types: [] }],
    };
    modal.saveProject();
    expect(files.dataUrlToBlobConversion).toHaveBeenCalledWith('data:image/png;base64,QUJD');
    expect((sent().get('tis_overlay') as File).name).toBe('new.png');
    expect([sent().get('place_id'), sent().get('address_components')]).toEqual([
      'p1',
      '[{"long_name":"Dallas","types":[]}]',
    ]);
    const order: string[] = [];
    // The callbacks can still be replaced after saveProject, because the success handler looks
    // them up on the modal when the reply arrives.
    modal.onClose = vi.fn(() => order.push('onClose'));
    modal.close = vi.fn(() => order.push('close'));
    // Argument 2 of the post is the success handler; a truthy reply is needed for the modal to
    // close.
    events.post.mock.calls[0][2]?.({ status: true });
    expect(modal.onClose).toHaveBeenCalledWith(
      expect.objectContaining({ tis_name: 'Front yard', tis_address: '2 Oak Rd' }),
    );
    expect(order).toEqual(['onClose', 'close']);
  });

  it('warns about a missing title or city and sends nothing; a failed save frees Save', () => {
    const { modal, events, alerts } = setUp();
    // A title of one space has to count as missing, just like an empty one.
    modal.submition['title'] = ' ';
    modal.saveProject();
    // The expected text is the translation key itself.
    expect(alerts.warning).toHaveBeenCalledWith({
      text: 'a.fillRequiredFields',
      unique: 'updateti',
    });
    modal.submition['title'] = 'Back yard';
    // The title is valid now, so the empty city alone must stop this save.
    modal.submition['addressInfo'] = { street: '1 Main St', state: 'TX', city: '' };
    modal.saveProject();
    expect(events.post).not.toHaveBeenCalled();
    modal.submition['addressInfo'] = { street: '1 Main St', state: 'TX', city: 'Austin' };
    // The first of these two calls posts, which also shows that the rejected attempts released the
    // guard; the second is dropped because a request is pending.
    modal.saveProject();
    modal.saveProject();
    expect(events.post).toHaveBeenCalledTimes(1);
    // Argument 3 is the failure handler, which must re-enable saving and leave the modal open.
    events.post.mock.calls[0][3]?.(new Error('500'));
    expect(modal.requesting).toBe(false);
    expect(modal.close).not.toHaveBeenCalled();
  });
});
