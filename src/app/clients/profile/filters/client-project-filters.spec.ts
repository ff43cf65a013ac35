import type { Lead } from '@app/core/records/lead.model';

import { appliedFilters } from './client-profile-project-filters.component';
import {
  addressEntries,
  filterLeads,
  filtersCount,
  groupLeads,
  type ProfileLead,
  type ProjectStatusLookups,
} from './client-project-filters';

// Lead statuses: 3 declined. Estimate statuses: 4 declined. Invoice statuses: 4 and 5 completed (4 first).
const config: ProjectStatusLookups = {
  leadStatus: (id) => ({ declined: Number(id) === 3 }),
  estimateStatus: (id) => ({ declined: Number(id) === 4 }),
  invoiceStatuses: [{ id: 1 }, { id: 4, completed: true }, { id: 5, completed: true }],
  invoiceStatus: (id) => ({ completed: [4, 5].includes(Number(id)) }),
};

const lead = (fields: Record<string, unknown>): ProfileLead =>
  ({ _id: 1, statusId: 1, ...fields }) as unknown as ProfileLead;
const estimate = (fields: Record<string, unknown>) => ({
  statusId: 6,
  items: [],
  invoices: [],
  ...fields,
});
const paidInvoice = { _id: 9, statusId: 4 };

const groupsOf = (l: ProfileLead): string[] =>
  ['inProgress', 'completed', 'declined', 'all'].filter(
    (group) => groupLeads([l], group, config).length === 1,
  );

describe('project groups', () => {
  it.each([
    ['a lead without an estimate', lead({}), ['inProgress', 'all']],
    ['a declined lead without an estimate', lead({ statusId: 3 }), ['declined', 'all']],
    [
      'one invoice in the first completed status, nothing open',
      lead({ estimate: estimate({ invoices: [paidInvoice] }) }),
      ['completed', 'all'],
    ],
    [
      'the same with one more New item without invoice',
      lead({ estimate: estimate({ invoices: [paidInvoice], items: [{ statusId: 0 }] }) }),
      ['inProgress', 'all'],
    ],
    [
      'a Declined item without invoice keeps nothing open',
      lead({ estimate: estimate({ invoices: [paidInvoice], items: [{ statusId: 1 }] }) }),
      ['completed', 'all'],
    ],
    [
      'a declined lead with all invoices completed',
      lead({ statusId: 3, estimate: estimate({ invoices: [paidInvoice] }) }),
      ['completed', 'declined', 'all'],
    ],
    [
      'invoices all in the second completed status',
      lead({ estimate: estimate({ invoices: [{ statusId: 5 }] }) }),
      ['all'],
    ],
    [
      'an estimate in a declined status',
      lead({ estimate: estimate({ statusId: 4 }) }),
      ['declined', 'all'],
    ],
    [
      'an open invoice',
      lead({ estimate: estimate({ invoices: [{ statusId: 1 }] }) }),
      ['inProgress', 'all'],
    ],
  ])('%s', (_case, l, groups) => expect(groupsOf(l)).toEqual(groups));

  it('no status flagged completed: no lead is completed', () => {
    const none = { ...config, invoiceStatuses: [{ id: 4 }] };
    expect(
      groupLeads([lead({ estimate: estimate({ invoices: [paidInvoice] }) })], 'completed', none),
    ).toEqual([]);
  });

  it('copies the list and keeps its order', () => {
    const list = [lead({ _id: 1 }), lead({ _id: 2, statusId: 3 }), lead({ _id: 3 })];
    const grouped = groupLeads(list, 'inProgress', config);
    expect(grouped.map((l) => l._id)).toEqual([1, 3]);
    expect(groupLeads(list, 'all', config)).not.toBe(list);
    expect(list).toHaveLength(3);
  });
});

describe('project filters', () => {
  const leads = [
    lead({
      _id: 1,
      address: '1 Elm St',
      addressName: 'Home',
      statusId: 1,
      estimate: estimate({
        statusId: 2,
        workorder: { statusId: 7 },
        invoices: [{ statusId: 1 }, { statusId: 4 }],
      }),
    }),
    lead({ _id: 2, address: '1 Elm St', addressName: 'Home', statusId: 2 }),
    lead({ _id: 3, address: '9 Oak Rd', statusId: 1, estimate: estimate({ statusId: 6 }) }),
  ];

  it('lists each address entry once, in lead order', () => {
    expect(addressEntries(leads)).toEqual(['Home: 1 Elm St', '9 Oak Rd']);
  });

  it.each([
    ['nothing', {}, [1, 2, 3]],
    ['an address entry keeps both leads at it', { address: 'Home: 1 Elm St' }, [1, 2]],
    ['a lead status', { leadStatusId: 1 }, [1, 3]],
    ['an estimate status', { estimateStatusId: 6 }, [3]],
    ['a work order status', { workorderStatusId: 7 }, [1]],
    ['an invoice status any invoice has', { invoiceStatusId: 4 }, [1]],
    ['two fields at once', { leadStatusId: 1, estimateStatusId: 2 }, [1]],
  ])('%s', (_case, filters, ids) => {
    expect(filterLeads(leads, filters)?.map((l) => l._id)).toEqual(ids);
  });

  it('gives a new list every time, and nothing without leads', () => {
    expect(filterLeads(leads, {})).not.toBe(leads);
    expect(filterLeads(undefined, {})).toBeUndefined();
  });

  it('cuts the cycle of a work order carrying an estimate with a work order', () => {
    const inner = { workorder: { statusId: 1 } };
    const cyclic = lead({
      estimate: estimate({ workorder: { statusId: 1, estimate: inner } }),
    }) as Lead;
    filterLeads([cyclic as ProfileLead], {});
    expect(inner.workorder).toBeUndefined();
  });

  it('applying with every select cleared gives the empty record and the count 0', () => {
    const applied = appliedFilters({
      address: null,
      leadStatusId: '',
      estimateStatusId: undefined,
      workorderStatusId: null,
      invoiceStatusId: '',
    });
    expect(applied).toEqual({});
    expect(filtersCount(applied)).toBe(0);
    expect(appliedFilters({ address: 'Home: 1 Elm St', leadStatusId: '3' })).toEqual({
      address: 'Home: 1 Elm St',
      leadStatusId: 3,
    });
  });
});
