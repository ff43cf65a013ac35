/*
 * Shows a card with projected header and body, and keeps whether the body is open. A click
 * anywhere in the header, including one from the keyboard toggle inside it, bubbles to a single
 * handler that flips the state if the card is collapsible. A card that is not collapsible shows
 * its body whatever the state says.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  linkedSignal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Shared by all cards on the page, because aria-labelledby finds its targets by id and two cards
 * with equal ids would be announced by the wrong header.
 */
let nextId = 0;

/** A card whose header opens and closes its body. */
@Component({
  selector: 'expanded-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="expanded-card" [class.is-collapsible]="collapsible()" [class]="cardClasses()">
      <!-- The header keeps the tap but is no button itself: it holds controls of its own (a tick box,
           a menu). The keyboard and screen readers reach the toggle beside that content instead. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <div
        class="expanded-header"
        [class]="headerClasses()"
        [class.with-chevron]="collapsible()"
        [class.open]="isOpen()"
        (click)="onHeaderClick()"
      >
        @if (collapsible()) {
          <button
            type="button"
            class="expanded-toggle"
            [attr.aria-expanded]="isOpen()"
            [attr.aria-labelledby]="toggleId + ' ' + headerId"
          >
            <span class="expanded-toggle__text" [id]="toggleId">{{ 'c.details' | translate }}</span>
          </button>
        }
        <div class="expanded-header__content" [id]="headerId">
          <ng-content select="[expanded-content-header]" />
        </div>
      </div>
      <div class="expanded-body" [class.open]="isOpen() || !collapsible()">
        <div class="expanded-body-inner">
          <ng-content select="[expanded-content-body]" />
        </div>
      </div>
    </div>
  `,
  styles: `
    .expanded-header {
      position: relative;
    }
    .expanded-header.with-chevron {
      cursor: pointer;
    }
    /* The header's own layout (a consumer's flex or grid) applies to its content as before. */
    .expanded-header__content {
      display: contents;
    }
    /* Lies over the whole header without taking its taps, so that its focus ring marks the header. */
    .expanded-toggle {
      position: absolute;
      inset: 0;
      z-index: 1;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: inherit;
      background: none;
      pointer-events: none;
    }
    .expanded-toggle:focus-visible {
      outline: 2px solid var(--c-link);
      outline-offset: -2px;
    }
    .expanded-toggle__text {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .expanded-body {
      display: grid;
      grid-template-rows: 0fr;
      transition: grid-template-rows 0.2s ease;
    }
    .expanded-body.open {
      grid-template-rows: 1fr;
    }
    .expanded-body-inner {
      overflow: hidden;
    }
  `,
})
export class ExpandedBlockComponent {
  readonly collapsible = input(true, { transform: booleanAttribute });
  readonly initiallyOpen = input(false, { transform: booleanAttribute });
  readonly cardClass = input('');
  readonly headerClass = input('');

  /**
   * The first card gets expandedHeader1 and, from the next field, expandedHeader1Toggle. The
   * button's name joins both texts: the translated word, then the header's content.
   */
  protected readonly headerId = `expandedHeader${++nextId}`;
  protected readonly toggleId = `${this.headerId}Toggle`;

  /**
   * Clicks change this freely, but a new value of initiallyOpen overrides whatever the user last
   * chose.
   */
  private readonly _open = linkedSignal(() => this.initiallyOpen());
  readonly isOpen = this._open.asReadonly();

  /**
   * An empty cardClass is filtered out, so the result is "expanded-card" alone; "wide" gives
   * "expanded-card wide".
   */
  protected readonly cardClasses = computed(() =>
    ['expanded-card', this.cardClass()].filter(Boolean).join(' '),
  );
  protected readonly headerClasses = computed(() =>
    ['expanded-header', this.headerClass()].filter(Boolean).join(' '),
  );

  /**
   * Does not look at collapsible: on a fixed card the state still flips, and shows up once the
   * card becomes collapsible.
   */
  toggle(): void {
    this._open.update((open) => !open);
  }

  setOpen(open: boolean): void {
    this._open.set(open);
  }

  /**
   * The toggle button has no handler of its own. Its click bubbles up to here, so a second handler
   * on the button would flip the state twice and leave the card as it was.
   */
  protected onHeaderClick(): void {
    if (this.collapsible()) this.toggle();
  }
}
