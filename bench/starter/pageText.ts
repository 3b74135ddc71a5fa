/**
 * The starter page's text, in a module that imports nothing.
 */
export const STARTER_PAGE_TEXT = 'Nothing here yet.';
