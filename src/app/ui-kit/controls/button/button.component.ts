import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';

import { stripWhiteSpace } from '../../filters/remove-space.pipe';

export enum ButtonType {
  PRIMARY = 'primary',
  SECONDARY = 'secondary',
  DANGER = 'danger',
  WARNING = 'warning',
  LIGHT = 'light',
}

/** Disabled as a flag, or as a question asked again at every redraw. */
export type ButtonDisabled = boolean | (() => boolean);

/** The kit's button; the content is its caption, the label its identity. */
@Component({
  selector: 'wbutton',
  // Eager: a `disabled` function reads the caller's state, which no input change announces.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <button
      [attr.type]="click() || disableSubmit() ? 'button' : 'submit'"
      [id]="id()"
      [class]="classes()"
      [disabled]="isDisabled()"
      (click)="tap()"
    >
      @if (onlyicon()) {
        <i [class]="label() ?? ''">{{ onlyiconText() }}</i>
      }
      <ng-content />
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
  `,
})
export class ButtonComponent {
  readonly type = input<ButtonType | `${ButtonType}`>(ButtonType.PRIMARY);
  readonly label = input<string | undefined>(undefined);
  readonly disabled = input<ButtonDisabled>(false);
  readonly onlyicon = input(false);
  readonly onlyiconText = input('');
  readonly linkview = input(false);
  readonly disableSubmit = input(false);
  /** Handed in as a value, so that `(click)` on the element stays an ordinary DOM listener. */
  readonly click = input<(() => void) | undefined>(undefined);

  protected readonly id = computed(() => `wButton_${stripWhiteSpace(this.label() ?? '')}`);
  protected readonly classes = computed(() => {
    const look = this.linkview() ? 'link-btn' : this.onlyicon() ? 'ibtn' : 'btn';
    return `${look} _${this.type()}`;
  });

  constructor() {
    // Capturing on the element stops a tap on a disabled button (say on its icon)
    // before any listener on the element or inside it sees it.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener(
      'click',
      (event) => {
        if (this.isDisabled()) {
          event.preventDefault();
          event.stopPropagation();
        }
      },
      true,
    );
  }

  protected isDisabled(): boolean {
    const disabled = this.disabled();
    return typeof disabled === 'function' ? disabled() : disabled;
  }

  protected tap(): void {
    if (this.isDisabled()) return;
    const click = this.click();
    if (typeof click === 'function') click();
  }
}
