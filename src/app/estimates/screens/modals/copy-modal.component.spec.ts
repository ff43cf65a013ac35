/*
 * Tests copying an estimate, work order or invoice on two levels. The pure helpers are checked
 * first: which items can be copied, which statuses a copy may start in, and what request body
 * results. The modal is then rendered with a stubbed client picker, a client delivered straight
 * from memory and a mocked HTTP service, and is followed from preselection to the navigation after
 * a successful copy. Both levels share one status configuration.
 */
import { Component, input, output, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { ClientDetailsService } from '@app/clients/client-details.service';
import { ConfigService } from '@app/core/config/config.service';
import { SelectClientComponent } from '@app/ui-kit/fields/select-client/select-client.component';
import { HttpService } from '@platform/http/http.service';

import { copyBody, copyItems, copyStatuses } from './copy';
import { CopyModalComponent } from './copy-modal.component';

/** The client picker without its client lookups. */
@Component({ selector: 'select-client', template: '' })
class SelectClientStubComponent {
  readonly clearable = input(false);
  readonly requiredIcon = input(false);
  readonly value = input('');
  readonly selected = input<unknown>(undefined);
  readonly client = input<unknown>(undefined);
  readonly wChangeClient = output<unknown>();
}

/**
 * Each list pairs a default status with one that a copy must not start in. The work order default
 * is itself confirmed, which exercises the exception for that kind.
 */
const CONFIG = {
  estimateStatuses: [
    { id: 1, name: 'Draft', default: true },
    { id: 6, name: 'Confirmed', confirmed: true },
  ],
  workorderStatuses: [
    { id: 10, name: 'Confirmed', confirmed: true, default: true },
    { id: 11, name: 'Done', finished: true },
  ],
  invoiceStatuses: [
    { id: 20, name: 'Open', default: true },
    { id: 21, name: 'Paid', completed: true },
  ],
};

describe('copy choices', () => {
  // Each row gives a title, the source estimate, the expected item names and the kinds expected to
  // be disabled. Missing records are still listed but disabled. A single invoice keeps the plain
  // name, while several are told apart by their numbers.
  it.each([
    [
      'no work order, no invoice',
      { _id: 3 },
      ['Estimate', 'Workorder', 'Invoice'],
      ['workorder', 'invoice'],
    ],
    [
      'one invoice',
      { _id: 3, workorder: {}, invoices: [{ _id: 8, no: 'I-1' }] },
      ['Estimate', 'Workorder', 'Invoice'],
      [],
    ],
    [
      'two invoices',
      {
        _id: 3,
        workorder: {},
        invoices: [
          { _id: 8, no: 'I-1' },
          { _id: 9, no: 'I-2' },
        ],
      },
      ['Estimate', 'Workorder', 'Invoice I-1', 'Invoice I-2'],
      [],
    ],
  ])('%s', (_name, source, names, disabled) => {
    const result = copyItems(source);
    expect(result.items.map((item) => item.name)).toEqual(names);
    expect(result.disabled).toEqual(disabled);
  });

  it('lists starting statuses without finished, completed and (but for work orders) confirmed ones', () => {
    // Status 6 drops out as confirmed, 11 as finished and 21 as completed, while work order status
    // 10 stays although it is confirmed.
    expect(copyStatuses('estimate', CONFIG).map((status) => status.id)).toEqual([1]);
    expect(copyStatuses('workorder', CONFIG).map((status) => status.id)).toEqual([10]);
    expect(copyStatuses('invoice', CONFIG).map((status) => status.id)).toEqual([20]);
  });

  it('sends the chosen, else primary, else first contact, and none for a client without contacts', () => {
    const base = {
      estimateId: 3,
      item: { name: 'Invoice', type: 'invoice' as const, invoiceId: 8 },
      kind: 'invoice' as const,
      clientId: 5,
      statusId: 20,
    };
    // No contact is chosen, so the primary one wins even though it is second in the list: contact
    // 2, not 1.
    expect(
      copyBody({
        ...base,
        contactId: undefined,
        contacts: [{ _id: 1 }, { _id: 2, isPrimary: true }],
      }),
    ).toEqual({
      estimate_id: 3,
      invoice_id: 8,
      to_status: 'invoices',
      new_client_id: 5,
      new_client_contact_id: 2,
      invoices_status: 20,
    });
    // The status travels under a key that depends on the target kind: wo_status here,
    // invoices_status above. toEqual treats an undefined property as absent, so the contact and
    // invoice ids may be either left out or undefined.
    expect(
      copyBody({
        ...base,
        kind: 'workorder',
        item: { name: 'Workorder', type: 'workorder' },
        contactId: undefined,
        contacts: [],
      }),
    ).toEqual({
      estimate_id: 3,
      to_status: 'workorders',
      new_client_id: 5,
      wo_status: 20,
    });
  });
});

describe('CopyModalComponent', () => {
  // Renders the modal for client 5, whose only lead holds estimate 3 with a work order and two
  // invoices. Inputs passed by a test need to match these ids for the modal to find its source.
  function setUp(inputs: Record<string, unknown>) {
    const client = {
      _id: 5,
      name: 'Acme',
      contacts: [{ _id: 1, name: 'Ann' }],
      leads: [
        {
          estimate: {
            _id: 3,
            workorder: { _id: 4 },
            invoices: [
              { _id: 8, no: 'I-1' },
              { _id: 9, no: 'I-2' },
            ],
          },
        },
      ],
    };
    const post = vi.fn();
    const navigateByUrl = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ConfigService, useValue: { ...CONFIG, modalSpinner: false } },
        {
          provide: ClientDetailsService,
          useValue: {
            fetch: vi.fn(async (_id: unknown, callback: (c: unknown) => void) => callback(client)),
          },
        },
        { provide: HttpService, useValue: { post } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    // The swap has to come before createComponent, because a component already created keeps its
    // original imports.
    TestBed.overrideComponent(CopyModalComponent, {
      remove: { imports: [SelectClientComponent] },
      add: { imports: [SelectClientStubComponent] },
    });
    const fixture = TestBed.createComponent(CopyModalComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const close = vi.fn();
    fixture.componentInstance.close = close;
    return { fixture, element: fixture.nativeElement as HTMLElement, post, navigateByUrl, close };
  }

  it('opened from an invoice menu preselects that invoice, copies it and opens its tab', async () => {
    const onChange = vi.fn();
    const fx = setUp({ type: 'invoice', clientId: 5, estimateId: 3, invoiceId: 9, onChange });
    // Lets the client arrive and the choices render before the DOM is read.
    await fx.fixture.whenStable();
    const checked = [...fx.element.querySelectorAll<HTMLInputElement>('.kind input')].map(
      (radio) => radio.checked,
    );
    // The radios stand for estimate, work order, invoice I-1 and invoice I-2, so the fourth one is
    // invoice 9.
    expect(checked).toEqual([false, false, false, true]);
    expect(fx.element.textContent).toContain('Invoice status:');
    fx.element.querySelector<HTMLButtonElement>('#copySubmit')?.click();
    // The third argument of post is the success callback, called below to play the server's
    // answer.
    const [path, body, ok] = fx.post.mock.calls[0];
    expect(path).toBe('/estimates/copyFast');
    // Nothing was picked by hand: contact 1 is the client's only contact and 20 is the default
    // invoice status.
    expect(body).toEqual({
      estimate_id: 3,
      invoice_id: 9,
      to_status: 'invoices',
      new_client_id: 5,
      new_client_contact_id: 1,
      invoices_status: 20,
    });
    // The new ids differ from the source ids, so the route and the callback prove that the copy is
    // opened and not the original.
    ok({ result: { lead_id: 70, invoice_id: 71 } });
    expect(fx.close).toHaveBeenCalled();
    expect(fx.navigateByUrl).toHaveBeenCalledWith('/estimator/client/project/invoice/70/71');
    expect(onChange).toHaveBeenCalledWith(70, 71);
  });

  it('clearing the client hides the contacts and disables "c.copy"', async () => {
    const fx = setUp({ type: 'estimate', clientId: 5, estimateId: 3 });
    await fx.fixture.whenStable();
    // Called directly because the stubbed picker emits nothing by itself; undefined stands for a
    // cleared client.
    fx.fixture.componentInstance.onClientChange(undefined);
    await fx.fixture.whenStable();
    expect(fx.element.querySelector('#copyContact')).toBeNull();
    // Without a client there is nobody to copy to, so the button has to be disabled, not merely
    // the contact field hidden.
    expect(fx.element.querySelector<HTMLButtonElement>('#copySubmit')?.disabled).toBe(true);
  });
});
