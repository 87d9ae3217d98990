// The title bar of a screen: back button or leading accessory, title and subtitle, and a trailing
// slot that is always there so titles stop at the same place with or without an action. A title
// too long for a narrow phone takes a second line rather than losing its end, the subtitle wraps
// as long as it needs, and an action too wide to share the line goes under the title.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../navigation/goBack';
import { NavBackButton } from '../navigation/NavBackButton';
import { FileName } from '../text/FileName';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  showBack?: boolean;
  onBack?: () => void;
  leadingAccessory?: ReactNode;
  trailingAccessory?: ReactNode;
  inverse?: boolean;
  /** The title is a file's name: on one line, cut in its middle so its end and extension stay. */
  fileTitle?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function ScreenHeader({ title, subtitle, showBack = false, onBack, leadingAccessory, trailingAccessory, inverse = false, fileTitle = false, style }: ScreenHeaderProps) {
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();

  let start: ReactNode = null;
  if (showBack) start = <NavBackButton variant="stack" inverse={inverse} onPress={onBack ?? (() => goBack())} />;
  else if (leadingAccessory) start = leadingAccessory;

  return (
    <View testID="screen-header" style={[styles.bar, { paddingTop: insets.top + 8 }, style]}>
      <View style={[styles.row, trailingAccessory ? styles.wraps : null]}>
        {start}
        <View style={styles.titles}>
          {fileTitle ? (
            <FileName name={title} variant="h2" weight="700" color={inverse ? tokens.inverseForeground : tokens.foreground} />
          ) : (
            <Text variant="h2" weight="700" cut numberOfLines={2} color={inverse ? tokens.inverseForeground : tokens.foreground}>
              {title}
            </Text>
          )}
          {subtitle ? (
            <Text variant="small" color={inverse ? tokens.inverseMutedForeground : tokens.mutedForeground} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View testID="screen-header-trailing" style={[styles.trailing, trailingAccessory ? styles.trailingAction : null]}>
          {trailingAccessory}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 20, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // A trailing action that leaves the title too little room ("Tout marquer comme lu") moves to
  // a line of its own under the title, at the end edge.
  wraps: { flexWrap: 'wrap', rowGap: 4 },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  subtitle: { marginTop: 2 },
  trailing: { minWidth: 36, alignItems: 'flex-end' },
  trailingAction: { marginStart: 'auto' },
});
