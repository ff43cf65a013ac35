/*
 * Runs the client form component against stubbed services and a stubbed dynamic form, and watches
 * the record it edits, the definition it builds and the lookups it starts. `setUp` does the
 * wiring, renders once and returns the spies together with small readers for the protected
 * members. Because the registry stub hands back the definition unchanged, the tests can read rows
 * and the tax warning straight from it. Tests that change the record do so in place, since the
 * component goes on reading that same object.
 */
import { Component, input, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import { UxService } from '@app/core/records/ux.service';
import { FormRegistryService } from '@app/forms/dynamic-forms';
import type { FormConfig } from '@app/ui-kit/forms/wnform/form-config';

import { ClientService } from '../client.service';
import type { ClientRecord } from '../client-payloads';
import { LocalTaxService } from '../local-tax.service';
import { CoreClientCreateComponent } from './core-client-create.component';

// The dynamic form has its own tests: here it only shows what the client form hands it.
@Component({ selector: 'wnform', template: '' })
class FormStub {
  /**
   * The component's template binds both names, so the stub has to declare them, spelling included.
   */
  readonly config = input<FormConfig>();
  readonly submition = input<unknown>();
}

const localTax: Tax = { name: 'Austin', value: 8.25, title: 'Austin (8.25%)' } as Tax;

/**
 * Without options the configuration is already applied and has a default tax of 5, so the form is
 * built by the time this returns.
 */
function setUp(client?: ClientRecord, options: { done?: boolean; defaultTax?: Tax } = {}) {
  const recommendedTax = signal<Tax | undefined>(undefined);
  const config = {
    online: true,
    done: options.done ?? true,
    clientReferences: [] as unknown[],
    defaultTax:
      'defaultTax' in options
        ? options.defaultTax
        : { name: 'Default', value: 5, title: 'Default (5%)' },
    isZipCodeMandatory: false,
    notDeletedBrands: [{ id: 1 }],
    defaultBrand: { id: 1 },
    recommendedTax,
    // Writes to the signal that the tests read back as `config.recommendedTax()`.
    setRecommendedTax: (tax: Tax | undefined) => recommendedTax.set(tax),
  };
  const localTaxes = { getLocalTax: vi.fn(() => Promise.resolve(localTax as Tax | undefined)) };
  const registry = { getForm: vi.fn((_id: string, definition: FormConfig) => definition) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ConfigService, useValue: config },
      { provide: LocalTaxService, useValue: localTaxes },
      { provide: FormRegistryService, useValue: registry },
      { provide: ClientService, useValue: { types: [{ name: 'Residential', value: 1 }] } },
      {
        provide: TagService,
        useValue: {
          // Knows one tag, so any other name stands for a tag that no longer resolves.
          tagByName: (name: string) => (name === 'vip' ? { id: 9, name: 'vip' } : undefined),
        },
      },
      {
        provide: UxService,
        useValue: { convertAddress: (...parts: unknown[]) => parts.filter(Boolean).join(', ') },
      },
    ],
  });
  // `set` replaces the whole imports list, which makes `wnform` in the template resolve to the
  // stub. It has to happen before the component is created.
  TestBed.overrideComponent(CoreClientCreateComponent, { set: { imports: [FormStub] } });
  const fixture = TestBed.createComponent(CoreClientCreateComponent);
  // The input must be set before the first `detectChanges`, because that call runs `ngOnInit`,
  // where the client is read and copied.
  if (client) fixture.componentRef.setInput('client', client);
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const form = () => (component as unknown as { form: () => FormConfig | undefined }).form();
  const record = () => (component as unknown as { clientRecord: ClientRecord }).clientRecord;
  // Reads the warning from the definition's own field entry. The rows here have no `setField`, so
  // that entry is where the component writes it.
  const warning = () =>
    form()
      ?.components.find((row) => row.key === 'tax')
      ?.fields?.find((entry) => entry.name === 'hasLocalTaxWarning')?.value;
  return { fixture, component, config, localTaxes, registry, form, record, warning };
}

const austin = { address: '1 Main St', city: 'Austin', state: 'TX' };

// One test installs fake timers; restoring them here keeps a failure in it from stalling the tests
// that await promises or timers.
afterEach(() => vi.useRealTimers());

