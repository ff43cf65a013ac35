import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A labelled field of the item editor: the label text over whatever control the page puts inside. */
@Component({
  selector: 'label[itemField], div[itemField], button[itemField]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'field' },
  template: `<span class="form-label">{{ itemField() }}</span><ng-content />`,
})
export class ItemFieldComponent {
  /** The label text, already translated. */
  readonly itemField = input.required<string>();
}
