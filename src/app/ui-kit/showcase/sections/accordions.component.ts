/*
 * Shows one collapsible panel whose open state is a single signal. A click or Enter on the header
 * flips it, and the same signal drives the _ok class and aria-expanded, so the look and the
 * announced state stay in step.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

@Component({
  selector: 'ui-kit-accordions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Accordions</p>
    <div class="acord us-t" [class._ok]="isAccordionExpanded()">
      <div
        class="acord_top"
        role="button"
        tabindex="0"
        [attr.aria-expanded]="isAccordionExpanded()"
        (click)="toggle()"
        (keydown.enter)="toggle()"
      >
        <div class="acord_top_t">Top</div>
      </div>
      <div class="acord_body pl0">
        <div class="row">
          <div class="pc-xxs-12 c-md-6">Body</div>
        </div>
        <hr class="mb0" />
      </div>
    </div>
  `,
})
export class UiKitAccordionsComponent {
  readonly isAccordionExpanded = signal(false);

  protected toggle(): void {
    this.isAccordionExpanded.update((expanded) => !expanded);
  }
}
