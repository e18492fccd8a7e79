import { messageFor } from '@/foundation/errors';

import { WorkspaceFailure } from './callApi';
import { workspaceText } from './workspaceStrings';

/** A failed workspace call as a sentence: the service's own when it gave one, never its raw body. */
export function workspaceFailureText(error: unknown, fallback: string): string {
  if (error instanceof WorkspaceFailure && error.kind === 'http') {
    if (error.reason) return error.reason;
    const status = error.status ?? 0;
    if (status === 401 || status === 403 || status === 404)
      return workspaceText(`workspace.failed.${status}`);
    return workspaceText('workspace.failed.other', { status });
  }
  return messageFor(error, fallback);
}
