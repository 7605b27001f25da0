import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { assetUri } from '@/platform/assets';
import { selectPackFolder } from '@/platform/assets/packFolder';

import { Picture } from './index';

const COVER = 'downloaded_assets/custompage_1619538098_d091bc3ddc/file_1626325598029.png';

function sourceOf(asset: string) {
  const view = render(
    <Picture asset={asset} slotWidth={480} sizes="480px" urgency="first" testID="picture" />,
  );
  return view.UNSAFE_getByType(Image).props.source;
}

describe('pictures on the phone', () => {
  it('hands the native view every density of a guide picture with its size in pixels', () => {
    const base = COVER.replace(/\.png$/, '');
    expect(sourceOf(COVER)).toEqual([
      { uri: assetUri(COVER), width: 480, height: 240 },
      { uri: assetUri(`${base}@2x.png`), width: 960, height: 480 },
      { uri: assetUri(`${base}@3x.png`), width: 1440, height: 720 },
    ]);
  });

  it('hands over a picture without density siblings as its one file', () => {
    expect(sourceOf('downloaded_assets/other/picture.jpg')).toEqual({
      uri: assetUri('downloaded_assets/other/picture.jpg'),
    });
  });

  // Last: the pack folder, once selected, is the process's for good.
  it("takes from a content pack only the densities the pack holds, none of the build's", () => {
    const pack = 'file:///data/user/0/guide/files/content/packs/2/';
    const base = COVER.replace(/\.png$/, '');
    selectPackFolder(pack, new Set([COVER, `${base}@3x.png`]));
    expect(sourceOf(COVER)).toEqual([
      { uri: `${pack}${COVER}`, width: 480, height: 240 },
      { uri: `${pack}${base}@3x.png`, width: 1440, height: 720 },
    ]);
    selectPackFolder(pack, new Set([COVER]));
    expect(sourceOf(COVER)).toEqual({ uri: `${pack}${COVER}` });
  });
});
