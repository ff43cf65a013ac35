import { Location } from '@angular/common';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { provideFake } from '@app/core/testing';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { InvoiceService } from '@app/workorders/invoicing';
import { WorkorderService } from '@app/workorders/workorder.service';

import { setUpClients } from '../clients.testing';
import { provideClientPorts } from '../provide-client-ports';
import { ProjectService } from './project.service';

type Raw = Record<string, unknown>;

/** Test support: bundles and groups give way to their items, as the estimate service does. */
function serviceItems(items: Raw[] | undefined): Raw[] {
  return (items ?? []).flatMap((item) =>
    Array.isArray(item['items']) && item['type'] !== 'service' ? (item['items'] as Raw[]) : [item],
  );
}

/**
 * Test support: the project holder over the real store and the real client and lead services;
 * the estimate, work order and invoice services, toasts and modals are recorded fakes. A question
 * toast is answered with `answer`.
 */
export function setUpProject(online = true, extra: Provider[] = []) {
  const questions: AlertOptions[] = [];
  const alert = {
    question: vi.fn((options: AlertOptions) => void questions.push(options)),
    destroy: vi.fn(),
    error: vi.fn(),
    warning: vi.fn(),
    loading: vi.fn(),
    info: vi.fn(),
    success: vi.fn(),
  };
  const modal = { show: vi.fn() };
  const estimates = {
    estimate: {},
    prepareEstimateToCreating: vi.fn(),
    navigateToEstimateCreating: vi.fn(),
    navigateToSign: vi.fn(),
    showPdf: vi.fn(() => Promise.resolve(true)),
    delete: vi.fn((_id: unknown, done: () => void) => {
      done();
      return Promise.resolve(true);
    }),
    getServiceItems: vi.fn(serviceItems),
  };
  const workorders = {
    changeStatus: vi.fn(() => Promise.resolve(true)),
    offlineWorkOrderToConfirmed: vi.fn(() => Promise.resolve()),
    navigateToProfile: vi.fn(() => Promise.resolve()),
    showPdf: vi.fn(() => Promise.resolve(true)),
    delete: vi.fn((_id: unknown, done: () => void) => {
      done();
      return Promise.resolve();
    }),
  };
  const invoices = {
    showPdf: vi.fn(() => Promise.resolve(true)),
    delete: vi.fn((_id: unknown, done: () => void) => {
      done();
      return Promise.resolve();
    }),
  };
  const env = setUpClients(online, [
    ...provideClientPorts(),
    provideFake(AlertService, alert as unknown as Partial<AlertService>),
    provideFake(ModalService, modal as unknown as Partial<ModalService>),
    provideFake(EstimateService, estimates as unknown as Partial<EstimateService>),
    provideFake(WorkorderService, workorders as unknown as Partial<WorkorderService>),
    provideFake(InvoiceService, invoices as unknown as Partial<InvoiceService>),
    ...extra,
  ]);
  Object.assign(env.config, {
    spinnerOn: vi.fn(),
    spinnerOff: vi.fn(),
    permissions: { isADPC: 1, FWI: 1, CHNGESTS: 1 },
    estimateStatuses: [
      { id: 1, name: 'New', default: true },
      { id: 6, name: 'Confirmed', confirmed: true },
      { id: 9, name: 'Declined', declined: true },
    ],
    workorderStatuses: [
      { id: 10, name: 'Open', default: true },
      { id: 11, name: 'Done', finished: true },
    ],
    invoiceStatuses: [{ id: 4, name: 'Paid', completed: true }],
    leadStatuses: [
      { id: 1, name: 'New' },
      { id: 5, name: 'Estimated', estimated: true },
    ],
    invoice_status_done: 4,
    menu: [] as unknown[],
    leadStatus(id: unknown) {
      return this.leadStatuses.find((status: { id: number }) => status.id === Number(id)) ?? {};
    },
    estimateStatus(id: unknown) {
      return this.estimateStatuses.find((status: { id: number }) => status.id === Number(id)) ?? {};
    },
    workorderStatus(id: unknown) {
      return (
        this.workorderStatuses.find((status: { id: number }) => status.id === Number(id)) ?? {}
      );
    },
    invoiceStatus(id: unknown) {
      return this.invoiceStatuses.find((status: { id: number }) => status.id === Number(id)) ?? {};
    },
    hasLockedItem: vi.fn(() => false),
    financialLocked: vi.fn(() => false),
    contactPhone: vi.fn(),
    contactEmail: vi.fn(),
    contactAddress: vi.fn(),
    contactLink: vi.fn(),
  });
  const service = TestBed.inject(ProjectService);
  const router = TestBed.inject(Router);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const replaceState = vi
    .spyOn(TestBed.inject(Location), 'replaceState')
    .mockImplementation(() => undefined);
  /** Answers the oldest open question with the button of that text ("c.yes" or "c.no"), or lets it close by itself. */
  const answer = async (text: 'c.yes' | 'c.no' | 'timeout') => {
    for (let i = 0; i < 200 && !questions.length; i++)
      await new Promise((resolve) => setTimeout(resolve, 2));
    const question = questions.shift();
    if (!question) throw new Error('no question was asked');
    if (text === 'timeout') question.onClose?.();
    else question.buttons?.find((button) => button.text === text)?.callback?.();
    return question;
  };
  return {
    ...env,
    service,
    alert,
    modal,
    estimates,
    workorders,
    invoices,
    navigateByUrl,
    navigate,
    replaceState,
    answer,
    questions,
  };
}

/** Test support: the menu entries shown, by name. */
export function shownEntries(menu: { name: string; hidden?: boolean }[]): string[] {
  return menu.filter((entry) => !entry.hidden).map((entry) => entry.name);
}
