import {
  ChangeDetectionStrategy,
  Component,
  type Type,
  forwardRef,
  input,
  output,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { PhotosComponent } from '@app/media/photos';

/** The photos field as a plain form control with its upload report, for the asset forms' tests. */
@Component({
  selector: 'photos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PhotosControlStub), multi: true },
  ],
})
export class PhotosControlStub implements ControlValueAccessor {
  readonly title = input<unknown>();
  readonly upload = input(false);
  readonly showCamera = input(true);
  readonly audioRecord = input(false);
  readonly allowedFileTypes = input<unknown>();
  readonly uploadRequest = input<unknown>();
  readonly deleteRequest = input<unknown>();
  readonly photosUploading = output<boolean>();
  writeValue(): void {
    /* nothing shown */
  }
  registerOnChange(): void {
    /* nothing changes */
  }
  registerOnTouched(): void {
    /* nothing touched */
  }
}

/** Puts the stub in place of the photos field in the given components. */
export function stubPhotosControl(...hosts: Type<unknown>[]): void {
  for (const host of hosts) {
    TestBed.overrideComponent(host, {
      remove: { imports: [PhotosComponent] },
      add: { imports: [PhotosControlStub] },
    });
  }
}
