/*
 * Shows two editors, each bound to its own signal. The font bar is given the textarea element
 * itself and reports new text through its trigger event. The rich-text field takes its height,
 * tools and font sizes from the sample configuration.
 */
import { TextFieldModule } from '@angular/cdk/text-field';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FontbarComponent } from '@app/ui-kit/controls/fontbar/fontbar.component';
import {
  RichTextEditorComponent,
  richFormatting,
} from '@platform/rich-text/rich-text-editor.component';
import { UiKitSampleData } from '../ui-kit-sample-data';

/** The two text editors of the kit: the marked text area of the line item editor, and the rich-text field. */
@Component({
  selector: 'ui-kit-textareas',
  imports: [TextFieldModule, FontbarComponent, RichTextEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Textareas</p>
    <p class="mb-10">Moded Textarea</p>
    <div class="w-100 mb-20">
      <div class="d-flex">
        <span class="fg-1">Label</span>
        <label for="servDescriptionField" class="ui-kit-fontbar-label">
          <fontbar id="servFontbar" [element]="descriptionField" (trigger)="textareaValue.set($event)" />
        </label>
      </div>
      <textarea
        #descriptionField
        id="servDescriptionField"
        class="input w-100"
        rows="1"
        maxRows="99"
        cdkTextareaAutosize
        placeholder="Describe the planned work..."
        [value]="textareaValue()"
        (input)="textareaValue.set(descriptionField.value)"
      ></textarea>
    </div>
    <p class="mb-10">rich-text-editor</p>
    <rich-text-editor
      class="ui-kit-rich-editor"
      placeholder="..."
      [style.height.px]="richTextConfig.height"
      [tools]="richTextConfig.toolbar"
      [fontSizes]="richTextConfig.fontSizes ?? []"
      [sanitize]="sanitize"
      [value]="richTextValue()"
      (valueChange)="richTextValue.set($event)"
    />
  `,
})
export class UiKitTextareasComponent {
  /**
   * Written from two places, typing and the font bar's trigger. The value binding carries the
   * result back into the textarea, so text changed by the bar appears there too.
   */
  readonly textareaValue = signal('');
  /**
   * Bound as the editor's value and set again from valueChange, which keeps it equal to the latest
   * reported content.
   */
  readonly richTextValue = signal('');
  /**
   * The height is applied in pixels, so it has to be a bare number. fontSizes may be absent; the
   * template then passes an empty list.
   */
  protected readonly richTextConfig = UiKitSampleData.richTextConfig;
  /** The full editor still cleans what is set or pasted into it. */
  protected readonly sanitize = richFormatting;
}
