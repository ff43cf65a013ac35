import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  SimpleChanges,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { CoreService } from '@platform/bus/core.service';

import { KeyboardService } from '../../behaviours/keyboard/keyboard.service';
import { ItemDirective } from './item.directive';
import { RowSizeStrategy } from './row-size-strategy';

export const LIST_PAGE = 20;
/** One key for every list of the app: only the list scrolled last may shrink its page count. */
export const LIST_SHRINK_KEY = 'list';
const SHRINK_DELAY = 1000;

export type ListTrackBy = (index: number, row: unknown) => unknown;
const byPosition: ListTrackBy = (index) => index;

/** A scrolling list of rows of unequal height that asks its screen for the next page near the end. */
@Component({
  selector: 'wlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, CdkVirtualScrollViewport, CdkVirtualForOf],
  // Each list measures its own rows.
  viewProviders: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new RowSizeStrategy() }],
  templateUrl: './list.component.html',
  styleUrl: './list.component.scss',
})
export class ListComponent implements OnChanges {
  private readonly config = inject(ConfigService);
  private readonly core = inject(CoreService);
  private readonly keyboard = inject(KeyboardService);

  readonly items = input<readonly unknown[] | null | undefined>([]);
  readonly loading = input(false);
  readonly offline = input(false);
  readonly noWrapper = input(false);
  readonly page = input<string | undefined>(undefined);
  readonly parentScroll = input<HTMLElement | null | undefined>(undefined);
  readonly trackBy = input<ListTrackBy | null | undefined>(undefined);
  // The screens bind `limit` and read the list's own `limit` field, which the list raises and shrinks.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly limitInput = input(LIST_PAGE, { alias: 'limit' });

  // The screens listen to `(load)`; the host element is no resource that loads.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly load = output<boolean>();

  /** Rows asked for so far; the list raises and shrinks it itself. */
  limit = LIST_PAGE;

  private readonly hideByLoader = signal(false);
  get hideListByLoader(): boolean {
    return this.hideByLoader();
  }
  set hideListByLoader(value: boolean) {
    this.hideByLoader.set(value);
  }

  protected readonly row = contentChild.required(ItemDirective);
  protected readonly title = contentChild<TemplateRef<unknown>>('title');
  protected readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected readonly online = toSignal(this.config.online$, { initialValue: this.config.online });
  protected readonly rows = computed(() => this.items() ?? []);
  protected readonly track = computed(() => this.trackBy() ?? byPosition);
  protected readonly showLoader = computed(
    () => (this.loading() && !this.rows().length) || this.hideByLoader(),
  );
  protected readonly showEmpty = computed(
    () => !this.loading() && !this.rows().length && !this.hideByLoader(),
  );

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['limitInput']) this.limit = this.limitInput();
    const items = changes['items'];
    if (items && !items.firstChange) {
      const before = (items.previousValue as readonly unknown[] | null | undefined)?.length ?? 0;
      const now = (items.currentValue as readonly unknown[] | null | undefined)?.length ?? 0;
      // A list that a new filter cut down to one page would otherwise stay scrolled past its end,
      // drawing blank space until the user scrolls; the shrink of the page count follows that scroll.
      if (now < before && now <= LIST_PAGE && this.limit > LIST_PAGE) this.scrollToTop();
    }
  }

  onScroll(event: Event): void {
    void this.keyboard.hideKeyboard();
    const box = (event.target as HTMLElement | null) ?? this.scroller();
    const distance = this.page() === 'lead' ? 500 : 100;
    const count = this.rows().length;
    if (count >= this.limit && box.clientHeight + box.scrollTop >= box.scrollHeight - distance) {
      this.limit += LIST_PAGE;
      this.load.emit(true);
      return;
    }
    if (!this.loading() && this.limit > LIST_PAGE && count < this.limit) {
      this.core.afterWhile(
        LIST_SHRINK_KEY,
        () => {
          const now = this.rows().length;
          if (now >= this.limit) return;
          this.limit = now;
          if (now <= LIST_PAGE) this.scrollToTop();
        },
        SHRINK_DELAY,
      );
    }
  }

  private scrollToTop(): void {
    this.scroller().scrollTo({ top: 0, behavior: 'instant' });
  }

  /** The element that scrolls the rows: the virtual scroller inside the box, else the box. */
  private scroller(): HTMLElement {
    return this.viewport()?.elementRef.nativeElement ?? this.container().nativeElement;
  }

  scrollToElement(index: number): void {
    this.viewport()?.scrollToIndex(index);
  }
}
