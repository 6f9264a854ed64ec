import { describe, expect, it } from 'vitest';
import { withAppCodeAfterFirstPaint, withFirstScreen } from './firstScreenHtml';

const page = '<!doctype html><html><head></head><body>\n    <div id="root"></div>\n</body></html>';
const screens = {
  light: { html: '<div class="a">açık</div>', css: '.a{color:black}' },
  dark: { html: '<div class="b">koyu</div>', css: '.b{color:white}' },
};

describe('index.html with the first screen', () => {
  it('holds one template per brightness and runs the boot script right after #root', () => {
    const html = withFirstScreen(page, screens, 'boot()');
    expect(html).toContain(
      '<template id="first-screen-light"><style>.a{color:black}</style><div class="a">açık</div></template>',
    );
    expect(html).toContain(
      '<template id="first-screen-dark"><style>.b{color:white}</style><div class="b">koyu</div></template>',
    );
    expect(html).toMatch(/<\/template>\s*<div id="root"><\/div>\s*<script>boot\(\)<\/script>/);
    // The templates come first, so the script finds them when it runs during parsing.
    expect(html.indexOf('first-screen-dark')).toBeLessThan(html.indexOf('<script>'));
  });

  it('keeps the boot script from closing its own element early', () => {
    const html = withFirstScreen(page, screens, 'x("</script><b>")');
    expect(html).toContain('<script>x("<\\/script><b>")</script>');
  });

  it('refuses a page without an empty #root, rather than building a page without the screen', () => {
    expect(() => withFirstScreen('<body><div id="app"></div></body>', screens, 'boot()')).toThrow(/#root/);
  });
});

describe("index.html with the app's code asked for after the first paint", () => {
  const built = `<!doctype html><html><head>
    <link rel="modulepreload" crossorigin href="/bundle/shell-1.js">
    <link rel="stylesheet" crossorigin href="/bundle/app-1.css">
    <script type="module" crossorigin src="/bundle/first-1.js"></script>
  </head><body><div id="root"></div>
    <script>boot()</script>
  </body></html>`;

  it('lists the entry and its preloads for the boot script, before it, and leaves the styles in place', () => {
    const html = withAppCodeAfterFirstPaint(built);
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"/);
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/bundle/app-1.css">');
    const list = /<script type="application\/json" id="app-code">(.*?)<\/script>\s*<script>boot\(\)/.exec(
      html,
    );
    expect(JSON.parse(list?.[1] ?? 'null')).toEqual({
      entry: '/bundle/first-1.js',
      preload: ['/bundle/shell-1.js'],
    });
  });

  it.each([
    ['no entry script', built.replace(/<script type="module".*?<\/script>/, '')],
    [
      'two entry scripts',
      built.replace('</head>', '<script type="module" crossorigin src="/b.js"></script></head>'),
    ],
    ['no boot script', built.replace('<script>boot()</script>', '')],
  ])('refuses a page with %s', (_, html) => {
    expect(() => withAppCodeAfterFirstPaint(html)).toThrow();
  });
});
