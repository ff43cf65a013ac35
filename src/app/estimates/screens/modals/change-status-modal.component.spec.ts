/*
 * Exercises the status modal for leads, estimates and invoices, along with the two helpers that
 * build its request data. The queue and HTTP stubs record their calls and never answer; a test
 * plays the server by calling the recorded success or failure callback. That makes the order of
 * steps visible: what happens before an answer, after it, offline or after a refusal. The last
 * group covers invoices set to a completed status, where a payment has to go through before the
 * status is sent.
 */
import { Component, input, output, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CreditCardService } from '@app/clients/credit-card.service';
import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { LeadMapService } from '@app/maps/lead-map.service';
import { PhotosComponent } from '@app/media/photos';
import { FileService } from '@app/offline/files/file.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { HttpService } from '@platform/http/http.service';

import { paymentFields, statusRequest } from './change-status';
import { ChangeStatusModalComponent } from './change-status-modal.component';

/** The photos field without its device services. */
@Component({ selector: 'photos', template: '' })
class PhotosStubComponent {
  /**
   * The same selector with bindable inputs and an output lets the stub take the real field's place
   * in the template; nothing in the stub uses the values.
   */
  readonly hostComponent = input('');
  readonly multiple = input(true);
  readonly upload = input(false);
  readonly addInput = input(false);
  readonly photos = input<unknown[]>([]);
  readonly wChangePhotos = output<unknown[]>();
}

/**
 * The answer comes through callbacks, not a promise. In a recorded call, index 2 is the success
 * callback and index 3 the failure callback.
 */
type Post = (
  path: string,
  body: unknown,
  ok?: (reply: unknown) => void,
  fail?: (error: unknown) => void,
) => void;

/**
 * Builds the modal with stubbed services and does not render it yet, so a test can still change
 * the stubs, such as the project, before its first whenStable. By default it is online and the
 * client has no cards.
 */
function setUp(
  inputs: Record<string, unknown>,
  options: { online?: boolean; cards?: Promise<unknown[]> } = {},
) {
  // A plain object shared with the component, so tests can read modalSpinner back from it after an
  // answer.
  const config = {
    online: options.online ?? true,
    ready: signal(true),
    modalSpinner: false,
    leadStatuses: [
      { id: 1, name: 'New', default: true },
      { id: 2, name: 'Estimated', estimated: true },
      { id: 3, name: 'Lost', declined: true },
    ],
    estimateStatuses: [
      { id: 1, name: 'Draft', default: true },
      { id: 4, name: 'Declined', declined: true },
      { id: 6, name: 'Confirmed', confirmed: true },
      { id: -9, name: 'Estimated' },
    ],
    workorderStatuses: [],
    invoiceStatuses: [
      { id: 1, name: 'Open', default: true },
      { id: 5, name: 'Paid', completed: true },
    ],
    leadDeclinedReasons: [{ id: 1, name: 'Price' }],
    estimateDeclinedReasons: [
      { id: 1, name: 'Price', isActive: true },
      { id: 2, name: 'Old', isActive: false },
      { id: 3, name: 'Timing', isActive: true },
    ],
    paymentMethods: { 1: 'Cash', 2: 'Card' },
    defaultPaymentMethod: 2,
    accounts: [],
    ACH_AccountTypes: [],
    allowTips: false,
    cc_extra_fee: 3,
    cc_fee_applies_on_above: 100,
    cc_fee_not_charge_debit_cards: true,
    dateFormat: 'yyyy-MM-dd',
    timeFormat: 'HH:mm',
    timezone: 'UTC',
    currency: {
      template: '{currency} {amount}',
      separator: ',',
      symbol: '$',
      prefix: '$',
      suffix: '',
    },
    // Only id 6 counts as confirmed, matching the Confirmed entry in the list above; the question
    // about leaving a confirmed estimate rests on it.
    estimateStatus: (id: unknown) => ({ id: Number(id), name: '', confirmed: Number(id) === 6 }),
  };
  const eventsPost = vi.fn<Post>();
  const httpPost = vi.fn<Post>();
  const alert = {
    error: vi.fn(),
    warning: vi.fn(),
    success: vi.fn(),
    question: vi.fn(),
    destroy: vi.fn(),
  };
  const loadLeadsTasks = vi.fn(async () => undefined);
  // Both are empty by default; the confirmed estimate test fills in the estimate before rendering.
  const project = { lead: undefined as unknown, estimate: undefined as unknown };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ConfigService, useValue: config },
      { provide: EventsService, useValue: { post: eventsPost } },
      { provide: HttpService, useValue: { post: httpPost } },
      { provide: AlertService, useValue: alert },
      {
        provide: CreditCardService,
        useValue: { load: vi.fn(() => options.cards ?? Promise.resolve([])) },
      },
      { provide: FileService, useValue: {} },
      { provide: LeadMapService, useValue: { loadLeadsTasks } },
      { provide: ProjectService, useValue: project },
    ],
  });
  // Has to happen before createComponent, as a component's imports cannot be overridden once it
  // has been created.
  TestBed.overrideComponent(ChangeStatusModalComponent, {
    remove: { imports: [PhotosComponent] },
    add: { imports: [PhotosStubComponent] },
  });
  const fixture = TestBed.createComponent(ChangeStatusModalComponent);
  // Input names are the keys of the object, so each test states just the inputs it needs and the
  // others keep their defaults.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const close = vi.fn();
  fixture.componentInstance.close = close;
  const element = fixture.nativeElement as HTMLElement;
  // Waits until the view has settled, so that a following query sees the result of the click.
  const click = async (selector: string): Promise<void> => {
    element.querySelector<HTMLElement>(selector)?.click();
    await fixture.whenStable();
  };
  const apply = element.querySelector.bind(element);
  return {
    fixture,
    element,
    config,
    eventsPost,
    httpPost,
    alert,
    close,
    click,
    loadLeadsTasks,
    project,
    apply,
  };
}

