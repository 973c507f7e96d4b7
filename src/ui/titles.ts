/** The title bar's text of a screen whose reply has no row, on every screen that has one. */
export const NO_ITEM_TITLE = 'No item found...';
