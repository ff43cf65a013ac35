/*
 * Tests the rules of the lead form: which rows it shows, what choosing a client fills in, when the
 * create button is on, and how a submit reaches the host. setUp() registers fake services and
 * swaps the field controls for stubs; form() then creates the component, waits until it is quiet
 * and returns helpers to find rows and fields. A test acts as the user by emitting a stub's
 * output, calls settle(), and reads the rows, the button or the lead record. setUp() therefore has
 * to run before form().
 */
import { Component, input, output, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import { UserService } from '@app/account/user.service';
import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { TagService } from '@app/core/config/tag.service';
import type { Client } from '@app/core/records/client.model';
import { ClientService } from '@app/clients/client.service';
import { LocalTaxService } from '@app/clients/local-tax.service';
import { AddressService } from '@app/maps/address.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';

import { CoreLeadCreateComponent, type LeadDraft } from './core-lead-create.component';

type Raw = Record<string, unknown>;

// The fields are drawn by kit controls with their own tests; here each is a stand-in that shows
// what it was given and reports a value back, so the form's own rules are what is tested.
@Component({ selector: 'select-client', template: '' })
class ClientFieldStub {
  /**
   * The stubs repeat the selector, inputs and outputs of the controls they replace, because the
   * form's template binds to those names.
   */
  readonly requiredIcon = input(false);
  readonly placeholder = input('');
  readonly title = input('');
  readonly selected = input<unknown>();
  readonly createClient = input(false);
  readonly disabled = input(false);
  readonly isFetchClient = input(false);
  readonly returnType = input('');
  readonly wChangeClient = output<unknown>();
}
@Component({ selector: 'wselect', template: '' })
class SelectStub {
  readonly label = input('');
  readonly placeholder = input<string | undefined>('');
  readonly items = input<unknown>();
  readonly name = input('');
  readonly value = input('');
  readonly returnType = input('');
  readonly requiredIcon = input(false);
  readonly set = input<unknown>();
  readonly disabled = input(false);
  readonly modelChange = output<unknown>();
}
@Component({ selector: 'winput', template: '' })
class InputStub {
  readonly label = input('');
  readonly placeholder = input('');
  readonly pattern = input<string | undefined>();
  readonly maxlength = input<number | undefined>();
  readonly required = input(false);
  readonly set = input<unknown>();
  readonly wChangeInput = output<unknown>();
}
@Component({ selector: 'select-tax', template: '' })
class TaxStub {
  readonly tax = input<unknown>();
  readonly wChangeTax = output<Tax>();
}
@Component({ selector: 'selector-address', template: '' })
class AddressStub {
  readonly address = input<unknown>();
  readonly addresses = input<unknown>();
  readonly showAdditionalInfo = input(false);
  readonly requiredIconAddress = input(false);
  readonly wChangeAddress = output<Raw>();
  readonly wFocusAddress = output<void>();
}
@Component({ selector: 'select-service', template: '' })
class ServicesStub {
  readonly label = input('');
  readonly type = input('');
  readonly selected = input<unknown>();
  readonly selectedChange = output<number[]>();
}
@Component({ selector: 'selector-tag', template: '' })
class TagsStub {
  readonly label = input('');
  readonly selected = input<unknown>();
  readonly selectedChange = output<unknown[]>();
}
@Component({ selector: 'wtextarea', template: '' })
class TextareaStub {
  readonly label = input('');
  readonly placeholder = input('');
  readonly rows = input(1);
  readonly set = input<unknown>();
  readonly wChangeTextarea = output<string>();
}
@Component({ selector: 'radio-input', template: '' })
class RadioStub {
  readonly label = input('');
  readonly items = input<unknown>();
  readonly name = input('');
  readonly value = input('');
  readonly selected = input<unknown>();
  readonly selectedChange = output<unknown>();
}

/**
 * Both outputs matter to the form: one hands over the photos, the other says that an upload is
 * running.
 */
@Component({ selector: 'photos', template: '' })
class PhotosStub {
  readonly photos = input<unknown>();
  readonly upload = input(false);
  readonly uploadRequest = input<unknown>();
  readonly showProjectEntity = input(false);
  readonly entityType = input<string>();
  readonly directory = input('');
  readonly wChangePhotos = output<unknown[]>();
  readonly isUploading = output<boolean>();
}

/**
 * The tax the fake lookup returns. Its 8.25 differs from the 13 of Ann's own tax, which is what
 * brings up the warning.
 */
const localTax: Tax = { name: 'Austin', value: 8.25, title: 'Austin (8.25%)' };
/**
 * A client with one contact, an own tax and an address without a country; several tests rely on
 * each of these. Its id 3 and contact id 11 are the values expected in the lead.
 */
const ann: Client = {
  _id: 3,
  type: 0,
  brandId: 1,
  name: 'Ann Lee',
  address: '1 Main St',
  city: 'Austin',
  state: 'TX',
  zip: '78701',
  contacts: [{ _id: 11, name: 'Ann' }],
  tax: { name: 'HST', value: 13, rate: 1.13, title: 'HST (13%)' },
} as Client;

/**
 * Prepares the test module and returns the fakes, so a test can change their answers or check
 * their calls. An omitted defaultReferredBy becomes null; tests that need the create button on
 * pass 1, the 'Web' source, whose flags are all false.
 */
function setUp(
  options: { online?: boolean; route?: string; defaultReferredBy?: number | null } = {},
) {
  // A real signal, so that setting a recommended tax through the fake config triggers the form's
  // updates as it would in the app.
  const recommendedTax = signal<Tax | undefined>(undefined);
  const config = {
    online: options.online ?? true,
    callOptions: [
      { name: 'Call', value: 1 },
      { name: 'SMS', value: 2 },
      { name: 'Email', value: 0 },
    ],
    defaultReferredBy: options.defaultReferredBy === undefined ? null : options.defaultReferredBy,
    defaultTax: { name: 'Default', value: 5, title: 'Default (5%)' },
    isZipCodeMandatory: false,
    permissions: { CHNGESTS: 1 },
    clientReferences: [
      { id: 1, name: 'Web', isClient: false, isEmployee: false, isComment: false },
      { id: 2, name: 'Client', isClient: true, isEmployee: false, isComment: false },
    ],
    taxes: [{ name: 'HST', value: 13, title: 'HST (13%)' }],
    recommendedTax,
    setRecommendedTax: (tax: Tax | undefined) => recommendedTax.set(tax),
    spinnerOn: vi.fn(),
    spinnerOff: vi.fn(),
    // Uses this, so it works only when called on the config object. An unknown id gives an empty
    // record instead of undefined.
    getReference(id: unknown) {
      return this.clientReferences.find((reference) => reference.id === id) ?? {};
    },
    getClientReference() {
      return this.clientReferences[1];
    },
    getTaxByTitle(title: string) {
      return this.taxes.find((tax) => tax.title === title);
    },
  };
  // initServices calls back at once, so the form counts the catalogue as loaded on its first pass.
  // getServicesByIds gives back one record per id, which lets a test follow the ids into the
  // submitted lead.
  const catalog = {
    categories: { services: [{ _id: 1 }], products: [], bundles: [], groups: [] },
    getServices: vi.fn(() => Promise.resolve()),
    initServices: vi.fn((done: () => void) => {
      done();
      return Promise.resolve();
    }),
    getServicesByIds: vi.fn((ids: unknown[] | undefined) =>
      (ids ?? []).map((id) => ({ serviceId: id })),
    ),
  };
  // A fetched client is Ann plus a list of leads, so a test can tell a fetch by id from a client
  // handed over by the field.
  const clients = { fetch: vi.fn(() => Promise.resolve({ ...ann, leads: [{ _id: 1 }] })) };
  const localTaxes = { getLocalTax: vi.fn(() => Promise.resolve(localTax as Tax | undefined)) };
  const events = { post: vi.fn(() => Promise.resolve()) };
  // A signal, so that a test can move the upload counts while the form is open.
  const uploads = { uploadedFilesAmount: signal({ totalFilesToUpload: 0, uploadedFiles: 0 }) };
  const addresses = {
    ensureDisplayInfo: () => '',
    ensureAddressInfoEvenEmptyArgsWithFullAddress: () => ({}),
    setSuggestion: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      provideMemoryNative('web'),
      { provide: ConfigService, useValue: config },
      { provide: ServiceCatalogService, useValue: catalog },
      { provide: UserService, useValue: { user: { id: 7 }, users: [], getEstimators: () => [] } },
      { provide: ClientService, useValue: clients },
      { provide: LocalTaxService, useValue: localTaxes },
      { provide: AddressService, useValue: addresses },
      { provide: FileUploadService, useValue: uploads },
      { provide: EventsService, useValue: events },
      { provide: AlertService, useValue: { destroy: vi.fn(), loading: vi.fn() } },
      { provide: TagService, useValue: { tagByName: () => undefined } },
    ],
  });
  // Replaces the component's whole import list. The translate pipe and the button stay real: the
  // tests look for an actual button element inside #createLeadCreate and read its disabled state.
  TestBed.overrideComponent(CoreLeadCreateComponent, {
    set: {
      imports: [
        TranslatePipe,
        ButtonComponent,
        ClientFieldStub,
        SelectStub,
        InputStub,
        TaxStub,
        AddressStub,
        ServicesStub,
        TagsStub,
        TextareaStub,
        RadioStub,
        PhotosStub,
      ],
    },
  });
  // Injecting the router instantiates the test module, after which no component can be overridden,
  // so this has to follow the override above. It also has to come before the form is created if
  // the form is to see the faked address.
  if (options.route) vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(options.route);
  return { config, catalog, clients, localTaxes, events, uploads, addresses, recommendedTax };
}

