/*
 * Renders the clickable head of a collapsible block and leaves the behaviour to a host directive
 * on the same element. Both share the disabled input: when it is set, the chevron is not rendered
 * and the pointer cursor goes away. The chevron turns by 180 degrees while the host has the
 * is-open class, which this component does not set itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { ExpandedBlockTriggerDirective } from '@app/ui-kit/behaviours/expanded-block/expanded-block-trigger.directive';

/** The head of a collapsible block: its content and, unless disabled, a turning chevron. */
@Component({
  selector: 'expanded-block-trigger',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IcoComponent],
  hostDirectives: [{ directive: ExpandedBlockTriggerDirective, inputs: ['disabled'] }],
  host: { '[class.is-disabled]': 'disabled()' },
  template: `
    <ng-content />
    @if (!disabled()) {
      <svg-ico class="expanded-block-trigger-chevron" name="ico-chevron-down" />
    }
  `,
  styles: `
    :host {
      display: block;
      cursor: pointer;
      color: var(--text, inherit);
    }
    :host(.is-disabled) {
      cursor: default;
    }
    .expanded-block-trigger-chevron {
      transition: transform 0.4s;
    }
    :host(.is-open) .expanded-block-trigger-chevron {
      transform: rotate(180deg);
    }
  `,
})
export class ExpandedBlockTriggerComponent {
  /**
   * A host directive lives on the same element, so inject finds that very instance.
   */
  private readonly _trigger = inject(ExpandedBlockTriggerDirective);
  /** The trigger's own input, forwarded from this element's `disabled` attribute. */
  protected readonly disabled = this._trigger.disabled;
}
