import { errorText } from '../platform/error_text';

import type { DebugLog } from '../platform/debug_log';
import type { SettingsCheck } from '../services/settings';

export interface RenderErrorContext {
  log: DebugLog;
  settings: () => SettingsCheck;
}

/** Logs what broke a screen, with the catalogue key blanked out wherever the text quotes it. */
export function reportRenderError(
  error: unknown,
  componentStack: string | null | undefined,
  context: RenderErrorContext,
): void {
  const text = `A screen could not be shown: ${errorText(error) || String(error)}${componentStack ?? ''}`;
  const check = context.settings();
  const key = check.ok ? check.settings.securityKey : '';
  context.log.write(key === '' ? text : text.replaceAll(key, '(security key)'));
}