describe('change status requests', () => {
  // Each kind has its own path and field names: leads and estimates carry a reason, even a null
  // one, while for work orders, invoices and payments a given reason of 2 does not appear in the
  // body.
  it.each([
    ['lead', 3, '/leads/update_status', { lead_id: 7, status_id: 3, lead_reason_status_id: 2 }],
    [
      'estimate',
      null,
      '/estimates/update_status',
      { estimate_id: 7, status_id: 3, reason_id: null },
    ],
    ['workorder', 2, '/workorders/update_status', { workorder_id: 7, workorder_status_id: 3 }],
    ['invoice', 2, '/invoices/update_status', { id: 7, status_id: 3 }],
    ['payment', 2, '/payments/update_status', { id: 7, status_id: 3 }],
  ])('%s', (kind, reason, path, body) => {
    expect(statusRequest(kind, 7, 3, kind === 'lead' ? 2 : reason)).toEqual({ path, body });
  });

  // Of six fields three remain: undefined, 0 and the empty string drop out, and the rest become
  // strings in the order of the object's keys.
  it('leaves empty and zero payment fields out, in their order', () => {
    expect(
      paymentFields({
        amount: 50,
        payment_account: undefined,
        payment_method_int: 1,
        tips: 0,
        bank_name: '',
        cc_id: '4',
      }),
    ).toEqual([
      ['amount', '50'],
      ['payment_method_int', '1'],
      ['cc_id', '4'],
    ]);
  });
});

