// The centred placeholder of a list or a day with nothing to show, with an optional action.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { Button } from './Button';

export type EmptyStateProps = {
  icon?: ReactNode;
  title: string;
  description?: string;
  actionLabel?: string;
  onAction?: () => void;
};

export function EmptyState({ icon, title, description, actionLabel, onAction }: EmptyStateProps) {
  const { tokens } = useTheme();
  return (
    <View testID="empty-state" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 24 }}>
      {icon ? <View style={{ opacity: 0.6, marginBottom: 16 }}>{icon}</View> : null}
      <Text variant="h3" weight="600" style={{ textAlign: 'center' }}>
        {title}
      </Text>
      {description ? (
        <Text variant="body" color={tokens.mutedForeground} style={{ textAlign: 'center', maxWidth: 280, marginTop: 6 }}>
          {description}
        </Text>
      ) : null}
      {actionLabel && onAction ? <Button label={actionLabel} onPress={onAction} size="md" style={{ marginTop: 20, alignSelf: 'center' }} /> : null}
    </View>
  );
}
