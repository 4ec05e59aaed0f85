import type { Page } from '@playwright/test';

/** The variant (规格) pages under the goods group, by the last part of their address. */
type VariantPage = 'select' | 'list' | 'list-add' | 'select-attr' | 'select-attr-add';

/** A variant page's address. */
export const variantAddress = (name: VariantPage) => `/goods-management/specification-${name}`;

/** The element of a variant page (its selector is "app-" and the last address segment). */
export const variantPage = (page: Page, name: VariantPage) => page.locator(`app-specification-${name}`);

/** Matches the current address when it is that variant page, with an optional query. */
export const atVariant = (name: VariantPage, query = '') => new RegExp(`${variantAddress(name)}${query}$`);
