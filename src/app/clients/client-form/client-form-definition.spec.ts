/*
 * Exercises the form builder, the submit rule and the tax comparison as plain functions, with no
 * Angular test bed. `settings` wraps a client in complete builder settings, `keys` and `field`
 * reduce the built rows to keys and single values, and the tables then compare those with what is
 * expected. The shared `address` and `contact` are complete, so a row of the submit table spreads
 * or replaces them to break one condition at a time.
 */
import type { FormComponentConfig } from '@app/ui-kit/forms/wnform/form-config';

import type { ClientRecord } from '../client-payloads';
import {
  buildClientFormDefinition,
  editsContacts,
  hasLocalTaxWarning,
  isClientSubmitBlocked,
  type ClientFormSettings,
} from './client-form-definition';

const address = { address: '1 Main St', city: 'Austin', state: 'TX', zip: '78701' };
const contact = { name: 'Ann', title: 'Contact #1', email: 'ann@example.com' };

/**
 * `extra` is spread last, so a test overrides just the settings it is about. The callbacks do
 * nothing because these tests read the definition and never fire its events.
 */
function settings(
  client: ClientRecord,
  extra: Partial<ClientFormSettings> = {},
): ClientFormSettings {
  return {
    client,
    online: true,
    brandCount: 1,
    defaultBrandId: 4,
    types: [{ name: 'Residential', value: 1 }],
    submitButtonTitle: '',
    isSubmitDisabled: () => false,
    onTypeChange: () => undefined,
    onTaxChange: () => undefined,
    onAddressChange: () => undefined,
    onCancel: () => undefined,
    onSubmit: () => undefined,
    ...extra,
  };
}

/**
 * Recurses into rows that hold components, so the footer contributes its button keys in place of
 * its own. A row with neither key nor components would show up as an empty entry rather than
 * vanish.
 */
const keys = (rows: readonly FormComponentConfig[]): string[] =>
  rows.flatMap((row) => (row.components ? keys(row.components) : [row.key ?? '']));
const field = (row: FormComponentConfig | undefined, name: string): unknown =>
  row?.fields?.find((entry) => entry.name === name)?.value;

describe('formClient rows', () => {
  it.each([
    [
      'a new client',
      {},
      true,
      1,
      ['name', 'type', 'tax', 'addressInfo', 'tags', 'contacts', 'createClientNext'],
    ],
    [
      'an existing client',
      { _id: 5 },
      true,
      1,
      ['name', 'type', 'tax', 'addressInfo', 'tags', 'createClientCancel', 'createClientNext'],
    ],
    [
      'an offline client while offline',
      { _id: 1766000000000 },
      false,
      1,
      [
        'name',
        'type',
        'tax',
        'addressInfo',
        'tags',
        'contacts',
        'createClientCancel',
        'createClientNext',
      ],
    ],
    [
      'an offline client once online',
      { _id: 1766000000000 },
      true,
      1,
      ['name', 'type', 'tax', 'addressInfo', 'tags', 'createClientCancel', 'createClientNext'],
    ],
    [
      'a company with two brands',
      {},
      true,
      2,
      ['name', 'type', 'tax', 'brandId', 'addressInfo', 'tags', 'contacts', 'createClientNext'],
    ],
  ])('%s', (_, client: ClientRecord, online, brandCount, expected) => {
    const form = buildClientFormDefinition(settings(client, { online, brandCount }));
    expect(form.formId).toBe('formClient');
    expect(keys(form.components)).toEqual(expected);
    // The same expected list checks `editsContacts` on its own, so the exported rule and the drawn
    // rows cannot drift apart. The id 1766000000000 has 13 digits and counts as offline, while 5
    // does not.
    expect(editsContacts(client, online)).toBe(expected.includes('contacts'));
  });

  it('gives the first values and settings from the client', () => {
    const rows = buildClientFormDefinition(
      settings(
        { name: 'Ann', brandId: undefined },
        { brandCount: 2, submitButtonTitle: 'c.update' },
      ),
    ).components;
    // Looks through the top-level rows first, then inside the last one, which is the footer
    // holding the buttons.
    const byKey = (key: string) =>
      rows.find((row) => row.key === key) ??
      rows.at(-1)?.components?.find((row) => row.key === key);
    expect(byKey('name')?.set).toBe('Ann');
    expect(byKey('type')?.set).toBe(1);
    // The client's brand is undefined, so the default brand 4 is selected; the row exists here
    // because `brandCount` is 2.
    expect(field(byKey('brandId'), 'selected')).toBe(4);
    expect(field(byKey('tax'), 'hasLocalTaxWarning')).toBe(false);
    expect(field(byKey('createClientNext'), 'Label')).toBe('c.update');
    expect(field(byKey('contacts'), 'client')).toEqual({ name: 'Ann', brandId: undefined });
    // The submit button is the last component of the last row, whether or not a cancel button
    // stands before it.
    const fallback = buildClientFormDefinition(settings({})).components.at(-1)?.components?.at(-1);
    expect(field(fallback, 'Label')).toBe('c.next');
  });

  it('lets cancel through whatever the submit rule says', () => {
    // An id is needed for this case: without one the footer has no cancel button and index 0 would
    // be the submit button.
    const cancel = buildClientFormDefinition(settings({ _id: 5 })).components.at(-1)
      ?.components?.[0];
    expect(cancel?.key).toBe('createClientCancel');
    expect(field(cancel, 'defaultButton')).toBe(true);
  });
});

