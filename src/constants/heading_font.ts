/**
 * The heading font's family as the platform knows it. Android and the web take the name the app
 * gives it (app.json; src/platform/device/font_faces.web.ts for the web); iOS takes the font's own name.
 */
export const HEADING_FONT = 'PlaypenSans';
