import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';

import { PhotosComponent } from '@app/media/photos';

/** The photos field's bindings without its file machinery, for screen tests of its hosts. */
@Component({ selector: 'photos', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class PhotosFieldStub {
  readonly photos = input<unknown>([]);
  readonly upload = input(false);
  readonly uploadRequest = input<unknown>(undefined);
  readonly galleryActions = input<unknown>(undefined);
  readonly audioRecord = input(false);
  readonly allowedFileTypes = input<unknown>(undefined);
  readonly directory = input('');
  readonly info = input<unknown>(undefined);
  readonly deleteRequest = input<unknown>(undefined);
  readonly filesUploadedCallback = input<unknown>(undefined);
  readonly fileDeletedCallback = input<unknown>(undefined);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the field's own output name
  readonly onItemHide = output<unknown>();
  readonly filesAdded = output<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the field's own output name
  readonly onViewPdf = output<void>();
  readonly backupImagesKey$ = output<string>();
}

/** Puts the stub in place of the photos field in the given components. */
export function stubPhotosField(...hosts: Type<unknown>[]): void {
  for (const host of hosts) {
    TestBed.overrideComponent(host, {
      remove: { imports: [PhotosComponent] },
      add: { imports: [PhotosFieldStub] },
    });
  }
}
