// What both workspace tab layouts build their navigator from: the look of the bar, and which of
// their routes have a file, so they declare only those.
import { useRouteNode } from 'expo-router/build/Route';
import type { BottomTabNavigationOptions } from 'expo-router/js-tabs';
import { createElement, useMemo } from 'react';
import { Text } from 'react-native';

import { shadows, type ThemeTokens } from '../theme/tokens';
import { resolveTabBarLabelStyle, TAB_BAR_HEIGHT, TAB_BAR_PADDING_TOP } from './tabs';

/** Options for every screen of a tab navigator: no header, the "shift" transition, the shared bar. */
export function tabNavigatorOptions(tokens: ThemeTokens, bottomInset: number, language: string): BottomTabNavigationOptions {
  return {
    headerShown: false,
    animation: 'shift',
    tabBarActiveTintColor: tokens.primary,
    tabBarInactiveTintColor: tokens.mutedForeground,
    tabBarStyle: {
      backgroundColor: tokens.card,
      borderTopWidth: 1,
      borderTopColor: tokens.border,
      height: TAB_BAR_HEIGHT + bottomInset,
      paddingTop: TAB_BAR_PADDING_TOP,
      paddingBottom: bottomInset,
      ...shadows.floating,
    },
    tabBarItemStyle: { paddingTop: 2 },
    tabBarLabelStyle: resolveTabBarLabelStyle(language),
    // Five tabs share a phone's width: a long label takes a second line rather than being cut.
    tabBarLabel: ({ color, children }) =>
      createElement(
        Text,
        { numberOfLines: 2, style: [resolveTabBarLabelStyle(language), { color, textAlign: 'center', lineHeight: 13 }] },
        children,
      ),
    sceneStyle: { backgroundColor: tokens.background },
  };
}

/**
 * The route names that have a file under the layout being drawn ("x/index" read as "x"), from
 * the router's own route node, which its public API does not expose; null outside a layout.
 * Declaring a route without a file makes the router warn, and a file left undeclared gets a tab
 * button of its own.
 */
export function useLayoutRouteNames(): ReadonlySet<string> | null {
  const node = useRouteNode();
  return useMemo(() => (node ? new Set(node.children.map((child) => child.route.replace(/\/index$/, ''))) : null), [node]);
}
