// Route names of the generated screens, in the order of the screens list.

export const PAGE_ROUTES = Object.freeze([
  '/custompage_1619538098_d091bc3ddc',
  '/custompage_1619539576_3cf400b0d8',
  '/custompage_1619541779_bfa184246e',
  '/custompage_1619541626_d35b1a7fbc',
  '/custompage_1619605778_2c80e7070b',
  '/custompage_1619541629_ea6069a15b',
  '/custompage_1619540152_34fe853430',
  '/custompage_1625470533_94aa947b9b',
  '/custompage_1625470608_43f9a2af40',
] as const);

export const SECOND_DASHBOARD_ROUTE = '/dashboard_1626167373_72e576b425';
export const MAIN_DASHBOARD_ROUTE = '/dashboard_1619521745_cced0c526f';
export const ABOUT_ROUTE = '/about';
