/** The decoder's refusal of a file whose picture cannot be read: damaged, cut short or false. */
export class DamagedPictureError extends Error {
  constructor(what: string) {
    super(`The picture is damaged: ${what}`);
    this.name = 'DamagedPictureError';
  }
}

/** Throws a DamagedPictureError saying `what` unless `holds`. */
export function check(holds: boolean, what: string): asserts holds {
  if (!holds) throw new DamagedPictureError(what);
}
