/*
 * Shows a lead's number, description and requested items, and turns a click on a requested item
 * into a line of the draft. The lead input feeds a linked signal that remembers the last lead
 * given, and the heading, card and lists read that signal instead of the raw input. A click goes
 * to addService, which looks the item up in the catalogue, adjusts its option and status fields
 * and passes the record to EstimateService.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { EstimateService, type DraftItem } from '@app/estimates/estimate-drafting';

/** A status value the catalogue shares with the item lists: a new, undeclined line. */
const NEW_STATUS = 0;
/** Temporary ids made offline from the clock have 12 characters or more. */
const OFFLINE_ID_LENGTH = 12;

/** The lead fields this block reads. */
export interface LeadSummary {
  _id?: unknown;
  no?: unknown;
  description?: unknown;
  services?: DraftItem[];
  products?: DraftItem[];
  bundles?: DraftItem[];
  groups?: DraftItem[];
  [field: string]: unknown;
}

type RequestedKind = 'services' | 'products' | 'bundles' | 'groups';

/**
 * The order here is the order of the rows on the card. The id is a prefix completed by the item's
 * index, as in leadGroup0, and an empty icon draws a blank spacer so that the links stay aligned.
 */
const KINDS: readonly { key: RequestedKind; id: string; icon: string }[] = [
  { key: 'services', id: 'leadService', icon: 'ico-briefcase' },
  { key: 'products', id: 'leadProduct', icon: 'ico-shopping-cart' },
  { key: 'bundles', id: 'leadBundle', icon: 'ico-layout' },
  { key: 'groups', id: 'leadGroup', icon: '' },
];

/** The lead's number and link, its description and what the customer asked for, each addable to the draft. */
@Component({
  selector: 'lead-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink, ExpandedBlockComponent, IcoComponent],
  template: `
    @let shown = leadShown();
    @if (hasNumber()) {
      <div class="lead-head">
        <h4>{{ 'c.details' | translate }}</h4>
        <a class="pill" id="leadLink" [routerLink]="leadLink()">
          @if (isOfflineNumber()) {
            {{ 'e.noId' | translate }}
          } @else {
            <span class="ltr" dir="ltr">#{{ shown.no }}</span>
          }
        </a>
      </div>
    }
    @if (hasCard()) {
      <expanded-block [collapsible]="false" cardClass="lead-card">
        <div expanded-content-body class="lead-body">
          @if (shown.description) {
            <div class="lead-row">
              <svg-ico name="ico-file-text" />
              <!-- Angular's sanitiser strips scripts and handlers from the lead's markup. -->
              <div id="leadDesc" class="lead-desc" [innerHTML]="shown.description"></div>
            </div>
          }
          @for (kind of kinds; track kind.key) {
            @if (requested(kind.key).length) {
              <div class="lead-row">
                @if (kind.icon) {
                  <svg-ico [name]="kind.icon" />
                } @else {
                  <span class="no-icon"></span>
                }
                <div class="lead-links">
                  @for (item of requested(kind.key); track $index; let i = $index) {
                    <button type="button" class="link" [id]="kind.id + i" (click)="addService(item)">{{ item.name }}</button>
                  }
                </div>
              </div>
            }
          }
        </div>
      </expanded-block>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .lead-head {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 8px;
    }
    .lead-head h4 {
      margin: 0;
    }
    .pill {
      padding: 2px 10px;
      border-radius: 12px;
      background: color-mix(in srgb, var(--c-text, #000) 8%, transparent);
      color: var(--c-link);
      text-decoration: none;
    }
    .lead-body {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 10px 12px;
    }
    .lead-row {
      display: flex;
      gap: 8px;
      align-items: flex-start;
    }
    .no-icon {
      width: 18px;
      flex: none;
    }
    .lead-desc {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .lead-links {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 12px;
    }
    .link {
      background: none;
      border: 0;
      padding: 0;
      color: var(--c-link);
      text-decoration: underline;
      text-align: start;
    }
  `,
})
export class LeadInfoComponent {
  private readonly _config = inject(ConfigService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _estimates = inject(EstimateService);

  readonly lead = input<LeadSummary | null | undefined>({});

  /** A later absent input keeps the lead shown so far. */
  private readonly _shown = linkedSignal<LeadSummary | undefined, LeadSummary>({
    source: () => this.lead() ?? undefined,
    // The previous value is used only when the next lead is absent. With neither, an empty lead is
    // shown, which draws no heading and no card.
    computation: (next, previous) => next ?? previous?.value ?? {},
  });
  protected readonly kinds = KINDS;

  protected readonly hasNumber = computed(() => {
    const no = this._shown().no;
    // A number of 0 counts as present; a plain truthiness test would hide it.
    return no !== undefined && no !== null && no !== '';
  });
  /**
   * Judged by length alone: L-1205 has 6 characters and is printed, while 1766000000000 has 13 and
   * is replaced by the e.noId text.
   */
  protected readonly isOfflineNumber = computed(
    () => String(this._shown().no ?? '').length >= OFFLINE_ID_LENGTH,
  );
  protected readonly hasCard = computed(
    () => !!this._shown().description || KINDS.some((kind) => this.requested(kind.key).length > 0),
  );

  protected leadShown(): LeadSummary {
    return this._shown();
  }

  protected leadLink(): string {
    const id = String(this._shown()._id ?? '');
    // A lead with _id 5 opens /estimator/client/project/lead/5 online and
    // /estimator/lead/profile/5 offline.
    return this._config.isOnline()
      ? `/estimator/client/project/lead/${id}`
      : `/estimator/lead/profile/${id}`;
  }

  protected requested(kind: RequestedKind): DraftItem[] {
    const list = this._shown()[kind];
    // Anything but an array counts as no requests, so callers can read length without a check.
    return Array.isArray(list) ? list : [];
  }

  /** Adds the catalogue's current record of a requested item, else the requested item itself. */
  addService(requested: DraftItem): void {
    const isGroup = requested.type === 'group';
    // _id is used only when serviceId is null or undefined, so a group requested as just _id 9 is
    // looked up by 9.
    const found = this._catalog.getServiceByid(
      requested.serviceId ?? requested._id,
      isGroup,
    ) as DraftItem;
    // An empty object means the catalogue has no such record. The fallback is a shallow copy, so
    // the field writes below leave the lead's own item as it was, though nested items are still
    // shared.
    const record: DraftItem = Object.keys(found).length ? found : { ...requested };
    // A group itself is added as mandatory, whatever the record says. Removing optionalType also
    // means that the check after this block treats the group as new.
    if (isGroup) {
      record.isOptional = false;
      record.statusId = NEW_STATUS;
      delete record.optionalType;
      // One optional child is enough to show the group in the PDF. Otherwise isViewInPdf keeps the
      // value the record came with.
      if ((record.items ?? []).some((child) => child.isOptional)) record.isViewInPdf = true;
    }
    // An unselected option keeps the status it came with, such as 1 for a declined line; other
    // records start with 0.
    if (record.optionalType !== 'unselected') record.statusId = NEW_STATUS;
    this._estimates.addService(record);
  }
}
