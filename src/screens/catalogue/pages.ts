// Pages of the catalogue: home, goods list and search, goods detail, information pages.
import type { PagePath, Screen } from '../../platform';

export const cataloguePages: Readonly<Record<PagePath, () => Promise<Screen>>> = {
  // home and information pages
  // goods list, search and detail
};
