/*
 * Runs the style helpers against the test page and reads the results back from the elements.
 * Writes land in a microtask and the inset is read after a 100 ms sleep, so the tests have to let
 * that step pass before they look.
 */
import { getCssVariable, getSafeAreaInset, setCssProperties } from './css-properties';

describe('CSS custom properties', () => {
  afterEach(() => {
    document.documentElement.removeAttribute('style');
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('sets one pair or a list of pairs after the current step, on the element or its first match', async () => {
    document.body.innerHTML = '<div class="panel"></div><div class="panel"></div>';
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('.panel'));

    setCssProperties({
      element: document.body,
      properties: ['--crv-keyboard-overflow-height', '300px'],
    });
    setCssProperties({
      element: document.body,
      selector: '.panel',
      properties: [
        ['--gap', 8],
        ['opacity', '0.5'],
      ],
    });
    // With no match nothing is styled; there is no fallback to the element, unlike in
    // getCssVariable.
    setCssProperties({ element: document.body, selector: '.missing', properties: ['--x', '1'] });
    expect(document.body.style.getPropertyValue('--crv-keyboard-overflow-height')).toBe('');

    await Promise.resolve();

    expect(document.body.style.getPropertyValue('--crv-keyboard-overflow-height')).toBe('300px');
    expect([first.style.getPropertyValue('--gap'), first.style.opacity]).toEqual(['8', '0.5']);
    expect(second.getAttribute('style')).toBeNull();
  });

  it('reads a variable from the element, or from the first match of a selector', () => {
    document.documentElement.style.setProperty('--sat', '24px');
    document.body.innerHTML = '<p class="x" style="--sat: 5px"></p>';
    expect(getCssVariable('--sat').trim()).toBe('24px');
    expect(getCssVariable('--sat', document.body, '.x').trim()).toBe('5px');
    expect(getCssVariable('--sat', document.documentElement, '.none').trim()).toBe('24px');
  });

  // 34.5px gives 34 because parseInt stops at the point, and the env() text gives NaN, hence
  // undefined. An unknown side gives 0 without reading a variable; constructor counts as unknown
  // too, as Object.hasOwn ignores inherited names.
  it.each([
    ['top', '--sat', '47px', 47],
    ['bottom', '--sab', '34.5px', 34],
    ['left', '--sal', 'env(safe-area-inset-left)', undefined],
    ['middle', '--sat', '10px', 0],
    ['constructor', '--sat', '10px', 0],
  ])('reads the safe-area inset of %s 100 ms later', async (side, variable, value, expected) => {
    vi.useFakeTimers();
    const inset = getSafeAreaInset(side);
    // Set after the call, so the expected value proves that the read waits.
    document.documentElement.style.setProperty(variable, value);
    await vi.advanceTimersByTimeAsync(100);
    expect(await inset).toBe(expected);
  });
});
