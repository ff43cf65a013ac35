/*
 * Drives the `wselect` control through its DOM and checks what it shows and what it reports. A
 * host component binds the inputs to signals and logs the outputs in arrays; `setup` builds it and
 * returns a driver that clicks, types and moves a fake clock. Time matters throughout, because
 * choices, searches and paging are each reported under a delay or limit of their own. The popup is
 * attached to the body, outside the fixture, so it is looked up there and swept away after each
 * test.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';

import { SelectComponent, type SelectItems } from './select.component';
import { SelectItemDirective } from './select-item.directive';

/**
 * The first select takes every input under test and is the one the driver works on. The second is
 * there to show that the search delay is shared; the prefixes 'a:' and 'b:' tell in one common log
 * which of them emitted.
 */
@Component({
  imports: [SelectComponent],
  template: `
    <wselect
      class="a"
      label="Lead status"
      [items]="items()"
      [set]="set()"
      [multiple]="multiple()"
      [grouped]="grouped()"
      [searchable]="true"
      [clearable]="true"
      [placeholderName]="placeholderName()"
      [disabled]="disabled()"
      [disabledItems]="disabledItems()"
      [disableSearchPipe]="disableSearchPipe()"
      [templateDom]="templateDom()"
      (modelChange)="models.push($event)"
      (search)="searches.push('a:' + $event)"
      (loadMore)="loads.push($event)"
    />
    <wselect
      class="b"
      [items]="['x']"
      [searchable]="true"
      (search)="searches.push('b:' + $event)"
    />
  `,
})
class HostComponent {
  /**
   * The middle id is a string while its neighbours are numbers, so the tests can tell matching by
   * text from matching by value.
   */
  readonly items = signal<SelectItems>([
    { id: 1, name: 'New' },
    { id: '5', name: 'Estimated' },
    { id: 7, name: 'Sold' },
  ]);
  readonly set = signal<unknown>(undefined);
  readonly multiple = signal(false);
  readonly grouped = signal(false);
  readonly placeholderName = signal('');
  readonly disabled = signal(false);
  readonly disabledItems = signal<unknown[]>([]);
  readonly disableSearchPipe = signal(false);
  readonly templateDom = signal('');
  /**
   * Plain arrays are enough for the logs, since the template only pushes to them and never draws
   * them.
   */
  readonly models: unknown[] = [];
  readonly searches: string[] = [];
  readonly loads: string[] = [];
}

/**
 * Lives outside the tests so that a case can send a back press to whichever select is open.
 */
const backBtn$ = new Subject<void>();
/**
 * One object serves all tests and is injected as it is, so a change made in one test lasts until
 * it is undone. `lang` is put back after each test; the tests that change the other fields restore
 * them at their end.
 */
const config = {
  lang: 'en',
  defaultTax: undefined as { title: string } | undefined,
  selectLoadMore: signal(false),
};

/**
 * `change` runs before the first change detection, so the select sees those inputs from its first
 * render on. A second call within one test needs `TestBed.resetTestingModule()` first, because a
 * test module cannot be configured again once it has created a component.
 */
function setup(change: (host: HostComponent) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ConfigService, useValue: config },
      { provide: PlatformService, useValue: { backBtn$ } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  change(host);
  // Puts the host at the end of the body before any popup opens, so a popup found as the last
  // element must have been appended after it.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  return new SelectDriver(fixture, host);
}

/** Reads and drives the first select the way a user does. */
class SelectDriver {
  constructor(
    readonly fixture: ComponentFixture<HostComponent>,
    readonly host: HostComponent,
  ) {}

