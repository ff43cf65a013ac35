/*
 * Checks the two checklist components through their class logic, with blank templates and stubbed
 * services around the real selection and status change services. Each test calls setUp first,
 * since it configures the injector, then creates a component, sets its inputs and runs change
 * detection, which triggers ngOnChanges. What a component emits is collected in arrays, and the
 * last entry shows the selection after a step. The components mutate the records, so many checks
 * read the same objects that were passed in.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { CustomFieldsService } from '@app/inventory/asset-widgets';
import { FileService } from '@app/offline/files/file.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { AppointmentAssetsComponent } from './appointment-assets.component';
import { AppointmentItemsComponent } from './appointment-items.component';
import type { CheckableItem } from './checkable-item';

const { New, Declined, Completed } = ServiceStatus;
/**
 * The cast lets a test build a record from the few fields it needs; the extra fields come last and
 * so can override the first three.
 */
const line = (
  _id: number,
  type: string,
  statusId: number,
  fields: Partial<CheckableItem> = {},
): CheckableItem => ({ _id, type, statusId, ...fields }) as CheckableItem;

function setUp(online = true) {
  // This plain object is returned to the test, which can still change its answers after the module
  // is configured.
  const config = { online, isInLockedFinancialPeriod: vi.fn(() => false) };
  const modal = { show: vi.fn() };
  const alert = { error: vi.fn(), destroy: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: ServiceCatalogService,
        useValue: { flatServiceItems: ServiceCatalogService.prototype.flatServiceItems },
      },
      { provide: ConfigService, useValue: config },
      { provide: ModalService, useValue: modal },
      { provide: AlertService, useValue: alert },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: CustomFieldsService, useValue: { loaded: () => false } },
      { provide: FileService, useValue: { getFileExt: () => 'jpg' } },
    ],
  });
  // An empty template and no imports keep child components and pipes out, so the tests call the
  // handlers that a template would call.
  for (const type of [AppointmentItemsComponent, AppointmentAssetsComponent]) {
    TestBed.overrideComponent(type, { set: { template: '', imports: [] } });
  }
  return { config, modal, alert };
}

function items(list: CheckableItem[]) {
  const fixture = TestBed.createComponent(AppointmentItemsComponent);
  const reports: unknown[][] = [];
  // Subscribed before the first change detection, otherwise the report made by ngOnChanges would
  // be lost.
  fixture.componentInstance.selectedChange.subscribe((ids) => reports.push(ids));
  const updates = vi.fn();
  fixture.componentInstance.update.subscribe(updates);
  fixture.componentRef.setInput('items', list);
  fixture.componentRef.setInput('estimateId', 400);
  fixture.detectChanges();
  return { list: fixture.componentInstance, reports, updates };
}

