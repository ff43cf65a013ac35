/*
 * Checks how far a click on the add button travels. A host component wraps the button in a div and
 * counts the div's clicks apart from the button's uploadClick events, so one DOM click yields two
 * numbers to compare. The same host then switches the type signal to see the button styling go.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PhotosTriggerBtnComponent } from './photos-trigger-btn.component';

@Component({
  imports: [PhotosTriggerBtnComponent],
  template: `<div role="presentation" tabindex="-1" (click)="outer = outer + 1" (keydown.enter)="outer = outer + 1">
      <photos-trigger-btn [isOnlyGalleryUpload]="galleryOnly()" [type]="type()" (uploadClick)="clicks = clicks + 1" />
    </div>
    <ng-template #custom><span class="mine">Add</span></ng-template>`,
})
class HostComponent {
  readonly galleryOnly = signal(false);
  readonly type = signal('btn');
  outer = 0;
  clicks = 0;
}

describe('photos-trigger-btn', () => {
  it.each([
    { galleryOnly: false, outer: 0 },
    { galleryOnly: true, outer: 1 },
  ])(
    'emits a click, which reaches the enclosing element only in gallery mode ($galleryOnly)',
    ({ galleryOnly, outer }) => {
      // Without zones nothing refreshes by itself here, so each signal change is followed by
      // detectChanges before the DOM is read.
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.galleryOnly.set(galleryOnly);
      fixture.detectChanges();
      const button = (fixture.nativeElement as HTMLElement).querySelector(
        'photos-trigger-btn',
      ) as HTMLElement;
      expect(button.classList).toContain('photos-btn');
      button.click();
      expect(fixture.componentInstance.clicks).toBe(1);
      // The output fires in both modes; only with galleryOnly true does the click also bubble,
      // giving outer 1 instead of 0.
      expect(fixture.componentInstance.outer).toBe(outer);
      fixture.componentInstance.type.set('link');
      fixture.detectChanges();
      expect(button.classList).not.toContain('photos-btn');
    },
  );
});