  get root(): HTMLElement {
    return this.fixture.nativeElement.querySelector('wselect.a');
  }
  get text(): HTMLElement {
    return this.root.querySelector('.w-select-text') as HTMLElement;
  }
  /**
   * Searches the whole body and takes the first match, so a popup left by an earlier test would be
   * picked up instead of the current one.
   */
  get popup(): HTMLElement | null {
    return document.body.querySelector('.w-select-popup');
  }
  /**
   * Gives an empty list while the popup is closed.
   */
  get rows(): HTMLElement[] {
    return Array.from(this.popup?.querySelectorAll<HTMLElement>('[role=option]') ?? []);
  }
  /**
   * Reads only the first span of a row, so text elsewhere in the row does not count towards the
   * name.
   */
  get rowNames(): string[] {
    return this.rows.map((row) => row.querySelector('span')?.textContent?.trim() ?? '');
  }
  /**
   * Needs an open popup; despite the cast there is no element otherwise.
   */
  get search(): HTMLInputElement {
    return this.popup?.querySelector('#selectSearch') as HTMLInputElement;
  }
  render(): void {
    this.fixture.detectChanges();
  }
  update(change: (host: HostComponent) => void): void {
    change(this.host);
    this.render();
  }
  open(): void {
    this.text.click();
    this.render();
  }
  tap(selector: string | HTMLElement): void {
    const el =
      typeof selector === 'string'
        ? (document.body.querySelector(selector) as HTMLElement)
        : selector;
    el.click();
    this.render();
  }
  type(text: string): void {
    // Setting the value from code fires no event, so the input event is sent by hand, after the
    // value is in place.
    this.search.value = text;
    this.search.dispatchEvent(new Event('input'));
    this.render();
  }
  /**
   * Renders after the clock has moved, so that what the timers changed is visible to the next
   * check.
   */
  wait(ms: number): void {
    vi.advanceTimersByTime(ms);
    this.render();
  }
}

