import type { FilterId, LeadFilters } from '@app/core/config/list-filters.service';

import { CUSTOM_TASK_DATE, NO_TASK_DATE, type TaskDateOption } from './task-date-options';

/** What the filters form reports, field by field. */
export interface LeadMapFormValues {
  leads?: boolean;
  tasks?: boolean;
  users?: boolean;
  priority?: string | null;
  status_ids?: FilterId[] | null;
  tasks_date_option?: number | string | null;
  tasks_categories?: FilterId[] | null;
}

/**
 * The record Apply stores, from the form and the pickers' part of the record. The record's own
 * task dates follow a preset, so the custom range starts from the last preset chosen.
 */
export function editedLeadFilters(
  values: LeadMapFormValues,
  record: LeadFilters,
  options: readonly TaskDateOption[],
): LeadFilters {
  const option =
    values.tasks_date_option === undefined ||
    values.tasks_date_option === null ||
    values.tasks_date_option === ''
      ? NO_TASK_DATE
      : Number(values.tasks_date_option);
  const preset = options.find(
    (entry) => entry.id === option && option !== CUSTOM_TASK_DATE && option !== NO_TASK_DATE,
  );
  const tasks = record.tasks ?? {
    estimator: [],
    categories: [],
    date: [],
    dateOption: NO_TASK_DATE,
  };
  if (option === NO_TASK_DATE) tasks.date = [];
  else if (preset) tasks.date = [...preset.range];
  record.tasks = tasks;
  const date =
    option === CUSTOM_TASK_DATE ? [...(tasks.date ?? [])] : preset ? [...preset.range] : [];
  const leads = record.leads;
  return {
    tabs: { leads: !!values.leads, tasks: !!values.tasks, users: !!values.users },
    leads: {
      dateFrom: leads?.dateFrom || '',
      dateTo: leads?.dateTo || '',
      period: '',
      priority: values.priority || undefined,
      status_ids: values.status_ids ?? [],
      servicesId: leads?.servicesId ?? [],
      tagsId: leads?.tagsId ?? [],
      estimatorsId: leads?.estimatorsId ?? [],
    } as LeadFilters['leads'],
    search: record.search ?? '',
    tasks: {
      dateOption: option,
      date,
      estimator: tasks.estimator ?? [],
      categories: values.tasks_categories ?? [],
    },
  };
}

/** The record after Clear: every layer on, no filter, the search kept. */
export function clearedLeadFilters(record: LeadFilters): LeadFilters {
  return {
    tabs: { leads: true, tasks: true, users: true },
    leads: {
      dateFrom: '',
      dateTo: '',
      period: '',
      servicesId: [],
      productsId: [],
      bundlesId: [],
      estimatorsId: [],
      tagsId: [],
      status_ids: [],
      brandsIds: record.leads?.brandsIds ?? [],
    },
    tasks: { date: [], dateOption: NO_TASK_DATE, estimator: [], categories: [] },
    search: record.search ?? '',
  };
}
