/*
 * Lists the estimate drafts held in local storage and lets the user reopen, call about or delete
 * each one. The stored list is read once at start into a signal, reversed on the way. The template
 * draws its rows from a filtered view of that signal, and the row helpers turn one draft into its
 * phone, address and days left. Reopening goes through the router with the draft's client and lead
 * ids. Deleting takes the row out of the signal first and then removes the stored draft.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';
import { UserService } from '@app/account/user.service';
import { ClientService } from '@app/clients/client.service';
import { ConfigService } from '@app/core/config/config.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { ListComponent } from '@app/ui-kit/controls/list/list.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { formatDateByKind } from '@app/ui-kit/filters/format-date-by-kind';

import type { DraftRecord, WorkingDraft } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';
import { LocalDrafts } from '../../pricing/local-drafts';

/** How long a draft is kept for the user, in days from when it was saved. */
export const DRAFT_LIFETIME_DAYS = 14;

/** The estimate drafts kept on this device, newest first, to reopen, call about or delete. */
@Component({
  selector: 'estimate-drafts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    RouterLink,
    ListComponent,
    ItemDirective,
    MoneyPipe,
    DateFormatPipe,
    PhoneComponent,
  ],
  template: `
    <div class="list-screen">
      <div class="list-header">
        <a id="draftsEstimates" class="link" routerLink="/estimator/estimate/list">{{ 'c.estimates' | translate }}</a>
      </div>
      <div class="list-body">
        <wlist id="draftsList" page="drafts" [items]="visible()" [offline]="true">
          <ng-template item let-item>
            @let draft = asDraft(item);
            <div class="row">
              <div class="cell" [attr.data-title]="'l.draftIdDate' | translate">
                <span class="cell__title">{{ 'l.draftIdDate' | translate }}</span>
                <button type="button" class="no draft-link" [id]="'draftEdit' + draft.leadId" (click)="editDraft(draft)">{{ draft.leadId }}</button>
                <span>{{ draft.createdAt ? (draft.createdAt | dateFormat: 'date') : '' }}</span>
              </div>
              <div class="cell" [attr.data-title]="'c.client' | translate">
                <span class="cell__title">{{ 'c.client' | translate }}</span>
                <span>{{ draft.client?.['name'] }}</span>
                @if (phoneOf(draft); as phone) {
                  <phone [phone]="phone" type="text" />
                }
              </div>
              @if (draft.lead) {
                <div class="cell _wide" [attr.data-title]="'c.address' | translate">
                  <span class="cell__title">{{ 'c.address' | translate }}</span>
                  <span><bdi>{{ address(draft) }}</bdi></span>
                </div>
              }
              <div class="cell" [attr.data-title]="'e.subtotal' | translate">
                <span class="cell__title">{{ 'e.subtotal' | translate }}</span>
                <span>{{ draft.calculation?.totalServices ?? 0 | money }}</span>
              </div>
              <div class="cell" [attr.data-title]="'e.expire' | translate">
                <span class="cell__title">{{ 'e.expire' | translate }}</span>
                <span [id]="'draftDaysLeft' + draft.leadId">{{ 'l.draftDaysLeft' | translate }} {{ daysLeft(draft) }}</span>
              </div>
              <button type="button" class="menu mico" data-title="Menu" aria-label="Menu" [id]="'draftMenu' + draft.leadId" (click)="menu($event, draft)">
                more_vert
              </button>
            </div>
          </ng-template>
        </wlist>
      </div>
    </div>
  `,
  // The estimate list's rows, shared rather than copied.
  styleUrls: [
    '../../../ui-kit/controls/list/list-screen.scss',
    '../list/estimate-list.component.scss',
  ],
  styles: `
    .draft-link {
      background: none;
      border: 0;
      padding: 0;
      color: var(--c-primary, #1e88e5);
      font: inherit;
      text-align: start;
      text-decoration: underline;
    }
  `,
})
export class EstimateDraftsComponent implements OnInit {
  private readonly _drafts = inject(LocalDrafts);
  private readonly _estimates = inject(EstimateService);
  private readonly _clients = inject(ClientService);
  private readonly _config = inject(ConfigService);
  private readonly _user = inject(UserService);
  private readonly _alert = inject(AlertService);
  private readonly _router = inject(Router);
  private readonly _translate = inject(TranslateService);

  /** Newest first: the reverse of the stored order. */
  readonly drafts = signal<WorkingDraft[]>([]);

  /**
   * The title is looked up once, when the component is created; instant answers at once and gives
   * back the key itself if no translation is loaded.
   */
  constructor() {
    inject(UiStateService).setTitle(this._translate.instant('c.drafts') as string);
  }

