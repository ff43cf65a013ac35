import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  linkedSignal,
} from '@angular/core';

/** A card whose header opens and closes its body. */
@Component({
  selector: 'expanded-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="expanded-card" [class.is-collapsible]="collapsible()" [class]="cardClasses()">
      <div
        class="expanded-header"
        [class]="headerClasses()"
        [class.with-chevron]="collapsible()"
        [class.open]="isOpen()"
        [attr.role]="collapsible() ? 'button' : null"
        [attr.tabindex]="collapsible() ? 0 : null"
        [attr.aria-expanded]="collapsible() ? isOpen() : null"
        (click)="onHeaderClick()"
        (keydown.enter)="onHeaderClick()"
      >
        <ng-content select="[expanded-content-header]" />
      </div>
      <div class="expanded-body" [class.open]="isOpen() || !collapsible()">
        <div class="expanded-body-inner">
          <ng-content select="[expanded-content-body]" />
        </div>
      </div>
    </div>
  `,
  styles: `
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
    .expanded-header.with-chevron {
      cursor: pointer;
    }
  `,
})
export class ExpandedBlockComponent {
  readonly collapsible = input(true, { transform: booleanAttribute });
  readonly initiallyOpen = input(false, { transform: booleanAttribute });
  readonly cardClass = input('');
  readonly headerClass = input('');

  private readonly _open = linkedSignal(() => this.initiallyOpen());
  readonly isOpen = this._open.asReadonly();

  protected readonly cardClasses = computed(() =>
    ['expanded-card', this.cardClass()].filter(Boolean).join(' '),
  );
  protected readonly headerClasses = computed(() =>
    ['expanded-header', this.headerClass()].filter(Boolean).join(' '),
  );

  toggle(): void {
    this._open.update((open) => !open);
  }

  setOpen(open: boolean): void {
    this._open.set(open);
  }

  protected onHeaderClick(): void {
    if (this.collapsible()) this.toggle();
  }
}
