/*
 * Loads the estimates that include one tree and shows them as a list of collapsible entries. The
 * request goes out on init; its reply fills the list and then replaces the loading picture with
 * the content. Each entry carries its own open flag, which is added here and flipped by the date
 * button. The estimate number leads to the page of its lead. State lives in two signals, so the
 * view follows them under OnPush.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { EventsService } from '@app/offline/queue/events.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { EditFontPipe } from '@app/ui-kit/filters/edit-font.pipe';
import type { TreeInventoryPoint } from './tree-inventory.model';

export const TI_HISTORY_PATH = '/treeinventory/get_tree_history_data';

/**
 * One row of the server's history list. Everything is optional, so the template reads through safe
 * navigation and skips some lines when their value is missing.
 */
export interface TreeHistoryEntry {
  /**
   * A list by type, but the template shows only its first element for number, date and lead.
   */
  estimate?: { estimate_no?: unknown; date_created?: string; lead_id?: unknown }[];
  estimates_services?: { service_description?: unknown };
  work_types?: { ip_name_short?: unknown }[];
  ties_cost?: unknown;
  ties_stump_cost?: unknown;
  /**
   * View state, not server data: set on load and changed by toggle.
   */
  isShowContent?: boolean;
}

/** The estimates one tree took part in. */
@Component({
  selector: 'app-tree-inventory-modal-estimate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe, DateFormatPipe, EditFontPipe],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 's.treeHistory' | translate }}</h2>
    </div>
    <div class="modal-body ti-history">
      @if (!showView()) {
        <div class="ti-history__loading"><img src="assets/img/loading.svg" alt="" /></div>
      } @else {
        @for (entry of estimates(); track $index) {
          @let first = entry.estimate?.[0];
          <div class="ti-history__entry">
            <div class="ti-history__top">
              <button type="button" class="ti-history__number" (click)="profileEstimate(first?.lead_id)">#{{ first?.estimate_no }}</button>
              <button type="button" class="ti-history__toggle" [attr.aria-expanded]="!!entry.isShowContent" (click)="toggle($index)">
                {{ first?.date_created | dateFormat: 'date' }}
              </button>
            </div>
            @if (entry.isShowContent) {
              <div class="ti-history__body">
                @if (entry.estimates_services?.service_description) {
                  <div class="ti-history__line"><i class="mico">description</i><span [innerHTML]="entry.estimates_services?.service_description | editFont"></span></div>
                }
                @if (entry.work_types?.length) {
                  <div class="ti-history__line"><i class="mico">construction</i>{{ 'w.workTypes' | translate }} {{ workTypeNames(entry) }}</div>
                }
                @if (hasCost(entry.ties_cost)) {
                  <div class="ti-history__line ti-history__cost"><i class="mico">payments</i>{{ 's.cost' | translate }} {{ $any(entry.ties_cost) | money }}</div>
                }
                <div class="ti-history__line ti-history__stump"><i class="mico">park</i>{{ 's.stump' | translate }} {{ $any(entry.ties_stump_cost) | money }}</div>
              </div>
            }
          </div>
        } @empty {
          <div class="ti-history__empty">
            <i class="mico">search_off</i>
            <span>{{ 'md.noEstimatesContainTreeInventoryService' | translate }}</span>
          </div>
        }
      }
    </div>
    <div class="modal-footer ti-history__footer">
      <button type="button" id="tiHistoryClose" class="btn _light" (click)="close()">{{ 'c.close' | translate }}</button>
    </div>
  `,
  styles: `
    .ti-history {
      padding: 12px 16px;
    }
    .ti-history__loading {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100px;
    }
    .ti-history__entry {
      border-bottom: 1px solid var(--light-grey, #eef1f4);
      padding: 8px 0;
    }
    .ti-history__top {
      display: flex;
      padding: 4px 0;
    }
    .ti-history__top > button {
      border: 0;
      background: none;
      color: inherit;
      padding: 0;
    }
    .ti-history__toggle {
      flex: 1;
      text-align: end;
    }
    .ti-history__top > .ti-history__number {
      color: var(--c-main, #1e7d32);
      text-decoration: underline;
    }
    .ti-history__line {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 2px 0;
    }
    .ti-history__empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px;
    }
    .ti-history__footer {
      display: flex;
      justify-content: flex-end;
      padding: 0 16px 16px;
    }
  `,
})
export class TreeInventoryHistoryModalComponent implements OnInit {
  private readonly _events = inject(EventsService);
  private readonly _router = inject(Router);

  /** Options of the opener. */
  point?: TreeInventoryPoint;
  data: unknown;
  close: () => void = () => undefined;

  /**
   * Replaced, not edited in place, on each change, since the signal reports a change only for a
   * new value.
   */
  readonly estimates = signal<TreeHistoryEntry[]>([]);
  /**
   * False until the reply has arrived. It keeps 'still loading' apart from 'loaded, but empty',
   * which an empty estimates list alone could not tell.
   */
  readonly showView = signal(false);

  /**
   * Sends one request per opened modal, so the opener must set point before the first change
   * detection.
   */
  ngOnInit(): void {
    // The server reads the tree's id under the scheme's field name.
    void this._events.post<{ list?: TreeHistoryEntry[] }>(
      TI_HISTORY_PATH,
      { tis_id: this.point?.ti_id },
      (reply) => {
        // Each entry is copied and starts expanded. A reply without a list gives an empty array,
        // and the template then shows its 'no estimates' message.
        this.estimates.set((reply?.list ?? []).map((entry) => ({ ...entry, isShowContent: true })));
        // Comes after the list is filled, so the empty message is not shown ahead of real entries.
        this.showView.set(true);
      },
    );
  }

  /**
   * Flips one entry by its position in the list. That is the $index the template passes, which
   * stays valid because the list is not sorted or filtered after loading. The chosen entry becomes
   * a new object and the others are reused, so with entries 0 to 2 and index 1 only the middle one
   * changes.
   */
  toggle(index: number): void {
    this.estimates.update((list) =>
      list.map((entry, at) =>
        at === index ? { ...entry, isShowContent: !entry.isShowContent } : entry,
      ),
    );
  }

  /**
   * Opens the lead's estimate page: lead 44 leads to '/estimator/client/project/estimate/44' with
   * page=estimate in the query. The id is turned into text as it is, so an entry without a lead
   * would put the word 'undefined' in the path.
   */
  profileEstimate(leadId: unknown): void {
    void this._router.navigate([`/estimator/client/project/estimate/${String(leadId)}`], {
      queryParams: { page: 'estimate' },
    });
  }

  /**
   * Joins the short names with commas, so 'TR' and 'PR' become 'TR, PR'. A type without a short
   * name leaves an empty place between the commas, and a missing list gives empty text.
   */
  protected workTypeNames(entry: TreeHistoryEntry): string {
    return (entry.work_types ?? []).map((type) => String(type.ip_name_short ?? '')).join(', ');
  }

  /**
   * Decides whether the cost line appears. The comparison is strict: the number 0 hides the line,
   * while the text '0' still counts as a cost. The stump line in the template does not use this
   * check and is shown for each expanded entry.
   */
  protected hasCost(cost: unknown): boolean {
    return cost !== undefined && cost !== null && cost !== '' && cost !== 0;
  }
}
