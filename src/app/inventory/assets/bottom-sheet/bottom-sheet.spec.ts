/*
 * Runs the sheet service together with the real container component, under fake timers and with a
 * fixed body height, so heights and closing delays can be checked as exact numbers. Each test
 * calls setUp to build the injector and an app-root element, then usually opens a sheet through
 * the open helper, drags it with drop and reads the DOM. The container instance is read from the
 * service's private field, which is filled once a sheet has been shown. Tests of the first load
 * call service.open directly, because the container arrives through a promise there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '@app/core/platform/platform.service';
import { provideTestCore } from '@app/core/testing';
import {
  BOTTOM_SHEET_CONTAINER,
  BOTTOM_SHEET_DATA,
  BOTTOM_SHEET_REF,
  type BottomSheetConfig,
  BottomSheetRef,
  classText,
} from './bottom-sheet-ref';
import { BottomSheetContainerComponent } from './bottom-sheet-container.component';
import { BottomSheetModule } from './bottom-sheet.module';
import { BottomSheetService } from './bottom-sheet.service';

@Component({
  selector: 'sheet-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="sheet-text">{{ data }}</p>`,
})
class ContentComponent {
  /**
   * Taking both tokens from the injector lets the tests compare what the content received with
   * what the opener got back.
   */
  readonly data = inject(BOTTOM_SHEET_DATA);
  readonly ref = inject(BOTTOM_SHEET_REF);
}

/**
 * Usable height in pixels when there are no insets: 50 per cent is 400, 90 per cent is 720 and a
 * quarter is 200.
 */
const RANGE = 800;

