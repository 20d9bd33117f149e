/** Phones carry the heading font in the app itself (app.json); there is nothing to register. */
export function registerHeadingFont(_family: string): void {}
