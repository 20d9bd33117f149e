import type { TabLink } from './tab_link_types';

export type { TabLink, TabMessage } from './tab_link_types';

/** A phone runs one app at a time: there is nobody to share with. */
export function linkTabs(_name: string): TabLink | undefined {
  return undefined;
}
