/*
 * Pins the plain functions behind the mail modal, which turn its mail record into a request and
 * read the server's replies. They are called directly on small objects, with no Angular test bed
 * and no shared state, so the cases can run in any order. They follow a message from the ids kept
 * for a failure push, through the request body and a loaded template, to the verdict on an SMS
 * reply and the size of an MMS.
 */
import {
  MMS_SIZE_LIMIT,
  addressBytes,
  applyTemplate,
  emailFailMail,
  emailRequest,
  smsAccepted,
  smsErrorTexts,
  utf8Bytes,
} from './mail-details';

describe('mail details', () => {
  it('keeps the present entity ids in the order of the mail record', () => {
    const mail = {
      emails: ['a@x.test'],
      jobId: 7,
      entityType: 'job',
      leadAddress: 'Main St',
      clientId: '',
      leaderId: null,
      entityId: '12',
    };
    // Comparing entries also checks the order. The empty clientId stays, because only null and
    // undefined are dropped, as happens to leaderId.
    expect(Object.entries(emailFailMail(mail))).toEqual([
      ['jobId', 7],
      ['entityType', 'job'],
      ['clientId', ''],
      ['entityId', '12'],
    ]);
  });

  it('builds the e-mail request: extras first, later fields winning, a copy without the body', () => {
    const request = emailRequest(
      {
        from: 'office@x.test',
        emails: ['a@x.test', '', 3],
        subject: 'Hi',
        text: '<p>B</p>',
        invoiceId: '44',
        entityId: '9',
        clientId: 5,
        entityType: 'invoice',
      },
      { callback: 'set_wo_pending', subject: 'overridden' },
      'invoice_for_tree_services',
    );
    // The extras are spread first, so `callback` leads. Their `subject` is deleted and set again,
    // which moves it behind `bcc`.
    expect(Object.keys(request)).toEqual([
      'callback',
      'from',
      'to',
      'cc',
      'bcc',
      'subject',
      'body',
      'id',
      'system_label',
      'add_like_block',
      'attach_pdf',
      'client_id',
      'app_data',
    ]);
    expect(request).toMatchObject({
      subject: 'Hi',
      to: ['a@x.test'],
      cc: [],
      bcc: [],
      id: 44,
      client_id: 5,
    });
    // The copy is taken before `app_data` is added, so it does not contain itself.
    const copy = request['app_data'] as Record<string, unknown>;
    expect(copy['body']).toBeUndefined();
    expect(copy['mail']).toEqual({
      entityType: 'invoice',
      clientId: 5,
      entityId: '9',
      invoiceId: '44',
    });
    expect(emailRequest({ entityId: '9' }, {}, undefined)).not.toHaveProperty('client_id');
  });

  it.each([
    [{ attach_pdf: 1, email_static_cc: 'cc@x.test' }, true, ['cc@x.test']],
    [{ attach_pdf: '1', email_static_cc: null }, false, []],
    [{}, false, []],
  ])(
    'reads a template %#: the number 1 attaches, a missing CC is an empty list',
    (data, attach, cc) => {
      const mail: Record<string, unknown> = {};
      applyTemplate(mail, data);
      expect([mail['isAttachPDF'], mail['cc'], mail['bcc'], mail['isAddLikeBlock']]).toEqual([
        attach,
        cc,
        [],
        false,
      ]);
    },
  );

  // The fourth row is accepted despite its false status, because an error carries sms_id 3.
  it.each([
    [{ status: true }, true],
    [{ status: 'sent' }, true],
    [{ status: 'error' }, false],
    [{ status: false, errors: [{ error: 'bad number', message: { sms_id: 3 } }] }, true],
    [{ status: false, errors: [{ error: 'bad number', message: {} }] }, false],
    [null, false],
  ])('takes SMS reply %# as accepted: %s', (reply, accepted) => {
    expect(smsAccepted(reply)).toBe(accepted);
  });

  it('gives the toasts of a refused SMS', () => {
    expect(smsErrorTexts({ errors: [{ error: 'first' }, { error: 'second' }] })).toEqual(['first']);
    expect(smsErrorTexts({ errors: { number: ['Bad number', 'x'], message: ['Empty'] } })).toEqual([
      'Bad number',
      'Empty',
    ]);
  });

  it('measures the MMS in bytes: UTF-8 text, decoded data addresses, nothing for blob addresses', () => {
    expect(utf8Bytes('abc')).toBe(3);
    expect(utf8Bytes('مرحبا')).toBe(10);
    // Five bytes encode to 8 characters with one "=": 8 * 3 / 4 - 1 = 5. Four bytes end in "==": 6
    // - 2 = 4.
    expect(addressBytes(`data:image/png;base64,${btoa('12345')}`)).toBe(5);
    expect(addressBytes(`data:image/png;base64,${btoa('1234')}`)).toBe(4);
    expect(addressBytes('blob:http://x/1')).toBe(0);
    // 614397 bytes of file and 3 of text meet the limit exactly.
    const file = `data:image/png;base64,${btoa('x'.repeat(MMS_SIZE_LIMIT - 3))}`;
    expect(utf8Bytes('abc') + addressBytes(file)).toBe(MMS_SIZE_LIMIT);
  });
});
