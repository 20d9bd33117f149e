import { t } from '../i18n/texts';

/** One product as the catalogue describes it; a member it did not send, or sent unreadable, is null. */
export interface ProductRecord {
  image: string | null;
  name: string | null;
  company: string | null;
  weight: string | null;
  uom: string | null;
  target: string | null;
  classify: string | null;
  description: string | null;
}

function shownText(value: unknown): string | null {
  if (typeof value === 'string') {
    return value;
  }
  // The catalogue sends some figures, such as a weight, as JSON numbers.
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return null;
}

/** Reads the catalogue's answer text; throws unless it is a JSON object. */
export function parseProductRecord(text: string): ProductRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(t('service.unreadableAnswer'));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(t('service.unreadableAnswer'));
  }
  const members = value as Record<string, unknown>;
  return {
    // An address, never a figure.
    image: typeof members.image === 'string' ? members.image : null,
    name: shownText(members.name),
    company: shownText(members.company),
    weight: shownText(members.weight),
    uom: shownText(members.uom),
    target: shownText(members.target),
    classify: shownText(members.classify),
    description: shownText(members.description),
  };
}