describe('CoreClientCreateComponent', () => {
  it('edits a copy of the given client, completed with its address, tags and the default tax', () => {
    const given: ClientRecord = {
      _id: 5,
      name: 'Ann',
      address: '1 Main St',
      city: 'Austin',
      state: 'TX',
      zip: '78701',
      tagNames: ['vip', 'gone'],
    };
    const { record } = setUp(given);
    // The record is another object, and the last check of this test shows that the address added
    // to it did not reach the given client.
    expect(record()).not.toBe(given);
    expect(record().addressInfo).toMatchObject({
      ...austin,
      zip: '78701',
      fullAddress: '1 Main St, Austin, TX, 78701',
    });
    // 'gone' matches no tag and is dropped instead of leaving a hole in the list.
    expect(record().tags).toEqual([{ id: 9, name: 'vip' }]);
    expect(record().tax).toEqual({ name: 'Default', value: 5, title: 'Default (5%)' });
    expect(given.addressInfo).toBeUndefined();
  });

  it.each([
    ['a new client has none', undefined, undefined],
    ['an empty tax record stays none', { tax: {} }, undefined],
    [
      'a tax of its own is kept for the field to title',
      { tax: { name: 'Own', value: 7 } },
      { name: 'Own', value: 7 },
    ],
  ])('without a company default tax, %s', (_case, given, tax) => {
    // The option is passed explicitly as undefined, which `setUp` tells apart from an omitted one.
    const { record, form } = setUp(given as ClientRecord | undefined, { defaultTax: undefined });
    expect(record().tax).toEqual(tax);
    expect(form()?.components.find((row) => row.key === 'tax')?.set).toEqual(tax);
  });

  it('builds once the configuration is applied, even when the company has no referral sources', () => {
    // Fake timers go in before `setUp`, because the first retry is scheduled while the component
    // initialises.
    vi.useFakeTimers();
    const { config, form, registry } = setUp(undefined, { done: false });
    expect(form()).toBeUndefined();
    // With a retry every 50 ms, 200 ms covers four attempts that all find the configuration not
    // applied. Once `done` is true, another 50 ms fires the one attempt that builds.
    // `clientReferences` stays empty throughout.
    vi.advanceTimersByTime(200);
    expect(form()).toBeUndefined();
    config.done = true;
    vi.advanceTimersByTime(50);
    expect(registry.getForm).toHaveBeenCalledWith('formClient', expect.anything());
    expect(form()?.formId).toBe('formClient');
  });

  it('looks up the local tax under the default country, once for each address', async () => {
    const { component, localTaxes } = setUp();
    await component.onAddressChanged({ ...austin });
    expect(localTaxes.getLocalTax).toHaveBeenLastCalledWith({
      ...austin,
      country: 'United States',
    });
    // The given address is compared with the stored one, which already includes the country.
    // Without a country the texts differ and a second lookup runs; with 'United States' added
    // last, the key order matches too and the call is skipped.
    await component.onAddressChanged({ ...austin });
    expect(localTaxes.getLocalTax).toHaveBeenCalledTimes(2);
    await component.onAddressChanged({ ...austin, country: 'United States' });
    expect(localTaxes.getLocalTax).toHaveBeenCalledTimes(2);
    // An address without a state is not looked up, so the count stays at 2.
    await component.onAddressChanged({ address: '2 Side St', city: 'Austin' });
    expect(localTaxes.getLocalTax).toHaveBeenCalledTimes(2);
  });

  it('warns when the client tax differs from the local one and is recommended', async () => {
    const { component, config, warning, record } = setUp({
      tax: { name: 'Own', value: '8.25', title: 'Own (8.25%)' },
    });
    await component.onAddressChanged({ ...austin });
    expect(config.recommendedTax()).toEqual(localTax);
    expect(warning()).toBe(false);
    // The local 8.25 equals the client's '8.25', so there was no warning yet. Replacing the tax
    // with 7 and checking again is enough, since the component keeps the local tax from the
    // lookup.
    record().tax = { name: 'Old', value: 7, title: 'Old (7%)' };
    component.checkAutoTax();
    expect(warning()).toBe(true);
  });

  it('runs the lookup at once for a client that has an address', () => {
    const { localTaxes } = setUp({
      _id: 5,
      name: 'Ann',
      addressInfo: { ...austin, country: 'Canada' },
    });
    // No waiting is needed: the lookup is called synchronously while the form is built, before the
    // first await. A country the address already has is kept.
    expect(localTaxes.getLocalTax).toHaveBeenCalledWith(
      expect.objectContaining({ country: 'Canada' }),
    );
  });

  it('submits the record only while the rule allows it, and cancels', () => {
    const { component, record, form } = setUp();
    const submitted = vi.fn();
    const cancelled = vi.fn();
    component.wSubmit.subscribe(submitted);
    component.wCancel.subscribe(cancelled);
    // The new record has no name, address or contacts, so nothing may be emitted.
    component.submit();
    expect(submitted).not.toHaveBeenCalled();
    expect(
      form()?.submitDisabled instanceof Function && (form()?.submitDisabled as () => boolean)(),
    ).toBe(true);
    // Filling the record in place is what unblocks the rule, which reads it afresh at each call.
    // The contacts list exists already because `ngOnInit` adds an empty one, and a phone alone
    // completes the contact.
    Object.assign(record(), { name: 'Ann', addressInfo: austin });
    record().contacts?.push({ name: 'Ann', title: 'Contact #1', phone: '5125550100' });
    component.submit();
    expect(submitted).toHaveBeenCalledWith(record());
    component.cancel();
    expect(cancelled).toHaveBeenCalled();
  });
});