describe('BottomSheetService', () => {
  let service: BottomSheetService;
  let root: HTMLElement;

  /** `loaded`: the container's code is in already (as it is after the app's first sheet). */
  function setUp({ forRoot = true, native = false, loaded = true } = {}) {
    // With loaded set, the type is registered up front and open shows the sheet synchronously.
    // Without it, the first open goes through the lazy import. With forRoot off, neither a loader
    // nor a type exists.
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          ...(forRoot ? (BottomSheetModule.forRoot().providers ?? []) : []),
          { provide: PlatformService, useValue: { isNative: native } },
        ],
      }),
    });
    root = document.createElement('app-root');
    document.body.appendChild(root);
    // An own property on body hides the inherited getter, so the result doesn't depend on real
    // layout. It has to be configurable because later tests define it again.
    Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: RANGE });
    service = TestBed.inject(BottomSheetService);
    if (forRoot && loaded) service.registerContainerType(BottomSheetContainerComponent);
  }

  function open(config: BottomSheetConfig = {}) {
    // The config is spread last, so a test can replace the default data.
    const ref = service.open(ContentComponent, { data: 'hello', ...config });
    TestBed.tick();
    // Runs timers that are due at once; the ticks on both sides render the state before and after
    // them.
    vi.advanceTimersByTime(0);
    TestBed.tick();
    return ref as BottomSheetRef<ContentComponent, string>;
  }

  // Looked up anew on each call, since setUp builds a new root for every test.
  const panel = () => root.querySelector<HTMLElement>('.bottom-sheet-container')!;
  const height = () => parseFloat(panel().style.height || '0');
  // Takes the pointer's top edge, not a height: the panel height asked for is RANGE minus top, so
  // callers pass RANGE - 540 to drop at 540.
  const drop = (top: number) => {
    const sheet = containerInstance();
    sheet.onDragStart();
    sheet.onDragMove({
      rectangle: { top, left: 0, width: 0, height: 0, bottom: 0, right: 0 },
      edge: 'top',
      delta: 0,
    });
    sheet.onDragEnd();
    TestBed.tick();
  };
  let containerInstance: () => BottomSheetContainerComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    // Works only after a sheet has been shown; before that the private field is null and the
    // access throws.
    containerInstance = () => {
      const found = (
        service as unknown as { _container: { instance: BottomSheetContainerComponent } | null }
      )._container;
      return found!.instance;
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    // The root was appended to the shared document, which outlives the test module, so it has to
    // be taken out by hand.
    root?.remove();
    TestBed.resetTestingModule();
  });

  it('logs and fails without forRoot', () => {
    setUp({ forRoot: false });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With neither type nor loader, open goes straight to _show, so the error comes out of the
    // call itself and no promise has to be awaited.
    expect(() => service.open(ContentComponent)).toThrow();
    expect(error).toHaveBeenCalledWith(
      'BottomSheetModule.forRoot() was not imported. Cannot create container.',
    );
    expect(root.querySelector('.bottom-sheet-host')).toBeNull();
  });

  it('shows the content with its data and reference, once, inside app-root', () => {
    setUp();
    const ref = open();
    expect(root.querySelectorAll('.bottom-sheet-host')).toHaveLength(1);
    expect(root.querySelector('.sheet-text')?.textContent).toBe('hello');
    expect(ref.instance?.ref).toBe(ref);
    expect(root.querySelector('.bottom-sheet-backdrop')?.classList).toContain(
      'bottom-sheet-backdrop--visible',
    );
    open();
    expect(root.querySelectorAll('.bottom-sheet-host')).toHaveLength(1);
  });

  describe('the first sheet, while the container loads', () => {
    it('hands its reference back at once and shows once the container is in', async () => {
      setUp({ loaded: false });
      const ref = service.open(ContentComponent, { data: 'first' });
      expect(root.querySelector('.bottom-sheet-host')).toBeNull();
      expect(service.isOpen()).toBe(true);
      // Under fake timers, waitFor advances the clock by the interval on each check, while its
      // awaiting lets the import's promise settle.
      await vi.waitFor(() => expect(root.querySelector('.sheet-text')?.textContent).toBe('first'), {
        interval: 1,
      });
      expect(ref.instance?.ref).toBe(ref);
      expect(service.isOpen()).toBe(true);
    });

    it('closed before the container is in, it ends at once with its result and never shows', async () => {
      setUp({ loaded: false });
      const ref = service.open(ContentComponent);
      const heard: unknown[] = [];
      ref.afterClosed().subscribe((value) => heard.push(value));
      expect(service.isOpen()).toBe(true);
      ref.close('gone');
      // Checked without any tick or timer: a waiting sheet has no closing animation, so close
      // emits synchronously.
      expect(heard).toEqual(['gone']);
      expect(service.isOpen()).toBe(false);
      // A later sheet still opens, with the container the first one loaded.
      const next = service.open(ContentComponent, { data: 'next' });
      await vi.waitFor(() => expect(root.querySelector('.sheet-text')?.textContent).toBe('next'), {
        interval: 1,
      });
      // A single text shows that the first sheet's load callback gave up once its reference was no
      // longer the waiting one.
      expect(root.querySelectorAll('.sheet-text')).toHaveLength(1);
      expect(next.instance?.ref).toBe(next);
    });

    it('whose code fails to load is no longer open', async () => {
      TestBed.configureTestingModule({
        providers: provideTestCore({
          providers: [
            {
              provide: BOTTOM_SHEET_CONTAINER,
              // Replaces the loader that forRoot would provide, so the rejection branch of open
              // runs; the opener then hears undefined instead of waiting forever.
              useValue: () => Promise.reject(new Error('offline')),
            },
            { provide: PlatformService, useValue: { isNative: false } },
          ],
        }),
      });
      service = TestBed.inject(BottomSheetService);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const heard: unknown[] = [];
      service
        .open(ContentComponent)
        .afterClosed()
        .subscribe((value) => heard.push(value));
      expect(service.isOpen()).toBe(true);
      await vi.waitFor(() => expect(heard).toEqual([undefined]), { interval: 1 });
      expect(service.isOpen()).toBe(false);
    });
  });

  describe('heights', () => {
    // Columns are name, config, height at the drop and height after it. The expandable rows put
    // the switch to the tall height above 500 and at or below 540, which is less than the midpoint
    // 560 between 400 and 720. A plain sheet keeps a height below its opening 400 but falls back
    // to 400 from above.
    it.each([
      ['expandable dropped at 540 snaps to 90 %', { expandable: true }, 540, 720],
      ['expandable dropped at 500 returns to 50 %', { expandable: true }, 500, 400],
      ['plain dropped at 300 stays', {}, 300, 300],
      ['plain dropped at 600 goes back to its opening height', {}, 600, 400],
    ])('%s', (_name, config, dropped, expected) => {
      setUp();
      open(config);
      expect(height()).toBe(400);
      drop(RANGE - dropped);
      expect(height()).toBe(expected);
      expect(panel().classList).toContain('bottom-sheet-container--animating');
      // The animating class must be gone after 400 ms, the same span the closing tests wait for.
      vi.advanceTimersByTime(400);
      TestBed.tick();
      expect(panel().classList).not.toContain('bottom-sheet-container--animating');
    });

    it('limits the opening percentage and keeps 50 px free above the panel', () => {
      setUp();
      open({ initialOpenPercent: 150 });
      // 150 per cent is first limited to 100, which gives 800; the free strip then leaves 750.
      expect(height()).toBe(RANGE - 50);
    });

    it('follows the content with fitContent, even when expandable, and scrolls only from 185 px', () => {
      setUp();
      // Fixes the measured content height on the prototype, so every element reports 160 until the
      // mock changes.
      const scroll = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(160);
      open({ fitContent: true, expandable: true, expandableSnapPercent: 30 });
      // 160 of content gives a panel of 180, so 20 px are added. A 30 per cent snap height would
      // be 240, which shows that the expandable options have no effect here.
      expect(height()).toBe(180);
      const content = root.querySelector<HTMLElement>('.bottom-sheet-content')!;
      expect(content.style.overflowY).toBe('hidden');
      drop(RANGE - 700);
      expect(height()).toBe(180);
      // Changed before the drop, so the next height shows that content is measured again: 2000 is
      // far above the limit and ends at 750, not at the dropped 300.
      scroll.mockReturnValue(2000);
      drop(RANGE - 300);
      expect(height()).toBe(RANGE - 50);
      expect(content.style.overflowY).toBe('auto');
    });

    it('subtracts the safe-area insets on a phone', () => {
      setUp({ native: true });
      Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: 900 });
      document.documentElement.style.setProperty('--android-safe-area-top', '47px');
      document.documentElement.style.setProperty('--android-safe-area-bottom', '34px');
      open();
      // 900 less the insets 47 and 34 leaves 819.
      expect(containerInstance().range()).toBe(819);
      // The properties sit on the document element, which afterEach doesn't touch, so they would
      // otherwise reach later tests.
      document.documentElement.style.removeProperty('--android-safe-area-top');
      document.documentElement.style.removeProperty('--android-safe-area-bottom');
    });
  });

  describe('closing', () => {
    it('a backdrop tap closes at once for isOpen and emits an empty result 400 ms later', () => {
      setUp();
      const ref = open();
      const results: unknown[] = [];
      let completed = false;
      ref
        .afterClosed()
        .subscribe({ next: (value) => results.push(value), complete: () => (completed = true) });
      root.querySelector<HTMLElement>('.bottom-sheet-backdrop')!.click();
      expect(service.isOpen()).toBe(false);
      // Lets the container react to the lowered isOpen signal; the 400 ms are counted from here.
      TestBed.tick();
      vi.advanceTimersByTime(399);
      expect(root.querySelector('.sheet-text')).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(results).toEqual([undefined]);
      expect(completed).toBe(true);
      expect(root.querySelector('.sheet-text')).toBeNull();
    });

    it('hands the content’s result to the opener after the animation', () => {
      setUp();
      const ref = open();
      const results: unknown[] = [];
      ref.afterClosed().subscribe((value) => results.push(value));
      // Closes through the reference the content injected, which is the same object the opener
      // holds.
      ref.instance!.ref.close('edit');
      TestBed.tick();
      vi.advanceTimersByTime(400);
      expect(results).toEqual(['edit']);
    });

    // The second column is the pointer's top: RANGE - 190 leaves a height of 190, just under the
    // quarter of 200, and RANGE leaves 0.
    it.each([
      ['below a quarter', RANGE - 190],
      ['all the way down', RANGE],
    ])('a drag that ends %s closes like a backdrop tap', (_name, top) => {
      setUp();
      const ref = open();
      const results: unknown[] = [];
      ref.afterClosed().subscribe((value) => results.push(value));
      drop(top);
      expect(service.isOpen()).toBe(false);
      vi.advanceTimersByTime(400);
      expect(results).toEqual([undefined]);
      expect(root.querySelector('.sheet-text')).toBeNull();
    });

    it('a second sheet replaces the first at once; the first opener never hears back', () => {
      setUp();
      const first = open();
      const heard: unknown[] = [];
      first.afterClosed().subscribe((value) => heard.push(['first', value]));
      // This result is only stored, as the animation hasn't ended. Opening the second sheet then
      // replaces the active reference and clears the stored result, so 'lost' reaches nobody.
      first.close('lost');
      TestBed.tick();
      const second = open({ data: 'second' });
      second.afterClosed().subscribe((value) => heard.push(['second', value]));
      vi.advanceTimersByTime(1000);
      expect(root.querySelectorAll('.sheet-text')).toHaveLength(1);
      expect(root.querySelector('.sheet-text')?.textContent).toBe('second');
      // A replaced reference still closes whatever sheet is shown.
      first.close('late');
      TestBed.tick();
      vi.advanceTimersByTime(400);
      // close isn't tied to the reference it was called on: 'late' goes to the sheet that is
      // active, the second one.
      expect(heard).toEqual([['second', 'late']]);
    });
  });
});

// Covers the three shapes of a class option: absent, a list with an empty entry that must not
// leave a double space, and a plain text passed through as it is.
describe('classText', () => {
  it.each([
    [undefined, ''],
    [['a', '', 'b'], 'a b'],
    ['one two', 'one two'],
  ] as const)('%j gives %j', (value, expected) => {
    expect(classText(value as string | string[] | undefined)).toBe(expected);
  });
});
