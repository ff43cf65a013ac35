/*
 * Renders a list of texts or records as native radios and emits the value of the one picked. Both
 * kinds of item are first brought to one record shape, which the template reads through the two
 * configurable keys. The group does not store the choice: the parent has to feed the emitted value
 * back through selected if the input is to follow it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { stripWhiteSpace } from '../../filters/remove-space.pipe';

export type RadioItem = Record<string, unknown>;

/** A labelled group of radios; reports the picked value and leaves keeping it to the screen. */
@Component({
  selector: 'radio-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (label()) {
      <span class="form-label" [class.is-req]="required()">{{ label() }}</span>
    }
    <div class="form-radios">
      @for (item of records(); track $index) {
        <label class="check-lebel" [id]="'radioBox_' + key() + '_' + $index">
          <input
            type="radio"
            [value]="item[value()]"
            [attr.name]="label()"
            [id]="'radio_' + key() + '_' + $index"
            [checked]="item[value()] === selected()"
            [disabled]="disabled() || disabledItems().includes(item[value()])"
            (change)="selectedChange.emit(item[value()])"
          />
          <span class="checkbox _radio"></span>
          <span class="check-text">{{ item[name()] }}</span>
        </label>
      }
    </div>
  `,
})
export class RadioInputComponent {
  readonly items = input<readonly (string | RadioItem)[] | null | undefined>(undefined);
  /**
   * name and value are property keys, not contents: one finds the text to show, the other the
   * value to emit, compare and disable by.
   */
  readonly name = input('name');
  readonly value = input('value');
  readonly selected = input<unknown>(undefined);
  readonly label = input('');
  readonly required = input(false);
  readonly disabled = input(false);
  readonly disabledItems = input<readonly unknown[]>([]);

  readonly selectedChange = output<unknown>();

  protected readonly key = computed(() => stripWhiteSpace(this.label()));

  /** Texts become records holding the text under both keys; records are used as given. */
  protected readonly records = computed<RadioItem[]>(() => {
    const items = this.items() ?? [];
    // The first item decides for the whole list, so texts and records must not be mixed. With the
    // default keys, Yes becomes a record with name Yes and value Yes; a missing list gives no
    // radios.
    if (typeof items[0] !== 'string') return items as RadioItem[];
    return items.map((text) => ({ [this.name()]: text, [this.value()]: text }));
  });
}
