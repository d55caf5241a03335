// Shows its content only when the signed-in user holds the permission (or, for a
// list, any one of them). It evaluates when shown and when `pid` changes.
import { useMemo, type ReactNode } from 'react';

import { AppState } from './AppState';

export interface HasPermissionProps {
  pid: unknown;
  debug?: boolean;
  children?: ReactNode;
}

function evaluate(pid: unknown, debug: boolean): boolean {
  if (Array.isArray(pid)) return pid.some((element) => AppState.hasAccess(element, debug));
  return AppState.hasAccess(pid, debug);
}

export function HasPermission({ pid, debug = false, children }: HasPermissionProps) {
  // A list given inline is a new object on every render: compare it by content.
  const key = JSON.stringify(pid ?? null);
  // Evaluated before anything is shown, and again only when `pid` changes (not when
  // permissions or debug mode change).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const granted = useMemo(() => evaluate(JSON.parse(key), debug), [key]);

  return granted ? <>{children}</> : null;
}