describe('client submit rule', () => {
  // The columns are the case name, the client, whether a zip is required, and whether submitting
  // is blocked. The missing zip appears twice with the same client, so `zipRequired` alone turns
  // the result from blocked to allowed.
  it.each<[string, ClientRecord, boolean, boolean]>([
    [
      'complete new client',
      { name: 'Ann', addressInfo: address, contacts: [contact] },
      false,
      false,
    ],
    [
      'address without state',
      { name: 'Ann', addressInfo: { ...address, state: '' }, contacts: [contact] },
      false,
      true,
    ],
    [
      'zip required and missing',
      { name: 'Ann', addressInfo: { ...address, zip: undefined }, contacts: [contact] },
      true,
      true,
    ],
    [
      'zip missing, not required',
      { name: 'Ann', addressInfo: { ...address, zip: undefined }, contacts: [contact] },
      false,
      false,
    ],
    ['no contacts', { name: 'Ann', addressInfo: address, contacts: [] }, false, true],
    [
      'contact without e-mail and phone',
      { name: 'Ann', addressInfo: address, contacts: [{ name: 'Ann', title: 'Contact #1' }] },
      false,
      true,
    ],
    [
      'contact with a phone only',
      {
        name: 'Ann',
        addressInfo: address,
        contacts: [{ name: 'Ann', title: 'Contact #1', phone: '5125550100' }],
      },
      false,
      false,
    ],
    [
      'contact without a title',
      { name: 'Ann', addressInfo: address, contacts: [{ name: 'Ann', email: 'a@b.co' }] },
      false,
      true,
    ],
    ['no name', { name: '', addressInfo: address, contacts: [contact] }, false, true],
    [
      'existing client: contacts not checked',
      { _id: 5, name: 'Ann', addressInfo: address },
      false,
      false,
    ],
  ])('%s', (_, client, zipRequired, blocked) => {
    expect(isClientSubmitBlocked({ client, zipRequired })).toBe(blocked);
  });
});

describe('local tax warning', () => {
  // Values are compared as numbers: 8.25 against '8.25' is equal and stays quiet, 8.25 against 7
  // warns. A missing tax on either side, or text such as 'none' that is no number, gives nothing
  // to compare and so no warning.
  it.each([
    [{ value: 8.25 }, { value: '8.25' }, false],
    [{ value: 8.25 }, { value: 7 }, true],
    [undefined, { value: 7 }, false],
    [{ value: 8.25 }, null, false],
    [{ value: 8.25 }, { value: 'none' }, false],
  ])('local %j against client %j', (local, own, warn) => {
    expect(hasLocalTaxWarning(local, own)).toBe(warn);
  });
});
