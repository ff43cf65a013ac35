/*
 * Renders the tree sheet with a fake facade and checks which picture its header card shows. The
 * facade's selection is given as signals because the component calls them in its template and
 * computed values.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { provideTestCore } from '@app/core/testing';

import { ItemDetailsContentComponent } from './item-details-content.component';
import { ItemDetailsFacade } from './item-details.facade';

/**
 * Renders a tree with the given files and returns the root element.
 */
function render(files: unknown[]) {
  // `priority` has to be an object, even an empty one, as the template reads its name without a
  // null check.
  const item = {
    id: 71,
    treeType: { name: 'Red maple', color: '#c00' },
    priority: {},
    cost: 75,
    files,
    customFields: [],
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestCore({
        providers: [{ provide: NativeFileSystem, useValue: new MemoryFileSystem() }],
      }),
      {
        provide: ItemDetailsFacade,
        useValue: {
          selectedItem: signal(item),
          selectedItemServices: signal([]),
          closeDetails: vi.fn(),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ItemDetailsContentComponent);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('ItemDetailsContentComponent', () => {
  it('heads the tree sheet with the tree’s files as a media preview, else the no-photo picture', () => {
    const root = render([
      { name: 'a.jpg', url: 'https://files.test/a.jpg', serverUrl: 'https://files.test/a.jpg' },
      { name: 'b.jpg', url: 'https://files.test/b.jpg' },
    ]);
    expect(root.querySelector('.tree-sheet__card media-preview#treeSheetMedia')).not.toBeNull();
    expect(root.querySelector('img[src="assets/img/no_photo.jpg"]')).toBeNull();
    // A test module that has already created a component can't be configured again, so it is reset
    // before the second render.
    TestBed.resetTestingModule();
    const bare = render([]);
    expect(bare.querySelector('media-preview')).toBeNull();
    expect(bare.querySelector('.tree-sheet__card img')?.getAttribute('src')).toBe(
      'assets/img/no_photo.jpg',
    );
  });
});
