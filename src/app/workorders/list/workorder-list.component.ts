/*
 * Shows a paged list of work orders by handing a configuration to the `ListScreen` base class,
 * which does the loading. The records, their total and the last deleted id come from
 * `WorkorderService`, and that same service runs the search, the deletion and the filter record.
 * The overrides tie the loader to filter changes and finished loads, while the row menu passes
 * actions to the project helper and reloads the list once a status has changed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import type { Client } from '@app/core/records/client.model';
import type { Estimate } from '@app/core/records/estimate.model';
import type { Lead } from '@app/core/records/lead.model';
import type { Workorder } from '@app/core/records/workorder.model';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { StatusNamePipe } from '@app/i18n/status-names';

import { ListFrameComponent, ListScreen, provideListScreen } from '../list-screen';
import { WorkorderService } from '../workorder.service';

/** A row: a server work order, or one made offline (flagged `offline`) with the fields it has. */
type Row = Omit<Partial<Workorder>, 'client'> & {
  offline?: unknown;
  client?: Client;
  lead?: Lead;
  estimate?: Estimate;
};

/** The company's work orders, page by page; offline the stored ones and those made offline. */
@Component({
  selector: 'app-workorder-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideListScreen(() => WorkorderListComponent)],
  imports: [
    TranslatePipe,
    RouterLink,
    ListFrameComponent,
    ItemDirective,
    MoneyPipe,
    DateFormatPipe,
    StatusNamePipe,
  ],
  host: { class: 'list-screen-host' },
  templateUrl: './workorder-list.component.html',
})
export class WorkorderListComponent extends ListScreen<Row> {
  private readonly _service = inject(WorkorderService);

  /**
   * The service is injected into a local first because `this` cannot be used before `super`
   * returns, and the `_service` field is filled only after that. Both hold the same instance.
   */
  constructor() {
    const service = inject(WorkorderService);
    super({
      entity: 'workorder',
      title: 'c.workorders',
      ids: {
        list: 'workorderList',
        listTab: 'workorderListWorkorders',
        pendingTab: 'workorderListPending',
      },
      service,
      records: service.workorders,
      total: service.currentWOListTotal,
      deleted: service.woDeletedId,
    });
  }

  refresh(): void {
    this.loadList(true);
  }

  onSearchSubmit(): void {
    this._service.search();
  }

  /**
   * The event is stopped so that opening the menu does not also trigger click handlers on the
   * elements around it.
   */
  menu(event: Event, row: Row): void {
    event.stopPropagation();
    // The cast changes only the type: an offline row may still lack fields. It is the same object
    // as `row`, so the later write to `statusId` changes the row itself.
    const workorder = row as unknown as Workorder;
    this._project.workorderMenu(row.client, row.lead, row.estimate, workorder, {
      delete: { click: () => void this._service.delete(workorder._id) },
      editNotes: { hidden: true },
      changeStatus: {
        click: () =>
          this._project.openChangeStatusModal({
            entityId: workorder._id,
            statusId: workorder.statusId,
            type: 'workorder',
            onStatusChanged: (statusId: unknown) => {
              workorder.statusId = statusId as number;
              this.loadList(true);
            },
          }),
      },
    });
  }

  /**
   * A status without a name gives an empty string, but the lookup must return an object, since
   * `name` is read from it unguarded.
   */
  protected statusName(row: Row): string {
    return this._config.workorderStatus(row.statusId as never).name ?? '';
  }

  /** Online, the loader leaves as soon as a page is in. */
  protected override afterLoad(): void {
    if (this._config.online) this.toggleLoader(false);
  }

  /**
   * Pairs with `afterLoad`, which takes the loader down again when online.
   */
  protected override onFiltersChanged(): void {
    this.toggleLoader(true);
  }

  /**
   * A deep copy, so edits made on the returned record do not reach the service's live filters.
   */
  protected filtersForModal(): Record<string, unknown> {
    return structuredClone(this._service.filters) as Record<string, unknown>;
  }
}
