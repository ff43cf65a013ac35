/*
 * Renders the maps modal with real child components and checks that its footer buttons show their
 * captions in both the list and the form.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideTestCore } from '@app/core/testing';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { AssetMapsFormService } from './asset-maps-form.service';
import { AssetsSelectSchemeComponent } from './assets-select-scheme.component';

describe('AssetsSelectSchemeComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [{ provide: NativeFileSystem, useValue: new MemoryFileSystem() }],
      }),
    });
  });
  // Takes whatever requests the component left open, so none remain queued in the testing
  // controller.
  afterEach(() => TestBed.inject(HttpTestingController).match(() => true));

  const captions = (element: HTMLElement): string[] =>
    [...element.querySelectorAll('.schemes-footer wbutton button')].map(
      (button) => button.textContent?.trim() ?? '',
    );

  it('the footer buttons show their captions, in the list of maps and in the map form', async () => {
    const fixture = TestBed.createComponent(AssetsSelectSchemeComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(captions(element)).toEqual(['c.cancel', 'c.newMap']);
    // The id contains a dot, which a selector would read as the start of a class. It is escaped,
    // with the backslash doubled for the string literal.
    expect(element.querySelector('#wButton_c\\.newMap')).not.toBeNull();

    // The service is the same root instance the component reads, so changing its mode switches the
    // rendered footer without a click.
    TestBed.inject(AssetMapsFormService).setMode('create');
    await fixture.whenStable();
    expect(captions(element)).toEqual(['c.cancel', 'c.save']);
  });
});
