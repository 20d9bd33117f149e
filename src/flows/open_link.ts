import type { LinkOpener } from '../platform/links/link_opening';

export interface OpenLinkContext {
  opener: LinkOpener;
  /** False once the screen that offered the link has left the stack. */
  isShown: () => boolean;
  showNotWorking: () => void;
}

/**
 * Opens a scanned link without waiting for the browser to close. A link the opener refuses, and
 * one it fails to open, either at once or later, says " not working" on the screen that offered it.
 */
export async function openScannedLink(address: string, context: OpenLinkContext): Promise<void> {
  const notWorking = () => {
    if (context.isShown()) {
      context.showNotWorking();
    }
  };
  try {
    if (!(await context.opener.canOpen(address))) {
      notWorking();
      return;
    }
    context.opener.open(address).catch(notWorking);
  } catch {
    notWorking();
  }
}
