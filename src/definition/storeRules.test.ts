import { validateSettings } from '../../config/loadSettings';
import rawSettings from '../../config/settings.json';
import guideDocument from '../../guide/guide.json';

import { checkGuide } from './checkGuide';
import { storeRuleProblems } from './storeRules';

const messagesFor = (fields: Record<string, unknown>) =>
  storeRuleProblems({ ...guideDocument, ...fields }).map(({ path, message }) => [path, message]);

describe('store rules', () => {
  it('pass the generated guide', () => {
    expect(storeRuleProblems(guideDocument)).toEqual([]);
  });

  it.each(['com.example.guide', 'com.Example2.Guide3', 'io.a.b.c.d', 'com.example.guide1'])(
    'take the id %s',
    (applicationId) => {
      expect(messagesFor({ applicationId })).toEqual([]);
    },
  );

  it.each([
    ['com.example.my_guide', ['the App Store refuses "_"']],
    ['com.example.my-guide', ['Google Play refuses "-"']],
    ['com.example_x.my-guide', ['the App Store refuses "_"', 'Google Play refuses "-"']],
    ['guide', ['needs at least two dot-separated segments']],
    ['com..guide', ['has an empty segment']],
    ['com.example.', ['has an empty segment']],
    ['com.2go.guide', ['Google Play refuses the segment "2go": a segment starts with a letter']],
    ['com.example.new', ['Google Play refuses the segment "new": it is a reserved word of Java']],
    ['com.exämple.guide', ['holds "ä", which neither store takes']],
  ])('refuse the id %s, naming what is wrong', (applicationId, expected) => {
    const found = messagesFor({ applicationId });
    expect(found.map(([path]) => path)).toEqual(expected.map(() => '$.applicationId'));
    expected.forEach((start, index) => expect(found[index]?.[1]).toContain(start));
  });

  it.each([1, 1004, 2_100_000_000])('take the version code %d', (versionCode) => {
    expect(messagesFor({ versionCode })).toEqual([]);
  });

  it.each([0, -1, 2_100_000_001, 2_200_000_000, 1.5])(
    'refuse the version code %d, with the range Google Play takes',
    (versionCode) => {
      expect(messagesFor({ versionCode })).toEqual([
        ['$.versionCode', 'Google Play takes a whole version code from 1 to 2,100,000,000'],
      ]);
    },
  );

  it.each(['1', '1.0', '1.0.0', '10.20.30'])('take the version name %s', (versionName) => {
    expect(messagesFor({ versionName })).toEqual([]);
  });

  it.each(['', '1.0.0.0', 'v1.0', '1.0-beta', '1..0'])(
    'refuse the version name %j',
    (versionName) => {
      expect(messagesFor({ versionName })).toEqual([
        [
          '$.versionName',
          'the App Store takes one to three whole numbers separated by dots, such as 1.0.0',
        ],
      ]);
    },
  );
});

describe('store rules in the guide check', () => {
  const settings = validateSettings(rawSettings, {});
  const noFiles = { exists: () => true, read: () => '' };

  it('names every store problem at once, with file, path and value, in place of the schema word', () => {
    const document = {
      ...guideDocument,
      applicationId: 'com.example.my-guide',
      versionCode: 2_200_000_000,
      versionName: '1.0-beta',
    };
    const { problems, guide } = checkGuide(JSON.stringify(document), noFiles, settings);
    expect(guide).toBeUndefined();
    const store = problems.filter((p) =>
      ['$.applicationId', '$.versionCode', '$.versionName'].includes(p.path),
    );
    expect(store).toEqual([
      expect.objectContaining({
        file: 'guide.json',
        path: '$.applicationId',
        value: 'com.example.my-guide',
        message: expect.stringContaining('Google Play refuses "-"'),
      }),
      expect.objectContaining({ path: '$.versionCode', value: 2_200_000_000 }),
      expect.objectContaining({ path: '$.versionName', value: '1.0-beta' }),
    ]);
  });

  it('gives a negative version code one problem, not the schema one beside it', () => {
    const document = { ...guideDocument, versionCode: -5 };
    const { problems } = checkGuide(JSON.stringify(document), noFiles, settings);
    expect(problems.filter((p) => p.path === '$.versionCode')).toEqual([
      expect.objectContaining({ message: expect.stringContaining('from 1 to 2,100,000,000') }),
    ]);
  });
});
