import { describe, expect, it } from 'vitest';
import { withFirstScreen } from './firstScreenHtml';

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
