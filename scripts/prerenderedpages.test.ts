/*
 * Checks how a rendered screen becomes a static HTML page. Style attributes turn into classes with
 * rules of their own, the style sheet is cut down to what the markup uses, and both go into a page
 * template with the title, description, preloads and scripts. The first two groups test those
 * steps alone; the last tests the whole through withPrerenderedPage, including the templates and
 * texts it refuses.
 */
import { rulesUsedBy, styleAttributesAsClasses, withPrerenderedPage } from './prerenderedpages';

/**
 * Holds what the page builder needs to find: an empty root, a title, a description and a single
 * closing head tag. The refusal cases below take these away or double them one at a time.
 */
const PAGE = `<!DOCTYPE html>
<html lang="ne">
  <head>
    <meta charset="utf-8" />
    <title>Kalpani</title>
    <meta name="description" content="The app" />
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('style attributes of the rendered home', () => {
  // Each pattern captures the generated name, kp- and ten hex digits. It joins the end of an
  // existing class list; without one, a new class attribute comes right after the tag name, as the
  // img row shows by having it before src.
  it.each([
    [
      'after the classes',
      '<div class="a b" style="display:flex"></div>',
      /^<div class="a b (kp-[0-9a-f]{10})"><\/div>$/,
    ],
    [
      'before the classes',
      '<div style="display:flex" class="a"></div>',
      /^<div class="a (kp-[0-9a-f]{10})"><\/div>$/,
    ],
    [
      'on an element without classes',
      '<div style="display:flex"></div>',
      /^<div class="(kp-[0-9a-f]{10})"><\/div>$/,
    ],
    [
      'on a self-closed element',
      '<img src="/a.png" style="display:flex"/>',
      /^<img class="(kp-[0-9a-f]{10})" src="\/a.png"\/>$/,
    ],
  ])('become a class of the same rule, %s', (_, markup, converted) => {
    const result = styleAttributesAsClasses(markup);
    const name = converted.exec(result.markup)?.[1];
    expect(name).toBeDefined();
    // The rule must carry the very name found in the markup, or the element would lose its style.
    expect(result.rules).toBe(`.${name}{display:flex}`);
  });

  it('keep their quotes, and one class serves every element with the same style', () => {
    // These are the entities an attribute value may hold. A browser decodes them in an attribute
    // but not inside a style element, so the rule has to contain the plain characters.
    const style =
      'background-image:url(&quot;/logo.png&quot;);font-family:&#x27;A&amp;B&#x27;;content:&#39;&lt;&gt;&#39;';
    const result = styleAttributesAsClasses(
      `<div style="${style}"><span style="${style}"></span></div><b style="color:red">x</b>`,
    );
    const rules = result.rules.split('\n');
    // Three elements give two rules: the div and the span share one style and so one class, and
    // the b element has its own.
    expect(rules).toHaveLength(2);
    expect(rules[0]).toMatch(
      /^\.kp-\w+\{background-image:url\("\/logo\.png"\);font-family:'A&B';content:'<>'\}$/,
    );
    expect(result.markup).not.toContain('style=');
    expect(result.markup).toContain('>x</b>');
  });
});

describe('the style sheet put in the page', () => {
  // Has one rule for each question: used, unused, two classes together, a pseudo-class, and
  // animations with and without a vendor prefix.
  const SHEET = [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '[stylesheet-group="2"]{}',
    '.r-used{flex:1;}',
    '.r-unused{flex:2;}',
    '.r-used.r-unused{flex:3;}',
    '.r-used:focus{outline:0;}',
    '.r-used.r-spins{animation-name:r-spin;}',
    '.r-sweeps{animation-name:r-sweep;}',
    '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    '@-webkit-keyframes r-sweep{0%{left:0;}100%{left:100%;}}',
    '@keyframes r-sweep{0%{left:0;}100%{left:100%;}}',
  ].join('\n');

  it('keeps the rules the markup uses, their animations, the group markers and the rules of no class', () => {
    // A rule with several classes stays only if the markup has them all, so .r-used.r-unused goes
    // while .r-used.r-spins stays. Keyframes follow the rules that name them: r-spin is kept, and
    // both forms of r-sweep go with the unused .r-sweeps. The order is that of the sheet, which
    // matters where rules of equal weight compete.
    expect(rulesUsedBy(SHEET, '<div class="css-x r-used r-spins"></div>').split('\n')).toEqual([
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="2"]{}',
      '.r-used{flex:1;}',
      '.r-used:focus{outline:0;}',
      '.r-used.r-spins{animation-name:r-spin;}',
      '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    ]);
  });
});

describe("a screen's page", () => {
  // The markup uses classes a and b, while the sheet also has c and d. That shows which rules are
  // dropped, and lets the portal page below bring c back in.
  const HOME = {
    path: '/',
    // The logo as react-native-web renders it, after React's own preload of it.
    markup:
      '<link rel="preload" as="image" href="/assets/logo.png"/>' +
      '<div lang="en" dir="ltr" aria-label="Kalpani" role="img" class="a">' +
      '<div class="a"><div class="a" style="background-image:url(&quot;/assets/logo.png&quot;)"></div>' +
      '<img alt="" draggable="false" src="/assets/logo.png" class="b"/></div></div>',
    styleSheet: '[stylesheet-group="0"]{}\n.a{flex:1;}\n.b{flex:2;}\n.c{flex:3;}\n.d{flex:4;}',
    title: 'Kalpani',
    description: 'नतिजा',
    headScript: null,
    waitsForMenuPages: false,
    afterRoot: '',
    showsPictures: true,
    smsForm: null,
  };
  // Shares the markup and the sheet with HOME. Class c appears only in what follows the root, so
  // its rule is kept only if that part is searched too.
  const PORTAL = {
    ...HOME,
    path: '/portal',
    title: 'नतिजा पोर्टल · Kalpani',
    description: 'पोर्टल "नतिजा" <एप> & SMS',
    headScript: 'window.marked=1;',
    afterRoot:
      '<iframe class="c" style="position:fixed" src="https://p.example"></iframe><script>guard()</script>',
    // Home's logo lies below, out of sight.
    showsPictures: false,
  };

  it('has the markup in its root, and its styles, preload, title and description in its head', () => {
    const page = withPrerenderedPage(PAGE, HOME);
    // Splitting at the closing head tag lets each check say which half a piece belongs in, not
    // merely that it is somewhere in the page.
    const [head = '', body = ''] = page.split('</head>');
    // The root opens directly with the screen's div, so React's preload link has been taken out of
    // the markup. The inline background has become a kp- class beside a.
    expect(body).toMatch(
      /<div id="root"><div lang="en" [^>]*><div class="a"><div class="a kp-\w+"><\/div><img alt="" draggable="false" src="\/assets\/logo.png" class="b"\/><\/div><\/div><\/div>/,
    );
    expect(head).toContain(
      '<link rel="preload" as="image" href="/assets/logo.png" fetchpriority="high" />',
    );
    expect(head).toContain(
      '<style id="react-native-stylesheet">[stylesheet-group="0"]{}\n.a{flex:1;}\n.b{flex:2;}</style>',
    );
    expect(head).toMatch(
      /<style id="prerendered-inline-styles">\.kp-\w+\{background-image:url\("\/assets\/logo.png"\)\}<\/style>/,
    );
    expect(head).toContain('<title>Kalpani</title>');
    expect(head).toContain('<meta name="description" content="नतिजा" />');
    expect(page).not.toContain('<script>');
    // One preload in all: the head's link, with its high fetch priority, replaces React's and does
    // not join it.
    expect(page.match(/rel="preload"/g)).toHaveLength(1);
  });

  it('finds the description however its attributes are spaced', () => {
    const spaced = PAGE.replace(
      '<meta name="description" content="The app" />',
      '<meta  name="description"\n      content="The app"  />',
    );
    // The tag is found despite double spaces and a line break between its attributes, and is
    // written back in the usual form.
    expect(withPrerenderedPage(spaced, HOME)).toContain(
      '<meta name="description" content="नतिजा" />',
    );
  });

  it("puts what follows the root after it, with its styles, and the page's head script and scripts waited for", () => {
    const page = withPrerenderedPage(PAGE, PORTAL, ['/menu.js']);
    const [head = '', body = ''] = page.split('</head>');
    // The frame comes after the root's closing tag, and its inline position has become a class,
    // just as in the markup within the root.
    expect(body).toMatch(
      /<\/div><\/div><iframe class="c kp-\w+" src="https:\/\/p.example"><\/iframe><script>guard\(\)<\/script>/,
    );
    expect(head).toContain('.c{flex:3;}');
    expect(head).toMatch(/\.kp-\w+\{position:fixed\}/);
    expect(head).toContain('<script>window.marked=1;</script>');
    expect(head).toContain('<link rel="preload" as="script" href="/menu.js" />');
    // The same markup gives HOME an image preload; here showsPictures is false, so the hidden logo
    // is not fetched early.
    expect(head).not.toContain('as="image"');
    expect(head).toContain('<title>नतिजा पोर्टल · Kalpani</title>');
    // Quotes, ampersands and opening angle brackets are escaped, since the text stands inside a
    // quoted attribute. A closing bracket may stay as it is, as it cannot end the value there.
    expect(head).toContain(
      '<meta name="description" content="पोर्टल &quot;नतिजा&quot; &lt;एप> &amp; SMS" />',
    );
  });

  it('fetches the pictures of a screen below only once it shows, and not those of its own', () => {
    const lazy = /<img loading="lazy" alt="" draggable="false" src="\/assets\/logo.png"/;
    // Both pages have the same img in their markup, so showsPictures alone makes the difference.
    expect(withPrerenderedPage(PAGE, PORTAL)).toMatch(lazy);
    expect(withPrerenderedPage(PAGE, HOME)).not.toContain('loading=');
  });

  it("asks for the scripts the app waits for only after a page's own script", () => {
    // The fourth argument is the page's own script. With it, the preload of /menu.js leaves the
    // head, where the earlier test finds it, and follows that script at the end of the body.
    const page = withPrerenderedPage(PAGE, PORTAL, ['/menu.js'], 'form()');
    const [head = '', body = ''] = page.split('</head>');
    expect(head).not.toContain('/menu.js');
    expect(body).toContain(
      '<script>guard()</script><script>form()</script><link rel="preload" as="script" href="/menu.js" />',
    );
  });

  // Each row spoils one thing and leaves the rest valid. In the last two, the closing tag sits
  // inside a quoted string, yet an HTML parser ends the element there all the same, so such text
  // cannot be put in the page.
  it.each([
    [
      'a page without an empty root',
      PAGE.replace('<div id="root"></div>', '<div id="root">x</div>'),
      HOME,
      /root/,
    ],
    ['a page without a title', PAGE.replace('<title>Kalpani</title>', ''), HOME, /title/],
    ['a page with a second head', PAGE.replace('<body>', '</head><body>'), HOME, /head/],
    [
      'a page without a description',
      PAGE.replace('<meta name="description" content="The app" />', ''),
      HOME,
      /description/,
    ],
    [
      'a script that would close its element',
      PAGE,
      { ...PORTAL, headScript: 'a="</script>"' },
      /page script/,
    ],
    [
      'a style that would close its element',
      PAGE,
      { ...HOME, styleSheet: '.a{content:"</style>"}' },
      /style sheet/,
    ],
  ])('refuses %s', (_, page, prerendered, message) => {
    // The call is wrapped in a function so that expect can catch the error. Matching the message
    // ties each refusal to its own cause, so a page turned down for another reason does not pass.
    expect(() => withPrerenderedPage(page, prerendered)).toThrow(message);
  });
});
