/*
 * Drives the real mail modal in the Angular test bed against fakes for the event queue, the store,
 * the alerts and the leads. `setUp` builds the fakes from a few options, assigns the modal's
 * inputs, lets the opening requests settle and hands back helpers to send and to read what was
 * posted. The cases then cover opening, sending by e-mail and SMS, the offline queue, customise
 * mode and the choice of a template. The fake store is a map local to one `setUp`, so a case that
 * needs a second opening passes the stored record on by hand.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { provideTestCore } from '@app/core/testing';
import { LeadService } from '@app/leads/lead.service';
import { FileService } from '@app/offline/files/file.service';
import { EventsService } from '@app/offline/queue/events.service';
import { withReplyForms } from '@app/offline/queue/offline.testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { TEMPLATES, replaceWord, textInnerText } from '@platform/rich-text/html-templates.testing';

import { SendMailModalComponent } from './send-mail-modal.component';

/**
 * The outcome travels through the two callbacks; the promise itself carries no reply.
 */
type Post = (
  path: string,
  body: unknown,
  ok?: (reply: unknown) => void,
  failed?: (error: unknown) => void,
) => Promise<void>;

/**
 * What a case may vary; everything left out means online, SMS enabled and a store that accepts
 * writes.
 */
interface Options {
  online?: boolean;
  sms?: boolean;
  stored?: Record<string, unknown>;
  /**
   * Keyed by request path: 'fail' runs the failure callback, 'none' runs neither callback, and any
   * other value is handed over as the reply.
   */
  answers?: Record<string, unknown | 'fail' | 'none'>;
  modal?: Partial<Record<keyof SendMailModalComponent, unknown>>;
  /** What the offline queue answers: false when the store refused the write. */
  storeKeeps?: boolean;
}

/**
 * It has no static BCC, so applying it must give an empty list. `attach_pdf` is the number 1, the
 * one value that turns the attachment on.
 */
const TEMPLATE = {
  email_template_title: 'Invoice for Tree Services',
  email_template_text: '<p>Dear client</p>',
  email_from: 'office@trees.test',
  email_static_cc: 'boss@trees.test',
  attach_pdf: 1,
};

/**
 * Returns the opened modal with its form already built, unless a case withholds the reply that the
 * form waits for.
 */
