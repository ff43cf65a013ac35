import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { PlatformService } from '@app/core/platform/platform.service';

let modalTitles = 0;

/**
 * `lib-modal`: the dimmed overlay with the centred panel that shows a modal's content. It takes no
 * inputs; `ModalService` sets every option on it as a plain property before its first update.
 */
@Component({
  selector: 'lib-modal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The dimmed area closes on a tap; the cross is the keyboard's way out. -->
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div [attr.class]="overlayClasses" (click)="clickOutside($event)">
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events -->
      <div class="modal-content" role="dialog" aria-modal="true" (click)="$event.stopPropagation()">
        <ng-content />
        @if (closable) {
          <button
            type="button"
            id="modalClose"
            class="close"
            [attr.aria-label]="'c.close' | translate"
            (click)="close()"
          >
            ×
          </button>
        }
      </div>
    </div>
  `,
  styleUrl: './modal-host.component.scss',
})
export class ModalHostComponent implements OnInit, AfterViewInit {
  /** Extra overlay classes, separated by blanks. */
  class = '';
  size = 'flex';
  closable = true;
  timestart = 0;
  onOpen?: () => void;
  onClose?: () => void;
  onClickOutside?: (event: MouseEvent) => void;
  /** The modal's key among the open modals. */
  id = 0;
  componentRef?: ComponentRef<ModalHostComponent>;
  contentRef?: ComponentRef<unknown>;
  /** Closes this modal through the service; set by the service. */
  closeModal: () => void = () => undefined;

  protected readonly visible = signal(false);

  private readonly _platform = inject(PlatformService);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _element: HTMLElement = inject(ElementRef).nativeElement;
  private _showTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this._destroyRef.onDestroy(() => clearTimeout(this._showTimer));
  }

  /** In the order given: the modal's own classes, the configuration's, the size, then "show". */
  protected get overlayClasses(): string {
    return ['modal', this.class, this.size, this.visible() ? 'show' : ''].filter(Boolean).join(' ');
  }

  ngOnInit(): void {
    if (typeof this.onClickOutside !== 'function') this.onClickOutside = () => this.close();
    if (typeof this.onOpen === 'function') this.onOpen();
    this._platform.backBtn$
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe(() => this.close());
  }

  ngAfterViewInit(): void {
    this._nameDialog();
    this._showTimer = setTimeout(
      () => {
        this._nameDialog();
        this.visible.set(true);
      },
      Number(this.timestart) || 0,
    );
  }

  close(): void {
    this.closeModal();
  }

  /** The panel is named by the content's own title, so a screen reader says which dialog opened. */
  private _nameDialog(): void {
    const dialog = this._element.querySelector('.modal-content');
    if (!dialog || dialog.hasAttribute('aria-labelledby')) return;
    // Modals name their heading in their own words ("edit-notes__title", "popup-title"): any of them will do.
    const title =
      dialog.querySelector('.modal-title, h1, h2, h3, h4') ??
      dialog.querySelector('[class$="title"], [class*="title "], [class*="__title"]');
    if (!title) return;
    title.id ||= `modalTitle${++modalTitles}`;
    dialog.setAttribute('aria-labelledby', title.id);
  }

  protected clickOutside(event: MouseEvent): void {
    this.onClickOutside?.(event);
  }
}
