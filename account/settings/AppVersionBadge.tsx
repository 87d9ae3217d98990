// The muted version caption under the profile tabs; read once, as the running build cannot change
// while it is shown.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { readVersionFacts, versionCaption } from './appVersion';
import { useUiLanguage } from '@/ui/locale/language';

export function AppVersionBadge() {
  const { tokens } = useTheme();
  const language = useUiLanguage();
  const facts = useState(readVersionFacts)[0];
  const caption = versionCaption(facts, language);
  return (
    <Text variant="caption" color={tokens.mutedForeground} tabularNums style={styles.caption}>
      {caption}
    </Text>
  );
}

const styles = StyleSheet.create({ caption: { marginTop: 24, textAlign: 'center' } });
