/*
 * Wraps the two dialogs as stack routes: what they show comes from the route's params, and closing
 * them removes the route.
 */
import { LoadingDialog } from '../components/loading_dialog';
import { UserFeedbackAlerts } from '../components/user_feedback_alerts';
import { removeRoutes } from '../navigation/navigation_ref';

import type { ScreenProps } from '../navigation/routes';

function closeRoute(key: string) {
  // Matching by key closes this very dialog, even if another route has since opened above it.
  removeRoutes((route) => route.key === key);
}

export function FeedbackRoute({ route }: ScreenProps<'feedback'>) {
  const { title, message, color } = route.params;
  return (
    <UserFeedbackAlerts
      title={title}
      message={message}
      color={color}
      onClose={() => closeRoute(route.key)}
    />
  );
}

export function LoaderRoute({ route }: ScreenProps<'loader'>) {
  return <LoadingDialog onDismiss={() => closeRoute(route.key)} />;
}
