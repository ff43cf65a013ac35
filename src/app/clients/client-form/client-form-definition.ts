/*
 * Turns a client and a few settings into the definition of the dynamic form "formClient", and
 * decides when that form may be submitted and when its tax field warns. The functions keep no
 * state and do not write to the client: the caller passes callbacks in, and they come back out as
 * field values and as the form's `submitDisabled`. Both the contacts row and the submit rule
 * depend on whether the client has an id, so the two need to be read together when either changes.
 */
import type { FormComponentConfig, FormConfig } from '@app/ui-kit/forms/wnform/form-config';

import type { AddressInput, ClientContactInput, ClientRecord } from '../client-payloads';

/** A client made offline carries the clock in milliseconds as its id. */
export const OFFLINE_ID_LENGTH = 12;

/**
 * Measures the length of the id as text: 1766000000000 has 13 characters and passes, 5 has one and
 * does not. A string id of 12 or more characters passes as well.
 */
export const isOfflineId = (id: unknown): boolean =>
  id !== undefined && id !== null && String(id).length >= OFFLINE_ID_LENGTH;

/**
 * Zero and false count as present, so an id or a value of 0 is not taken for a missing one.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** What the rows of "formClient" are built from. */
export interface ClientFormSettings {
  client: ClientRecord;
  online: boolean;
  /** Brands not deleted: the brand row shows for two or more. */
  brandCount: number;
  defaultBrandId: unknown;
  types: readonly { name: string; value: number }[];
  submitButtonTitle: string;
  isSubmitDisabled: () => boolean;
  onTypeChange: (type: unknown) => void;
  onTaxChange: () => void;
  onAddressChange: (address: AddressInput | null | undefined) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/** Whether the contacts row shows: a new client, or one made offline while still offline. */
export function editsContacts(client: ClientRecord, online: boolean): boolean {
  // With id 5 the row is hidden online and offline alike; with id 1766000000000 it shows until the
  // connection is back.
  return !present(client._id) || (!online && isOfflineId(client._id));
}

/** The dynamic form "formClient", in the order its rows are drawn; the two buttons close it. */
export function buildClientFormDefinition(settings: ClientFormSettings): FormConfig {
  const { client } = settings;
  // `set` carries a row's first value, read from the client at the time of the build. A type of
  // null or undefined starts as 1, whereas a type of 0 is kept.
  const rows: FormComponentConfig[] = [
    {
      name: 'Text',
      key: 'name',
      required: true,
      set: client.name,
      fields: [
        { name: 'Label', value: 'cl.name' },
        { name: 'Placeholder', value: 'c.typeHere' },
        { name: 'capitalize', value: true },
      ],
    },
    {
      name: 'Select',
      key: 'type',
      required: true,
      set: client.type ?? 1,
      fields: [
        { name: 'items', value: settings.types },
        { name: 'value', value: 'value' },
        { name: 'Label', value: 'cl.type' },
        { name: 'Placeholder', value: 'c.notSelected' },
        { name: 'onChange', value: settings.onTypeChange },
      ],
    },
    {
      name: 'Tax',
      key: 'tax',
      required: true,
      set: client.tax,
      fields: [
        { name: 'Label', value: 'cl.clientTax' },
        { name: 'taxChanged', value: settings.onTaxChange },
        { name: 'hasLocalTaxWarning', value: false },
      ],
    },
  ];
  // With a single brand there is nothing to choose, so the row is left out.
  if (settings.brandCount > 1) {
    rows.push({
      name: 'SelectBrand',
      key: 'brandId',
      fields: [
        {
          name: 'selected',
          value: present(client.brandId) ? client.brandId : settings.defaultBrandId,
        },
      ],
    });
  }
  rows.push(
    {
      name: 'Address',
      key: 'addressInfo',
      required: true,
      set: client.addressInfo,
      fields: [
        { name: 'showAdditionalInfo', value: true },
        { name: 'onChange', value: settings.onAddressChange },
      ],
    },
    { name: 'Tags', key: 'tags', fields: [{ name: 'selected', value: client.tags }] },
  );
  // When the client has no list, the row gets a new array that is not attached to the client. A
  // caller that wants contacts collected in the record must give it a list before building.
  if (editsContacts(client, settings.online)) {
    rows.push({
      name: 'ClientCreateContacts',
      key: 'contacts',
      set: client.contacts ?? [],
      fields: [{ name: 'client', value: client }],
    });
  }
  const footer: FormComponentConfig[] = [];
  // A client without an id gets no cancel button. Cancel is pushed first, so it stands before the
  // submit button.
  if (present(client._id)) {
    footer.push({
      name: 'Button',
      key: 'createClientCancel',
      fields: [
        { name: 'Label', value: 'c.cancel' },
        { name: 'InnerClass', value: '_light' },
        // Cancelling never waits on the submit rule.
        { name: 'defaultButton', value: true },
        { name: 'onClick', value: settings.onCancel },
      ],
    });
  }
  footer.push({
    name: 'Button',
    key: 'createClientNext',
    fields: [
      { name: 'Label', value: settings.submitButtonTitle || 'c.next' },
      { name: 'onClick', value: settings.onSubmit },
    ],
  });
  // The footer has components but no `name` of its own. `submitDisabled` receives the function,
  // not its result, so the rule can be asked again after the client has changed.
  rows.push({ key: 'clientFormFooter', class: 'form-footer-wrapper', components: footer });
  return { formId: 'formClient', components: rows, submitDisabled: settings.isSubmitDisabled };
}

/** What the submit rule looks at. */
export interface ClientSubmitState {
  client: ClientRecord;
  zipRequired: boolean;
}

/**
 * Name and title are both needed, and one of e-mail or phone is enough: Ann with a title and just
 * a phone is complete.
 */
const contactIncomplete = (contact: ClientContactInput): boolean =>
  !present(contact.name) ||
  !present(contact.title) ||
  (!present(contact.email) && !present(contact.phone));

/** The submit button stays off while any of these holds. */
export function isClientSubmitBlocked({ client, zipRequired }: ClientSubmitState): boolean {
  // A client with no address becomes an empty object here, fails the next check and is blocked.
  const address = client.addressInfo ?? {};
  if (!present(address.address) || !present(address.city) || !present(address.state)) return true;
  if (zipRequired && !present(address.zip)) return true;
  // Contacts are demanded of a client without an id: an empty list blocks, and so does one
  // incomplete contact among several.
  if (!present(client._id)) {
    const contacts = client.contacts ?? [];
    if (!contacts.length || contacts.some(contactIncomplete)) return true;
  }
  return !present(client.name);
}

/** The tax field warns when the client's tax differs from the local one. */
export function hasLocalTaxWarning(
  localTax: { value?: unknown } | null | undefined,
  clientTax: { value?: unknown } | null | undefined,
): boolean {
  if (!localTax) return false;
  if (!clientTax) return false;
  // Taxes may hold their value as text, so both are converted first: '8.25' becomes 8.25 and
  // equals a local 8.25. Text that is no number becomes NaN, which differs from everything, so the
  // finite checks must come with the comparison or it would warn.
  const local = Number(localTax.value);
  const own = Number(clientTax.value);
  return Number.isFinite(local) && Number.isFinite(own) && local !== own;
}
