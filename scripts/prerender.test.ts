/*
 * Checks the functions that rewrite the built page as text: each test passes in a small HTML or
 * CSS string and compares what comes back, so no build and no browser runs. Generated parts are
 * not hard-coded: the end mark's id is read from the output, and the script's hash is computed
 * again here.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { allowInlineScript, imagePreloads, inlineStyleSheet, writeFrame } from './prerender';

describe('writeFrame', () => {
  it('holds the paint, from the head, until the parser has passed the whole frame, and leaves the root to the frame', () => {
    const html = writeFrame('<head><title>t</title></head><body><div id="root"></div></body>', '<main>frame</main>');
    const hold = /<link rel="expect" href="#([^"]+)" blocking="render">/.exec(html);
    expect(hold).not.toBeNull();
    expect(html.indexOf(hold![0])).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain('<div id="root"><main>frame</main></div>');
    // indexOf gives -1 for absent text, so this also fails when the end mark is missing
    // altogether.
    expect(html.indexOf(`id="${hold![1]}"`)).toBeGreaterThan(html.indexOf('<main>frame</main></div>'));
  });
});

describe('inlineStyleSheet', () => {
  it('makes the sheet’s relative URLs resolve from the page', () => {
    // A bare, a quoted and an inline URL: the first two gain the sheet's folder (./bg-1.png
    // becomes ./assets/bg-1.png), while data: has a scheme and stays.
    const css = '.a{background:url(./bg-1.png)}.b{background:url("icon-2.svg")}.c{background:url(data:image/png;base64,AA)}';
    expect(inlineStyleSheet(css, 'assets/index-3.css')).toBe(
      '.a{background:url(./assets/bg-1.png)}.b{background:url("./assets/icon-2.svg")}.c{background:url(data:image/png;base64,AA)}',
    );
  });

  it('refuses a sheet that would end the style element', () => {
    // An HTML parser ends the element at the first closing tag, even inside a CSS string.
    expect(() => inlineStyleSheet('.a{content:"</style>"}', 'assets/x.css')).toThrow();
  });
});

describe('imagePreloads', () => {
  it('preloads images and backgrounds once each, not inline data', () => {
    const markup =
      '<div style="background-image:url(&quot;./assets/bg-1.png&quot;)"><img class="logo" src="./assets/logo-2.png"/>' +
      '<img src="data:image/png;base64,AA"/><img src="./assets/logo-2.png"/></div>';
    // Images come before backgrounds whatever their order in the markup, and the logo used twice
    // gives one link. The style's &quot; must be unescaped before its URL can be found.
    expect(
      imagePreloads(markup)
        .split('\n')
        .map((line) => line.trim()),
    ).toEqual([
      '<link rel="preload" as="image" href="./assets/logo-2.png" fetchpriority="high">',
      '<link rel="preload" as="image" href="./assets/bg-1.png" fetchpriority="low">',
    ]);
  });
});

describe('allowInlineScript', () => {
  const page = (policy: string) => `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`;

  it('adds the script’s hash to script-src and leaves the other directives as they are', () => {
    const source = 'import("./assets/index-1.js");';
    const hash = createHash('sha256').update(source).digest('base64');
    // The hash goes at the end of the script-src value, before the semicolon that ends the
    // directive.
    expect(allowInlineScript(page("default-src 'self'; script-src 'self'; frame-src https:"), source)).toBe(
      page(`default-src 'self'; script-src 'self' 'sha256-${hash}'; frame-src https:`),
    );
  });

  it('finds the policy with its attributes on lines of their own', () => {
    const html = `<meta\n  http-equiv="Content-Security-Policy"\n  content="script-src 'self'"\n/>`;
    expect(allowInlineScript(html, 'run();')).toMatch(/content="script-src 'self' 'sha256-[^']+'"/);
  });

  it.each([
    ['a page without a script-src', page("default-src 'self'"), 'run();'],
    ['a script that would end its element', page("script-src 'self'"), 'a = "</script>";'],
  ])('refuses %s', (_case, html, source) => {
    expect(() => allowInlineScript(html, source)).toThrow();
  });
});
