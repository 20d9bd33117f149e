/** iOS finds an embedded font by its PostScript name. */
export const HEADING_FONT = 'PlaypenSans-Bold';
