import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pageSearchFileOf, screenPageFiles } from './buildPageIndex';
import { extractPageText } from './extractPageText';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Harbour Walks</title>
    <style>body { font-family: sans-serif } .lead::before { content: "styled" }</style>
    <script>document.title = "scripted words";</script>
  </head>
  <body>
    <nav class="breadcrumbs"><a href="../index.html">Home</a> / Walks</nav>
    <h1>The Old Lighthouse</h1>
    <div id="toc"><ol><li><a href="#start">Getting started</a></li><li><a href="#tower">The tower</a></li></ol></div>
    <p class="lead">Start at the <strong>harbour</strong> wall and&nbsp;follow the quay.</p>
    <h2 id="tower">The tower</h2>
    <p>Built in 1820 &amp; painted white.<br>Open on Sundays.</p>
    <script>var hidden = "script body";</script>
    <noscript>Turn on scripts</noscript>
    <div class="pager"><a href="two.html">Next page</a></div>
    <p><a rel="prev" href="zero.html">Previous</a></p>
    <div role="navigation">Other walks</div>
    <h2>Read again</h2>
    <div class="box toc"><a href="velantoV3://custompage_1_a">1. Another walk</a></div>
    <p class="foot"><a href="velantoV3://about">About this guide</a></p>
    <footer>Written by the harbour office</footer>
  </body>
</html>`;

describe('extractPageText', () => {
  const text = extractPageText(PAGE, 'The Old Lighthouse');

  it('keeps the readable text in order, blanks collapsed and entities decoded', () => {
    expect(text).toBe(
      'Start at the harbour wall and follow the quay. The tower Built in 1820 & painted white. Open on Sundays.',
    );
  });

  it.each([
    ['the head and its title', 'Harbour Walks'],
    ['styles', 'font-family'],
    ['scripts in the head and the body', 'script'],
    ['noscript', 'Turn on'],
    ['the breadcrumbs navigation', 'Home'],
    ['the table of contents', 'Getting started'],
    ['the pager', 'Next page'],
    ['a pager link by its rel', 'Previous'],
    ['an element with the navigation role', 'Other walks'],
    ['the footer', 'harbour office'],
    ['a footer by its class', 'About this guide'],
    ['a second table of contents and its heading', 'Read again'],
    ['the links of that table', 'Another walk'],
    ['the heading repeating the title', 'Lighthouse'],
  ])('leaves out %s', (_what, words) => {
    expect(text).not.toContain(words);
  });

  it('keeps a heading that differs from the title, and words of inline elements joined', () => {
    expect(extractPageText('<h1>Tide tables</h1><p>high<em>water</em> at noon</p>', 'Tides')).toBe(
      'Tide tables highwater at noon',
    );
  });
});

describe('extractPageText on what pages are written with', () => {
  it.each([
    ['a heading over a picture', '<h2>Map</h2><svg><text>N</text></svg><p>x</p>', 'Map x'],
    ['a heading over a film', '<h2>Video tour</h2><iframe src="v.html"></iframe>', 'Video tour'],
    ['a heading over a button', '<h2>Hours</h2><button>Show</button><p>x</p>', 'Hours x'],
    ['a heading over a pager, left out', '<h2>More</h2><div class="pager">2</div><p>x</p>', 'x'],
    [
      'inserted and deleted letters',
      '<p>un<ins>believ</ins>able <del>fer</del>ry</p>',
      'unbelievable ferry',
    ],
    [
      'a label and old inline tags',
      '<p><label>Tic</label>ket <font>Har</font><tt>bour</tt></p>',
      'Ticket Harbour',
    ],
    ['text hidden until found', '<div hidden="until-found">Tide</div><div hidden>no</div>', 'Tide'],
  ])('reads %s', (_case, html, text) => {
    expect(extractPageText(html, 'Title')).toBe(text);
  });

  it('reads a page nested deeper than the call stack goes', () => {
    const depth = 20_000;
    const html = `${'<div>'.repeat(depth)}<h2>Title</h2>Deep${'</div>'.repeat(depth)}`;
    expect(extractPageText(html, 'Title')).toBe('Deep');
  });
});

describe('pageSearchFileOf', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'page-encodings-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  const pages: [string, Buffer][] = [
    [
      'latin',
      Buffer.concat([
        Buffer.from('<meta charset="windows-1252"><p>Caf'),
        Buffer.from([0xe9]),
        Buffer.from(' du port</p>'),
      ]),
    ],
    [
      'japanese',
      Buffer.concat([
        Buffer.from('<meta http-equiv="Content-Type" content="text/html; charset=Shift_JIS"><p>'),
        Buffer.from([0x93, 0x8c, 0x8b, 0x9e]),
        Buffer.from('</p>'),
      ]),
    ],
    [
      'wide',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('<p>Quay wall</p>', 'utf16le')]),
    ],
    ['plain', Buffer.from('\ufeff<p>Straße am Hafen</p>')],
  ];
  fs.writeFileSync(
    path.join(folder, 'guide.json'),
    JSON.stringify({
      screens: pages.map(([name]) => ({
        kind: 'page',
        route: `/custompage_1_${name}`,
        title: name,
        indexPath: `pages/${name}/index.html`,
      })),
    }),
  );
  for (const [name, bytes] of pages) {
    fs.mkdirSync(path.join(folder, 'pages', name), { recursive: true });
    fs.writeFileSync(path.join(folder, 'pages', name, 'index.html'), bytes);
  }

  it('reads each page in the encoding it names, else UTF-8', () => {
    expect(pageSearchFileOf(folder).pages.map((page) => page.text)).toEqual([
      'Café du port',
      '東京',
      'Quay wall',
      'Straße am Hafen',
    ]);
  });
});

describe('screenPageFiles', () => {
  const files: Record<string, string> = {
    'pages/a/index.html':
      '<a href="more.html#x">more</a> <a href="../b/index.html">b</a> <a href="https://x.example/y.html">web</a> <a href="velantoV3://custompage_1_a">screen</a>',
    'pages/a/more.html':
      '<a href="index.html">back</a> <a href="./last.html?q=1">last</a> <a href="gone.html">gone</a>',
    'pages/a/last.html': '<p>end</p>',
    'pages/b/index.html': '<p>another screen</p>',
  };

  it('follows links to pages of its own folder, through each other, each once', () => {
    expect(screenPageFiles('pages/a/index.html', (file) => files[file])).toEqual([
      'pages/a/index.html',
      'pages/a/more.html',
      'pages/a/last.html',
    ]);
  });

  it('names the page when its own file is missing', () => {
    expect(() => screenPageFiles('pages/c/index.html', (file) => files[file])).toThrow(
      'The page pages/c/index.html is missing',
    );
  });
});
