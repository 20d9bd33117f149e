import { WaitingRows } from '../../flows/inspection/waiting_rows';
import { linkTabs } from '../../platform/tabs/tab_link';

import type { InspectionContext } from '../../flows/inspection/inspection';
import type { History } from '../../services/history/history_repository';

/**
 * Asks the rows inspections left waiting, from one tab only (the one that leads the answers):
 * once it leads, and again on each report that the network is there. Gives the call that stops.
 */
export function askWaitingRows(
  context: InspectionContext,
  history: Pick<History, 'entries' | 'findInspection'>,
): () => void {
  const rows = new WaitingRows(context, history);
  const ask = () => {
    if (context.lookup.network.isConnected !== false) rows.ask().catch(() => undefined);
  };
  let stopped = false;
  let unwatch: () => void = () => undefined;
  void (linkTabs('vemora-waiting-rows')?.lead() ?? Promise.resolve()).then(() => {
    if (stopped) return;
    unwatch = context.watchNetwork(ask);
    ask();
  });
  return () => {
    stopped = true;
    unwatch();
  };
}
