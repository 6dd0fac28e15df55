/**
 * The app's shared colours, named by their role. A colour used in one place only, with no
 * role of its own, stays a literal beside its use.
 */

/** The brand red: primary buttons, selected tabs, prices, links. */
export const BRAND_RED = '#EA0029';

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** Body text. */
export const TEXT_PRIMARY = '#333333';
/** Secondary text: labels, descriptions. */
export const TEXT_SECONDARY = '#666666';
/** Hints, placeholders and muted notes. */
export const TEXT_HINT = '#999999';
/** Headings and strong text of the freight pages. */
export const TEXT_TITLE = '#111217';
/** Dark grey text: unselected tabs, cancel buttons. */
export const TEXT_DARK = '#383A40';
/** Labels, headings and chosen values of the driver's pages. */
export const TEXT_DRIVER_TITLE = '#141414';
/** Hints, secondary values and outlines of the shipper's freight pages. */
export const TEXT_FREIGHT_HINT = '#8C8C8C';

/** The grey behind a page's cards. */
export const PAGE_BACKGROUND = '#F5F5F5';
/** The light grey of fields and panels on the freight pages. */
export const PANEL_BACKGROUND = '#F5F6F8';
/** Card and field borders. */
export const BORDER = '#E8E8E8';
/** Hairline dividers between rows. */
export const DIVIDER = '#E5E5E5';
/** Light dividers on white cards, slider tracks and empty picture boxes. */
export const LIGHT_GREY = '#EEEEEE';
/** What cannot be tapped or is not chosen: greyed text, empty marks, inactive dots. */
export const INACTIVE = '#CCCCCC';