describe('wselect', () => {
  // The fake clock has to be in place before a select is created, or its delays would run in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.querySelectorAll('.w-select-popup').forEach((popup) => popup.remove());
    config.lang = 'en';
  });

  describe('single choice', () => {
    it('shows the caption and placeholder, opens a popup at the end of the body, and reports the tapped id 200 ms later', () => {
      const s = setup();
      expect(s.root.querySelector('.form-label')?.textContent?.trim()).toBe('Lead status');
      expect(s.text.id).toBe('selectLeadstatus');
      expect(s.text.textContent?.trim()).toBe('c.notSelected');
      expect(s.text.classList).toContain('w-select-placeholder');
      // Lets the report of the first show go out by itself, so that it cannot merge with the
      // choice made below.
      s.wait(200);
      // Nothing bound: the first show reports that nothing is chosen.
      expect(s.host.models).toEqual([null]);

      s.open();
      expect(document.body.lastElementChild).toBe(s.popup);
      expect(s.text.getAttribute('aria-expanded')).toBe('true');
      expect(s.rowNames).toEqual(['New', 'Estimated', 'Sold']);
      s.tap(s.rows[2]);
      expect(s.popup).toBeNull();
      expect(s.text.textContent?.trim()).toBe('Sold');
      expect(s.text.classList).not.toContain('w-select-placeholder');
      // The tap must still be unreported at 199 ms and reported at 200 ms; the two waits pin the
      // limit from both sides.
      s.wait(199);
      expect(s.host.models).toEqual([null]);
      s.wait(1);
      expect(s.host.models).toEqual([null, 7]);
    });

    it('finds a flat item by the text of the bound number, but a grouped item only by the same value', () => {
      const flat = setup((h) => h.set.set(5));
      expect(flat.text.textContent?.trim()).toBe('Estimated');
      flat.wait(200);
      // The report carries the item's own id, the string '5', and not the number 5 that was bound.
      expect(flat.host.models).toEqual(['5']);
      // Clears the way for the second `setup` of this test.
      TestBed.resetTestingModule();

      const grouped = setup((h) => {
        h.grouped.set(true);
        h.items.set({
          groups: [{ title: 'Open', expanded: true, items: [{ id: '5', name: 'Estimated' }] }],
        });
        // The number 5 and the id '5' differ in type, so in a grouped list nothing is found and
        // the placeholder stays.
        h.set.set(5);
      });
      expect(grouped.text.textContent?.trim()).toBe('c.notSelected');
    });

    it('turns text items into records and reports the chosen text', () => {
      // A text item has no id of its own, so the text itself is what the model receives.
      const s = setup((h) => h.items.set(['Oak', 'Elm']));
      s.open();
      s.tap(s.rows[1]);
      s.wait(200);
      expect(s.host.models).toEqual(['Elm']);
    });

    it('keeps a bound value that the list does not hold yet, and shows it once the list has it', () => {
      const s = setup((h) => {
        h.items.set([]);
        h.set.set(42);
      });
      s.wait(200);
      // Reporting null here would make the host lose 42 before the list has arrived, so nothing
      // may be sent yet.
      expect(s.host.models).toEqual([]);
      expect(s.text.textContent?.trim()).toBe('c.notSelected');
      s.update((h) => h.items.set([{ id: 42, name: 'Late' }]));
      expect(s.text.textContent?.trim()).toBe('Late');
      s.wait(200);
      expect(s.host.models).toEqual([42]);
    });

    it('clears the choice and reports null when the new list lacks its _id', () => {
      const s = setup((h) => h.items.set([{ _id: 'a', id: 1, name: 'One' }]));
      s.open();
      s.tap(s.rows[0]);
      s.wait(200);
      // The chosen record has `_id` 'a' and the new list holds only 'b', so the choice no longer
      // exists and is taken back.
      s.update((h) => h.items.set([{ _id: 'b', id: 2, name: 'Two' }]));
      s.wait(200);
      expect(s.host.models).toEqual([1, null]);
      expect(s.text.textContent?.trim()).toBe('c.notSelected');
    });

    it('clears through its clear mark, reporting null', () => {
      const s = setup((h) => h.set.set(1));
      s.wait(200);
      const clear = s.root.querySelector('.w-select-clear') as HTMLButtonElement;
      expect(clear.id).toBe('clearSelectedLeadstatus');
      s.tap(clear);
      // The mark lies inside the select, yet tapping it must not open the popup as well.
      expect(s.popup).toBeNull();
      s.wait(200);
      expect(s.host.models).toEqual([1, null]);
    });

    it('does not open while disabled, and ignores taps on disabled rows', () => {
      const s = setup((h) => {
        h.disabled.set(true);
        h.disabledItems.set([1]);
      });
      s.open();
      expect(s.popup).toBeNull();
      s.update((h) => h.disabled.set(false));
      s.open();
      expect(s.rows[0].getAttribute('aria-disabled')).toBe('true');
      s.tap(s.rows[0]);
      // A tap that chose something would have closed the popup in single mode, so a popup still
      // open shows that the tap was ignored.
      expect(s.popup).not.toBeNull();
      s.wait(200);
      // The one null comes from the first show; the tap on the disabled row added nothing.
      expect(s.host.models).toEqual([null]);
    });

    // A back press can arrive in two ways, through the platform service's subject or as the
    // window's `popstate` event, and both must close the popup.
    it.each([
      ['the device back button', () => backBtn$.next()],
      ['the browser going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ])('closes its popup on %s', (_, goBack) => {
      const s = setup();
      s.open();
      goBack();
      s.render();
      expect(s.popup).toBeNull();
      expect(s.text.getAttribute('aria-expanded')).toBe('false');
    });
  });

  describe('the list', () => {
    it('marks the default tax and the extra titles of a row', () => {
      // Set before `setup`, so it is there when the list is drawn. The first row is recognized as
      // the default because its name equals this title.
      config.defaultTax = { title: 'HST 13%' };
      const s = setup((h) =>
        h.items.set([
          { id: 1, name: 'HST 13%' },
          { id: 2, name: 'GST', additionalTitle: 'federal', showAfterNameInSelect: '5%' },
        ]),
      );
      s.open();
      expect(s.rows[0].textContent).toContain('- c.systemDefault');
      expect(s.rows[0].querySelector('span')?.id).toBe('selectHST13%');
      expect(s.rows[1].textContent).toContain('- federal');
      expect(s.rows[1].querySelector('.lead-map-tip')?.textContent).toBe('5%');
      config.defaultTax = undefined;
    });

    it('shows a loading row while loading, and the footer loader while more is loading', () => {
      config.selectLoadMore.set(true);
      // Declared outside the component so the test can switch it after the first render.
      const loading = signal(true);
      @Component({
        imports: [SelectComponent],
        template: `<wselect [items]="[{ id: 1, name: 'A' }]" [loading]="loading" />`,
      })
      class LoadingComponent {
        readonly loading = loading;
      }
      // Configured by hand, because `setup` creates the common host, which does not bind
      // `loading`.
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          provideTranslateService(),
          { provide: ConfigService, useValue: config },
          { provide: PlatformService, useValue: { backBtn$ } },
        ],
      });
      const fixture = TestBed.createComponent(LoadingComponent);
      fixture.detectChanges();
      (fixture.nativeElement.querySelector('.w-select-text') as HTMLElement).click();
      fixture.detectChanges();
      // A function, so each check looks the list up anew after a render.
      const list = () => document.body.querySelector('.w-select-popup-scroll') as HTMLElement;
      expect(list().textContent).toContain('c.loading');
      // While loading, the item that is already bound must not be offered as a row.
      expect(list().querySelector('[role=option]')).toBeNull();
      expect(document.body.querySelector('.w-select-popup-footer')?.textContent).toContain(
        'c.loading',
      );
      loading.set(false);
      fixture.detectChanges();
      expect(list().querySelectorAll('[role=option]')).toHaveLength(1);
      config.selectLoadMore.set(false);
    });

    it('expands groups by their title, filters their items and says when nothing is found', () => {
      const s = setup((h) => {
        h.grouped.set(true);
        h.items.set({
          groups: [
            { title: 'Open', expanded: false, items: [{ id: 1, name: 'New' }] },
            {
              title: 'Closed',
              expanded: true,
              items: [
                { id: 2, name: 'Sold' },
                { id: 3, name: 'Lost' },
              ],
            },
          ],
        });
      });
      s.open();
      // 'Open' starts collapsed, so its item 'New' is absent until the group's title is tapped.
      expect(s.rowNames).toEqual(['Sold', 'Lost']);
      s.tap('#selectExpand0');
      expect(s.rowNames).toEqual(['New', 'Sold', 'Lost']);
      s.type('so');
      // Both groups are expanded by now; 'so' occurs in 'Sold' but in neither 'New' nor 'Lost'.
      expect(s.rowNames).toEqual(['Sold']);
      s.type('zz');
      expect(s.popup?.querySelector('.no-data')).not.toBeNull();
    });
  });

  describe('multiple choice', () => {
    // The count picks the wording: one gives 'is', more give the plural, where 'status' becomes
    // 'statuses' and not 'statuss'. An empty list falls back to the placeholder.
    it.each([
      ['item', [1, '5', 7], '3 items are selected'],
      ['item', [7], '1 item is selected'],
      ['status', [1, 7], '2 statuses are selected'],
      ['item', [], 'c.notSelected'],
    ])('with the noun %s and the values %j reads %j', (noun, values, title) => {
      const s = setup((h) => {
        h.multiple.set(true);
        h.placeholderName.set(noun);
        h.set.set(values);
      });
      expect(s.text.textContent?.trim()).toBe(title);
    });

    it('stays open while choosing and reports the quick choices once', () => {
      const s = setup((h) => h.multiple.set(true));
      s.open();
      // The rows are collected once, before the first tap, so the same elements must survive the
      // renders between the taps.
      s.rows.forEach((row) => s.tap(row));
      expect(s.popup).not.toBeNull();
      expect(s.rows.map((row) => row.getAttribute('aria-selected'))).toEqual([
        'true',
        'true',
        'true',
      ]);
      expect(s.text.textContent?.trim()).toBe('New, Estimated, Sold');
      s.wait(200);
      // The clock stood still during the three taps, so they fall into one 200 ms period and give
      // a single report with the whole choice.
      expect(s.host.models).toEqual([[1, '5', 7]]);

      s.tap(s.rows[1]);
      s.wait(200);
      // Tapping a chosen row again takes it out, leaving 1 and 7.
      expect(s.host.models.at(-1)).toEqual([1, 7]);
    });

    it('hands the choice over when Save closes the popup, before the quiet time is over', () => {
      const s = setup((h) => h.multiple.set(true));
      s.open();
      s.tap(s.rows[2]);
      s.tap('#closeSelectBtn');
      expect(s.popup).toBeNull();
      // The clock has not moved since the tap, so this report can only come from closing.
      expect(s.host.models).toEqual([[7]]);
      s.wait(200);
      // Waiting out the 200 ms shows that the pending report does not go out a second time.
      expect(s.host.models).toEqual([[7]]);
    });

    it('chooses all and none', () => {
      const s = setup((h) => h.multiple.set(true));
      s.open();
      s.tap('#selectSelectAll');
      s.wait(200);
      expect(s.host.models.at(-1)).toEqual([1, '5', 7]);
      s.tap('#selectUnselectAll');
      s.wait(200);
      // With multiple choice, nothing chosen is reported as an empty list, whereas single choice
      // reports null.
      expect(s.host.models.at(-1)).toEqual([]);
      expect(s.text.textContent?.trim()).toBe('c.notSelected');
    });
  });

  describe('search and paging', () => {
    it('filters at once, emits search 500 ms after the last edit and at once on Enter', () => {
      const s = setup();
      s.open();
      // Both edits happen at the same fake moment. The rows follow at once, but only the last
      // text, 'so', is emitted, and not before 500 ms have passed.
      s.type('s');
      s.type('so');
      expect(s.rowNames).toEqual(['Sold']);
      s.wait(499);
      expect(s.host.searches).toEqual([]);
      s.wait(1);
      expect(s.host.searches).toEqual(['a:so']);

      // Enter emits without waiting, even though the text is the same as in the previous search.
      s.search.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(s.host.searches).toEqual(['a:so', 'a:so']);

      s.type('zz');
      expect(s.popup?.querySelector('.no-data')?.textContent).toContain('c.notFound');
    });

    it('shares one delay across selects: an edit in another select replaces a pending search', () => {
      const s = setup();
      s.open();
      s.type('ne');
      // The second select in the host's template. Its method is called directly because the driver
      // only reaches the first one.
      const other = s.fixture.debugElement.children[1].componentInstance as SelectComponent;
      other.onChangeSearch('x');
      s.wait(500);
      // 'ne' from the first select never goes out: the edit in the second one took over the delay
      // that both use.
      expect(s.host.searches).toEqual(['b:x']);
    });

    it('empties the search text when reopened, except for addresses', () => {
      const s = setup();
      s.open();
      s.type('so');
      s.tap('#selectClose');
      s.open();
      expect(s.search.value).toBe('');

      // Switched while the popup is open, so the text typed next is the first one that has to
      // outlive a close and a reopen.
      s.update((h) => h.templateDom.set('tplAddress'));
      s.type('so');
      s.tap('#selectClose');
      s.open();
      expect(s.search.value).toBe('so');
    });

    // The popup sits outside the fixture's own element, so removing that element does not take it
    // along; the select has to remove it itself.
    it('removes its popup from the body when destroyed while open', () => {
      const s = setup();
      s.open();
      s.fixture.destroy();
      expect(document.body.querySelector('.w-select-popup')).toBeNull();
    });

    it('writes the search field right to left in Arabic', () => {
      // Has to come before `setup`, so that the select is created with this language.
      config.lang = 'ar';
      const s = setup();
      s.open();
      expect(s.search.dir).toBe('rtl');
    });

    it('asks for more within 10 px of the end, at most once per 300 ms', () => {
      const s = setup();
      s.open();
      s.type('o');
      const list = s.popup!.querySelector('.w-select-popup-scroll') as HTMLElement;
      const scrollTo = (top: number) => {
        // Own properties on the element hide the real layout values, which lets the test choose
        // the geometry. They are configurable so that the next call can define them again.
        Object.defineProperties(list, {
          scrollHeight: { value: 500, configurable: true },
          clientHeight: { value: 200, configurable: true },
          scrollTop: { value: top, configurable: true },
        });
        list.dispatchEvent(new Event('scroll'));
      };
      // The distance to the end is 500 - 200 - 289 = 11 px, one too many to ask for more.
      scrollTo(289);
      expect(s.host.loads).toEqual([]);
      // 290 leaves exactly 10 px and asks; 300 leaves 0 px but follows within the same 300 ms, so
      // only one request goes out. It carries the current search text 'o'.
      scrollTo(290);
      scrollTo(300);
      expect(s.host.loads).toEqual(['o']);
      s.wait(300);
      scrollTo(300);
      expect(s.host.loads).toEqual(['o', 'o']);
    });
  });

  // The template's own button has to do the choosing: it receives the item as its default variable
  // and the control as `select`, and calls `item_onclick` itself.
  it('draws a select-item template with the item and the control', () => {
    @Component({
      imports: [SelectComponent, SelectItemDirective],
      template: `
        <wselect [items]="items" (modelChange)="models.push($event)">
          <ng-template select-item let-item let-select="select">
            <button type="button" class="custom" (click)="select.item_onclick(item)">
              {{ item.name }}{{ select.isChosen(item) ? ' ✓' : '' }}
            </button>
          </ng-template>
        </wselect>
      `,
    })
    class CustomRowsComponent {
      readonly items = [{ id: 1, name: 'Oak' }];
      readonly models: unknown[] = [];
    }
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ConfigService, useValue: config },
        { provide: PlatformService, useValue: { backBtn$ } },
      ],
    });
    const fixture = TestBed.createComponent(CustomRowsComponent);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.w-select-text') as HTMLElement).click();
    fixture.detectChanges();
    const custom = document.body.querySelector('.custom') as HTMLButtonElement;
    expect(custom.textContent?.trim()).toBe('Oak');
    custom.click();
    vi.advanceTimersByTime(200);
    // The click came before any time had passed, so after 200 ms the log holds just the chosen id.
    expect(fixture.componentInstance.models).toEqual([1]);
  });
});
