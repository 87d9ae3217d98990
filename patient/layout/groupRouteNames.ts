// The route files of the layout being drawn, as the router found them: the router's own route
// node, which its public API does not expose. Null outside a router layout.
import { useRouteNode } from 'expo-router/build/Route';

export function useGroupRouteNames(): readonly string[] | null {
  const node = useRouteNode();
  return node ? node.children.map((child) => child.route) : null;
}
