/*
 * Checks the contact modal against a stubbed event queue, alert and client service, with the
 * component and its form really rendered. A shared setup builds a client with two contacts, fills
 * the modal's public fields as its opener would, and hands back the mocks with the rendered
 * element. The online cases submit and then call the callbacks captured by the `post` mock,
 * playing the server's answer or refusal by hand. The offline case needs no such step, because
 * there the submit itself waits for the whole save.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { provideTestCore } from '@app/core/testing';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import type { ClientContactInput } from '../client-payloads';
import { ClientService } from '../client.service';
import { ClientContactModalComponent } from './client-contact-modal.component';

/**
 * Typed so that the tests can pick the callbacks out of the recorded calls: index 2 is the success
 * callback, index 3 the refusal.
 */
type Post = (
  path: string,
  body: unknown,
  ok?: (reply: unknown) => void,
  failed?: (error: unknown) => void,
) => Promise<void>;

/**
 * Without a `contact` the modal opens in create mode, with one it edits, unless `isCreate` says
 * otherwise. Fields in `options.client` replace the defaults of the two-contact client.
 */
function setUp(
  options: {
    online?: boolean;
    client?: Partial<Client>;
    contact?: ClientContactInput;
    isCreate?: boolean;
  } = {},
) {
  // Resolves without calling either callback, so an online submit stays pending until the test
  // answers it.
  const post = vi.fn<Post>(async () => undefined);
  const alert = { destroy: vi.fn(), warning: vi.fn(), error: vi.fn() };
  const clients = {
    changeClientPayloadContacts: vi.fn(async () => undefined),
    setDocuments: vi.fn(async () => true),
  };
  // The modal itself reads only `online` from this configuration. It must be in place before the
  // component is created, since the services are injected at construction.
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        {
          provide: ConfigService,
          useValue: {
            online: options.online ?? true,
            countryCode: 'CA',
            phone: { mask: ['(***) ***-****'], prefix: '+1', format: '2' },
          },
        },
        { provide: EventsService, useValue: { post } },
        { provide: AlertService, useValue: alert },
        { provide: ClientService, useValue: clients },
      ],
    }),
  });
  const fixture = TestBed.createComponent(ClientContactModalComponent);
  const modal = fixture.componentInstance;
  // Returned to the tests as the same object the modal holds, so they can see the changes the
  // modal makes to it in place.
  const client: Client = {
    _id: 5,
    type: 1,
    brandId: 1,
    primaryContactId: 1,
    contacts: [
      { _id: 1, name: 'Ann', title: 'Owner', phone: '111', isPrimary: true },
      { _id: 2, name: 'Bob', title: 'Site', email: 'bob@x.test' },
    ],
    ...options.client,
  };
  modal.client = client;
  modal.contact = options.contact ?? {};
  modal.isCreate = options.isCreate ?? !options.contact;
  modal.close = vi.fn();
  modal.onClose = vi.fn();
  // The first change detection runs `ngOnInit`, which derives the title, the primary flag and the
  // form from the fields, so they are all set before it.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const submit = () => element.querySelector<HTMLButtonElement>('#contactSubmit')!;
  return {
    fixture,
    modal,
    client,
    post,
    alert,
    clients,
    element,
    submit,
    ux: TestBed.inject(UxService),
  };
}

