// The sign-up consent: a check box beside a sentence that links to the terms and the privacy
// policy. The caller owns the ticked state and decides when to show the message.
import { Check } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { openLegal } from './legalPages';

export type LegalConsentProps = {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  error?: string;
};

const TARGET = 44;
const BOX = 20;
const GAP = 4;

export function LegalConsent({ accepted, onChange, error }: LegalConsentProps) {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const toggle = () => onChange(!accepted);
  const joiner = t('legal.and');

  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: GAP }}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={t('legal.consentA11y')}
          accessibilityState={{ checked: accepted }}
          // The browser build reads the state only from the aria form.
          aria-checked={accepted}
          onPress={toggle}
          style={{ width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' }}
        >
          <View
            testID="legal-consent-box"
            style={{
              width: BOX,
              height: BOX,
              borderRadius: 5,
              alignItems: 'center',
              justifyContent: 'center',
              borderWidth: accepted ? 0 : 1.5,
              borderColor: error ? tokens.destructive : tokens.border,
              backgroundColor: accepted ? tokens.primary : 'transparent',
            }}
          >
            {accepted ? <Check testID="legal-consent-check" size={14} strokeWidth={3} color={tokens.primaryForeground} /> : null}
          </View>
        </Pressable>
        <Text variant="small" style={{ flex: 1, paddingTop: (TARGET - 18) / 2 }}>
          {/* The check box carries the label; the words only widen its tap area. */}
          <Text variant="small" onPress={toggle} accessible={false} importantForAccessibility="no" accessibilityElementsHidden>
            {`${t('legal.consentPrefix')} `}
          </Text>
          <LegalLink label={t('legal.terms')} a11yLabel={t('legal.openTermsA11y')} onPress={() => void openLegal('terms')} />
          <Text variant="small">{` ${joiner}${attachesToNext(joiner) ? '' : ' '}`}</Text>
          <LegalLink label={t('legal.privacy')} a11yLabel={t('legal.openPrivacyA11y')} onPress={() => void openLegal('privacy')} />
          <Text variant="small">{t('legal.consentSuffix')}</Text>
        </Text>
      </View>
      {error ? (
        <Text variant="caption" color={tokens.destructive} accessibilityLiveRegion="polite" style={{ marginStart: TARGET + GAP }}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** A one-letter Arabic conjunction ("و") is written joined to the word after it, never detached. */
function attachesToNext(word: string): boolean {
  return /^[\u0600-\u06FF]$/.test(word);
}

/** One underlined link inside the consent sentence. */
function LegalLink({ label, a11yLabel, onPress }: { label: string; a11yLabel: string; onPress: () => void }) {
  const { tokens } = useTheme();
  return (
    <Text
      variant="small"
      weight="600"
      color={tokens.primary}
      style={{ textDecorationLine: 'underline' }}
      accessibilityRole="link"
      accessibilityLabel={a11yLabel}
      onPress={onPress}
    >
      {label}
    </Text>
  );
}
