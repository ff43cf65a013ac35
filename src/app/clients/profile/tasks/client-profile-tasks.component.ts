import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import type { Invoice } from '@app/core/records/invoice.model';
import type { Task } from '@app/core/records/lead.model';
import { LeadMapService } from '@app/maps/lead-map.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { EditFontPipe } from '@app/ui-kit/filters/edit-font.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ClientService } from '../../client.service';
import { PROJECT_INVOICES } from '../../project-invoices-port';
import { ProjectService } from '../../project/project.service';
import { askDeletion } from '../ask-deletion';
import { buildClientTaskMenu, taskLead, taskMailOptions, type TaskStage } from './client-task-menu';

export const TASK_FILTERS = [
  { id: 'all', name: 'cl.allTasks' },
  { id: 'new', name: 'cl.newTasks' },
  { id: 'cancelled', name: 'cl.canceledTasks' },
  { id: 'done', name: 'cl.doneTasks' },
] as const;

interface DeleteReply {
  status?: unknown;
}

/** The client's office tasks by status, each with its action menu. */
@Component({
  selector: 'client-profile-tasks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    RouterLink,
    DateFormatPipe,
    EditFontPipe,
    SelectComponent,
    PullToRefreshDirective,
  ],
  templateUrl: './client-profile-tasks.component.html',
  styleUrls: ['../profile-blocks.scss', './client-profile-tasks.component.scss'],
})
export class ClientProfileTasksComponent {
  private readonly _config = inject(ConfigService);
  private readonly _clients = inject(ClientService);
  private readonly _project = inject(ProjectService);
  private readonly _invoices = inject(PROJECT_INVOICES);
  private readonly _users = inject(UserService);
  private readonly _leadMap = inject(LeadMapService);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _router = inject(Router);
  private readonly _translate = inject(TranslateService);

  readonly client = input.required<Client>();
  readonly refresh = output<void>();

  protected readonly filterItems = TASK_FILTERS.map((entry) => ({
    id: entry.id,
    name: this._translate.instant(entry.name) as string,
  }));
  readonly filter = signal<string>('all');
  /** Bumped when a task leaves the client's list in place. */
  private readonly _changed = signal(0);

  readonly tasks = computed<Task[]>(() => {
    this._changed();
    const all = this.client().tasks;
    if (!all) return [];
    const filter = this.filter();
    return !filter || filter === 'all' ? [...all] : all.filter((task) => task.status === filter);
  });
  protected readonly total = computed(() => {
    this._changed();
    return this.client().tasks?.length;
  });

  onChangeType(value: unknown): void {
    const chosen = (value as { id?: unknown } | null)?.id ?? value;
    if (chosen) this.filter.set(String(chosen));
  }

  category(id: unknown): string {
    const found = this._config.taskCategories.find((entry) => String(entry.id) === String(id));
    return found?.name ?? (this._translate.instant('c.notSelected') as string);
  }

  protected assignee(id: unknown): string {
    return this._users.getUser(id).name ?? '';
  }

  protected hasText(value: string | undefined): boolean {
    return (
      !!value &&
      !!value
        .replace(/<[^>]*>/g, '')
        .replace(/&nbsp;/g, ' ')
        .trim()
    );
  }

  showMenu(task: Task): void {
    const client = this.client();
    const lead = taskLead(client, task);
    const estimate = lead.estimate;
    this._config.menu = buildClientTaskMenu(task, lead, this._config.online, {
      openProfile: (tab: TaskStage, leadId, id) => void this._project.openProfile(tab, leadId, id),
      addEstimate: () =>
        void this._router.navigate(['estimator/estimate/create'], {
          queryParams: { client_id: client._id, lead_id: task.leadId, type: 'estimate' },
        }),
      changeStatus: (stage) => {
        const entityId =
          stage === 'lead'
            ? task.leadId
            : stage === 'estimate'
              ? estimate?._id
              : estimate?.workorder?._id;
        const statusId =
          stage === 'lead'
            ? lead.statusId
            : stage === 'estimate'
              ? estimate?.statusId
              : estimate?.workorder?.statusId;
        this._project.openChangeStatusModal({
          type: stage,
          entityId,
          statusId: Number(statusId),
          reasonId: stage === 'lead' ? lead.reasonStatusId : estimate?.reasonStatusId,
          onStatusChanged: () => this.refresh.emit(),
          onChangeToEstimatedStatus: () =>
            void this._project.createEstimate({ _id: task.leadId } as never),
        });
      },
      changeInvoiceStatus: (invoice: Invoice) =>
        this._project.openChangeStatusModal({
          type: 'invoice',
          entityId: invoice._id,
          statusId: invoice.statusId,
          onStatusChanged: () => this.refresh.emit(),
        }),
      ride: () => this._config.contactAddress(task.address, task.city, task.state, task.zip),
      email: (kind) => this.openCustomEmailModal(task, kind),
      edit: () => void this._router.navigate([`estimator/task/edit/${task._id}`]),
      remove: () => this._confirmDelete(task),
      invoicePdf: (invoiceId) =>
        void this._invoices().then((invoices) => invoices.showPdf(invoiceId as never)),
    });
  }

  openCustomEmailModal(task: Task, kind: 'estimate' | 'reminder'): void {
    this._modal.show({ component: 'email', ...taskMailOptions(task, kind) });
  }

  private _confirmDelete(task: Task): void {
    askDeletion(this._alert, this._translate, 'a.deleteTask', () => this._delete(task));
  }

  private _delete(task: Task): void {
    void this._clients.post<DeleteReply>('/tasks/delete_task', { id: task._id }, (reply) => {
      if (reply && 'status' in reply && !reply.status) return;
      const pin = 'task' + String(task._id);
      this._leadMap.removeMarkers((marker) => marker.id === pin || marker.mId === pin);
      const tasks = this.client().tasks;
      const at = tasks?.indexOf(task) ?? -1;
      if (tasks && at >= 0) tasks.splice(at, 1);
      this._changed.update((count) => count + 1);
    });
  }
}
