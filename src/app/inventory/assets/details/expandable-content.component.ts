/*
 * Shows the first rows of a block and a button that reveals or hides the rest. A parent marks each
 * row with the directive, which captures the row as a template; the component collects these
 * templates and renders as many as the current state allows. Rows are tracked by directive
 * instance, so toggling adds or removes the extra rows and leaves the first ones in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  computed,
  contentChildren,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

/** Marks one row of an expandable block. */
@Directive({ selector: '[expandableContentRow]' })
export class ExpandableContentRowDirective {
  /**
   * Present because the directive is applied with an asterisk, which wraps the row in a template.
   * Nothing is rendered until the block places it in an outlet.
   */
  readonly template = inject(TemplateRef);
}

/** The first rows of a details block, and a link that shows or hides the rest. */
@Component({
  selector: 'app-expandable-content',
  imports: [NgTemplateOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of visibleRows(); track row) {
      <div class="expandable-row" animate.enter="expandable-enter" animate.leave="expandable-leave"><ng-container [ngTemplateOutlet]="row.template" /></div>
    }
    @if (rows().length > maxVisibleRows()) {
      <button type="button" class="expandable-toggle" (click)="toggle($event)">
        @if (expanded()) {
          {{ showLessLabel() ?? ('c.showLess' | translate) }}
        } @else {
          {{ showMoreLabel() ?? ('c.showMore' | translate) }}
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .expandable-enter {
      animation: expandable-in 0.3s cubic-bezier(0.16, 1, 0.3, 1);
    }
    .expandable-leave {
      animation: expandable-out 0.2s cubic-bezier(0.4, 0, 1, 1) forwards;
    }
    .expandable-toggle {
      border: 0;
      background: none;
      padding: 4px 0;
      color: var(--main, #1e7d32);
      font-weight: 600;
    }
    @keyframes expandable-in {
      from {
        opacity: 0;
        transform: translateY(-6px);
      }
      to {
        opacity: 1;
        transform: none;
      }
    }
    @keyframes expandable-out {
      to {
        opacity: 0;
        transform: translateY(-6px);
      }
    }
  `,
})
export class ExpandableContentComponent {
  /**
   * The button appears above this number, not at it: with 6, six rows show no button and seven
   * show one.
   */
  readonly maxVisibleRows = input(6);
  readonly showMoreLabel = input<string | undefined>(undefined);
  readonly showLessLabel = input<string | undefined>(undefined);

  /**
   * Without descendants, rows wrapped in a further element of the parent's template are not
   * collected.
   */
  protected readonly rows = contentChildren(ExpandableContentRowDirective, { descendants: false });
  protected readonly expanded = signal(false);
  protected readonly visibleRows = computed(() =>
    this.expanded() ? this.rows() : this.rows().slice(0, this.maxVisibleRows()),
  );

  /**
   * The click stops here, so a clickable element around the block does not react to the toggle as
   * well.
   */
  protected toggle(event: Event): void {
    event.stopPropagation();
    this.expanded.update((open) => !open);
  }
}
