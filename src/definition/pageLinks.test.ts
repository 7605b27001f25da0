import { internalLinkRoute, scanPageLinks } from './pageLinks';

it.each([
  ['velantoV3://custompage_1619541779_bfa184246e', '/custompage_1619541779_bfa184246e'],
  ['velantov3://about', '/about'],
  ['velantoV3://a://b', '/a'],
])('the internal link %s names the route %s', (url, route) => {
  expect(internalLinkRoute(url)).toBe(route);
});

it.each([
  ['a double-quoted attribute', '<a href="velantoV3://about">', ['velantoV3://about']],
  ['an unquoted attribute', '<a href=velantov3://about>', ['velantov3://about']],
  [
    'a script string',
    "<script>location.href = 'velantoV3://about';</script>",
    ['velantoV3://about'],
  ],
  ['a scheme in capitals, which is no internal link', '<a href="VELANTOV3://about">', []],
  ['a bare scheme that a script completes', "<script>const p = 'velantoV3://';</script>", []],
  ['a commented-out link', '<!-- <a href="velantoV3://gone"> -->', []],
])('internal links in %s', (_, html, links) => {
  expect(scanPageLinks(html).internalLinks).toEqual(links);
});

it.each([
  [
    'relative files, entities decoded',
    '<img src="a.png"><a href="b.html?x=1&amp;y=2">',
    ['a.png', 'b.html?x=1&y=2'],
  ],
  [
    'scheme URLs, network paths and fragments left out',
    '<a href="https://x"><a href="tel:1"><img src="//cdn/x.png"><a href="#top">',
    [],
  ],
  [
    "a script's src kept, its body ignored",
    '<script src="app.js">el.innerHTML = \'<img src="\' + n + \'">\';</script>',
    ['app.js'],
  ],
  ['a quoted ">" inside a tag', '<img alt="a > b" src="c.png">', ['c.png']],
  [
    "a srcset's pictures, without their descriptors",
    '<img srcset="s.jpg 1x, l%20big.jpg 2x,xl.jpg" src="s.jpg">',
    ['s.jpg', 'l%20big.jpg', 'xl.jpg', 's.jpg'],
  ],
  [
    "a source's srcset with widths, a data URL left out whole",
    '<picture><source srcset="data:image/png;base64,iVBO,RK 1x, w-800.webp 800w"></picture>',
    ['w-800.webp'],
  ],
  ["a video's poster", '<video src="v.mp4" poster="still.jpg"></video>', ['v.mp4', 'still.jpg']],
  [
    "style sheets' url()s, in a style element and a style attribute",
    '<style>body { background: url("paper.png") } @font-face { src: url(data:font/woff2;base64,AA) }</style><div style="background-image: url(\'wave.svg\')"></div>',
    ['wave.svg', 'paper.png'],
  ],
])('local references: %s', (_, html, references) => {
  expect(scanPageLinks(html).localReferences).toEqual(references);
});
