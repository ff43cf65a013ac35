/*
 * Offers leads for selection, either from the host's list or from the lead service in pages. A
 * host list is copied into the list signal when the input changes; without one, initialisation
 * fills the first page, loading the documents first if the service holds none. Further pages are
 * appended as the user asks for more. A non-empty host list takes precedence throughout, and the
 * paging steps check for it again each time they run.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { Lead } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { SelectItemDirective } from '@app/ui-kit/controls/select/select-item.directive';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';

import { LeadDocument, LeadLookup } from './lead-lookup';

/**
 * Both the first page and the later ones use this size; they must agree, or leads would be skipped
 * or repeated.
 */
export const ITEMS_PER_PAGE = 20;

type LeadEntry = Partial<Lead> & Record<string, unknown>;

/** Picks one lead from the host's list, or pages through the lead service's documents. */
@Component({
  selector: 'select-lead',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, SelectItemDirective, DateFormatPipe],
  templateUrl: './select-lead.component.html',
})
export class SelectLeadComponent implements OnChanges, OnInit {
  private readonly _translate = inject(TranslateService);
  private readonly _leads = inject(LeadLookup);
  protected readonly ux = inject(UxService);

  readonly items = input<readonly LeadEntry[] | null | undefined>(undefined);
  readonly selected = input<unknown>(undefined);
  readonly value = input('_id');
  readonly searchBy = input<readonly string[]>(['no', 'address']);
  readonly disabledLeads = input<readonly unknown[]>([]);
  readonly disabled = input(false);
  readonly title = input<string>(this._translate.instant('c.lead'));
  readonly placeholder = input<string>(this._translate.instant('c.notSelected'));
  readonly clearable = input(false);
  readonly requiredIcon = input(false);
  readonly forceName = input('');
  /** Accepted; leads are shown as the lead service formats them. */
  readonly format = input(true);

  readonly wChangeLead = output<LeadEntry | null>();

  protected readonly list = signal<LeadEntry[]>([]);
  private _page = 0;

  /**
   * An empty host list counts as no list, so the component falls back to the service's documents.
   */
  private get _hasItems(): boolean {
    return (this.items() ?? []).length > 0;
  }

  /**
   * Angular calls this before ngOnInit, so a host list is already in place when the source is
   * chosen. The copy keeps the host's array apart from the one shown.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['items']) this.list.set([...(this.items() ?? [])]);
  }

  ngOnInit(): void {
    if (this._hasItems) return;
    // Without a host list the first page comes from the lead documents, loaded once when there are none.
    if (this._leads.getDocuments().length) this.fillFirstPage();
    else this._leads.load(() => this.fillFirstPage());
  }

  protected onLoadMore(): void {
    if (this._hasItems) return;
    this._page += 1;
    // The first page is page 0, filled at the start. The first call here therefore takes documents
    // 20 to 39, and with 45 documents the second takes the last 5.
    const start = this._page * ITEMS_PER_PAGE;
    const page = this._leads.getDocuments().slice(start, start + ITEMS_PER_PAGE) as LeadEntry[];
    if (page.length) this.list.update((list) => [...list, ...page]);
  }

  protected onModelChange(value: unknown): void {
    // A cleared selection reaches the host as null, whether the select reports null or undefined.
    this.wChangeLead.emit((value as LeadEntry | null | undefined) ?? null);
  }

  /**
   * A type cast for the template; nothing is checked at run time.
   */
  protected entry(item: unknown): LeadEntry {
    return item as LeadEntry;
  }

  /**
   * Leads may carry their number under either key; "no" wins unless it is null or undefined, and a
   * lead with neither gives an empty text.
   */
  protected number(lead: LeadEntry): string {
    return String(lead['no'] ?? lead['lead_no'] ?? '');
  }

  /**
   * The host may pass a whole lead or just its key. With the default key, both { _id: 5 } and "5"
   * match a lead whose _id is 5, because both sides are compared as text.
   */
  protected isSelected(lead: LeadEntry): boolean {
    const selected = this.selected();
    const key = this.value();
    const wanted =
      selected && typeof selected === 'object'
        ? (selected as Record<string, unknown>)[key]
        : selected;
    // The null checks come first: without them, no selection would match a lead lacking the key,
    // as both sides would read "undefined".
    return wanted !== undefined && wanted !== null && String(wanted) === String(lead[key]);
  }

  protected address(lead: LeadEntry): string {
    return this.ux.convertAddress(
      lead['address'],
      lead['city'],
      lead['state'],
      lead['zip'],
      lead['additionalInfo'],
    );
  }

  private fillFirstPage(): void {
    // Checked again because this can run as a load callback, and the host's list may have arrived
    // in the meantime.
    if (this._hasItems) return;
    this.list.set(
      this._leads.getDocuments().slice(0, ITEMS_PER_PAGE) as LeadDocument[] as LeadEntry[],
    );
  }
}
