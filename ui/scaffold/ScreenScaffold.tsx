// The standard frame of a form or detail screen: safe-area background, optional title bar, a body
// that scrolls, stays still or hosts the caller's list, optional keyboard avoidance, and a sticky
// footer for the main action.
import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardScreen } from '../keyboard/KeyboardScreen';
import { useTheme } from '../theme/ThemeProvider';
import { shadows } from '../theme/tokens';
import { refreshControlProps } from './refreshControlProps';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

export type SafeAreaEdge = 'top' | 'bottom' | 'left' | 'right';

export type ScreenScaffoldProps = {
  children?: ReactNode;
  header?: ScreenHeaderProps | ReactElement;
  edges?: readonly SafeAreaEdge[];
  mode?: 'scroll' | 'static' | 'list';
  scrollProps?: ScrollViewProps;
  padded?: boolean;
  contentClassName?: string;
  refetch?: { refreshing: boolean; onRefresh: () => void };
  keyboard?: boolean;
  footer?: ReactNode;
};

/** Whether a scaffold's `header` is a props record (turned into a header) rather than an element. */
export function isHeaderProps(value: unknown): value is ScreenHeaderProps {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { title?: unknown }).title === 'string';
}

/** The header pads the top inset itself; without one the frame does. The footer pads the bottom. */
function scaffoldEdges(edges: readonly SafeAreaEdge[] | undefined, hasHeader: boolean): readonly SafeAreaEdge[] {
  if (edges) return edges;
  return hasHeader ? [] : ['top'];
}

const DEFAULT_CONTENT_CLASS = 'pb-12';

export function ScreenScaffold({
  children,
  header,
  edges,
  mode = 'scroll',
  scrollProps,
  padded = true,
  contentClassName = DEFAULT_CONTENT_CLASS,
  refetch,
  keyboard = false,
  footer,
}: ScreenScaffoldProps) {
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const padEdges = scaffoldEdges(edges, header != null);
  const inset = (edge: SafeAreaEdge) => (padEdges.includes(edge) ? insets[edge] : 0);

  let headerElement: ReactNode = null;
  if (isHeaderProps(header)) headerElement = <ScreenHeader {...header} />;
  else if (header != null) headerElement = header;

  const contentClasses = [padded ? 'px-5' : '', contentClassName].filter(Boolean).join(' ');

  let body: ReactNode;
  if (mode === 'scroll') {
    body = (
      <ScrollView
        testID="scaffold-body"
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerClassName={contentClasses}
        refreshControl={refetch ? <RefreshControl {...refreshControlProps(tokens, refetch.refreshing, refetch.onRefresh)} /> : undefined}
        {...scrollProps}
      >
        {children}
      </ScrollView>
    );
  } else if (mode === 'static') {
    body = (
      <View testID="scaffold-body" className={contentClasses} style={styles.fill}>
        {children}
      </View>
    );
  } else {
    body = (
      <View testID="scaffold-body" style={styles.fill}>
        {children}
      </View>
    );
  }

  return (
    <View
      testID="scaffold-frame"
      style={[
        styles.fill,
        {
          backgroundColor: tokens.background,
          paddingTop: inset('top'),
          paddingBottom: inset('bottom'),
          paddingLeft: inset('left'),
          paddingRight: inset('right'),
        },
      ]}
    >
      {headerElement}
      {keyboard ? (
        <KeyboardScreen testID="scaffold-keyboard" style={styles.fill}>
          {body}
        </KeyboardScreen>
      ) : (
        body
      )}
      {footer ? (
        <View
          testID="scaffold-footer"
          style={[
            styles.footer,
            shadows.floating,
            { paddingBottom: insets.bottom + 8, borderTopColor: tokens.border, backgroundColor: tokens.background },
          ]}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: 1 },
});
