import { Location } from '@angular/common';
import { type Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import type { OfflineConfig } from '@app/offline/queue/offline-queue';
import { LeadsStandInService } from '@app/offline/queue/offline.testing';
import { ConfigService } from '@app/core/config/config.service';
import { provideFake } from '@app/core/testing';
import type { Lead } from '@app/core/records/lead.model';

import { setUpClients } from '../clients.testing';
import { EDIT_NOTES_MODAL } from '../edit-notes-modal-port';
import { LocalTaxService } from '../local-tax.service';
import { PROJECT_ESTIMATES } from '../project-estimates-port';
import { PROJECT_INVOICES } from '../project-invoices-port';
import { PROJECT_ITEM_VIEWS } from '../project-item-views-port';
import { PROJECT_LEADS, type LeadReferralNews } from '../project-leads-port';
import { PROJECT_WORKORDERS } from '../project-workorders-port';
import { ProjectService } from './project.service';
import { AssetStub, ItemsStub } from './tabs/project-tabs.testing';

/** Test support: the content class the notes modal port hands over. */
export class EditNotesModalStub {}

/** Test support: the port's value that hands over the given service (or component types). */
export function portOf<T>(service: T): () => Promise<T> {
  return () => Promise.resolve(service);
}

/**
 * Test support: the project holder over the real store and the real client services; the lead
 * documents are a real offline document cache of the module "leads", the rest of the lead port,
 * the estimate, work order and invoice ports, the local tax, toasts and modals are recorded fakes.
 * The item views are the tab stand-ins. A question toast is answered with `answer`.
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
  const localTax = { getLocalTax: vi.fn((_address: unknown) => Promise.resolve(undefined)) };
  const env = setUpClients(online, [
    provideFake(AlertService, alert as unknown as Partial<AlertService>),
    provideFake(ModalService, modal as unknown as Partial<ModalService>),
    provideFake(LocalTaxService, localTax as unknown as Partial<LocalTaxService>),
    { provide: PROJECT_ESTIMATES, useValue: portOf(estimates) },
    { provide: PROJECT_WORKORDERS, useValue: portOf(workorders) },
    { provide: PROJECT_INVOICES, useValue: portOf(invoices) },
    { provide: PROJECT_LEADS, useFactory: () => portOf(fakeLeads()) },
    { provide: EDIT_NOTES_MODAL, useValue: portOf(EditNotesModalStub) },
    {
      provide: PROJECT_ITEM_VIEWS,
      useValue: portOf({ itemsList: ItemsStub, assetCard: AssetStub }),
    },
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
  // The lead port's factory dresses the document cache as the lead service.
  TestBed.inject(PROJECT_LEADS);
  const leads = TestBed.inject(LeadsStandInService) as FakeLeads;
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
    leads,
    localTax,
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

/**
 * Test support: the lead port over a real offline document cache of the module "leads" (its
 * documents and its posts); the referral is a plain stream, the rest recorded fakes.
 */
function fakeLeads() {
  const referral = new BehaviorSubject<LeadReferralNews>({});
  const documents = inject(LeadsStandInService);
  documents.config = inject(ConfigService) as unknown as OfflineConfig;
  return Object.assign(documents, {
    currentLeadRefferedByName$: referral.asObservable(),
    estimatedLeadsIds: [] as unknown[],
    setRefferedNext: vi.fn((lead: Partial<Lead> | null | undefined) => {
      if (!lead || !Object.keys(lead).length) return;
      referral.next({
        refferedBy: Number(lead.refferedBy),
        refferedClientId: typeof lead.refferedClientId === 'number' ? lead.refferedClientId : null,
        refferedEmployeeId: lead.refferedEmployeeId,
        refferedComment: lead.refferedComment,
        leadSourceDetails: lead.leadSourceDetails,
      });
    }),
    update: vi.fn((_lead: unknown, _closeToasts?: boolean, _reload?: boolean) => Promise.resolve()),
    delete: vi.fn((_id: unknown, done?: () => void) => done?.()),
    setLeadContactsForEditor: vi.fn((lead: unknown) => Promise.resolve(lead as object)),
  });
}

type FakeLeads = ReturnType<typeof fakeLeads>;