describe('appointment-items', () => {
  it("titles a tree's line with its priority under the dictionary's label, and another line with its name", () => {
    setUp();
    const tree = line(1, 'service', New, {
      TI: { title: 'Red maple', priority: 'high' },
      name: 'Pruning',
    } as Partial<CheckableItem>);
    const plain = line(2, 'service', New, { name: 'Pruning' });
    const { list } = items([tree, plain]);
    // The method is protected, so the cast opens it to the test.
    const title = (item: CheckableItem) =>
      (list as unknown as { title(item: CheckableItem): string }).title(item);
    expect([title(tree), title(plain)]).toEqual(['Red maple, c.priority: high', 'Pruning']);
  });

  it('settles groups from their children and reports the checked ids on every new list', () => {
    setUp();
    // One of the two children is unchecked, so the group is unchecked; 11 is still New, so the
    // group stays New.
    const withDeclined = line(10, 'group', New, {
      items: [line(11, 'service', New, { checked: true }), line(12, 'service', Declined)],
    });
    const allDone = line(20, 'group', New, {
      items: [line(21, 'service', Completed, { checked: true })],
    });
    // With no children both every() calls are true, which leaves the group checked and Completed
    // while it adds no id.
    const empty = line(30, 'group', New);
    const bundle = line(40, 'bundle', New, {
      checked: true,
      items: [line(41, 'service', New, { checked: true })],
    });
    const marked = line(50, 'service', Completed, { checked: true });
    const { reports } = items([withDeclined, allDone, empty, bundle, marked]);
    expect([withDeclined.checked, withDeclined.statusId]).toEqual([false, New]);
    expect([allDone.checked, allDone.statusId]).toEqual([true, Completed]);
    expect([empty.checked, empty.statusId]).toEqual([true, Completed]);
    // A bundle is one id; a record the editor marked stays reported even when Completed.
    expect(reports.at(-1)).toEqual([11, 21, 40, 50]);
  });

  it('checking a group checks its selectable children only; select all flips the whole list', () => {
    setUp();
    const children = [
      line(11, 'service', New),
      line(12, 'service', Declined),
      line(13, 'service', New),
    ];
    const group = line(10, 'group', New, { items: children });
    const single = line(20, 'service', New);
    const { list, reports } = items([group, single]);
    list.onCheck(group, true);
    expect(children.map((child) => child.checked)).toEqual([true, undefined, true]);
    expect(reports.at(-1)).toEqual([11, 13]);
    list.selectAll();
    expect(reports.at(-1)).toEqual([11, 13, 20]);
    list.selectAll();
    expect(reports.at(-1)).toEqual([]);
  });

  // The last two columns are the online flag and the answer to whether the date lies in the locked
  // period.
  it.each([
    ['an invoiced record', line(1, 'service', New, { invoiceId: 7 }), true, false],
    [
      'a Completed record in the locked period',
      line(1, 'service', Completed, { completed_status_date: '2025-01-01' }),
      true,
      true,
    ],
    ['any record offline', line(1, 'service', New), false, false],
  ])('does not change the status of %s', (_case, record, online, locked) => {
    const { modal, config, alert } = setUp(online);
    config.isInLockedFinancialPeriod.mockReturnValue(locked);
    const { list } = items([record]);
    list.changeStatus(record);
    expect(modal.show).not.toHaveBeenCalled();
    // Only the offline case raises an alert; the other two return silently before the online
    // check.
    expect(alert.error).toHaveBeenCalledTimes(online ? 0 : 1);
  });

  it('a status change through the modal resettles groups, reports and asks for a reload', () => {
    const { modal } = setUp();
    const child = line(11, 'service', New, { checked: true });
    const group = line(10, 'group', New, { items: [child] });
    const { list, reports, updates } = items([group]);
    list.changeStatus(child);
    // The modal is a mock, so the test takes the options passed to it and calls onChange itself,
    // as if the change had been accepted.
    const options = modal.show.mock.lastCall![0] as {
      component: string;
      onChange: (id: number) => void;
    };
    expect(options.component).toBe('changeServiceStatus');
    options.onChange(Completed);
    expect([child.statusId, group.statusId]).toEqual([Completed, Completed]);
    // The status change leaves the check flag alone, so the line is still reported after it is
    // Completed.
    expect(reports.at(-1)).toEqual([11]);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('uploads a line without an id through the pre-upload into its temporary directory', () => {
    setUp();
    // Without an _id the directory name is built from tempId.
    const draft = line(undefined as never, 'service', New, { tempId: 't-5' });
    const { list } = items([draft]);
    const view = list as unknown as {
      uploadRequest(item: CheckableItem): { requestUrl: string };
      directory(item: CheckableItem): string;
    };
    expect(view.uploadRequest(draft).requestUrl).toBe('/estimates/services/preupload');
    expect(view.directory(draft)).toBe('service_t-5');
    expect(view.uploadRequest(line(9, 'service', New)).requestUrl).toBe(
      '/estimates/services/upload',
    );
  });
});

describe('appointment-assets', () => {
  it('keeps each asset selection apart, joins them in order, and select all hands each card a new asset', () => {
    setUp();
    const first = line(1, 'asset', New, {
      items: [line(11, 'service', New, { checked: true }), line(12, 'service', New)],
    });
    const second = line(2, 'asset', New, { items: [line(21, 'service', Declined)] });
    const fixture = TestBed.createComponent(AppointmentAssetsComponent);
    const reports: unknown[][] = [];
    fixture.componentInstance.selectedChange.subscribe((ids) => reports.push(ids));
    fixture.componentRef.setInput('assets', [first, second]);
    fixture.detectChanges();
    const assets = fixture.componentInstance;
    expect(reports.at(-1)).toEqual([11]);
    // The card's ids are stored as given: 21 is reported although its line is Declined and
    // unchecked.
    assets.onCardChange(second, [21]);
    expect(reports.at(-1)).toEqual([11, 21]);
    assets.onCardChange(first, [12]);
    expect(reports.at(-1)).toEqual([12, 21]);
    assets.selectAll();
    // Select all reads the flags again: 11 and 12 are now checked and the Declined 21 is not, so
    // the id the card reported is gone.
    expect(reports.at(-1)).toEqual([11, 12]);
    const shown = (assets as unknown as { shown: () => CheckableItem[] }).shown();
    expect(shown[0]).not.toBe(first);
    expect(shown[0].items).not.toBe(first.items);
  });
});
