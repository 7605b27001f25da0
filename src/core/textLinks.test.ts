import { splitLinks } from './textLinks';

describe('splitLinks', () => {
  it.each([
    ['no address at all', 'Plain words.', [{ kind: 'text', text: 'Plain words.' }]],
    [
      'an address on a line of its own',
      'please visit:\nhttps://policies.example.com/technologies/ads\n',
      [
        { kind: 'text', text: 'please visit:\n' },
        {
          kind: 'link',
          text: 'https://policies.example.com/technologies/ads',
          url: 'https://policies.example.com/technologies/ads',
        },
        { kind: 'text', text: '\n' },
      ],
    ],
    [
      "a sentence's full stop after the address",
      'See http://a.example/x?y=1.',
      [
        { kind: 'text', text: 'See ' },
        { kind: 'link', text: 'http://a.example/x?y=1', url: 'http://a.example/x?y=1' },
        { kind: 'text', text: '.' },
      ],
    ],
    [
      'two addresses, the first in brackets',
      '(https://a.example) or HTTPS://b.example',
      [
        { kind: 'text', text: '(' },
        { kind: 'link', text: 'https://a.example', url: 'https://a.example' },
        { kind: 'text', text: ') or ' },
        { kind: 'link', text: 'HTTPS://b.example', url: 'HTTPS://b.example' },
      ],
    ],
    [
      'a scheme the outside launcher is not given',
      'javascript:alert(1) ftp://x',
      [{ kind: 'text', text: 'javascript:alert(1) ftp://x' }],
    ],
  ])('%s', (_, text, runs) => {
    expect(splitLinks(text)).toEqual(runs);
    expect(
      splitLinks(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
  });
});
