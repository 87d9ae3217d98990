// What both workspace tab layouts build their navigator from: the look of the bar, and which of
// their routes have a file, so they declare only those.
import { useRouteNode } from 'expo-router/build/Route';
import type { BottomTabNavigationOptions } from 'expo-router/js-tabs';
import { createElement, useMemo } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { shadows, type ThemeTokens } from '../theme/tokens';
import { resolveTabBarLabelStyle, TAB_BAR_HEIGHT, TAB_BAR_PADDING_TOP } from './tabs';

// A label is never cut: on the phone it keeps to one line as long as it fits the width it is
// given; the browser build must also be told not to break it at a hyphen or a space.
const ONE_LINE: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : {};

// The "shift" transition leaves the tabs not shown slid 50 px aside, inside a box that hides its
// overflow; in the browser build such a box can still be scrolled (a focused field brings itself
// into view), and in right to left its hidden side is the one it scrolls to, so the whole screen
// slid sideways. There the tabs fade instead, each at its place.
const TAB_TRANSITION: BottomTabNavigationOptions['animation'] = Platform.OS === 'web' ? 'fade' : 'shift';

/** Options for every screen of a tab navigator: no header, the tab transition, the shared bar. */
export function tabNavigatorOptions(tokens: ThemeTokens, bottomInset: number, language: string): BottomTabNavigationOptions {
  return {
    headerShown: false,
    animation: TAB_TRANSITION,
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
    // Five tabs share a phone's width: each takes the width its label needs and the rest is
    // shared out, so a long label ("Consultations", "Disponibilités") keeps one whole line
    // beside short ones rather than wrapping onto a line the bar's height would clip.
    tabBarItemStyle: { paddingTop: 2, paddingHorizontal: 2, flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
    tabBarLabelStyle: resolveTabBarLabelStyle(language),
    tabBarLabel: ({ color, children }) =>
      createElement(Text, { style: [resolveTabBarLabelStyle(language), { color, textAlign: 'center' }, ONE_LINE] }, children),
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
