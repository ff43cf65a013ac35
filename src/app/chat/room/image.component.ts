/*
 * Shows one picture and tracks its loading in a status that starts as loading and is then moved by
 * the img element's own load and error events. The img is present in every status and only its
 * button is hidden until loaded, so the browser can fetch the picture while the notice shows. A
 * reload raises a counter that is part of the computed address, and the changed address makes the
 * browser fetch again.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export type ImageStatus = 'loading' | 'loaded' | 'error';

/** A picture with its loading notice and a reload after a failure. */
@Component({
  selector: 'app-image',
  imports: [TranslatePipe],
  template: `
    <div class="app-image">
      @if (status() === 'loading') {
        <span class="app-image__notice">{{ 'm.loadingImage' | translate }}</span>
      }
      @if (status() === 'error') {
        <div class="app-image__error">
          <span class="app-image__failed">{{ 'm.failedLoadImage' | translate }}</span>
          <button type="button" class="app-image__reload" (click)="reload()">Reload</button>
        </div>
      }
      <button type="button" class="app-image__open" [hidden]="status() !== 'loaded'" (click)="opened.emit()">
        <img class="app-image__picture" alt="Image" [src]="uniqueSrc()" (load)="onLoad()" (error)="onError()" />
      </button>
    </div>
  `,
  styles: `
    .app-image { display: block; min-width: 120px; }
    .app-image__picture { display: block; max-width: 100%; border-radius: 12px; }
    .app-image__open { display: block; padding: 0; border: 0; background: none; }
    .app-image__open[hidden] { display: none; }
    .app-image__notice { font-size: 13px; opacity: 0.7; }
    .app-image__failed { display: block; color: var(--red, #d32f2f); font-size: 13px; }
    .app-image__reload { margin-top: 4px; border: 0; border-radius: 6px; padding: 4px 10px; background: var(--bg-secondary, #eee); color: inherit; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageComponent {
  readonly src = input('');
  /** A tap on the picture itself; the notices and the reload button do not open anything. */
  readonly opened = output<void>();
  readonly status = signal<ImageStatus>('loading');
  readonly imageKey = signal(0);
  readonly uniqueSrc = computed(() => {
    const src = this.src() ?? '';
    // A blob address names an object in memory and no longer resolves with a query added, so it
    // passes unchanged, as does an empty one. Otherwise "a.png" becomes "a.png?v=0", and
    // "a.png?v=1" after one reload.
    if (!src || src.startsWith('blob:')) return src;
    return `${src}?v=${this.imageKey()}`;
  });

  onLoad(): void {
    this.status.set('loaded');
  }

  onError(): void {
    this.status.set('error');
  }

  reload(): void {
    this.status.set('loading');
    this.imageKey.update((key) => key + 1);
  }
}