/**
 * Creates the form with the given inputs, set before the first change detection so that the
 * component starts with them.
 */
async function form(inputs: Raw = {}) {
  const fixture = TestBed.createComponent(CoreLeadCreateComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // One round is not enough when a resolved promise changes a signal that in turn starts more
  // work. Each of the three rounds renders, waits for stability and lets a timer turn pass. The
  // wait uses a real setTimeout, so settle() would hang under fake timers.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  // The keys of the visible rows in page order, which lets a test check presence and order
  // together.
  const rows = () =>
    [...el.querySelectorAll('.form-row')].map((row) => row.getAttribute('data-key'));
  const create = () => el.querySelector('#createLeadCreate button') as HTMLButtonElement;
  // Finds a stub by its class, not by its selector; index picks among several of the same class.
  // It searches anew on each call, so a row that has just appeared is found after settle().
  const field = <T>(type: new (...args: never[]) => T, index = 0): T =>
    fixture.debugElement.queryAll((node) => node.componentInstance instanceof type)[index]
      .componentInstance as T;
  // Collects what the wSubmit output emits, so a test can check both the number of submits and the
  // lead itself.
  const submitted: LeadDraft[] = [];
  fixture.componentInstance.wSubmit.subscribe((lead) => submitted.push(lead));
  return {
    fixture,
    el,
    rows,
    create,
    field,
    settle,
    submitted,
    component: fixture.componentInstance,
  };
}

describe('CoreLeadCreateComponent', () => {
  // The rows for the project contact and the files are missing until a client is chosen. The
  // defaults come from the fakes: user 7 as estimator, the 'Default' tax and the first call
  // option, whose value is 1.
  it('a new lead starts without client-only rows, with the company defaults, the create button off', async () => {
    setUp();
    const { rows, create, component } = await form();
    expect(rows()).toEqual([
      'client',
      'refferedBy',
      'tax',
      'addressInfo',
      'estimatorId',
      'servicesId',
      'tags',
      'description',
      'priority',
      'isCallClient',
    ]);
    expect(create().disabled).toBe(true);
    // The cast reaches the form's own record, so the check covers what the form holds and not only
    // what it draws.
    const lead = (component as unknown as { leadRecord: LeadDraft }).leadRecord;
    expect(lead).toMatchObject({
      estimatorId: 7,
      priority: 'Regular',
      isCallClient: 1,
      tax: { title: 'Default (5%)' },
    });
  });

  it('a catalogue that fails to load still gives the form, not the loading image for good', async () => {
    const { catalog } = setUp();
    // For one call, initServices resolves without running its callback, which is how a failed load
    // looks to the form.
    catalog.initServices.mockImplementationOnce(() => Promise.resolve());
    const { rows, el } = await form();
    expect(rows()).toContain('addressInfo');
    expect(el.querySelector('.lead-form__loading')).toBeNull();
  });

  // No default source is set here, so the form picks reference 2, the one getClientReference()
  // returns, and names Ann (id 3) as the referring client. The tax comes from her record and
  // replaces the 5% default.
  it('choosing a client takes its contacts, address and tax, preselects the client source, asks for saved addresses', async () => {
    const { events, localTaxes } = setUp();
    const { rows, field, settle, component } = await form();
    field(ClientFieldStub).wChangeClient.emit(ann);
    await settle();
    const lead = (component as unknown as { leadRecord: LeadDraft }).leadRecord;
    expect(lead).toMatchObject({
      projectContactId: 11,
      refferedBy: 2,
      refferedClientId: 3,
      tax: { title: 'HST (13%)' },
    });
    expect(lead.addressInfo).toMatchObject({
      address: '1 Main St',
      city: 'Austin',
      state: 'TX',
      fullAddress: '1 Main St, Austin, TX, 78701',
    });
    expect(rows()).toContain('projectContactId');
    expect(rows()).toContain('refferedClientId');
    expect(events.post).toHaveBeenCalledWith(
      '/leads/addresses',
      { client_id: 3 },
      expect.any(Function),
    );
    // The address has no country: the lookup uses the default one.
    expect(localTaxes.getLocalTax).toHaveBeenCalledWith(
      expect.objectContaining({ address: '1 Main St', country: 'United States' }),
    );
  });

  // The lookup answers 8.25 while Ann's tax is 13, so the warning appears; choosing the local tax
  // makes the two equal and removes it. No translations are loaded, so the page shows the key
  // 'cl.notLocalTax' itself.
  it('a lead tax of 13 against a local tax of 8.25 shows the warning', async () => {
    setUp();
    const { el, field, settle } = await form();
    field(ClientFieldStub).wChangeClient.emit(ann);
    await settle();
    expect(el.querySelector('#leadLocalTaxWarning')?.textContent).toContain('cl.notLocalTax');
    field(TaxStub).wChangeTax.emit(localTax);
    await settle();
    expect(el.querySelector('#leadLocalTaxWarning')).toBeNull();
  });

  it('a complete lead submits with its catalogue records; files still uploading keep the button off online', async () => {
    const { uploads, catalog } = setUp({ defaultReferredBy: 1 });
    const { field, settle, create, submitted } = await form();
    field(ClientFieldStub).wChangeClient.emit(ann);
    await settle();
    field(ServicesStub).selectedChange.emit([4, 5]);
    // One file still to upload keeps the button off although the lead is complete. The count then
    // moves to 0 left and 1 uploaded, and the button comes on.
    uploads.uploadedFilesAmount.set({ totalFilesToUpload: 1, uploadedFiles: 0 });
    await settle();
    expect(create().disabled).toBe(true);
    uploads.uploadedFilesAmount.set({ totalFilesToUpload: 0, uploadedFiles: 1 });
    await settle();
    expect(create().disabled).toBe(false);
    create().click();
    await settle();
    // The form holds only the ids [4, 5]; the records are looked up at submit, so the host
    // receives complete services.
    expect(catalog.getServicesByIds).toHaveBeenCalledWith([4, 5]);
    expect(submitted).toHaveLength(1);
    expect(submitted[0]).toMatchObject({
      services: [{ serviceId: 4 }, { serviceId: 5 }],
      isDifferentAddress: true,
      client: { _id: 3 },
    });
    // Submitting locks the form until its host lets it go again.
    expect(create().disabled).toBe(true);
  });

  // The files row appears once there is a client, because the upload request carries the client's
  // id. The directory is matched by pattern, as the test does not fix its digits.
  it('the photos field pre-uploads for the chosen client and locks the create button while it uploads', async () => {
    setUp({ defaultReferredBy: 1 });
    const { field, settle, create, rows } = await form();
    field(ClientFieldStub).wChangeClient.emit(ann);
    await settle();
    expect(rows()).toContain('files');
    const photos = field(PhotosStub);
    expect(photos.uploadRequest()).toMatchObject({
      requestUrl: '/leads/preupload',
      filesAttachedAlias: 'files',
      requestPayload: { client_id: 3 },
    });
    expect(photos.directory()).toMatch(/^lead_\d+$/);
    // This lock comes from the photos field itself and is separate from the upload counts of the
    // service, which stay at 0 here.
    photos.isUploading.emit(true);
    await settle();
    expect(create().disabled).toBe(true);
    photos.isUploading.emit(false);
    photos.wChangePhotos.emit([{ name: 'oak.jpg' }]);
    await settle();
    expect(create().disabled).toBe(false);
  });

  // A submit turns the button off to prevent a second one. The form cannot know by itself that the
  // host's save failed, so the host has to call endSubmitting() to free it.
  it('the host can end the submitting mark after a failed save', async () => {
    setUp({ defaultReferredBy: 1 });
    const { field, settle, create, component } = await form();
    field(ClientFieldStub).wChangeClient.emit(ann);
    await settle();
    create().click();
    await settle();
    expect(create().disabled).toBe(true);
    component.endSubmitting();
    await settle();
    expect(create().disabled).toBe(false);
  });

  // Covers hosts that can set inputs but not listen to outputs. The callback must get the same
  // lead as the output, exactly once, and cancelling hands over the form's current record.
  it('a host that binds inputs only hears the submit and the cancel through its callbacks', async () => {
    setUp({ defaultReferredBy: 1 });
    const whenSubmitted = vi.fn();
    const whenCancelled = vi.fn();
    const { field, settle, create, el, submitted, component } = await form({
      isShowCancelButton: true,
      whenSubmitted,
      whenCancelled,
    });
    field(ClientFieldStub).wChangeClient.emit(ann);
    await settle();
    create().click();
    await settle();
    expect(whenSubmitted).toHaveBeenCalledExactlyOnceWith(submitted[0]);
    expect(submitted[0]).toMatchObject({ client: { _id: 3 } });
    (el.querySelector('#createLeadCancel button') as HTMLButtonElement).click();
    expect(whenCancelled).toHaveBeenCalledExactlyOnceWith(
      (component as unknown as { leadRecord: LeadDraft }).leadRecord,
    );
  });

  it('as a modal it closes once its host has kept the lead; a save that fails leaves it open and filled', async () => {
    setUp({ defaultReferredBy: 1 });
    const { field, settle, create, component } = await form();
    field(ClientFieldStub).wChangeClient.emit(ann);
    await settle();
    const close = vi.fn();
    // Starts as a function that does nothing; the real reject is stored when the form calls
    // onSubmit. That is why the test clicks and settles before it calls fail().
    let fail: (error: Error) => void = () => undefined;
    component.close = close;
    component.onSubmit = () => new Promise((_resolve, reject) => (fail = reject));
    create().click();
    await settle();
    // While the promise is open the form must stay open, since the host has not kept the lead yet.
    expect(close).not.toHaveBeenCalled();
    // After the rejection the form stays open, the button comes on again and the entries are still
    // there, so the user can try again without typing them anew.
    fail(new Error('not kept'));
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(create().disabled).toBe(false);
    expect((component as unknown as { leadRecord: LeadDraft }).leadRecord).toMatchObject({
      client: { _id: 3 },
      addressInfo: { address: '1 Main St' },
    });

    // The second try uses the same form, which shows that a failed save leaves nothing behind that
    // blocks the next one. close runs once in total.
    component.onSubmit = () => Promise.resolve();
    create().click();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The estimator id 0 of the stored lead is held as 99999 in the form. The address fields of the
  // lead are gathered into addressInfo, and the full address simply skips the missing zip.
  it('an edit hides the client, shows the cancel button, and shows an estimator id of 0 as not assigned', async () => {
    setUp();
    const { rows, el, component } = await form({
      lead: { _id: 5, estimatorId: 0, address: '2 Oak', city: 'Austin', state: 'TX' },
      hideClient: true,
    });
    expect(rows()).not.toContain('client');
    expect(rows()).not.toContain('tax');
    expect(el.querySelector('#createLeadCancel')).not.toBeNull();
    const lead = (component as unknown as { leadRecord: LeadDraft }).leadRecord;
    expect(lead.estimatorId).toBe(99999);
    expect(lead.addressInfo).toMatchObject({ address: '2 Oak', fullAddress: '2 Oak, Austin, TX' });
  });

  // The id is expected as the number 3, although the route holds it as text. An id alone brings no
  // contacts, so the form has to fetch the client before it can set project contact 11.
  it("the route's client id fixes the client field, and the form takes that client's contacts", async () => {
    const { clients } = setUp({ route: '/estimator/lead/create?client_id=3' });
    const { field, rows, component } = await form();
    const client = field(ClientFieldStub);
    expect(client.selected()).toBe(3);
    expect(client.disabled()).toBe(true);
    expect(clients.fetch).toHaveBeenCalledWith(3);
    expect(rows()).toContain('projectContactId');
    expect((component as unknown as { leadRecord: LeadDraft }).leadRecord.projectContactId).toBe(
      11,
    );
  });

  // The first change is looked up at once, and those that follow within the second are merged into
  // one later lookup. '2 B St' is therefore never asked for, and '3 C St' must not be lost.
  it('three address changes within a second look the local tax up twice, the last with the address as it then stands', async () => {
    vi.useFakeTimers();
    try {
      const { localTaxes } = setUp();
      // Creates the form without form(), whose settle() waits on a timer that would not fire by
      // itself here. Advancing by 0 ms lets the start-up work finish instead.
      const fixture = TestBed.createComponent(CoreLeadCreateComponent);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      const address = fixture.debugElement.query(
        (node) => node.componentInstance instanceof AddressStub,
      ).componentInstance as AddressStub;
      // Forgets any lookups made while the form was starting, so only those for the three
      // addresses are counted.
      localTaxes.getLocalTax.mockClear();
      for (const street of ['1 A St', '2 B St', '3 C St'])
        address.wChangeAddress.emit({ address: street, city: 'Austin', state: 'TX' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(
        localTaxes.getLocalTax.mock.calls.map((call) => (call as unknown as [Raw])[0]['address']),
      ).toEqual(['1 A St', '3 C St']);
    } finally {
      // In finally, so that a failed check does not leave fake timers on for the tests that
      // follow, which would then wait forever.
      vi.useRealTimers();
    }
  });

  it('leaving for a PDF keeps the lead under "leadCreation"; leaving elsewhere removes it', async () => {
    setUp();
    const { fixture } = await form({ lead: { description: 'Oak by the fence' } });
    const router = TestBed.inject(Router);
    // No routes are registered, so the navigation is rejected; the catch ignores that, as the test
    // needs only the attempt and its target address.
    await router.navigateByUrl('/pdf?url=x').catch(() => undefined);
    fixture.destroy();
    // Leaves a few milliseconds for the write that follows the destroy before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(JSON.parse(localStorage.getItem('corvanta_leadCreation') ?? 'null')).toMatchObject({
      description: 'Oak by the fence',
    });
    // The second form starts with the kept lead still in storage, so the final null proves that
    // leaving for the list removed it.
    const second = await form();
    await router.navigateByUrl('/estimator/lead/list').catch(() => undefined);
    second.fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(localStorage.getItem('corvanta_leadCreation')).toBeNull();
  });
});
