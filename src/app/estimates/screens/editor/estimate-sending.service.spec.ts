/*
 * Runs the sending service against hand-made fakes for HTTP, alerts and the modal. Replies are
 * looked up by request path, and every post is recorded in order, so a test prepares the replies,
 * calls the service, then checks the recorded requests and the alert or modal calls. The recorders
 * are shared by all tests and emptied before each one. Direct sending finishes asynchronously and
 * has to be awaited, while the modal branch can be checked at once.
 */
import { TestBed } from '@angular/core/testing';

import { provideFake, provideTestCore } from '@app/core/testing';
import { HttpService } from '@platform/http/http.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { WorkingDraft } from '../../pricing/draft.model';
import { EstimateSendingService } from './estimate-sending.service';

describe('EstimateSendingService', () => {
  // A path with no entry here is answered with an empty object, so a test sets only the replies it
  // cares about.
  const replies = new Map<string, unknown>();
  const posted: { path: string; body: Record<string, unknown> }[] = [];
  const http = {
    setUrl: () => undefined,
    // The success callback fires synchronously and no error callback is ever called. Refusals in
    // these tests are therefore ordinary replies with a refusing body, not failed requests.
    post: (path: string, body: unknown, onSuccess?: (reply: unknown) => void) => {
      posted.push({ path, body: body as Record<string, unknown> });
      onSuccess?.(replies.get(path) ?? {});
      return undefined as never;
    },
  };
  const alerts = { success: vi.fn(), error: vi.fn() };
  const modal = { show: vi.fn() };

  // Call this once per test, because TestBed refuses new configuration after the first inject.
  // Replies may still be set afterwards, since they are read at the time of each post.
  function service(): EstimateSendingService {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(HttpService, http as never),
          provideFake(AlertService, alerts as never),
          provideFake(ModalService, modal as never),
        ],
      }),
    });
    return TestBed.inject(EstimateSendingService);
  }

  // The extra fields are spread last and so override the defaults. None of the send flags is set
  // here, so tests of send() pass the ones they need.
  const draft = (extra: WorkingDraft): WorkingDraft => ({
    clientId: 3,
    leadId: 7,
    emails: ['m@example.test'],
    phones: ['4165550100'],
    ...extra,
  });
  const paths = () => posted.map((entry) => entry.path);

  beforeEach(() => {
    replies.clear();
    posted.length = 0;
    // mockClear drops the recorded calls, which would otherwise add up in the call counts of later
    // tests.
    for (const spy of [alerts.success, alerts.error, modal.show]) spy.mockClear();
  });

  it('sends the e-mail and the SMS from the templates when asked, without the modal', async () => {
    replies.set('/templates/getEmailTemplate', {
      data: {
        email_template_text: '<p>Hi</p>',
        email_template_title: 'Your estimate',
        email_from: 'office@x.test',
      },
    });
    replies.set('/templates/sendEmail', { status: true });
    replies.set('/templates/getSmsTemplate', { data: { sms_text: 'See your estimate' } });
    replies.set('/templates/sendSms', { errors: [{ message: { sms_id: 9 } }] });
    service().send(draft({ isSendEmail: true, isSendSms: true }), 55);
    // send() returns nothing to await. The second success alert shows that both the e-mail and the
    // SMS chain have run to their end.
    await vi.waitFor(() => expect(alerts.success).toHaveBeenCalledTimes(2));
    // Both template requests come before either send, because each method runs only as far as its
    // first await before the other one starts.
    expect(paths()).toEqual([
      '/templates/getEmailTemplate',
      '/templates/getSmsTemplate',
      '/templates/sendEmail',
      '/templates/sendSms',
    ]);
    const body = (path: string) => posted.find((entry) => entry.path === path)!.body;
    expect(body('/templates/getEmailTemplate')).toEqual({
      system_label: 'new_estimate_for',
      client_id: 3,
      id: 55,
    });
    expect(body('/templates/sendEmail')).toEqual({
      from: 'office@x.test',
      to: ['m@example.test'],
      cc: [],
      bcc: [],
      subject: 'Your estimate',
      body: '<p>Hi</p>',
      id: 55,
      system_label: 'new_estimate_for',
      app_data: { mail: { entityId: 55, entityType: 'estimate', leadId: 7 } },
    });
    expect(body('/templates/getSmsTemplate')).toEqual({
      system_label: 'new_estimate_sms',
      id: 55,
      additional: { '[EMAIL]': 'm@example.test' },
    });
    expect(body('/templates/sendSms')).toEqual({
      number: ['4165550100'],
      message: 'See your estimate',
    });
    expect(alerts.success).toHaveBeenCalledWith('a.emailSuccessfullySent');
    expect(alerts.success).toHaveBeenCalledWith('a.smsSuccessfullySent');
    expect(modal.show).not.toHaveBeenCalled();
  });

  it.each([
    ['the server names the fault', { status: false, errors: { to: 'Bad address' } }, 'Bad address'],
    ['no reason is given', { status: false }, 'a.emailNotSent'],
  ])('a refused e-mail shows %s', async (_name, reply, message) => {
    // The template path has no reply here, so the e-mail goes out with an empty sender, subject
    // and body, and the test still reaches the refusal.
    replies.set('/templates/sendEmail', reply);
    await service().sendEmail(draft({}), 55);
    expect(alerts.error).toHaveBeenCalledWith(message);
  });

  it('a refused SMS shows its first error, or "not sent" when the reply has no list', async () => {
    const sending = service();
    replies.set('/templates/sendSms', { errors: [{ error: 'Landline' }] });
    await sending.sendSms(draft({}), 55);
    replies.set('/templates/sendSms', {});
    await sending.sendSms(draft({}), 55);
    // Both sends use the same alert spy, so the messages appear in calling order: the entry's own
    // error, then the fallback for the empty reply.
    expect(alerts.error.mock.calls.map((call) => call[0])).toEqual(['Landline', 'a.smsNotSent']);
  });

  // The id 0 counts as missing, so the last row expects empty template lists, while invoice 90
  // takes precedence over estimate 55.
  it.each([
    ['with an invoice', 55, 90, { email: ['invoice_for_tree_services'], sms: ['new_invoice_sms'] }],
    ['with an estimate', 55, undefined, { email: ['new_estimate_for'], sms: ['new_estimate_sms'] }],
    ['without an id', 0, undefined, { email: [], sms: [] }],
  ])('a custom e-mail opens the e-mail modal %s', (_name, estimateId, invoiceId, templates) => {
    service().send(draft({ isSendEmail: true, isCustomEmail: true }), estimateId, invoiceId);
    expect(modal.show).toHaveBeenCalledWith(
      expect.objectContaining({ component: 'email', templates }),
    );
    // Requests start synchronously inside send(), so any direct sending would already be recorded
    // here.
    expect(posted).toEqual([]);
  });

  it('a custom e-mail that is not to be sent sends nothing, not even the SMS', () => {
    service().send(draft({ isSendEmail: false, isSendSms: true, isCustomEmail: true }), 55);
    expect(modal.show).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });
});
