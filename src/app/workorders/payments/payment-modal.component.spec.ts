/*
 * Exercises the payment modal through its methods and its record, with Angular's TestBed, fake
 * services and an empty form component. The setup creates the modal on client 5, lets its opening
 * finish and hands it back with its fakes, so a test starts from loaded rows unless it asks for a
 * failing client. Tests then change the record or call the handlers a field would call, and check
 * rows, alerts and the request caught by the fake company API. Replies are played by flushing that
 * request.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ClientDetailsService } from '@app/clients/client-details.service';
import { ClientService } from '@app/clients/client.service';
import { CreditCardService } from '@app/clients/credit-card.service';
import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import { StoreService } from '@app/core/store/store.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { FormComponent, type FormConfig, FormRegistryService } from '@app/forms/dynamic-forms';
import { FileService } from '@app/offline/files/file.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { PAYMENT_OBJECTS_KEY, PaymentModalComponent } from './payment-modal.component';

// The dynamic form has its own tests: here it only receives the definition.
@Component({ selector: 'wnform', template: '' })
class FormStub {
  /**
   * Mirrors the bindings that the modal's template sets on wnform, so that the template still
   * compiles with this component in place.
   */
  readonly config = input<FormConfig>();
  readonly submition = input<unknown>();
  readonly wSubmit = output<unknown>();
}

/**
 * Gives two rows: the estimate has one item and its invoice none, so 0 < 1 keeps the estimate
 * payable at 300 - 120 = 180, next to the invoice at 120. After the reversal the invoice comes
 * first, which is also the order amounts are spread in.
 */
const CLIENT = {
  _id: 5,
  leads: [
    {
      _id: 1,
      estimate: {
        _id: 10,
        no: 100,
        items: [{}],
        calculation: { total: 300, totalDue: 300 },
        invoices: [
          {
            _id: 20,
            no: 'I20',
            estimateId: 10,
            totalDue: 120,
            items: [],
            calculation: { total: 120, totalDue: 120 },
          },
        ],
      },
    },
  ],
} as unknown as Client;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(
  options: { online?: boolean; clientFails?: boolean; entityId?: unknown } = {},
) {
  // The modal writes modalSpinner on this object and a test switches online on it, so it is plain
  // and mutable. Method 2 is the card method through defaultPaymentMethod, and the empty accounts
  // list keeps the account rule out of the submit checks.
  const config = {
    online: options.online ?? true,
    modalSpinner: false,
    paymentMethods: { '1': 'Cash', '2': 'Credit card', '6': 'ACH' },
    defaultPaymentMethod: 2,
    accounts: [],
    ACH_AccountTypes: [{ name: 'Checking', value: 'checking' }],
    allowTips: false,
    currency: {
      symbol: '$',
      separator: ',',
      template: '{currency}{amount}',
      prefix: '$',
      suffix: '',
    },
    dateFormat: 'yyyy-MM-dd',
    timeFormat: 'HH:mm',
    timezone: 'UTC',
  };
  const alert = { loading: vi.fn(), error: vi.fn(), success: vi.fn(), destroy: vi.fn() };
  const store = { remove: vi.fn(() => Promise.resolve(true)) };
  const details = {
    fetch: vi.fn(() =>
      options.clientFails
        ? Promise.reject(new Error('refused'))
        : Promise.resolve(structuredClone(CLIENT)),
    ),
  };
  // Two cards, because the modal takes the last one: 8, not 7.
  const cards = {
    load: vi.fn(() =>
      Promise.resolve([
        { _id: 7, number: 'XXXX 1111', isDebit: false },
        { _id: 8, number: 'XXXX 2222', isDebit: false },
      ]),
    ),
  };
  const project = { projectId: 0 as number | string, load: vi.fn(() => Promise.resolve()) };
  const modal = { show: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(ConfigService, config as unknown as ConfigService),
        provideFake(AlertService, alert),
        provideFake(StoreService, store),
        provideFake(ClientDetailsService, details as unknown as ClientDetailsService),
        provideFake(ClientService, { clients: [{} as Client] }),
        provideFake(CreditCardService, cards),
        provideFake(ProjectService, project as unknown as ProjectService),
        provideFake(ModalService, modal as unknown as ModalService),
        provideFake(FileService, {}),
        provideFake(FormRegistryService, { getForm: formOf }),
      ],
    }),
  });
  // Must come before createComponent: it swaps the real form for the stub while the modal's
  // definition can still be changed.
  TestBed.overrideComponent(PaymentModalComponent, {
    remove: { imports: [FormComponent] },
    add: { imports: [FormStub] },
  });
  const fixture = TestBed.createComponent(PaymentModalComponent);
  const modalComponent = fixture.componentInstance;
  // The client and entity ids are set before detectChanges, which runs ngOnInit and with it the
  // opening that reads them.
  modalComponent.clientId = 5;
  modalComponent.entityId = options.entityId;
  modalComponent.close = vi.fn();
  modalComponent.onPaymentAdded = vi.fn();
  fixture.detectChanges();
  // The opening awaits the client, then the cards.
  for (let step = 0; step < 5; step++) await flush();
  return {
    fixture,
    modal: modalComponent,
    config,
    alert,
    store,
    details,
    cards,
    project,
    api: TestBed.inject(FakeCompanyApi),
  };
}