describe('ClientContactModalComponent', () => {
  // With two contacts on the client, the proposed title is number 2 + 1. The modal passes it to
  // the form as a starting value, and it reaches `contact` through the field's change callback,
  // hence the wait for stability.
  it('a third contact is offered "Contact #3"; the submit needs a title, a name and an e-mail or a phone', async () => {
    const { fixture, modal, submit, element } = setUp();
    await fixture.whenStable();
    expect(modal.contact).toMatchObject({ title: 'Contact #3', isPrimary: false });
    expect(element.querySelector('#contactUseAsPrimary')).not.toBeNull();
    expect(submit().disabled).toBe(true);
    // Each row gives the contact fields, the phone and the expected disabled state; an empty title
    // in the last row blocks the submit even though name and e-mail are there.
    const cases: [Partial<ClientContactInput>, string, boolean][] = [
      [{ name: 'Cy' }, '', true],
      [{ name: 'Cy' }, '15550001', false],
      [{ name: 'Cy', email: 'cy@x.test' }, '', false],
      [{ name: 'Cy', email: 'cy@x.test', title: '' }, '', true],
    ];
    for (const [fields, phone, disabled] of cases) {
      modal.contact = { title: 'Contact #3', ...fields };
      // Assigning `contact` directly recalculates nothing; this call does, and it also clears the
      // phone left by the previous row.
      modal.setValueToContact('phone', phone);
      fixture.detectChanges();
      expect(submit().disabled).toBe(disabled);
    }
  });

  it('online sends the international phone without its "+", then takes the server contacts and the new primary id', async () => {
    const { modal, post, client, alert } = setUp();
    modal.setValueToContact('name', 'Cy');
    modal.setValueToContact('isPrimary', true);
    modal.setValueToContact('phone', '+441234567');
    await modal.submit();
    expect(post).toHaveBeenCalledWith(
      '/contacts/create',
      {
        cc_client_id: 5,
        cc_email: '',
        cc_name: 'Cy',
        cc_title: 'Contact #3',
        cc_phone: '441234567',
        cc_primary: true,
      },
      expect.any(Function),
      expect.any(Function),
    );
    // The request is recorded but not answered yet, so the button is still blocked.
    expect(modal.isSubmitButtonDisabled()).toBe(true);
    // The id arrives as the text '9' and must end up as the number 9 in `primaryContactId`.
    post.mock.calls[0][2]!({
      data: {
        contacts: [{ cc_id: 9, cc_name: 'Cy', cc_title: 'Contact #3', cc_print: 1 }],
        contact_id: '9',
      },
    });
    expect(client.contacts).toEqual([expect.objectContaining({ _id: 9, name: 'Cy' })]);
    expect(client.primaryContactId).toBe(9);
    expect(alert.destroy).toHaveBeenCalled();
    expect(modal.close).toHaveBeenCalled();
  });

  it('editing the primary contact shows "Primary" and sends its stored flag; refusals show each message for 15 s', async () => {
    // The contact's id equals the client's `primaryContactId`, so the modal leaves `isPrimary`
    // alone and the stored 1 is sent as it is, not turned into `true`.
    const { modal, post, alert, element } = setUp({
      contact: { _id: 1, name: 'Ann', title: 'Owner', phone: '111', isPrimary: 1 },
    });
    expect(element.querySelector('#contactIsPrimary')).not.toBeNull();
    expect(element.querySelector('#contactUseAsPrimary')).toBeNull();
    await modal.submit();
    expect(post.mock.calls[0][0]).toBe('/contacts/update/1');
    expect(post.mock.calls[0][1]).toMatchObject({ cc_primary: 1, cc_phone: '111' });
    // A false `status` with a `data` object gives one toast per value, in the object's order, and
    // the modal stays open for another try.
    post.mock.calls[0][3]!({
      error: { status: false, data: { cc_email: 'Taken', cc_name: 'Too long' } },
    });
    expect(alert.error.mock.calls).toEqual([
      [{ text: 'Taken', timeout: 15000 }],
      [{ text: 'Too long', timeout: 15000 }],
    ]);
    expect(modal.close).not.toHaveBeenCalled();
    expect(modal.isSubmitButtonDisabled()).toBe(false);
  });

  it('an invalid e-mail stops the submit with a warning', async () => {
    const { modal, post, alert } = setUp();
    modal.setValueToContact('name', 'Cy');
    modal.setValueToContact('email', 'not-an-address');
    await modal.submit();
    expect(alert.warning).toHaveBeenCalledWith({ text: 'a.enterValidEmail' });
    expect(post).not.toHaveBeenCalled();
  });

  it('offline adds the contact to the client at once, hands it to the client service and closes', async () => {
    const { modal, client, clients, post } = setUp({ online: false });
    modal.setValueToContact('name', 'Cy');
    modal.setValueToContact('isPrimary', true);
    modal.setValueToContact('phone', '15550001');
    await modal.submit();
    expect(post).not.toHaveBeenCalled();
    expect(client.contacts).toHaveLength(3);
    expect(client.contacts![2]).toMatchObject({
      name: 'Cy',
      indexInPayloadClientNames: 2,
      isPrimary: true,
      phone: '15550001',
    });
    // Ann was the primary contact; saving Cy as primary takes the flag from the others.
    expect(client.contacts![0].isPrimary).toBe(false);
    expect((client as Client & { pending?: boolean }).pending).toBe(true);
    expect(clients.changeClientPayloadContacts).toHaveBeenCalledWith(5, client.contacts![2]);
    expect(clients.setDocuments).toHaveBeenCalledWith([client]);
    expect(modal.onClose).toHaveBeenCalled();
    expect(modal.close).toHaveBeenCalled();
  });
});
