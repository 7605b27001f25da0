import { screenPageFiles } from './buildPageIndex';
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
