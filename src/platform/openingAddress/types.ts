/** The address the app was opened at (path and query), or null where apps have no address. */
export type OpeningAddress = () => string | null;
