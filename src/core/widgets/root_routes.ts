/** Pages of the root navigator: the splash first, then the sections page for good. */
export type RootPage = 'Loading' | 'Sections';
