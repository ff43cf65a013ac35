/*
 * Checks that the structural directive adds and removes its element as the isOnline signal
 * changes. The steps go offline, online, online again, offline and online, with change detection
 * after each so that the directive's effect has run before the links are counted.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NetworkService } from '@app/core/platform/network.service';

import { VisibleOnlineDirective } from './visible-online.directive';

@Component({
  imports: [VisibleOnlineDirective],
  template: `<a *visibleOnline class="forgot">forgot password</a>`,
})
class HostComponent {}

describe('visibleOnline', () => {
  it('draws its element only while online, removing and redrawing it as the flag changes', () => {
    const isOnline = signal(false);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NetworkService, useValue: { isOnline } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const links = () => fixture.nativeElement.querySelectorAll('.forgot').length;
    fixture.detectChanges();
    expect(links()).toBe(0);

    isOnline.set(true);
    fixture.detectChanges();
    expect(links()).toBe(1);
    const first = fixture.nativeElement.querySelector('.forgot');

    isOnline.set(true);
    fixture.detectChanges();
    expect(links()).toBe(1);

    isOnline.set(false);
    fixture.detectChanges();
    expect(links()).toBe(0);

    isOnline.set(true);
    fixture.detectChanges();
    expect(links()).toBe(1);
    // Going offline destroys the view and the next createEmbeddedView builds new nodes, so the
    // redrawn link must be a different element from the first.
    expect(fixture.nativeElement.querySelector('.forgot')).not.toBe(first);
  });
});
