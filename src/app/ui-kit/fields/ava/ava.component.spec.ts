/*
 * Renders the avatar in a host whose picture address and presence flag are signals, then sends
 * load and error events to the image by hand to walk through its states. The colour function for
 * the initials is tested separately on plain values.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AvaComponent, initialsColour } from './ava.component';

@Component({
  imports: [AvaComponent],
  template: `<ava
    [avaImageUrl]="url()"
    avaShortName="JD"
    avaBackground="red"
    [avaShowOnline]="showOnline()"
    [avaOnline]="true"
  />`,
})
class HostComponent {
  readonly url = signal('a.png');
  readonly showOnline = signal(true);
}

describe('ava', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el };
  }

  it('shows the initials when the picture fails, and tries a new address again', () => {
    const { fixture, el } = setup();
    // The picture stays transparent until its load event arrives.
    expect(el.querySelector('img')?.classList.contains('_op0')).toBe(true);
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.us-ava_text')?.textContent).toBe('JD');
    // A new address makes the component's effect set the loaded flag again, which brings the image
    // element back in place of the initials.
    fixture.componentInstance.url.set('b.png');
    fixture.detectChanges();
    const image = el.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('b.png');
    image.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(image.classList.contains('_op0')).toBe(false);
  });

  it('shows the presence dot only when asked', () => {
    const { fixture, el } = setup();
    expect(el.querySelector('.us-ava_online._ok')).not.toBeNull();
    fixture.componentInstance.showOnline.set(false);
    fixture.detectChanges();
    expect(el.querySelector('.us-ava_online')).toBeNull();
  });

  // Null leaves the stylesheet's white in force. #546e7a has a luminance of about 0.14, under the
  // 0.179 limit, while #ffd54f reaches about 0.69 and gets dark text. A colour name is not
  // measured, and an empty background takes the theme's text colour.
  it.each([
    ['#546e7a', null],
    ['#000', null],
    ['#ffd54f', '#1a1a1a'],
    ['#FFFFFF', '#1a1a1a'],
    ['red', null],
    ['', 'var(--c-text)'],
    [undefined, 'var(--c-text)'],
  ])('initials on %s take the colour %s', (background, colour) => {
    expect(initialsColour(background)).toBe(colour);
  });
});