describe('ChangeStatusModalComponent', () => {
  // The held status 9 has no entry of its own; the entry with id -9 stands for it and is shown as
  // checked but disabled.
  it('shows a negative entry only for the held status, disabled; tapping it makes Apply do nothing', async () => {
    const { fixture, element, click, eventsPost } = setUp({
      type: 'estimate',
      entityId: 7,
      statusId: 9,
    });
    await fixture.whenStable();
    // Rows follow the order of the configured list, so "status3" is the fourth entry, the one with
    // id -9.
    const rows = [...element.querySelectorAll('.status')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      'Draft',
      'Declined',
      'Confirmed',
      'Estimated',
    ]);
    const held = element.querySelector<HTMLElement>('#status3');
    expect(held?.getAttribute('aria-disabled')).toBe('true');
    expect(held?.getAttribute('aria-checked')).toBe('true');
    await click('#status3');
    await click('#applyBtn');
    expect(eventsPost).not.toHaveBeenCalled();
  });

  // The element "status1" is the second entry, Declined with id 4, and its flag brings up the
  // reason list. Reason 2 is inactive and left out. The test picks no reason, yet reason 1 is
  // sent, so the first active one is preselected.
  it('a declined estimate status lists only the active reasons and sends the reason', async () => {
    const { fixture, element, click, eventsPost, close } = setUp({
      type: 'estimate',
      entityId: 7,
      statusId: 1,
      onStatusChanged: vi.fn(),
    });
    await fixture.whenStable();
    await click('#status1');
    const options = [...element.querySelectorAll('#statusReason option')].map((option) =>
      option.textContent?.trim(),
    );
    expect(options).toEqual(['Price', 'Timing']);
    await click('#applyBtn');
    expect(eventsPost).toHaveBeenCalledWith(
      '/estimates/update_status',
      { estimate_id: 7, status_id: 4, reason_id: 1 },
      expect.any(Function),
      expect.any(Function),
    );
    // The modal closes only through this answer; until then the request is merely recorded.
    eventsPost.mock.calls[0][2]?.({ status: true });
    expect(close).toHaveBeenCalled();
  });

  // Status 2 is flagged as estimated, so instead of posting, the modal closes and leaves the next
  // step to the callback.
  it('a lead set to an estimated status closes and hands over without a request', async () => {
    const onChangeToEstimatedStatus = vi.fn();
    const { fixture, click, eventsPost, close } = setUp({
      type: 'lead',
      entityId: 7,
      statusId: 1,
      onChangeToEstimatedStatus,
    });
    await fixture.whenStable();
    await click('#status1');
    await click('#applyBtn');
    expect(eventsPost).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
    expect(onChangeToEstimatedStatus).toHaveBeenCalled();
  });

  it('an answered lead change reports, reloads the lead map and closes; an error keeps the modal', async () => {
    const onStatusChanged = vi.fn();
    const fx = setUp({ type: 'lead', entityId: 7, statusId: 2, onStatusChanged });
    await fx.fixture.whenStable();
    await fx.click('#status0');
    await fx.click('#applyBtn');
    // Plays a failed request: the spinner must go off and the modal must stay, with nothing
    // reported to the opener.
    fx.eventsPost.mock.calls[0][3]?.(new Error('500'));
    expect(fx.config.modalSpinner).toBe(false);
    expect(fx.alert.error).toHaveBeenCalledWith('a.somethingWrong');
    expect(fx.close).not.toHaveBeenCalled();
    expect(onStatusChanged).not.toHaveBeenCalled();

    // Applied again without choosing anew, which shows that the choice survived the failure. This
    // is the second recorded call, hence index 1 below.
    await fx.click('#applyBtn');
    // An empty reply is enough to count as success for a lead.
    fx.eventsPost.mock.calls[1][2]?.({});
    expect(onStatusChanged).toHaveBeenCalledWith(1, 1);
    // The lead map is reloaded because a lead has changed.
    expect(fx.loadLeadsTasks).toHaveBeenCalledWith(true);
    expect(fx.close).toHaveBeenCalled();
  });

  it('offline the change is queued and the modal closes as if answered', async () => {
    const onStatusChanged = vi.fn();
    const fx = setUp(
      { type: 'estimate', entityId: 7, statusId: 4, onStatusChanged },
      { online: false },
    );
    await fx.fixture.whenStable();
    await fx.click('#status0');
    await fx.click('#applyBtn');
    // The stub never answers, so the report and the closing checked below come from the modal
    // itself and not from a callback.
    expect(fx.eventsPost).toHaveBeenCalledTimes(1);
    expect(onStatusChanged).toHaveBeenCalledWith(1, 1);
    expect(fx.config.modalSpinner).toBe(false);
    expect(fx.close).toHaveBeenCalled();
  });

  it('a change from a confirmed estimate asks first; "No" sends nothing', async () => {
    const fx = setUp({ type: 'estimate', entityId: 7, statusId: 6 });
    // The project's estimate is held as confirmed too, and is set before the first render.
    fx.project.estimate = { statusId: 6 };
    await fx.fixture.whenStable();
    await fx.click('#status0');
    await fx.click('#applyBtn');
    // The question is only recorded by the stub; the test answers it by calling a button's
    // callback.
    const question = fx.alert.question.mock.calls[0][0] as {
      text: string;
      buttons: { callback?: () => void }[];
    };
    expect(question.text).toBe('a.changeEstimateStatusWarning');
    // The second button is "No" and must send nothing; the first goes ahead. Calling them in this
    // order on one question shows that the request comes from the first alone.
    question.buttons[1].callback?.();
    expect(fx.eventsPost).not.toHaveBeenCalled();
    question.buttons[0].callback?.();
    expect(fx.eventsPost).toHaveBeenCalledTimes(1);
  });

  describe('paying a completed invoice', () => {
    // Walks through the whole payment: status 5 is flagged as completed, so the payment fields
    // appear, and 80 is due. An amount of 50 gets a warning and no request, 80 is posted, and the
    // status follows only after the payment's answer.
    it('keeps Apply disabled until method and amount, warns below the due amount, then pays before the status', async () => {
      const fx = setUp(
        { type: 'invoice', entityId: 11, estimateId: 3, clientId: 5, statusId: 1, totalDue: 80 },
        { cards: Promise.resolve([]) },
      );
      await fx.fixture.whenStable();
      await fx.click('#status1');
      const apply = fx.element.querySelector<HTMLButtonElement>('#applyBtn');
      const method = fx.element.querySelector<HTMLSelectElement>('#paymentMethod');
      expect(method).not.toBeNull();
      const amount = fx.element.querySelector<HTMLInputElement>('#paymentAmount');
      // The amount is emptied first, so the button is tested with neither method nor amount; the
      // dispatched event is what tells the component of the new value.
      amount!.value = '';
      amount!.dispatchEvent(new Event('input'));
      await fx.fixture.whenStable();
      expect(apply?.disabled).toBe(true);
      // Index 0 is "not selected", so index 1 is Cash, whose id 1 is sent as payment_method_int.
      method!.selectedIndex = 1;
      method!.dispatchEvent(new Event('change'));
      amount!.value = '50';
      amount!.dispatchEvent(new Event('input'));
      await fx.fixture.whenStable();
      // An amount below the due one still enables Apply; the minimum is checked when it is tapped.
      expect(apply?.disabled).toBe(false);
      await fx.click('#applyBtn');
      expect(fx.alert.warning).toHaveBeenCalledWith('a.minimumPaymentAmountIs $80');
      expect(fx.httpPost).not.toHaveBeenCalled();

      amount!.value = '80';
      amount!.dispatchEvent(new Event('input'));
      await fx.fixture.whenStable();
      await fx.click('#applyBtn');
      const [path, form] = fx.httpPost.mock.calls[0];
      expect(path).toBe('/projects/process-payment');
      // The payment is sent as form data, so the plain fields compare as strings: '80' and not 80.
      const sent = Object.fromEntries((form as FormData).entries());
      expect(sent).toMatchObject({ amount: '80', payment_method_int: '1', client_id: '5' });
      // No card belongs to a cash payment, so the field is left out altogether.
      expect(sent['cc_id']).toBeUndefined();
      // The invoice paid for travels as JSON text within the form, and there the amount stays a
      // number.
      expect(JSON.parse(String(sent['projects']))).toEqual([
        { estimate_id: 3, invoice_id: 11, amount: 80, type: 'invoice' },
      ]);
      // The status must wait: posted before the payment's answer, it could mark an invoice as paid
      // although the payment fails.
      expect(fx.eventsPost).not.toHaveBeenCalled();
      fx.httpPost.mock.calls[0][2]?.({ status: true });
      // A timer runs after the pending promise steps, so whatever the modal awaits between the
      // payment and the status request is done by then.
      await new Promise((resolve) => setTimeout(resolve));
      expect(fx.alert.success).toHaveBeenCalledWith('a.paymentAdded');
      expect(fx.eventsPost).toHaveBeenCalledWith(
        '/invoices/update_status',
        { id: 11, status_id: 5 },
        expect.any(Function),
        expect.any(Function),
      );
    });

    // The card promise never settles, so waiting for it would leave the method list empty. The
    // invoice already has the completed status 5, which shows the payment fields without a tap.
    it('offline fills the methods without waiting for cards that never come', async () => {
      const fx = setUp(
        { type: 'invoice', entityId: 11, clientId: 5, statusId: 5, totalDue: 80 },
        { online: false, cards: new Promise(() => undefined) },
      );
      await fx.fixture.whenStable();
      const methods = [...fx.element.querySelectorAll('#paymentMethod option')].map((option) =>
        option.textContent?.trim(),
      );
      expect(methods).toEqual(['c.notSelected', 'Cash', 'Card']);
      // The amount starts out as the total due.
      expect(fx.element.querySelector<HTMLInputElement>('#paymentAmount')?.value).toBe('80');
    });

    // The configured fee is 3 percent above 100 and exempts debit cards. With 200 due the amount
    // is over the threshold, so here the method and the card decide.
    it('shows the card fee only for the default method above the threshold and not for a debit card', async () => {
      const cards = [
        { _id: 1, number: 'XXXX 1', isDebit: false },
        { _id: 2, number: 'XXXX 2', isDebit: true },
      ];
      const fx = setUp(
        { type: 'invoice', entityId: 11, clientId: 5, statusId: 5, totalDue: 200 },
        { cards: Promise.resolve(cards) },
      );
      await fx.fixture.whenStable();
      const method = fx.element.querySelector<HTMLSelectElement>('#paymentMethod')!;
      // Index 2 is Card with id 2, the default payment method and the one the fee applies to.
      method.selectedIndex = 2;
      method.dispatchEvent(new Event('change'));
      await fx.fixture.whenStable();
      // The last card is chosen at start: a debit card, exempt.
      expect(fx.element.querySelector('#cardFee')).toBeNull();
      const card = fx.element.querySelector<HTMLSelectElement>('#creditCard')!;
      // The card list has no "not selected" row, so index 0 is the first card. It is not a debit
      // card, and 200 is above 100, so the fee of 3 percent shows up.
      card.selectedIndex = 0;
      card.dispatchEvent(new Event('change'));
      await fx.fixture.whenStable();
      expect(fx.element.querySelector('#cardFee')?.textContent).toContain('+3%');
    });
  });
});
