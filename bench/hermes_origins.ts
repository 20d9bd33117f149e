// Where a Hermes bundle's bytecode comes from, by the source map hermesc writes beside it: each
// mapped run of bytes counted to the package or app folder of its source. What no mapping covers
// (the string table, literal buffers, headers) is counted apart.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one mapping segment ("sLA0RC"), each a base-64 VLQ. */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = BASE64.indexOf(character);
    if (digit < 0) throw new Error(`"${character}" is not a source-map digit`);
    value += (digit & 31) << shift;
    shift += 5;
    if ((digit & 32) === 0) {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Folders that name an origin: a package, or the app's own folder two levels into src/. */
function originOf(source: string): string {
  const inPackages = source.split('node_modules/').pop() ?? source;
  if (inPackages !== source) {
    const [scope = '', name = ''] = inPackages.split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const own = /(?:^|\/)src\/(.*)$/.exec(source)?.[1];
  return own === undefined ? 'other' : `src/${own.split('/').slice(0, 2).join('/')}`;
}

export interface Origins {
  /** Bytes of bytecode by origin; the unmapped rest under `unmapped`. */
  bytes: Map<string, number>;
  total: number;
}

/** Bytecode bytes by origin, from a bundle and the one-line source map hermesc wrote for it. */
export function hermesOrigins(bundle: string, map: string): Origins {
  const total = readFileSync(bundle).length;
  const { sources, mappings } = JSON.parse(readFileSync(map, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const bytes = new Map<string, number>();
  let column = 0;
  let source = 0;
  let mapped = 0;
  let open: { origin: string; from: number } | undefined;
  for (const segment of mappings.split(';')[0]?.split(',') ?? []) {
    const [columnStep = 0, sourceStep] = segmentFields(segment);
    column += columnStep;
    if (open) {
      bytes.set(open.origin, (bytes.get(open.origin) ?? 0) + column - open.from);
      mapped += column - open.from;
    }
    if (sourceStep !== undefined) source += sourceStep;
    open =
      sourceStep === undefined
        ? undefined
        : { origin: originOf(sources[source] ?? ''), from: column };
  }
  bytes.set('unmapped', total - mapped);
  return { bytes, total };
}

/** What `app` has beyond `blank`, origin by origin, largest first. */
export function beyond(app: Origins, blank: Origins): [string, number][] {
  return [...app.bytes]
    .map(([origin, size]): [string, number] => [origin, size - (blank.bytes.get(origin) ?? 0)])
    .sort(([, one], [, other]) => other - one);
}
