/*
 * Pins down the date ranges behind the task date options and how a filters record is edited and
 * cleared. The ranges are computed from a fixed day, so the expected dates do not depend on when
 * the tests run.
 */
import type { LeadFilters } from '@app/core/config/list-filters.service';

import { clearedLeadFilters, editedLeadFilters } from './lead-map-filters-record';
import { taskDateOptions } from './task-date-options';

/**
 * A function rather than a constant, so each test gets its own record and may change it freely.
 */
const base = (): LeadFilters => ({
  tabs: { leads: true, tasks: true, users: false },
  leads: {
    dateFrom: '2026-03-01',
    dateTo: '2026-03-31',
    period: '',
    servicesId: [4],
    productsId: [],
    bundlesId: [],
    estimatorsId: [null as never, 7],
    tagsId: [2],
    status_ids: [1],
    brandsIds: [],
  },
  tasks: { estimator: [7], categories: [], date: [], dateOption: -1 },
  search: 'oak',
});

describe('task date options', () => {
  // Both ends are included: option 2 covers seven days, 4 to 10 March, and option 3 covers thirty,
  // 20 in February and 10 in March.
  it.each([
    [0, ['2026-03-10', '2026-03-10']],
    [1, ['2026-03-09', '2026-03-09']],
    [2, ['2026-03-04', '2026-03-10']],
    [3, ['2026-02-09', '2026-03-10']],
    [4, ['2026-03-01', '2026-03-31']],
    [5, ['2026-02-01', '2026-02-28']],
  ])('option %i spans %j', (id, range) => {
    // Months count from 0, so this is 10 March at 15:00; the hour must not show in the ranges.
    const options = taskDateOptions(new Date(2026, 2, 10, 15));
    expect(options.find((option) => option.id === id)?.range).toEqual(range);
  });

  it('last month across a new year', () => {
    // From January the previous month lies in the year before, so both year and month have to step
    // back.
    expect(taskDateOptions(new Date(2026, 0, 5)).find((option) => option.id === 5)?.range).toEqual([
      '2025-12-01',
      '2025-12-31',
    ]);
  });
});

describe('the edited filters record', () => {
  const options = taskDateOptions(new Date(2026, 2, 10));

  it('takes the layers and selects from the form and the pickers from the record', () => {
    // Services, estimators and tags are absent from this form, so the expected values 4, null with
    // 7, and 2 can come only from the record.
    const edited = editedLeadFilters(
      {
        leads: true,
        tasks: false,
        users: true,
        priority: 'Priority',
        status_ids: [2],
        tasks_date_option: -1,
        tasks_categories: [3],
      },
      base(),
      options,
    );
    expect(edited.tabs).toEqual({ leads: true, tasks: false, users: true });
    expect(edited.leads).toMatchObject({
      dateFrom: '2026-03-01',
      dateTo: '2026-03-31',
      priority: 'Priority',
      status_ids: [2],
      servicesId: [4],
      estimatorsId: [null, 7],
      tagsId: [2],
    });
    expect(edited.tasks).toEqual({ dateOption: -1, date: [], estimator: [7], categories: [3] });
    expect(edited.search).toBe('oak');
  });

  // One record goes through the calls in turn, so their order matters.
  it('a preset writes its range, and "Custom date" then starts from it; a cleared custom range is empty', () => {
    const record = base();
    expect(editedLeadFilters({ tasks_date_option: 2 }, record, options).tasks.date).toEqual([
      '2026-03-04',
      '2026-03-10',
    ]);
    // base() starts without task dates, so the range expected here must have been left in the
    // record by the call with option 2.
    const custom = editedLeadFilters({ tasks_date_option: 6 }, record, options);
    expect(custom.tasks).toMatchObject({ dateOption: 6, date: ['2026-03-04', '2026-03-10'] });
    // The custom range changes the task dates only.
    record.tasks.date = ['2026-01-01', '2026-01-02'];
    const picked = editedLeadFilters({ tasks_date_option: 6 }, record, options);
    expect(picked.tasks.date).toEqual(['2026-01-01', '2026-01-02']);
    expect(picked.leads).toMatchObject({ dateFrom: '2026-03-01', dateTo: '2026-03-31' });
    // An emptied range has to stay empty under option 6 and not fall back to an earlier preset.
    record.tasks.date = [];
    expect(editedLeadFilters({ tasks_date_option: 6 }, record, options).tasks.date).toEqual([]);
  });

  // base() has the users layer off and a search of 'oak', so the test sees the layer switched on
  // and the search kept.
  it('Clear turns every layer on and empties every filter but the search', () => {
    const cleared = clearedLeadFilters(base());
    expect(cleared.tabs).toEqual({ leads: true, tasks: true, users: true });
    expect(cleared.leads).toMatchObject({
      dateFrom: '',
      dateTo: '',
      servicesId: [],
      productsId: [],
      bundlesId: [],
      estimatorsId: [],
      tagsId: [],
      status_ids: [],
    });
    expect(cleared.leads.priority).toBeUndefined();
    expect(cleared.tasks).toEqual({ date: [], dateOption: -1, estimator: [], categories: [] });
    expect(cleared.search).toBe('oak');
  });
});
