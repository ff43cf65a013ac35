/*
 * Renders the ring with one progress value at a time and checks that the announced value and the
 * dash offset both follow the value after clamping.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FileUploadProgressComponent } from './file-upload-progress.component';

describe('file-upload-progress', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }),
  );

  const circumference = 2 * Math.PI * 12;

  it.each([
    [undefined, 0],
    [null, 0],
    [25, 25],
    [100, 100],
    [140, 100],
    [-5, 0],
  ])('progress %s draws %i of 100', async (progress, shown) => {
    const fixture = TestBed.createComponent(FileUploadProgressComponent);
    fixture.componentRef.setInput('progress', progress);
    await fixture.whenStable();
    const ring: HTMLElement = fixture.nativeElement;
    expect(ring.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe(
      String(shown),
    );
    const offset = Number(ring.querySelector('.fup-bar')?.getAttribute('stroke-dashoffset'));
    // For 25 the offset is three quarters of the circumference, about 56.55; for 140 the clamp
    // gives 100, so the offset is 0 and the ring is full.
    expect(offset).toBeCloseTo(circumference * (1 - shown / 100), 5);
  });
});
