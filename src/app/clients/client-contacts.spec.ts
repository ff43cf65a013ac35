/*
 * Runs the offline contact edits through ClientService against real localStorage and a fake HTTP
 * API. The first group checks how changes of a server client merge into one kept list per client.
 * The second sends those lists and checks what stays after success, failure or an edit made
 * meanwhile. The third checks that a client still waiting in the queue gets its contacts written
 * into the queued creation instead. The tests read the stored values directly, so they depend on
 * the key names and stored forms.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { OfflineQueue } from '@app/offline/queue/offline-queue';

import type { ClientContactInput, ClientRecord, LeadInput } from './client-payloads';
import { ClientService } from './client.service';
import { nextRequest, pause, setUpClients, stored, storeValue, until } from './clients.testing';
import type { OfflineContactChange } from './offline-contact-changes';
import { LEAD_STORE } from './lead-store-port';

/**
 * The client id follows directly: the changes of client 5 are stored under this text plus "5".
 */
const CHANGES = 'offline_changed_contacts_clientId_';
const IDS = 'client_ids_with_edited_offline_contacts';

describe('ClientService offline contact edits', () => {
  beforeEach(() => {
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  function setUp(online = false) {
    const env = setUpClients(online, [
      {
        provide: LEAD_STORE,
        // The token provides a function that answers a promise of the lead store, so the stub has
        // the same shape; its storeLeads resolves without storing.
        useValue: () => Promise.resolve({ storeLeads: () => Promise.resolve() }),
      },
    ]);
    const service = TestBed.inject(ClientService);
    service.online = online;
    return { ...env, service };
  }

  // Null means the key is gone, which is how an emptied list must end; an empty array would fail
  // the null checks below.
  const kept = (clientId: unknown) => stored(CHANGES + clientId) as OfflineContactChange[] | null;

  describe('a server client', () => {
    it('add, edit, then delete a contact: nothing is kept and the client id goes', async () => {
      const { service } = setUp();
      const contact: ClientContactInput = { name: 'Ann', title: 'Contact #2', phone: '111' };
      await service.changeClientPayloadContacts(5, contact);
      // The service writes a clock id in milliseconds, 13 digits long, into the passed object.
      // Later calls reuse that object to name the same contact.
      expect(String(contact._id)).toHaveLength(13);
      expect(kept(5)).toEqual([
        expect.objectContaining({ uri: 'create', contactId: String(contact._id) }),
      ]);
      expect(stored(IDS)).toEqual(['5']);
      // The spread carries the id given above, so this edit merges into the waiting creation,
      // which must stay a single "create" with the new name.
      await service.changeClientPayloadContacts(5, { ...contact, name: 'Ann B' });
      expect(kept(5)).toEqual([
        expect.objectContaining({
          uri: 'create',
          contactPayload: expect.objectContaining({ cc_name: 'Ann B', cc_client_id: 5 }),
        }),
      ]);
      // The server never heard of this contact, so creation and deletion cancel out. The emptied
      // list is removed and the id list is rewritten as an empty array, not removed.
      await service.removeContactFromPayloadContacts(5, contact);
      expect(kept(5)).toBeNull();
      expect(stored(IDS)).toEqual([]);
    });

    it('edit then delete a server contact keeps one deletion; a contact without id leaves nothing to delete', async () => {
      const { service } = setUp();
      await service.changeClientPayloadContacts(5, { _id: 40, name: 'Bob', title: 'T' });
      await service.removeContactFromPayloadContacts(5, { _id: 40 });
      await service.removeContactFromPayloadContacts(5, { name: 'ghost' });
      expect(kept(5)).toEqual([{ uri: 'delete/40', contactPayload: {}, contactId: '40' }]);
    });

    // Each change reads, merges and rewrites a whole list. Without the lock per client, calls
    // running together would overwrite each other; the id list shared by both clients needs its
    // own lock.
    it('changes made together for several contacts and clients are all kept', async () => {
      const { service } = setUp();
      await Promise.all([
        ...Array.from({ length: 10 }, (_, i) =>
          service.changeClientPayloadContacts(5, { _id: 100 + i, name: `N${i}`, title: 'T' }),
        ),
        ...Array.from({ length: 5 }, (_, i) =>
          service.changeClientPayloadContacts(6, { _id: 200 + i, name: `M${i}`, title: 'T' }),
        ),
      ]);
      expect(kept(5)).toHaveLength(10);
      expect(kept(6)).toHaveLength(5);
      expect((stored(IDS) as string[]).sort()).toEqual(['5', '6']);
    });
  });

  describe('sending the kept changes', () => {
    // Leaves three changes for two clients: two creations for client 5, as neither contact has an
    // id, and an update of contact 3 for client 8.
    async function keepTwoNewContacts(service: ClientService) {
      const ann = { name: 'Ann', title: 'T', phone: '1' };
      const bob = { name: 'Bob', title: 'T', phone: '2' };
      await service.changeClientPayloadContacts(5, ann);
      await service.changeClientPayloadContacts(5, bob);
      await service.changeClientPayloadContacts(8, { _id: 3, name: 'Cy', title: 'T' });
      return { ann, bob };
    }

    it('answers arriving together leave only the failed change, which is sent again at the next connection', async () => {
      const { service, api, setOnline } = setUp();
      await keepTwoNewContacts(service);
      setOnline(true);
      service.online = true;
      await service.syncOfflineEditedContacts();
      const update = await nextRequest(api, 'POST', '/contacts/update/3');
      const creations = api.pending('POST', '/contacts/create');
      expect(creations).toHaveLength(2);
      // A second run while the first is out sends nothing twice (taken requests leave the list).
      await service.syncOfflineEditedContacts();
      await pause(20);
      expect(api.pending('POST', '/contacts/create')).toHaveLength(0);
      // Both creations go to the same address, so only the body tells which one is Bob's.
      const bobCreation = creations.find(
        (request) => (request.request.body as { cc_name: string }).cc_name === 'Bob',
      )!;
      creations.find((request) => request !== bobCreation)!.flush({ data: { contact_id: 71 } });
      // A failed request only clears its in-flight mark; the kept change is not touched, so Bob's
      // creation stays for the next run.
      bobCreation.flush(null, { status: 500, statusText: 'HTTP 500' });
      update.flush({ data: {} });
      // Answered changes leave the store asynchronously after the flush, so the test polls instead
      // of checking at once.
      await until(() => kept(8) === null && kept(5)?.length === 1);
      expect(kept(5)).toEqual([
        expect.objectContaining({
          uri: 'create',
          contactPayload: expect.objectContaining({ cc_name: 'Bob' }),
        }),
      ]);
      expect(stored(IDS)).toEqual(['5']);

      // Bob's creation goes out again only because the failure cleared its in-flight mark;
      // otherwise this run would skip it.
      await service.syncOfflineEditedContacts();
      api.answer('POST', '/contacts/create', { data: { contact_id: 72 } });
      await until(() => kept(5) === null);
      expect(stored(IDS)).toEqual([]);
      api.verify();
    });

    it('an edit made while its creation is on its way is readdressed to the server contact, not created twice', async () => {
      const { service, api, setOnline } = setUp();
      const ann = { name: 'Ann', title: 'T', phone: '1' };
      await service.changeClientPayloadContacts(5, ann);
      setOnline(true);
      service.online = true;
      await service.syncOfflineEditedContacts();
      const creation = await nextRequest(api, 'POST', '/contacts/create');
      // The first call wrote an id into ann, so the copy names the same contact. The stored change
      // now differs from the one sent, so the answer must not drop it.
      await service.changeClientPayloadContacts(5, { ...ann, name: 'Ann B' });
      // The reply supplies the server id 90. The edit kept meanwhile is turned from a creation
      // into "update/90" and sent without another sync call.
      creation.flush({ data: { contact_id: 90 } });
      const update = await nextRequest(api, 'POST', '/contacts/update/90');
      expect(update.request.body).toMatchObject({ cc_name: 'Ann B', cc_client_id: 5 });
      expect(api.pending('POST', '/contacts/create')).toHaveLength(0);
      update.flush({ data: {} });
      await until(() => kept(5) === null);
    });

    it('a store that cannot be read sends nothing', async () => {
      const { service, api, setOnline } = setUp();
      // This text does not parse, so reading the id list fails and the sync ends before any
      // request instead of treating the list as empty.
      localStorage.setItem(`corvanta_${IDS}`, '{broken');
      setOnline(true);
      service.online = true;
      await service.syncOfflineEditedContacts();
      await pause(20);
      expect(api.pending('POST', '/contacts/create')).toHaveLength(0);
    });
  });

  describe('a client made offline', () => {
    const client = (): ClientRecord => ({
      name: 'Ann Lee',
      type: 1,
      brandId: 2,
      addressInfo: { address: '1 Main' },
      contacts: [
        { name: 'Ann', email: 'ann@x.test', phone: '111', title: 'Contact #1', isPrimary: true },
        { name: 'Bob', email: 'bob@x.test', phone: '222', title: 'Contact #2', isPrimary: false },
      ],
    });
    const lead: LeadInput = {
      description: 'Prune',
      isCallClient: 1,
      estimatorId: 99999,
      addressInfo: {},
      files: [],
    };

    it('a new contact goes into the queued creation; a deletion takes its position out; no change is kept for sending', async () => {
      const { service } = setUp();
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const { client_id: clientId } = await service.create(client(), lead);
      // Subscribed after the creation, so the single announcement expected below belongs to the
      // added contact.
      const edited: unknown[] = [];
      service.clientsEdited$.subscribe((drafts) => edited.push(drafts));
      await service.changeClientPayloadContacts(clientId, {
        name: 'Cy',
        title: 'Contact #3',
        email: 'cy@x.test',
        isPrimary: true,
      });
      const queue = () =>
        (stored('requests') as { requests: { id: unknown; obj: Record<string, unknown> }[] })
          .requests;
      // The rewritten creation must replace the queued one; a second entry would create the client
      // twice.
      expect(queue()).toHaveLength(1);
      // The lists run in parallel by position. Cy is added as primary, so the "1" moves to
      // position 2 and the single cc fields follow Cy, whose missing phone becomes null.
      expect(queue()[0].obj).toMatchObject({
        client_name: ['Ann', 'Bob', 'Cy'],
        client_print: ['0', '0', '1'],
        cc_email: 'cy@x.test',
        cc_phone: null,
      });
      expect(edited).toHaveLength(1);
      expect(stored(`client_details${clientId}`)).toMatchObject({
        contacts: expect.arrayContaining([expect.objectContaining({ name: 'Cy' })]),
      });

      // A contact in a queued creation is found by its position, not by an id; without a numeric
      // index the deletion would do nothing.
      await service.removeContactFromPayloadContacts(clientId, {
        name: 'Ann',
        indexInPayloadClientNames: 0,
      });
      // Position 0 leaves every parallel list together: the print flags "0", "0", "1" become "0",
      // "1", so Cy stays primary.
      expect(queue()[0].obj).toMatchObject({
        client_name: ['Bob', 'Cy'],
        client_email: ['bob@x.test', 'cy@x.test'],
        client_print: ['0', '1'],
      });
      expect(kept(clientId)).toBeNull();
      // Null rather than an empty array, because the id list was never written for this client.
      expect(stored(IDS)).toBeNull();
    });

    it('a queued creation in a chain keeps its place and chain', async () => {
      const { service } = setUp();
      // The queue is seeded directly to give the request a nextToSync, which sends the change down
      // the branch that edits the request in place.
      storeValue('requests', {
        gmt: 0,
        requests: [
          {
            id: 1700000000001,
            url: 'https://acme.test/app/clients/create',
            post: true,
            owner: { base: 'https://acme.test/app', userId: '7' },
            nextToSync: { currentId: 1 },
            obj: {
              id: 1700000000001,
              client_id: 1700000000001,
              client_name: ['Ann'],
              client_email: [null],
              client_phone: [null],
              client_title: [null],
              client_print: ['1'],
            },
          },
        ],
      });
      await service.changeClientPayloadContacts(1700000000001, { name: 'Bo', title: 'T' });
      const [request] = (stored('requests') as { requests: Record<string, unknown>[] }).requests;
      // The chain link must survive the rewrite, since a request queued anew would lose its place
      // among the records made offline.
      expect(request).toMatchObject({
        nextToSync: { currentId: 1 },
        obj: { client_name: ['Ann', 'Bo'] },
      });
    });
  });
});
