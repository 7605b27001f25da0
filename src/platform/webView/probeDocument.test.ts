import { probeDocument } from './iframeNavigation';

const ORIGIN = 'http://127.0.0.1:8080';
const PAGE = `${ORIGIN}/assets/downloaded_assets/page_a/steps.html`;

type Answer = number | 'network failure';

function serve(answers: Record<string, Answer>) {
  const calls: string[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    calls.push(`${method} ${init?.mode ?? 'cors'}`);
    const answer = answers[method];
    if (answer === undefined || answer === 'network failure')
      throw new TypeError('Failed to fetch');
    return { ok: answer >= 200 && answer < 300, status: answer } as Response;
  }) as typeof fetch;
  return calls;
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('a document of our own origin', () => {
  it.each<[string, Record<string, Answer>, boolean]>([
    ['is there', { HEAD: 200 }, true],
    ['is missing', { HEAD: 404 }, false],
    ['cannot be reached', { HEAD: 'network failure', GET: 'network failure' }, false],
    [
      'is in the offline cache, which answers GET only',
      { HEAD: 'network failure', GET: 200 },
      true,
    ],
    ['is there on a server without HEAD', { HEAD: 405, GET: 200 }, true],
    ['is missing on a server without HEAD', { HEAD: 501, GET: 404 }, false],
  ])('%s', async (_, answers, expected) => {
    serve(answers);
    await expect(probeDocument(PAGE, ORIGIN)).resolves.toBe(expected);
  });
});

describe('a document of another origin', () => {
  it.each<[string, Answer, boolean]>([
    ['counts as there whenever the network answers, even with an error status', 404, true],
    ['counts as missing when the network fails', 'network failure', false],
  ])('%s', async (_, answer, expected) => {
    const calls = serve({ GET: answer });
    await expect(probeDocument('https://example.com/terms', ORIGIN)).resolves.toBe(expected);
    expect(calls).toEqual(['GET no-cors']);
  });
});