async function setUp(options: Options = {}) {
  const store = new Map<string, unknown>(options.stored ? [['mail_details', options.stored]] : []);
  const answers: Record<string, unknown> = {
    '/templates/getEmailTemplate': { data: TEMPLATE },
    ...options.answers,
  };
  const post = vi.fn<Post>(async (path, _body, ok, failed) => {
    // Client detail paths end in an id, so they are folded into one key: '/clients/details/5'
    // looks up '/clients/details/'.
    const answer = answers[path.startsWith('/clients/details/') ? '/clients/details/' : path];
    if (answer === 'fail') failed?.({ status: 500 });
    else if (answer !== 'none' && answer !== undefined) ok?.(answer);
  });
  const alert = { destroy: vi.fn(), warning: vi.fn(), error: vi.fn(), success: vi.fn() };
  const leads = { fetch: vi.fn(async () => ({ address: '12 Oak St' })) };
  // `storeRequestOffline` resolves to false only when a case sets `storeKeeps` to false, which
  // stands for a refused write.
  const events = withReplyForms({
    post,
    connected: options.online ?? true,
    storeRequestOffline: vi.fn(async () => options.storeKeeps ?? true),
  });
  // The providers must be in place before the component is created, because its field initialisers
  // already read the SMS and MMS switches from the configuration.
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        {
          provide: ConfigService,
          useValue: {
            online: options.online ?? true,
            isSmsEnabled: options.sms ?? true,
            isMmsEnabled: false,
            lang: 'en',
            countryCode: 'CA',
            phone: { mask: ['(***) ***-****'], prefix: '+1', format: '2' },
            emailTemplates: [
              { _id: 1, systemLabel: 'client_schedule_appointment', title: 'Visit at [ADDRESS]' },
              {
                _id: 2,
                systemLabel: 'estimator_schedule_appointment',
                title: 'Estimator at [ADDRESS]',
              },
              { _id: 3, systemLabel: '', title: 'Free text' },
            ],
            smsTemplates: [
              { _id: 10, name: 'On the way', systemLabel: 'crews_on_the_way_sms' },
              { _id: 11, name: 'Invoice', systemLabel: 'new_invoice_sms' },
            ],
          },
        },
        { provide: EventsService, useValue: events },
        { provide: AlertService, useValue: alert },
        { provide: LeadService, useValue: leads },
        {
          provide: FileService,
          useValue: { retrieveBlobbedImage: vi.fn(), dataUrlToBlobConversion: vi.fn() },
        },
        {
          provide: StoreService,
          useValue: {
            getJson: vi.fn(async (key: string) => store.get(key) ?? null),
            setJson: vi.fn(
              async (key: string, value: unknown) => (store.set(key, structuredClone(value)), true),
            ),
            remove: vi.fn(async (key: string) => store.delete(key)),
          },
        },
      ],
    }),
  });
  const fixture = TestBed.createComponent(SendMailModalComponent);
  const modal = fixture.componentInstance;
  // Inputs are assigned before the first change detection, since ngOnInit merges the defaults and
  // starts loading there. The merge with `options.modal` is shallow: a case that passes `mail`
  // replaces this whole record, phones included.
  Object.assign(modal, {
    mail: {
      entityType: 'invoice',
      entityId: '9',
      invoiceId: 44,
      clientId: 5,
      emails: ['ann@x.test', '', null],
      phones: ['+15550001111', 7],
    },
    templates: { email: ['invoice_for_tree_services'], sms: ['new_invoice_sms'] },
    close: vi.fn(),
    onClose: vi.fn(),
    onChange: vi.fn(),
    ...options.modal,
  });
  // The first pass runs ngOnInit, the wait lets the store read and the template reply finish, and
  // the second pass draws the form they produced.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const submit = () => element.querySelector<HTMLButtonElement>('#sendMailSubmit');
  // Calls the protected method directly, so the checks inside `submit` are reached even while the
  // button is disabled.
  const send = async () => {
    await (modal as unknown as { submit(): Promise<void> }).submit();
    await fixture.whenStable();
  };
  // Bodies posted to one path, in call order; an empty list means that nothing was sent there.
  const sent = (path: string) =>
    post.mock.calls.filter(([called]) => called === path).map(([, body]) => body);
  return { fixture, modal, element, post, alert, leads, events, store, submit, send, sent };
}

/**
 * Setting `checked` from code fires no event, so the change event is dispatched by hand to reach
 * the modal's handler.
 */
const tick = (element: HTMLElement, id: string, on: boolean) => {
  const box = element.querySelector<HTMLInputElement>(id)!;
  box.checked = on;
  box.dispatchEvent(new Event('change'));
};

