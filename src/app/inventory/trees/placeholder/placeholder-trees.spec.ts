/*
 * Tests the trees page with a stub for the map and a recorder for the modal service. The open
 * helper renders the page and returns the elements the cases act on. List height and visibility
 * live in UxService, so cases that depend on a starting value set it before calling open.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { MapComponent } from '@app/maps/map-element';
import { type ModalOptions, ModalService } from '@app/ui-kit/modals/modal.service';
import type { ResizeEvent } from '@platform/resizable-box';
import { TreesFiltersComponent } from './placeholder-modals.component';
import { SAMPLE_TREES, TreesComponent } from './trees.component';

/**
 * Uses the real map's selector and accepts a markers binding, so the page's template still
 * compiles without drawing a map.
 */
@Component({ selector: 'wmap', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class MapStub {
  readonly markers = input<unknown>();
}

/**
 * The bottom edge follows from the other two values: top 360 and height 400 give 760.
 */
const resize = (top: number, height: number): ResizeEvent => ({
  edge: 'top',
  delta: 0,
  rectangle: { top, height, left: 0, width: 400, bottom: top + height, right: 400 },
});

describe('TreesComponent', () => {
  let shown: ModalOptions[];
  let online: boolean;

  beforeEach(() => {
    shown = [];
    online = true;
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(ModalService, {
            // Records the options instead of opening a modal, so a test can check which component
            // was requested.
            show: (options?: unknown) => void shown.push(options as ModalOptions),
          }),
        ],
      }),
    });
    // Must come before the first inject below, since TestBed refuses overrides once the module is
    // instantiated.
    TestBed.overrideComponent(TreesComponent, {
      remove: { imports: [MapComponent] },
      add: { imports: [MapStub] },
    });
    // The function reads the variable when called, so a case can go offline by changing it before
    // open.
    Object.defineProperty(TestBed.inject(ConfigService), 'isOnline', { value: () => online });
  });

  function open() {
    const fixture = TestBed.createComponent(TreesComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const header = element.querySelector<HTMLElement>('.trees_header')!;
    // The test DOM computes no layout, so the header gets a fixed height of 60 once it has been
    // rendered.
    Object.defineProperty(header, 'offsetHeight', { value: 60 });
    return {
      fixture,
      element,
      page: fixture.componentInstance,
      list: element.querySelector<HTMLElement>('.trees_list')!,
    };
  }

  it('lists the six sample trees; only pending services can be ticked; the filter badge reads 2', () => {
    const { element } = open();
    expect(SAMPLE_TREES.map((tree) => tree.id)).toEqual([335, 336, 337, 338, 339, 340]);
    expect(element.querySelectorAll('.trees_name')).toHaveLength(6);
    const boxes = [...element.querySelectorAll<HTMLInputElement>('.trees_service input')];
    const statuses = SAMPLE_TREES.flatMap((tree) => tree.services.map((service) => service.status));
    // Compares box by box in document order, so a missing or misplaced service fails as well as a
    // wrongly enabled one.
    expect(boxes.map((box) => !box.disabled)).toEqual(
      statuses.map((status) => status === 'Pending'),
    );
    expect(element.querySelector('.trees_badge')?.textContent).toBe('2');
    element.querySelector<HTMLButtonElement>('#treesFilter')!.click();
    expect(shown[0]).toMatchObject({ component: TreesFiltersComponent });
  });

  it('shows no search field offline', () => {
    online = false;
    expect(open().element.querySelector('winput')).toBeNull();
  });

  it('limits the list by the dragged map top, keeping the limit when the map gets too small', () => {
    TestBed.inject(UxService).mapTreesHeight = undefined;
    const { page, list, fixture } = open();
    // The limit is the dragged top less the header: 360 - 60 = 300. It goes to UxService as well
    // as to the list's style.
    page.onResizing(resize(360, 400));
    expect(TestBed.inject(UxService).mapTreesHeight).toBe(300);
    expect(list.style.maxHeight).toBe('300px');
    // Here the same sum would give 740, but a map height of 80 is too small, so the limit of 300
    // stays.
    page.onResizing(resize(800, 80));
    expect(list.style.maxHeight).toBe('300px');
    // The style changed without a render, while the placeholder needs one to appear.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.trees_placeholder')).not.toBeNull();
  });

  it('hiding the list removes the handle; showing it again restores the last limit', () => {
    const ux = TestBed.inject(UxService);
    // Set before open, because the page takes its first limit from here.
    ux.mapTreesHeight = 250;
    ux.hideListTrees = false;
    const { element, fixture, list } = open();
    expect(list.style.maxHeight).toBe('250px');
    element.querySelector<HTMLButtonElement>('#treesToggleList')!.click();
    fixture.detectChanges();
    expect(element.querySelector('.trees_handle')).toBeNull();
    expect(element.querySelector('.trees_map')?.classList).toContain('_full');
    // The second click brings back 250 without a new drag, so hiding must not discard the stored
    // height.
    element.querySelector<HTMLButtonElement>('#treesToggleList')!.click();
    fixture.detectChanges();
    expect(element.querySelector('.trees_handle')).not.toBeNull();
    expect(list.style.maxHeight).toBe('250px');
  });
});
