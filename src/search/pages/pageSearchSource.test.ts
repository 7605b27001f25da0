import { buildPageSearchFile } from './pageIndex';
import { pageSearchSource } from './pageSearchSource';

const FILE = JSON.stringify(
  buildPageSearchFile([{ route: '/custompage_1_a', title: 'Quay', text: 'The fish auction.' }]),
);

describe('pageSearchSource', () => {
  it('reads the file once, on the first load, however many ask', async () => {
    const read = jest.fn(async () => FILE);
    const source = pageSearchSource(read, 'page-search-index.json');
    expect(read).not.toHaveBeenCalled();
    expect(source.loaded()).toBeNull();
    const [first, second] = await Promise.all([source.load(), source.load()]);
    expect(first).toBe(second);
    expect(source.loaded()).toBe(first);
    expect(read.mock.calls).toEqual([['page-search-index.json']]);
    expect(first.search('auction').map((hit) => hit.route)).toEqual(['/custompage_1_a']);
  });

  it.each([
    ['a failed read', () => Promise.reject(new Error('HTTP 404')), 'HTTP 404'],
    ['a file that is not JSON', async () => '<html>', 'JSON'],
  ])('names the file after %s, and reads it again on the next load', async (_case, fails, why) => {
    const read = jest.fn(fails).mockImplementationOnce(fails);
    const source = pageSearchSource(read as () => Promise<string>, 'page-search-index.json');
    await expect(source.load()).rejects.toThrow(
      new RegExp(`page search could not be loaded from page-search-index.json: .*${why}`),
    );
    read.mockImplementation(async () => FILE);
    await expect(source.load()).resolves.toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