describe('SendMailModalComponent', () => {
  it('opens with one e-mail label: loads the template with the failure ids and fills the e-mail', async () => {
    const { element, sent, modal, store, submit } = await setUp({
      stored: { subject: 'old' },
      modal: { isCustomize: false },
    });
    // Outside customise mode the e-mail left from an earlier opening is dropped, so 'old' must not
    // show up as the subject.
    expect(store.has('mail_details')).toBe(false);
    // `app_data.mail` holds just the ids needed to return to the entity; the recipients of the
    // mail record are left out.
    expect(sent('/templates/getEmailTemplate')[0]).toEqual({
      system_label: 'invoice_for_tree_services',
      client_id: 5,
      id: '9',
      invoice_id: 44,
      app_data: { mail: { entityType: 'invoice', entityId: '9', invoiceId: 44, clientId: 5 } },
    });
    // The SMS id is the first present one of job, invoice and entity. There is no job here, so
    // invoice 44 comes before entity '9'.
    expect(sent('/templates/getSmsTemplate')[0]).toEqual({
      id: 44,
      system_label: 'new_invoice_sms',
      additional: { '[EMAIL]': 'ann@x.test' },
    });
    expect(modal.mail).toMatchObject({
      subject: 'Invoice for Tree Services',
      from: 'office@trees.test',
      cc: ['boss@trees.test'],
      bcc: [],
      isAttachPDF: true,
      emails: ['ann@x.test'],
      phones: ['+15550001111'],
    });
    expect(element.querySelector('#sendMailTitle')!.textContent).toContain('md.sendEmailSms');
    expect(element.querySelector<HTMLInputElement>('#sendMailAttachPdf')!.checked).toBe(true);
    // A single SMS template is loaded, not offered.
    expect(element.textContent).not.toContain('e.chooseTemplate');
    // The template supplied subject, sender and text, and one address survived the cleaning, so
    // nothing required is missing.
    expect(submit()!.disabled).toBe(false);
  });

  it('builds the form from the opener’s values when the opening template fails', async () => {
    const { element, modal } = await setUp({
      answers: { '/templates/getEmailTemplate': 'fail' },
      modal: { mail: { entityId: 1, emails: ['a@x.test'], subject: 'Given' } },
    });
    expect(element.querySelector('#sendMailSubmit')).not.toBeNull();
    // The failure callback builds the form without touching the mail record, so the given subject
    // stands.
    expect(modal.mail.subject).toBe('Given');
  });

  it('hides the SMS box for a company without SMS', async () => {
    const { element } = await setUp({ sms: false });
    expect(element.querySelector('#sendMailTitle')!.textContent).toContain('md.sendEmail');
    expect(element.querySelector('#sendMailIsShowSms')).toBeNull();
  });

  it('sends the e-mail once accepted: closes, toasts, calls back; with the extras of the opener first', async () => {
    const { send, sent, modal, alert, store } = await setUp({
      answers: { '/templates/sendEmail': { status: true } },
      modal: { addToBodyEmail: { callback: 'set_wo_pending' }, isInvoice: true },
    });
    await send();
    // The extras of the opener lead the body, which is why the first key is checked apart from the
    // values.
    const [request] = sent('/templates/sendEmail') as Record<string, unknown>[];
    expect(Object.keys(request)[0]).toBe('callback');
    expect(request).toMatchObject({
      to: ['ann@x.test'],
      id: 44,
      system_label: 'invoice_for_tree_services',
      attach_pdf: true,
      body: '<p>Dear client</p>',
    });
    // An empty object is written before sending. The next opening treats it as no stored e-mail
    // and loads a template again.
    expect(store.get('mail_details')).toEqual({});
    expect(modal.onChange).toHaveBeenCalledTimes(1);
    expect(modal.close).toHaveBeenCalled();
    expect(alert.success).toHaveBeenCalledWith({ text: 'a.emailSuccessfullySent' });
    // The SMS part is off by default, so an accepted e-mail must not trigger one.
    expect(sent('/templates/sendSms')).toEqual([]);
  });

  describe('a company template in the body', () => {
    beforeAll(textInnerText);
    // The editor's library is large: fetched once up front, a busy machine's load time stays out of each case.
    beforeAll(() => import('@platform/rich-text/html-editor'), 60_000);

    it.each(TEMPLATES)(
      'shows $shape, and sends it with one word edited and the rest of its markup as it came',
      async ({ html, word, edit }) => {
        const { element, send, sent, modal } = await setUp({
          answers: {
            '/templates/getEmailTemplate': { data: { ...TEMPLATE, email_template_text: html } },
            '/templates/sendEmail': { status: true },
          },
        });
        const body = () =>
          element.querySelector<HTMLIFrameElement>('#sendMailText iframe')?.contentDocument?.body;
        // The editor fills its iframe some time after the form is drawn, so the markup is polled
        // for. The comparison is exact: any tag or attribute rewritten by the editor fails the
        // case.
        await vi.waitFor(() => expect(body()?.innerHTML).toBe(html), { timeout: 10000 });
        replaceWord(body()!, word, edit);
        const expected = html.replace(word, edit);
        // The edit has to reach the mail record before sending, because the request is built from
        // `mail.text` and not from the iframe.
        await vi.waitFor(() => expect(modal.mail.text).toBe(expected), { timeout: 5000 });
        await send();
        expect((sent('/templates/sendEmail')[0] as Record<string, unknown>)['body']).toBe(expected);
        // The editor library loads with the first such body, which takes a while on a busy machine.
      },
      30_000,
    );
  });

  // Status 'ok' counts as refused, since the e-mail path takes only the boolean true. The second
  // row shows the server's own message, and the other two fall back to the general text.
  it.each([
    [{ status: 'ok' }, 'a.emailNotSent'],
    [{ status: false, errors: { to: ['Bad address'] } }, 'Bad address'],
    ['fail', 'a.emailNotSent'],
  ])('keeps the modal open on refused e-mail %#, the button usable again', async (answer, text) => {
    const { send, modal, alert, submit, fixture } = await setUp({
      answers: { '/templates/sendEmail': answer },
    });
    await send();
    fixture.detectChanges();
    expect(alert.error).toHaveBeenCalledWith({ text });
    expect(modal.close).not.toHaveBeenCalled();
    expect(submit()!.disabled).toBe(false);
  });

  it('runs the send from the form itself (Enter or Go in a field), the checks in their order', async () => {
    const { element, modal, alert, sent, fixture } = await setUp();
    // Three fields are blank, yet one warning is expected: the subject is checked before the
    // sender and the body, and the first gap ends the submit.
    Object.assign(modal.mail, { subject: '', from: '', text: '' });
    // Dispatched on the form and not on the button, because a disabled button would swallow a
    // click.
    element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
    expect(alert.warning.mock.calls).toEqual([[{ text: 'a.emailSubjectEmpty' }]]);
    expect(sent('/templates/sendEmail')).toEqual([]);
  });

  // The rows stand in the order in which `submit` checks the fields.
  it.each([
    [{ emails: [] }, 'a.enterOneEmail'],
    [{ subject: '' }, 'a.emailSubjectEmpty'],
    [{ from: '' }, 'a.fromFieldEmpty'],
    [{ text: '' }, 'a.emailBodyEmpty'],
  ])('warns and sends nothing, not even the ride, when %o', async (blank, key) => {
    const ride = vi.fn();
    const { send, modal, alert, sent } = await setUp({ modal: { ride } });
    // The record is blanked behind the form's back, so the button state is not refreshed and the
    // warning must come from `submit`.
    Object.assign(modal.mail, blank);
    await send();
    expect(alert.warning).toHaveBeenCalledWith({ text: key });
    expect(sent('/templates/sendEmail')).toEqual([]);
    expect(ride).not.toHaveBeenCalled();
  });

  it('rides and reports at once when sending, before any reply', async () => {
    const ride = vi.fn();
    const { send, modal } = await setUp({
      answers: { '/templates/sendEmail': 'none' },
      modal: { ride },
    });
    // No reply ever arrives here, so the ride and `onClose(true)` must come from `submit` itself,
    // not from the handling of an accepted e-mail.
    await send();
    expect(ride).toHaveBeenCalledTimes(1);
    expect(modal.onClose).toHaveBeenCalledWith(true);
  });

  it('queues the e-mail offline, closes, and sends no SMS', async () => {
    // Offline no template is requested, so the opener has to give subject, sender and text or the
    // checks would stop the send.
    const { send, modal, events, sent, element, fixture } = await setUp({
      online: false,
      modal: {
        mail: {
          entityId: 3,
          emails: ['a@x.test'],
          subject: 'S',
          from: 'f@x.test',
          text: '<p>T</p>',
          phones: ['+1555'],
        },
      },
    });
    // With both parts on, the offline refusal does not apply; it is meant for an SMS alone. The
    // e-mail is queued, and the SMS, which waits for an accepted e-mail, is not started.
    tick(element, '#sendMailIsShowSms', true);
    fixture.detectChanges();
    await send();
    expect(events.storeRequestOffline).toHaveBeenCalledWith(
      '/templates/sendEmail',
      'post',
      expect.objectContaining({ subject: 'S', to: ['a@x.test'] }),
    );
    expect(modal.close).toHaveBeenCalled();
    // True tells the opener that the e-mail was queued.
    expect(modal.onClose).toHaveBeenCalledWith(true);
    expect(sent('/templates/sendSms')).toEqual([]);
    expect(sent('/templates/getEmailTemplate')).toEqual([]);
  });

  it('stays open and filled when the store refuses the queued e-mail', async () => {
    const { send, modal, events } = await setUp({
      online: false,
      storeKeeps: false,
      modal: {
        mail: {
          entityId: 3,
          emails: ['a@x.test'],
          subject: 'S',
          from: 'f@x.test',
          text: '<p>T</p>',
        },
      },
    });
    await send();
    // One attempt was made and refused, so the modal must neither close nor report, and the typed
    // values must survive for another try.
    expect(events.storeRequestOffline).toHaveBeenCalledTimes(1);
    expect(modal.close).not.toHaveBeenCalled();
    expect(modal.onClose).not.toHaveBeenCalled();
    expect(modal.mail).toMatchObject({ subject: 'S', text: '<p>T</p>', emails: ['a@x.test'] });
  });

  describe('SMS', () => {
    // Opens the modal and switches from e-mail to SMS through the two boxes, as a user would.
    // Answers of a case are spread last and so replace the default SMS template.
    async function smsOnly(options: Options = {}) {
      const fx = await setUp({
        ...options,
        answers: {
          '/templates/getSmsTemplate': { data: { sms_text: 'Your invoice is ready' } },
          ...options.answers,
        },
      });
      tick(fx.element, '#sendMailIsShowEmail', false);
      tick(fx.element, '#sendMailIsShowSms', true);
      fx.fixture.detectChanges();
      return fx;
    }

    it('sends the text its area holds to every number as a multipart form', async () => {
      const { send, sent, element, modal, alert } = await smsOnly({
        answers: { '/templates/sendSms': { status: 'queued' } },
      });
      const area = element.querySelector<HTMLTextAreaElement>('#sendMailSmsText')!;
      expect(area.value).toBe('Your invoice is ready');
      // The text is sent straight after the input event, without waiting for the typing delay, so
      // this also proves that the freshest text is used.
      area.value = 'Edited by the crew';
      area.dispatchEvent(new Event('input'));
      // Set on the record itself, since the numbers to send to are read from there.
      modal.mail.phones = ['+15550001111', '+15550002222'];
      await send();
      const form = sent('/templates/sendSms')[0] as FormData;
      // Numbers are indexed from 0 and come before the message. There is no attachment entry, as
      // MMS is switched off in the configuration.
      expect([...form.entries()]).toEqual([
        ['number[0]', '+15550001111'],
        ['number[1]', '+15550002222'],
        ['message', 'Edited by the crew'],
      ]);
      expect(alert.success).toHaveBeenCalledWith({ text: 'a.smsSuccessfullySent' });
      expect(modal.close).toHaveBeenCalled();
      expect(modal.onChange).toHaveBeenCalled();
    });

    it('shows the errors of a refused SMS and stays open', async () => {
      const { send, modal, alert } = await smsOnly({
        answers: {
          '/templates/sendSms': { status: 'error', errors: [{ error: 'Invalid number' }] },
        },
      });
      // The status 'error' is a non-empty string, yet it must not pass for success; the first
      // listed error becomes the toast.
      await send();
      expect(alert.error).toHaveBeenCalledWith({ text: 'Invalid number' });
      expect(modal.close).not.toHaveBeenCalled();
    });

    it('warns without a number, and refuses an SMS while offline', async () => {
      const first = await smsOnly();
      first.modal.mail.phones = [];
      await first.send();
      expect(first.alert.warning).toHaveBeenCalledWith({ text: 'a.enterPhoneNumber' });
      // A test bed cannot be configured again once it has created a component, so it is reset
      // before the offline modal is set up.
      TestBed.resetTestingModule();
      const offline = await smsOnly({ online: false });
      // The default phone number is present here, so the check for a missing number passes and the
      // offline check is the one that warns.
      await offline.send();
      expect(offline.alert.warning).toHaveBeenCalledWith({ text: 'a.youOffline' });
      expect(offline.sent('/templates/sendSms')).toEqual([]);
    });
  });

  it('customise mode stores the e-mail instead of sending, and shows it again on the next opening', async () => {
    // Hiding the SMS part but not the e-mail makes the modal e-mail only, and then neither of the
    // two switches is drawn.
    const custom = {
      isCustomize: true,
      templates: { email: ['confirmed_estimate'] },
      isHide: { email: false, sms: true },
    };
    const first = await setUp({ modal: custom });
    expect(first.element.querySelector('#sendMailIsShowEmail')).toBeNull();
    expect(first.element.querySelector('#sendMailIsShowSms')).toBeNull();
    expect(first.submit()!.textContent).toContain('c.save');
    first.modal.mail.subject = 'Changed subject';
    // In this mode `submit` ends after writing the record to the store, before any request is
    // made.
    await first.send();
    expect(first.sent('/templates/sendEmail')).toEqual([]);
    expect(first.store.get('mail_details')).toMatchObject({
      subject: 'Changed subject',
      from: 'office@trees.test',
    });
    const stored = first.store.get('mail_details') as Record<string, unknown>;
    TestBed.resetTestingModule();
    // The second modal gets the stored record as its starting store. A stored record that is not
    // empty wins over the template, so no template request may appear.
    const again = await setUp({ stored, modal: custom });
    expect(again.sent('/templates/getEmailTemplate')).toEqual([]);
    expect(again.modal.mail.subject).toBe('Changed subject');
  });

  it('offers several labelled templates titled with the lead’s address and switches recipients for an appointment', async () => {
    // 'missing' matches no configured template and must drop out silently. With several labels no
    // template is loaded until the user picks one.
    const { modal, leads, fixture, sent } = await setUp({
      modal: {
        templates: {
          email: ['client_schedule_appointment', 'estimator_schedule_appointment', 'missing'],
          sms: [],
        },
        mail: { entityId: 4, leadId: 8, emails: ['old@x.test'], clientEmail: 'client@x.test' },
      },
    });
    await fixture.whenStable();
    expect(leads.fetch).toHaveBeenCalledWith(8);
    // The list is private; its titles show that [ADDRESS] was replaced by the fetched lead's
    // address.
    const offered = (
      modal as unknown as { _emailTemplates: { title: string }[] }
    )._emailTemplates.map((t) => t.title);
    expect(offered).toEqual(['Visit at 12 Oak St', 'Estimator at 12 Oak St']);
    expect(sent('/templates/getEmailTemplate')).toEqual([]);
    (modal as unknown as { formChanged(values: Record<string, unknown>): void }).formChanged({
      emailTemplate: { _id: 1, systemLabel: 'client_schedule_appointment' },
    });
    expect(modal.mail.emails).toEqual(['client@x.test']);
    // A picked template is requested by label because no ids were offered, and without the failure
    // ids that the opening request carries.
    expect(sent('/templates/getEmailTemplate')[0]).toEqual({
      client_id: undefined,
      id: 4,
      system_label: 'client_schedule_appointment',
    });
  });

  it('hands the recipients back when it goes away', async () => {
    const onEmailsChanged = vi.fn();
    const { fixture } = await setUp({ modal: { onEmailsChanged } });
    // Destroying the fixture runs the modal's destroy callback, which passes on the cleaned list
    // and not the three entries given at opening.
    fixture.destroy();
    expect(onEmailsChanged).toHaveBeenCalledWith(['ann@x.test']);
  });
});
