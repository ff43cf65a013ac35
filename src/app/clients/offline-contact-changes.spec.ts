/*
 * Pins down two ways of keeping contact edits made before the server has them. For a client the
 * server knows, changes are folded one by one into a list with at most one entry per contact; for
 * a client whose own creation is still queued, the contact is written straight into the parallel
 * lists of that creation's body. The merge returns a new list, while the payload functions alter
 * the body they are given.
 */
import type { ClientCreatePayload } from './client-payloads';
import {
  contactChangeOf,
  mergeContactChange,
  removeContactFromCreatePayload,
  writeContactIntoCreatePayload,
  type OfflineContactChange,
} from './offline-contact-changes';

/**
 * Builds a change by hand so that the merge rules are tested apart from `contactChangeOf`.
 * Deletions carry an empty payload, and `name` tells an earlier edit from a later one.
 */
const change = (uri: string, contactId: string, name = ''): OfflineContactChange => ({
  uri,
  contactId,
  contactPayload: uri.startsWith('delete')
    ? {}
    : { cc_client_id: 5, cc_email: '', cc_name: name, cc_title: '', cc_phone: '' },
});

/**
 * Folds the changes in order from an empty list, as successive edits would be. The predicate
 * receives the entry already kept, not the incoming change, so `inFlight` lists the contacts whose
 * kept creation is being sent.
 */
const apply = (changes: OfflineContactChange[], inFlight: string[] = []) =>
  changes.reduce<OfflineContactChange[]>(
    (list, next) => mergeContactChange(list, next, (kept) => inFlight.includes(kept.contactId)),
    [],
  );

describe('offline contact changes', () => {
  describe('merge rules', () => {
    // In the first row the edit replaces the payload but keeps the `create` uri; that is why the
    // later deletion still finds a creation and removes the entry. Were it stored as `update/9`, a
    // deletion would be kept for a contact the server never received.
    it.each([
      [
        'add, edit, delete leaves nothing',
        [change('create', '9'), change('update/9', '9', 'B'), change('delete/9', '9')],
        [],
      ],
      [
        'edit then delete leaves the deletion',
        [change('update/4', '4', 'A'), change('delete/4', '4')],
        [change('delete/4', '4')],
      ],
      [
        'add then edit stays a creation with the edited fields',
        [change('create', '9', 'A'), change('update/9', '9', 'B')],
        [change('create', '9', 'B')],
      ],
      [
        'a kept deletion stays',
        [change('delete/4', '4'), change('delete/4', '4')],
        [change('delete/4', '4')],
      ],
      [
        'two edits keep the later',
        [change('update/4', '4', 'A'), change('update/4', '4', 'B')],
        [change('update/4', '4', 'B')],
      ],
      [
        'contacts keep the order of their first change; ids compare loosely',
        [
          change('update/4', '4', 'A'),
          change('create', '9', 'N'),
          { ...change('update/4', '4', 'B'), contactId: 4 as unknown as string },
        ],
        [{ ...change('update/4', '4', 'B'), contactId: 4 }, change('create', '9', 'N')],
      ],
    ])('%s', (_name, changes, expected) => {
      // In the last row the number 4 matches the string '4' because both sides are turned into
      // strings. The later change replaces the entry whole at index 0, so its numeric id is what
      // remains, ahead of contact 9.
      expect(apply(changes as OfflineContactChange[])).toEqual(expected);
    });

    // The same two changes without the in-flight id would leave an empty list, and the contact
    // would then stay on the server.
    it('deleting a contact whose creation is on its way keeps the deletion, for the server will have it', () => {
      expect(apply([change('create', '9'), change('delete/9', '9')], ['9'])).toEqual([
        change('delete/9', '9'),
      ]);
    });
  });

  // The presence of `_id` decides between creation and update. The client id is converted to a
  // number, so '5' gives 5, while the contact id goes the other way, from 12 to '12'.
  it('builds the change of a new and of an edited contact', () => {
    const contact = {
      name: 'Ann',
      title: 'Owner',
      phone: '15550001',
      email: 'a@x.test',
      isPrimary: true,
    };
    expect(contactChangeOf('5', contact)).toMatchObject({
      uri: 'create',
      contactPayload: {
        cc_client_id: 5,
        cc_name: 'Ann',
        cc_title: 'Owner',
        cc_phone: '15550001',
        cc_email: 'a@x.test',
        cc_primary: true,
      },
    });
    expect(contactChangeOf(5, { ...contact, _id: 12 })).toMatchObject({
      uri: 'update/12',
      contactId: '12',
    });
  });

  describe('contact lists of a queued creation', () => {
    // A function rather than a shared object, because the functions under test change the body in
    // place and each test needs a fresh one. Index 1 has a null phone, which shows that existing
    // nulls are kept.
    const body = (): ClientCreatePayload =>
      ({
        id: 1,
        client_id: 1,
        client_email: ['a@x.test', 'b@x.test'],
        client_name: ['Ann', 'Bob'],
        client_phone: ['111', null],
        client_title: ['Contact #1', 'Contact #2'],
        client_print: ['1', '0'],
        cc_email: 'a@x.test',
        cc_phone: '111',
      }) as ClientCreatePayload;

    // With no index given, the position is the length of the name list, here 2. No e-mail is
    // written, so that list is one short and is padded with null to keep index 2 meaning the same
    // contact in all five.
    it('appends a new contact at the next position of all five lists', () => {
      const queued = body();
      writeContactIntoCreatePayload(queued, { name: 'Cy', title: 'Contact #3', phone: '333' });
      expect(queued).toMatchObject({
        client_name: ['Ann', 'Bob', 'Cy'],
        client_phone: ['111', null, '333'],
        client_title: ['Contact #1', 'Contact #2', 'Contact #3'],
        client_print: ['1', '0', '0'],
        client_email: ['a@x.test', 'b@x.test', null],
        cc_email: 'a@x.test',
      });
    });

    it('a primary contact takes the mark and the primary e-mail and phone; empty values leave entries as they were', () => {
      const queued = body();
      writeContactIntoCreatePayload(queued, {
        name: 'Bobby',
        email: '',
        isPrimary: true,
        indexInPayloadClientNames: 1,
      });
      expect(queued).toMatchObject({
        client_name: ['Ann', 'Bobby'],
        client_email: ['a@x.test', 'b@x.test'],
        client_print: ['0', '1'],
        cc_email: null,
        cc_phone: null,
      });
    });

    // Without `isPrimary` only the contact's own mark is set to '0'; the other marks and the `cc_`
    // fields are not touched.
    it('editing a contact that is not primary leaves the primary as it was', () => {
      const queued = body();
      writeContactIntoCreatePayload(queued, {
        name: 'Bob',
        title: 'Site',
        indexInPayloadClientNames: 1,
      });
      expect(queued).toMatchObject({
        client_print: ['1', '0'],
        client_title: ['Contact #1', 'Site'],
        cc_email: 'a@x.test',
      });
    });

    // The same index is cut from each list, so Bob's null phone and '0' mark move to index 0 along
    // with his name.
    it('removing a contact takes its position out of the five lists', () => {
      const queued = body();
      removeContactFromCreatePayload(queued, 0);
      expect(queued).toMatchObject({
        client_name: ['Bob'],
        client_email: ['b@x.test'],
        client_phone: [null],
        client_title: ['Contact #2'],
        client_print: ['0'],
      });
    });
  });
});
