// Identity keys of the dashboards' own cards, which are also their keys in the card tables.

export const NATIVE_AD_CARD_KEYS = Object.freeze([
  'nativeadcard_1626326498_bfc10bf09e',
  'nativeadcard_1626326627_85ce7975b1',
  'nativeadcard_1626326563_2c5a6f5121',
  'nativeadcard_1626326635_4d3e5c4c6f',
  'nativeadcard_1626326561_a4486b9951',
  'nativeadcard_1626326639_8a8191deac',
  'nativeadcard_1626326559_83a05cfb93',
  'nativeadcard_1626326643_ce5d4bac16',
  'nativeadcard_1626326557_dcb090fc01',
  'nativeadcard_1626326979_44d7b4981a',
] as const);

export const LINK_CARD_KEY = 'linkcard_1626326800_efc1a5dd9f';
export const DASHBOARD_BUTTON_KEY = 'dashboardbutton_1626167391_0197de2dda';
export const SPACER_KEY = 'spacer_1626167442_39dc578b00';
