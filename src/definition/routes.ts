/** The About screen's route: the title-bar action and the drawer's own About row open it. */
export const ABOUT_ROUTE = '/about';
