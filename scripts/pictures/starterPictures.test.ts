import { starterCardPicture, starterIcon, wrapWords } from './starterPictures';

const BLUE = { primary: '0xFF1F4E79', primaryVariant: '0xFF163A5C', onPrimary: '0xFFFFFFFF' };
const GREEN = { primary: '0xFF2E7D32', primaryVariant: '0xFF1B5E20', onPrimary: '0xFFFFFFFF' };

/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

it.each([
  ['Welcome', 18, 3, ['Welcome']],
  ['Tide pools at low water', 18, 3, ['Tide pools at low', 'water']],
  ['Averyveryverylongwordindeed and more', 10, 3, ['Averyveryverylongwordindeed', 'and more']],
  ['one two three four five six', 7, 2, ['one two', 'three…']],
])('wraps %j at %i characters in at most %i lines', (text, width, max, lines) => {
  expect(wrapWords(text, width, max)).toEqual(lines);
});

it('draws the card and the icon at their sizes, in the colours given', () => {
  const card = starterCardPicture('Tide pools', BLUE);
  expect(pngSize(card)).toEqual([640, 320]);
  expect(starterCardPicture('Tide pools', GREEN).equals(card)).toBe(false);
  expect(starterCardPicture('Rock pools', BLUE).equals(card)).toBe(false);
  expect(pngSize(starterIcon('Bay Walks', 192, BLUE))).toEqual([192, 192]);
  expect(starterIcon('bay', 192, BLUE).equals(starterIcon('Bay', 192, BLUE))).toBe(true);
});

it('refuses a colour that is not 0xAARRGGBB', () => {
  expect(() => starterCardPicture('x', { ...BLUE, primary: '#1F4E79' })).toThrow(
    'Not a 0xAARRGGBB colour: #1F4E79',
  );
});
