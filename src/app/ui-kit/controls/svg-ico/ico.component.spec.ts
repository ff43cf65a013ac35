import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';

import { IcoComponent } from './ico.component';
import { START_ICONS } from './start-icons';

@Component({
  imports: [IcoComponent],
  template: `<svg-ico [name]="name()" [sprite]="sprite()" />`,
})
class HostComponent {
  readonly name = signal('ico-bell');
  readonly sprite = signal('icons');
}

describe('svg-ico', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const use = () => fixture.nativeElement.querySelector('svg-ico use') as SVGUseElement | null;
    return { fixture, host: fixture.componentInstance, use };
  }

  it('points at the symbol of the icons sprite, hidden from assistive technology', () => {
    const { fixture, use } = setup();
    expect(use()?.getAttribute('href')).toBe('assets/sprites/icons-sprite.svg#ico-bell');
    const svg = fixture.nativeElement.querySelector('svg') as SVGElement;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.classList).toContain('ico');
  });

  it('follows name and sprite changes, and draws nothing without a name', () => {
    const { fixture, host, use } = setup();
    host.name.set('flag-fr');
    host.sprite.set('flags');
    fixture.detectChanges();
    expect(use()?.getAttribute('href')).toBe('assets/sprites/flags-sprite.svg#flag-fr');

    host.name.set('');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('svg')).toBeNull();
  });

  it('takes the sign-in screen icons from the start sprite, which holds them as the whole sprite does', () => {
    const { fixture, host, use } = setup();
    host.name.set('ico-eye');
    fixture.detectChanges();
    expect(use()?.getAttribute('href')).toBe('assets/sprites/start-sprite.svg#ico-eye');

    const symbols = (file: string) =>
      new Map([...readFileSync(`public/assets/sprites/${file}`, 'utf8').matchAll(/<symbol id="([^"]+)"[\s\S]*?<\/symbol>/g)].map((m) => [m[1], m[0]]));
    const whole = symbols('icons-sprite.svg');
    const start = symbols('start-sprite.svg');
    expect([...start.keys()].sort()).toEqual([...START_ICONS].sort());
    for (const name of START_ICONS) expect(start.get(name)).toBe(whole.get(name));
  });
});