  /**
   * The list stays empty until the promise resolves, so the first render can show no rows.
   */
  ngOnInit(): void {
    // Array reverse works in place, so a copy is turned round and the array handed over by the
    // store keeps its own order.
    void this._drafts.list().then((list) => this.drafts.set([...list].reverse()));
  }

  /** Online, drafts of clients or leads made offline and not yet synchronised are not listed. */
  protected visible(): WorkingDraft[] {
    // Reading the signal here, while the template renders, is what makes the OnPush view refresh
    // after a load or a delete.
    const list = this.drafts();
    // Offline the whole list is returned, including drafts whose client or lead was itself made
    // offline.
    if (!this._config.isOnline()) return list;
    // One offline id is enough to drop a draft: a known client with a lead added offline is left
    // out as well.
    return list.filter(
      (draft) =>
        !this._clients.idIsAddedOffline(draft.clientId) &&
        !this._clients.idIsAddedOffline(draft.leadId),
    );
  }

  /**
   * The list's row template passes its item without a type. This only informs the compiler and
   * checks nothing at run time.
   */
  protected asDraft(item: unknown): WorkingDraft {
    return item as WorkingDraft;
  }

  protected phoneOf(draft: WorkingDraft): string {
    return String((draft.client?.['primaryContact'] as DraftRecord | undefined)?.['phone'] ?? '');
  }

  /**
   * Joins the filled parts in a fixed order and skips missing or empty ones, so no stray commas
   * appear: '1 Main St', an empty city and 'ON' give "1 Main St, ON". A draft without a lead gives
   * an empty string.
   */
  address(draft: WorkingDraft): string {
    const lead = draft.lead ?? {};
    return ['address', 'city', 'state', 'zip', 'additionalInfo']
      .map((field) => lead[field])
      .filter((part) => part !== undefined && part !== null && part !== '')
      .join(', ');
  }

  /**
   * The lifetime less the age of the draft: an 'expire' text of "3" leaves 14 - 3 = 11 days.
   */
  daysLeft(draft: WorkingDraft): number {
    // The formatter's result is converted with Number below; text that is not a number counts as
    // 0, which shows the full 14 days.
    const since = formatDateByKind(draft.createdAt ?? '', 'expire', this._config);
    return DRAFT_LIFETIME_DAYS - (Number(since) || 0);
  }

  /**
   * Hands over only the ids, in the query parameters; the draft object itself is not passed to the
   * editor's route.
   */
  editDraft(draft: WorkingDraft): void {
    // The estimate held by the service is shared between screens. It is emptied before navigating,
    // so that the items of one opened earlier are not found there by the next screen.
    this._estimates.estimate = {};
    void this._router.navigate(['estimator/estimate/create'], {
      queryParams: { type: 'estimate', client_id: draft.clientId, lead_id: draft.leadId },
    });
  }

  /**
   * Builds the row's menu afresh on each click, with its actions bound to this draft.
   */
  menu(event: Event, draft: WorkingDraft): void {
    // Keeps the click from reaching handlers on the elements around the button.
    event.stopPropagation();
    const phone = this.phoneOf(draft);
    // The menu is shown by assigning it to the shared config, which replaces the entries set there
    // before.
    this._config.menu = [
      { name: 'edit', click: () => this.editDraft(draft) },
      { name: 'call', hidden: !phone, click: () => this._config.contactPhone(phone) },
      {
        name: 'delete',
        // Deleting takes two steps: this click only asks, and the draft goes once "yes" is chosen.
        // An alert still open is removed before the question is put up.
        click: () => {
          this._alert.destroy();
          this._alert.question({
            text: this._t('a.confirmDeletionDraft'),
            buttons: [
              {
                text: this._t('c.yes'),
                class: '_danger',
                // The promise is dropped on purpose with void, since the callback has no use for a
                // result.
                callback: () => void this.deleteDraft(draft),
              },
              { text: this._t('c.no'), class: '_light' },
            ],
          });
        },
      },
    ];
  }

  /**
   * Removes the draft from the screen and then from storage, under its lead id and the current
   * user's id, which is undefined when no user is set.
   */
  async deleteDraft(draft: WorkingDraft): Promise<void> {
    // The row goes before the storage call is awaited, so the list reacts at once. Ids are
    // compared as strings, so 15 and "15" match, and rows sharing the lead id leave together.
    this.drafts.update((list) =>
      list.filter((entry) => String(entry.leadId) !== String(draft.leadId)),
    );
    // Storage is keyed here by the id as it stands in the draft, not by its string form.
    await this._drafts.deleteDraft(draft.leadId, this._user.user?.id);
  }

  /**
   * Looks a text up at the moment of the call, so the question uses the language active when it is
   * opened.
   */
  private _t(key: string): string {
    return String(this._translate.instant(key));
  }
}
