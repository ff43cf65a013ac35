/*
 * Renders one asset as labelled rows inside the expandable block: condition, work types, note,
 * then a row per custom field that holds a value. Each row is written with the row directive, so
 * the block receives templates and decides how many of them to show. Work types and note bring
 * their labels along in displayFields, while the condition label is translated here. The only
 * state is the asset input, so the view follows a replaced asset object and not one changed in
 * place.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LabelBadgeComponent } from '@app/media/photos';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import type { AssetMarker } from '../asset.model';
import {
  ExpandableContentComponent,
  ExpandableContentRowDirective,
} from './expandable-content.component';

/** Condition, work types, note and the filled custom fields of an asset of the list. */
@Component({
  selector: 'asset-details',
  imports: [
    ExpandableContentComponent,
    ExpandableContentRowDirective,
    LabelBadgeComponent,
    DateFormatPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let record = asset();
    @let priority = $any(record['tree_priority']);
    <app-expandable-content>
      @if (priority) {
        <div *expandableContentRow class="asset-details_row">
          <span class="asset-details_label">{{ 'am.condition' | translate }}:</span>
          <label-badge [color]="priority.color ?? ''">{{ priority.text }}</label-badge>
        </div>
      }
      @if (record.displayFields?.workTypes; as workTypes) {
        <div *expandableContentRow class="asset-details_row">
          <span class="asset-details_label">{{ workTypes.label }}:</span>
          @for (type of workTypes.values; track type.id) {
            <span class="asset-details_tag">{{ type.text }}</span>
          }
        </div>
      }
      @if (record.displayFields?.note; as note) {
        <div *expandableContentRow class="asset-details_row">
          <span class="asset-details_label">{{ note.label }}:</span>
          <span>{{ note.text }}</span>
        </div>
      }
      @for (field of filledFields(); track field.id) {
        <div *expandableContentRow class="asset-details_row">
          <span class="asset-details_label">{{ field.title }}:</span>
          <span>{{ field.formType === 'date' ? ($any(field.value) | dateFormat: 'date') : field.value }}</span>
        </div>
      }
    </app-expandable-content>
  `,
  styleUrl: './asset-details.scss',
})
export class AssetDetailsComponent {
  readonly asset = input.required<AssetMarker>();

  /**
   * Drops null, undefined and the empty string but keeps other falsy values: of the values 0, ''
   * and 'x', the rows for 0 and 'x' stay. An asset without customFields yields no rows.
   */
  protected filledFields() {
    return (this.asset().customFields ?? []).filter(
      (field) => field.value !== null && field.value !== undefined && field.value !== '',
    );
  }
}
