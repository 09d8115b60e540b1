// The page asks for the customer side's code beside the first download only where a customer
// is signed in.
import { afterEach, describe, expect, it } from 'vitest';
import { beforePageFiles, customerPreload, customerPreloadScript } from '../../customerPreload';

const files = ['assets/customer-abc.js', 'assets/customer-abc.css'];

/**
 * Takes the code between the script tags and runs it against the test's own document. The href is
 * read as an attribute because the link's property would give an absolute address.
 */
function runPageScript() {
  const code = /<script>([\s\S]*)<\/script>/.exec(customerPreloadScript(files))![1];
  new Function(code)();
  return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);
}

describe("the page's early ask for the customer side", () => {
  // The script leaves links in the head, which would otherwise be counted in the next row.
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  // Only the 'User' role gets links: the script file as modulepreload, the stylesheet as preload,
  // both with a leading slash added to the build's file name.
  it.each([
    [
      'a customer',
      'User',
      [
        ['modulepreload', '/assets/customer-abc.js'],
        ['preload', '/assets/customer-abc.css'],
      ],
    ],
    ['a seller', 'Seller', []],
    ['nobody signed in', 'firstLogin', []],
    ['a first start', null, []],
  ])('on the phone of %s', (_, role, expected) => {
    // A first start leaves the key unset; setItem would store null as the text "null".
    if (role !== null) localStorage.setItem('CapacitorStorage.loginType', role);
    expect(runPageScript()).toEqual(expected);
  });
});

describe('where the page carries that ask', () => {
  const page = (head: string) =>
    `<html>\n  <head>\n    <title>T</title>\n${head}  </head>\n</html>`;

  it.each([
    [
      'ahead of the first script and stylesheet, which a script in the page would wait for',
      '    <script type="module" src="/a.js"></script>\n    <link rel="stylesheet" href="/a.css">\n',
      '    <script>ask</script>\n    <script type="module" src="/a.js"></script>\n',
    ],
    [
      'ahead of a stylesheet that comes first',
      '    <link rel="stylesheet" href="/a.css">\n    <script type="module" src="/a.js"></script>\n',
      '    <script>ask</script>\n    <link rel="stylesheet" href="/a.css">\n',
    ],
    ['at the end of the head, in a page with neither', '', '<script>ask</script>\n  </head>'],
  ])('%s', (_, head, expected) => {
    const html = beforePageFiles(page(head), '<script>ask</script>');
    expect(html).toContain(expected);
    // toContain proves the place, this count that the ask went in once, even where the page has
    // both a script and a stylesheet.
    expect(html.match(/<script>ask<\/script>/g)).toHaveLength(1);
  });
});

describe('the chunk the page asks for', () => {
  it("is the customer code's, not another language's customer texts of the same name", () => {
    const chunk = (fileName: string, moduleIds: string[], css: string[] = []) => ({
      type: 'chunk',
      name: 'customer',
      isEntry: false,
      fileName,
      moduleIds,
      viteMetadata: { importedCss: new Set(css) },
    });
    // Both chunks are named 'customer' and the texts come first, so picking by name alone would
    // take the wrong one. Their moduleIds tell them apart.
    const bundle = {
      a: chunk('assets/customer-texts.js', ['/app/src/i18n/locales/hi/customer.json']),
      b: chunk('assets/customer-code.js', ['/app/src/screens/home/Home.tsx'], ['assets/c.css']),
    };
    const hook = customerPreload().transformIndexHtml as {
      handler: (html: string, context: { bundle: unknown }) => string;
    };
    const html = hook.handler('<head>\n  </head>', { bundle });
    // The chosen chunk's own file comes first, then the CSS it imports.
    expect(html).toContain('["/assets/customer-code.js","/assets/c.css"]');
    expect(html).not.toContain('customer-texts');
  });
});
