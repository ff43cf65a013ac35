/*
 * Checks the icon component and the sprite loader behind it against the built sprite files, with
 * `fetch` replaced by a function that reads them from disk. The first group draws icons through a
 * host component and looks at the reference and the sprite asked for; the second calls the loader
 * directly and looks at the sheets in the page. The loader remembers its sheets per document, so
 * tests work on fresh documents instead of sharing the global one. Each test stubs `fetch` before
 * anything can ask for a sprite.
 */
import { Component, DOCUMENT, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';

import { IcoComponent } from './ico.component';
import { hasSpriteSheet, useSpriteSheet } from './sprite-sheets';
import { START_ICONS } from './start-icons';

/**
 * Signals feed both inputs, so a test can change an icon and redraw it.
 */
@Component({
  imports: [IcoComponent],
  template: `<svg-ico [name]="name()" [sprite]="sprite()" />`,
})
class HostComponent {
  readonly name = signal('ico-bell');
  readonly sprite = signal('icons');
}

/**
 * The path is relative, so the tests must run from the project root, with the sprites already
 * built.
 */
const spriteText = (file: string) => readFileSync(`public/assets/sprites/${file}`, 'utf8');

/** A fetch that serves the built sprite files, or fails where `failing` says. */
function serveSprites(failing: (url: string) => boolean = () => false) {
  // A new response for each call, since a body can be read once. The address loses its folder:
  // "assets/sprites/flags-sprite.svg" reads "flags-sprite.svg".
  return vi.fn((url: string) =>
    Promise.resolve(
      failing(url)
        ? new Response('', { status: 503 })
        : new Response(spriteText(url.replace('assets/sprites/', ''))),
    ),
  );
}

describe('svg-ico', () => {
  // Gives the real `fetch` back, so that a stub does not leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  // The stub has to be in place before the first change detection, because drawing the icon
  // already asks for its sprite.
  function setup() {
    const fetched = serveSprites();
    vi.stubGlobal('fetch', fetched);
    // A page of its own, so that no other test has put sheets into it.
    const page = document.implementation.createHTMLDocument();
    // The component injects `DOCUMENT`, so its sheets go into this page, while the fixture itself
    // is still drawn in the test's global document.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DOCUMENT, useValue: page }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // A function, because the element may be replaced or gone after a redraw.
    const use = () => fixture.nativeElement.querySelector('svg-ico use') as SVGUseElement | null;
    return { fixture, host: fixture.componentInstance, use, fetched, page };
  }

  it('points at the symbol by id, hidden from assistive technology, and asks for its sprite', () => {
    const { fixture, use, fetched } = setup();
    expect(use()?.getAttribute('href')).toBe('#ico-bell');
    const svg = fixture.nativeElement.querySelector('svg') as SVGElement;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.classList).toContain('ico');
    expect(fetched).toHaveBeenCalledWith('assets/sprites/icons-sprite.svg');
  });

  it('follows name and sprite changes, and draws nothing without a name', () => {
    const { fixture, host, use, fetched } = setup();
    host.name.set('flag-fr');
    host.sprite.set('flags');
    fixture.detectChanges();
    expect(use()?.getAttribute('href')).toBe('#flag-fr');
    expect(fetched).toHaveBeenCalledWith('assets/sprites/flags-sprite.svg');

    // An empty name gives no reference, and the template then leaves out the whole `svg`.
    host.name.set('');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('svg')).toBeNull();
  });

  it('takes the sign-in screen icons from the start sprite until the whole one is there; it holds them as the whole sprite does', async () => {
    const { fixture, host, fetched, page } = setup();
    // The whole sprite was asked for in `setup`, but nothing has been awaited, so it is not in the
    // page yet and the start sprite is used.
    host.name.set('ico-eye');
    fixture.detectChanges();
    expect(fetched).toHaveBeenLastCalledWith('assets/sprites/start-sprite.svg');

    // Maps each symbol's id to its full markup, so that the two files can be compared symbol by
    // symbol.
    const symbols = (file: string) =>
      new Map(
        [...spriteText(file).matchAll(/<symbol id="([^"]+)"[\s\S]*?<\/symbol>/g)].map((m) => [
          m[1],
          m[0],
        ]),
      );
    const whole = symbols('icons-sprite.svg');
    const start = symbols('start-sprite.svg');
    expect([...start.keys()].sort()).toEqual([...START_ICONS].sort());
    // Equal markup means that an icon looks the same whichever of the two sprites supplies it.
    for (const name of START_ICONS) expect(start.get(name)).toBe(whole.get(name));

    // The whole sprite in the page, start icons point into it and ask for nothing more.
    await useSpriteSheet(page, 'icons');
    // Forgets the calls made so far; the next check concerns the second icon alone.
    fetched.mockClear();
    // The name has to change, since the reference is worked out again when an input does, not when
    // a sheet arrives.
    host.name.set('ico-eye-off');
    fixture.detectChanges();
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('sprite sheets', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Names of the sheets directly under the body, in page order.
  const sheets = (page: Document) =>
    [...page.querySelectorAll('body > svg[data-sprite]')].map((sheet) =>
      sheet.getAttribute('data-sprite'),
    );

  it('puts a sprite into the page once, hidden, with the file’s symbols', async () => {
    const fetched = serveSprites();
    vi.stubGlobal('fetch', fetched);
    const page = document.implementation.createHTMLDocument();
    // The second call comes while the first is still loading and gets the same promise; the third
    // comes after loading.
    await Promise.all([useSpriteSheet(page, 'icons'), useSpriteSheet(page, 'icons')]);
    await useSpriteSheet(page, 'icons');
    expect(fetched).toHaveBeenCalledTimes(1);
    const sheet = page.querySelector('svg[data-sprite="icons"]') as SVGSVGElement;
    expect(sheet.style.display).toBe('none');
    expect(sheet.getAttribute('aria-hidden')).toBe('true');
    expect(sheet.querySelector('symbol#ico-calendar')).not.toBeNull();
    // Compared with a count from the file's text, so that a symbol lost in parsing would show.
    expect(sheet.querySelectorAll('symbol').length).toBe(
      [...spriteText('icons-sprite.svg').matchAll(/<symbol /g)].length,
    );
  });

  it('keeps one set of the start ids: the whole sprite replaces the start one, and a late start sprite stays out', async () => {
    vi.stubGlobal('fetch', serveSprites());
    const page = document.implementation.createHTMLDocument();
    await useSpriteSheet(page, 'start');
    expect(sheets(page)).toEqual(['start']);
    await useSpriteSheet(page, 'icons');
    expect(sheets(page)).toEqual(['icons']);
    expect(hasSpriteSheet(page, 'start')).toBe(false);
    // With both sheets in the page, this id would be there twice.
    expect(page.querySelectorAll('#ico-eye').length).toBe(1);

    // A second document starts without sheets, which allows the opposite order: the late start
    // sprite is fetched but not added.
    const other = document.implementation.createHTMLDocument();
    await useSpriteSheet(other, 'icons');
    await useSpriteSheet(other, 'start');
    expect(sheets(other)).toEqual(['icons']);
  });

  it('a failed fetch puts nothing in the page and the next icon asks again', async () => {
    // Read anew at each fetch, so changing it later brings the server back.
    let down = true;
    const fetched = serveSprites(() => down);
    vi.stubGlobal('fetch', fetched);
    const page = document.implementation.createHTMLDocument();
    // The loader catches the failure, so this resolves; it also forgets the request, which is why
    // the second call fetches again.
    await useSpriteSheet(page, 'flags');
    expect(sheets(page)).toEqual([]);
    down = false;
    await useSpriteSheet(page, 'flags');
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(sheets(page)).toEqual(['flags']);
  });
});
