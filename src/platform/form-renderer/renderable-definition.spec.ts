/*
 * Checks a definition after `renderableDefinition`: its `module` is gone and its markup is
 * cleaned, while formatting and configured embeds survive. The sanitiser is not stubbed, so the
 * expected values depend on its real rules.
 */
import type { FormDefinition } from './form-renderer';
import { renderableDefinition } from './renderable-definition';

/**
 * The `allowed` and `ADD_` lists are joined before they reach the sanitiser, so an attribute may
 * be named in both.
 */
const EMBEDS = {
  sanitizeConfig: {
    allowedTags: ['oembed', 'figure', 'div'],
    allowedAttrs: ['src', 'data-oembed-url'],
    ADD_ATTR: ['data-oembed-url'],
  },
};

describe('renderableDefinition', () => {
  it('cleans the html of content components at any depth, keeping formatting and embed placeholders', () => {
    const html =
      '<figure><oembed url="https://youtu.be/a" data-oembed-url="https://youtu.be/a"></oembed></figure><p><b>Bold</b> <img src="x" onerror="alert(1)"></p>';
    const form = renderableDefinition(
      {
        module: 'evil()',
        components: [
          {
            type: 'panel',
            components: [
              {
                type: 'table',
                rows: [[{ components: [{ type: 'content', key: 'c', label: 'Intro', html }] }]],
              },
            ],
          },
        ],
      },
      EMBEDS,
    );
    // Follows panel, table, first row, first cell, first component. The table keeps its cells in
    // `rows` and not in `components`, which shows that cleaning descends through any field.
    const content = ((form.components?.[0].components?.[0]['rows'] as FormDefinition[][])[0][0]
      .components ?? [])[0];
    expect(form['module']).toBeUndefined();
    expect(content['label']).toBe('Intro');
    // Parsed again so that the checks look at elements and attributes, not at how the sanitiser
    // writes its output.
    const shown = new DOMParser().parseFromString(String(content['html']), 'text/html').body;
    expect(shown.querySelector('oembed')?.getAttribute('data-oembed-url')).toBe(
      'https://youtu.be/a',
    );
    expect(shown.querySelector('b')?.textContent).toBe('Bold');
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  // Each row gives the case name, the tag and attributes put in, then those expected back.
  // `iframe` is a well-formed name that the sanitiser removes; the last tag already fails the name
  // pattern because of its spaces.
  it.each([
    [
      'a plain element keeps its tag and harmless attributes',
      'h2',
      [
        { attr: 'class', value: 'title' },
        { attr: 'onclick', value: 'alert(1)' },
      ],
      'h2',
      [{ attr: 'class', value: 'title' }],
    ],
    [
      'a script address goes, the link stays',
      'a',
      [
        { attr: 'href', value: 'javascript:alert(1)' },
        { attr: 'title', value: 't' },
      ],
      'a',
      [{ attr: 'title', value: 't' }],
    ],
    [
      'a tag that runs or frames becomes a paragraph without attributes',
      'iframe',
      [{ attr: 'srcdoc', value: '<script>alert(1)</script>' }],
      'p',
      [],
    ],
    ['a tag name that is not one becomes a paragraph', 'img src=x onerror=alert(1)', [], 'p', []],
  ])('html elements: %s', (_case, tag, attrs, keptTag, keptAttrs) => {
    // No options are passed, so only the sanitiser's defaults decide what stays.
    const form = renderableDefinition({
      components: [
        { type: 'htmlelement', key: 'h', tag, attrs, content: '<i>x</i><script>alert(1)</script>' },
      ],
    });
    const element = form.components?.[0] ?? {};
    expect([element['tag'], element['attrs'], element['content']]).toEqual([
      keptTag,
      keptAttrs,
      '<i>x</i>',
    ]);
  });
});
