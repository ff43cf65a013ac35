/*
 * Shows a small form with three filters and hands the chosen values back to the opener. The opener
 * sets the current values and the tree lists before init, which copies them into the shared
 * answers object and builds the form from them. Clearing only resets the form, while applying
 * closes the modal and reports the answers. No filtering happens here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  type TemplateRef,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import {
  FormComponent,
  FormRegistryService,
  type FormConfig,
  type Submition,
} from '@app/forms/dynamic-forms';
import type { TreeInventoryInfo } from './tree-inventory.model';

/** [priority, species ids, work type ids], in that order. */
export type TreeFilterValues = [unknown, unknown, unknown];

/** Picks the priority, work types and species by which the scheme map fades trees out. */
@Component({
  selector: 'app-tree-inventory-modal-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponent, TranslatePipe],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 'c.filters' | translate }}</h2>
    </div>
    <div class="modal-body ti-modal__body">
      @if (form(); as config) {
        <wnform [config]="config" [submition]="submition" />
      }
    </div>
    <div class="modal-footer ti-modal__footer">
      <button type="button" id="tiFilterClear" class="btn _light" (click)="clear()">{{ 'c.clear' | translate }}</button>
      <button type="button" id="tiFilterApply" class="btn" (click)="accept()">{{ 'c.apply' | translate }}</button>
    </div>
  `,
  styleUrl: './tree-inventory-modal.scss',
})
export class TreeInventoryFilterModalComponent implements OnInit {
  private readonly _registry = inject(FormRegistryService);

  /** Options of the opener. */
  priority: unknown = '';
  work_type: unknown = [];
  tree_species: unknown = [];
  /**
   * Source of the selectable work types and species. Without it no form is built.
   */
  treesData?: TreeInventoryInfo;
  data: unknown;
  /**
   * Optional templates handed to the two multiple selects as their 'v_item' field.
   */
  selectedWorkTypesView?: TemplateRef<unknown>;
  selectedTreesView?: TemplateRef<unknown>;
  /**
   * Called by Apply only; neither Clear nor close reports values.
   */
  onSubmit: (values: TreeFilterValues) => void = () => undefined;
  close: () => void = () => undefined;

  /**
   * Shared with the form through the template and read again by accept, under the keys priority,
   * workType and treeSpecies.
   */
  submition: Submition = {};
  protected readonly form = signal<FormConfig | undefined>(undefined);

  /**
   * Must find all opener options in place, as later changes to them are not picked up.
   */
  ngOnInit(): void {
    const info = this.treesData;
    if (!info) return;
    // Both lists are reduced to the id and name pairs used as select items; a missing list becomes
    // an empty one.
    const workTypes = (info.work_types ?? []).map((entry) => ({
      id: entry.ip_id,
      name: entry.ip_name,
    }));
    // Joins both names without a space, so 'Oak' and 'Quercus' show as 'Oak(Quercus)'. A missing
    // Latin name leaves empty brackets.
    const species = (info.trees ?? []).map((entry) => ({
      id: entry.trees_id,
      name: `${String(entry.trees_name_eng ?? '')}(${String(entry.trees_name_lat ?? '')})`,
    }));
    // These three lines have to precede the calls of several below, which reads its starting
    // values from submition.
    this.submition['priority'] = this.priority;
    this.submition['workType'] = this.work_type;
    this.submition['treeSpecies'] = this.tree_species;
    // Builds the searchable multiple select shared by work types and species; they differ just in
    // key, label, items and view.
    const several = (
      key: string,
      label: string,
      items: unknown,
      view: TemplateRef<unknown> | undefined,
    ) => ({
      name: 'Select',
      key,
      set: this.submition[key],
      fields: [
        { name: 'items', value: items },
        { name: 'Label', value: label },
        { name: 'Placeholder', value: 'c.notSelected' },
        { name: 'searchable', value: true },
        { name: 'multiple', value: true },
        { name: 'v_item', value: view },
      ],
    });
    // The empty id of 'Not selected' equals the default priority and the value clear sets, so that
    // item stands for no priority filter.
    this.form.set(
      this._registry.getForm('ti_filter', {
        components: [
          {
            name: 'Select',
            key: 'priority',
            set: this.priority,
            fields: [
              {
                name: 'items',
                value: [
                  { id: '', name: 'Not selected' },
                  { id: 'low', name: 'Low' },
                  { id: 'medium', name: 'Medium' },
                  { id: 'high', name: 'High' },
                ],
              },
              { name: 'Label', value: 'c.priority' },
              { name: 'Placeholder', value: 'c.notSelected' },
            ],
          },
          several('workType', 's.workType', workTypes, this.selectedWorkTypesView),
          several('treeSpecies', 's.treeSpecies', species, this.selectedTreesView),
        ],
      }),
    );
  }

  /**
   * Resets the answers and the form but keeps the modal open; the opener learns of it only when
   * Apply is pressed.
   */
  clear(): void {
    this.submition['priority'] = '';
    this.submition['workType'] = '';
    this.submition['treeSpecies'] = '';
    // The form keeps its own copy of each field's value; rebuilding it shows nothing chosen.
    const config = this.form();
    // The spread matters: a signal ignores a value identical to the old one, so changing the
    // entries in place would not refresh the form on its own.
    if (config) {
      for (const entry of config.components) entry.set = '';
      this.form.set({ ...config });
    }
  }

  /**
   * Closes first and reports second. The values are passed as they stand, so after a clear they
   * can be empty strings and not lists.
   */
  accept(): void {
    this.close();
    // Species come before work types here, the reverse of their order in the form. The opener
    // reads by position, so swapping them would mix up two lists of ids.
    this.onSubmit([
      this.submition['priority'],
      this.submition['treeSpecies'],
      this.submition['workType'],
    ]);
  }
}
