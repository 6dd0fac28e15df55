/** Height of the main page's bottom bar above the system's bottom inset; the tab pages keep this room free. */
export const TAB_BAR_HEIGHT = 56;
