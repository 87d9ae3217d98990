// Shows its children only when every check it is given passes for the current session.
import type { ReactNode } from 'react';

import { useCan } from './permissions';

export type ProtectedProps = {
  permission?: string;
  anyOf?: readonly string[];
  allOf?: readonly string[];
  /** When given, `roles` is not looked at. */
  role?: string;
  roles?: readonly string[];
  fallback?: ReactNode;
  children: ReactNode;
};

export function Protected({ permission, anyOf, allOf, role, roles, fallback = null, children }: ProtectedProps) {
  const can = useCan();
  if (!can.isReady) return <>{fallback}</>;

  const results: boolean[] = [];
  if (permission) results.push(can.has(permission));
  if (anyOf) results.push(can.hasAny(anyOf));
  if (allOf) results.push(can.hasAll(allOf));
  if (role) results.push(can.hasRole(role));
  else if (roles) results.push(can.hasRole(roles));

  return <>{results.every(Boolean) ? children : fallback}</>;
}
