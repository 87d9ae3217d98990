// The showcase-mode note of the sign-in screens, shown only where the mock backend answers.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';

export type DemoNoticeProps = { title: string; body: string; children?: ReactNode; style?: StyleProp<ViewStyle> };

export function DemoNotice({ title, body, children, style }: DemoNoticeProps) {
  const { isDark } = useTheme();
  const surface = resolveStatusSurface('warning', isDark);
  return (
    <View style={[{ borderRadius: radii.lg, borderWidth: 1, borderColor: surface.border, backgroundColor: surface.bg, padding: 14, gap: 4 }, style]}>
      <Text variant="small" weight="600" color={surface.fg}>
        {title}
      </Text>
      <Text variant="small" color={surface.fg}>
        {body}
      </Text>
      {children ? <View style={{ marginTop: 8, flexDirection: 'row', gap: 8 }}>{children}</View> : null}
    </View>
  );
}