/** The registry's part of a form: the submitted flag's two switches. */
function formOf(_id: string, definition?: FormConfig): FormConfig {
  const form = definition ?? { components: [] };
  form.clearSubmition = () => (form.isSubmitted = false);
  form.setSubmition = () => (form.isSubmitted = true);
  return form;
}

/** What the amount field does: write its key, then call its change. */
function typeAmount(modal: PaymentModalComponent, amount: unknown): void {
  // The record goes first because the submit rules read formData.amount, while onChangeAmount by
  // itself just spreads the value over the rows.
  modal.formData.amount = amount;
  modal.onChangeAmount(amount);
}

describe('PaymentModalComponent', () => {
  // Entity 10 matches the estimate by its id and the invoice by its estimateId; as an invoice is
  // among them, the estimate stays unselected and the amount is 120.
  it('opens on the given client: rows, its last card, the overlay off', async () => {
    const { modal, config, cards } = await setUp({ entityId: 10 });
    expect(modal.projects$.value.map((row) => [row.type, row._id, row.selected])).toEqual([
      ['invoice', 20, true],
      ['estimate', 10, false],
    ]);
    expect(modal.formData.amount).toBe(120);
    expect(cards.load).toHaveBeenCalledWith(5);
    expect(modal.formData.cardId).toBe(8);
    expect(config.modalSpinner).toBe(false);
  });

  it('a client that cannot be loaded turns the overlay off and says so', async () => {
    const { modal, config, alert } = await setUp({ clientFails: true });
    expect(config.modalSpinner).toBe(false);
    expect(alert.error).toHaveBeenCalledWith('a.somethingWrong');
    expect(modal.projects$.value).toEqual([]);
  });

  it('a ticked row takes its due, a typed row amount sets the total', async () => {
    const { modal } = await setUp();
    const [invoice, estimate] = modal.projects$.value;
    // Nothing is preselected without an entityId, so the sum is 120 from the tick plus 30.5 from
    // the typed text.
    invoice.selected = true;
    modal.handleModelChange(invoice);
    modal.onChangeProjectAmount(estimate, '$ 30.50');
    expect(modal.formData.amount).toBe(150.5);
    // The total written back must not re-spread the rows.
    modal.onChangeAmount(150.5);
    // The text itself is the proof: a new spread of 150.5 would have put the number 30.5 here.
    expect(estimate.amount).toBe('$ 30.50');
  });

  it('sends the card payment as one multipart request and reports it', async () => {
    const { modal, api, alert, project } = await setUp();
    project.projectId = 42;
    modal.onMethodChange(2);
    // 150 covers the invoice's 120 and leaves 30 for the estimate's 180.
    typeAmount(modal, '$ 150');
    expect(modal.isSubmitDisabled()).toBe(false);
    await modal.submit();
    const request = api.expect('POST', '/projects/process-payment');
    const body = request.request.body as FormData;
    expect(body.get('cc_id')).toBe('8');
    expect(body.get('amount')).toBe('150');
    expect(JSON.parse(String(body.get('projects')))).toEqual([
      { estimate_id: 10, invoice_id: 20, amount: 120, type: 'invoice' },
      { estimate_id: 10, amount: 30, type: 'estimate' },
    ]);
    // The checks below follow without waiting, so the reply handler has to run inside this call.
    request.flush({ status: true });
    expect(modal.close).toHaveBeenCalled();
    expect(alert.success).toHaveBeenCalledWith('a.paymentAdded');
    expect(modal.onPaymentAdded).toHaveBeenCalledWith(150);
    expect(project.load).toHaveBeenCalledWith(42);
  });

  // The first two replies arrive with HTTP 200 and are refused by their status field; the third
  // takes the error path, and its text comes from the reply's error field.
  it.each([
    [
      'a refusal with its message',
      { status: false, message: 'Card declined' },
      200,
      'Card declined',
    ],
    ['a refusal without one', { status: false }, 200, 'a.paymentNotAdded'],
    ['a failed request with its error', { error: 'Gateway down' }, 500, 'Gateway down'],
  ])('%s keeps the modal open and the form usable', async (_case, reply, status, text) => {
    const { modal, api, alert, fixture } = await setUp();
    modal.onMethodChange(1);
    typeAmount(modal, 50);
    // The form signal is protected in the modal, hence the cast. Setting the flag here does what a
    // click on the footer's button would, so its clearing can be observed.
    const form = (fixture.componentInstance as unknown as { form: () => FormConfig }).form();
    form.setSubmition?.();
    await modal.submit();
    api.expect('POST', '/projects/process-payment').flush(reply, { status, statusText: 'x' });
    expect(alert.error).toHaveBeenCalledWith(text);
    expect(modal.close).not.toHaveBeenCalled();
    expect(form.isSubmitted).toBe(false);
  });

  it('offline sends nothing and says so', async () => {
    const { modal, api, alert, config } = await setUp();
    modal.onMethodChange(1);
    typeAmount(modal, 50);
    // Switched off after the opening, so the client and its rows are loaded and it is the sending
    // that gets stopped.
    config.online = false;
    await modal.submit();
    expect(api.pending('POST', '/projects/process-payment')).toEqual([]);
    expect(alert.error).toHaveBeenCalledWith('a.youOffline');
  });

  // The case is laid over a record that holds an amount of 50 and card 8, so the rule named in the
  // title is the one that blocks.
  it.each([
    ['the card method without a card', { paymentMethod: 2, cardId: null }],
    ['no amount', { paymentMethod: 1, amount: 0 }],
    ['no method', { paymentMethod: null }],
    [
      'ACH with an empty bank field',
      {
        paymentMethod: 6,
        bankName: 'B',
        routingNumber: '1',
        accountNumber: '2',
        accountType: 'checking',
        accountName: '',
      },
    ],
  ])('keeps submit disabled with %s', async (_case, change) => {
    const { modal } = await setUp();
    typeAmount(modal, 50);
    Object.assign(modal.formData, change);
    expect(modal.isSubmitDisabled()).toBe(true);
  });

  it('drops the bank data and the drawing objects when it closes', async () => {
    const { modal, fixture, store } = await setUp();
    Object.assign(modal.formData, { accountNumber: '123456789', routingNumber: '011000015' });
    fixture.destroy();
    await flush();
    expect(modal.formData.accountNumber).toBe('');
    expect(store.remove).toHaveBeenCalledWith(PAYMENT_OBJECTS_KEY);
  });

  it.each([
    [
      'a PDF is taken as it is',
      [{ uuid: 'p', ext: 'pdf', url: 'data:application/pdf;base64,AA' }],
      'data:application/pdf;base64,AA',
      0,
    ],
    [
      'a new image takes its edited url and drops the stored drawing',
      [{ uuid: 'i', ext: 'jpg', url: 'blob:a', editedUrl: 'blob:b' }],
      'blob:b',
      1,
    ],
  ])('setFile: %s', async (_case, files, url, removals) => {
    const { modal, store } = await setUp();
    // Forgets calls made before setFile, so that the count covers setFile alone: 0 for the PDF,
    // which returns early, and 1 for the image.
    store.remove.mockClear();
    modal.setFile(files);
    expect(modal.file?.url).toBe(url);
    expect(store.remove).toHaveBeenCalledTimes(removals);
  });
});
