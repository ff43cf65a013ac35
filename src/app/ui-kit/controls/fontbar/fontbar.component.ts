/*
 * Turns a click on a mark button into new text for the field handed in. The field's value and
 * selection go through applyFontMark, and the result is emitted rather than written to the field,
 * so the caller stays the owner of the text. Only the focus and the caret are set on the field
 * directly.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { type FontMark, applyFontMark } from './apply-font-mark';

type EditableField = HTMLTextAreaElement | HTMLInputElement;

/** Bold, italic and underline marks for a text field that the caller hands in. */
@Component({
  selector: 'fontbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="font-box">
      @for (b of buttons; track b.id) {
        <button type="button" class="chat-btn" [id]="b.id" (click)="format($event, b.mark)">
          <i [class]="b.icon"></i>
        </button>
      }
    </div>
  `,
})
export class FontbarComponent {
  readonly element = input<EditableField | null | undefined>(undefined);
  /**
   * Carries the whole new text, not just the marked part.
   */
  readonly trigger = output<string>();

  protected readonly buttons: readonly { id: string; icon: string; mark: FontMark }[] = [
    { id: 'fontEditBold', icon: 'icon-bold', mark: '*' },
    { id: 'fontEditItalic', icon: 'icon-italic', mark: '~' },
    { id: 'fontEditUnderline', icon: 'icon-underline', mark: '_' },
  ];

  protected format(event: Event, mark: FontMark): void {
    event.stopPropagation();
    event.preventDefault();
    const field = this.element();
    if (!field) return;
    const value = field.value ?? '';
    // A null selection is read as a caret at the end of the text.
    const { text, caret } = applyFontMark(
      value,
      field.selectionStart ?? value.length,
      field.selectionEnd ?? value.length,
      mark,
    );
    this.trigger.emit(text);
    // The caller writes the text back while this click is handled; the caret follows after it.
    setTimeout(() => {
      field.focus();
      field.setSelectionRange(caret, caret);
    }, 0);
  }
}
