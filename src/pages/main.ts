import { showPlaceholderPage } from './placeholder.ts';

showPlaceholderPage(
  'main',
  'The guide: destinations, points of interest, search, map, favourites and menu (not built yet).',
);
