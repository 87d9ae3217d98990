// Two-step verification on and off: the status card and one panel per mode (setup with the QR
// image and link, the one-time view of the recovery codes, turning off, renewing the codes).
// The server keeps the second factor; this panel keeps only what the open screen shows. Codes an
// accepted confirmation or renewal did not bring are said to be missing, with a renewal offered:
// verification is on and the old codes are gone, whatever the answer held.
import { Image } from 'expo-image';
import { Check, Copy, ShieldCheck, ShieldOff, TriangleAlert } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { authApi } from '@/core/auth/authApi';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { profileApi } from '@/data/profile';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Input } from '@/ui/components/Input';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { copyText } from './clipboard';
import { CODE_LENGTH, filledText, groupedKey, keepCodeDigits, qrImageSource, recoveryCodesOf, setupSecretOf } from './twoFactorInput';

export type TwoFactorMode = 'idle' | 'setup' | 'recovery' | 'disable' | 'regenerate';

/** Reloads the signed-in user so `two_factor_enabled` follows the server; a failure changes nothing. */
async function refreshUser(): Promise<void> {
  try {
    await authApi.me();
  } catch {
    // The status card keeps the value it had.
  }
}

/** Pairs of codes, one pair to a row of the grid. */
function inPairs(codes: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < codes.length; i += 2) rows.push(codes.slice(i, i + 2));
  return rows;
}

export function TwoFactorManager() {
  const { t } = useTranslation('common');
  const { tokens } = useTheme();
  const enabled = useAuthStore((state) => state.user?.two_factor_enabled === true);
  const [mode, setMode] = useState<TwoFactorMode>('idle');
  const [busy, setBusy] = useState(false);
  const [qrAddress, setQrAddress] = useState<string | null>(null);
  const [setupLink, setSetupLink] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [codes, setCodes] = useState<string[]>([]);

  /**
   * Runs one step at a time, also for presses in one frame before the spinner is drawn; a failure
   * toasts its text and leaves everything as it was.
   */
  const step = useOneAtATime(async (fallbackKey: string, run: () => Promise<void>) => {
    setBusy(true);
    try {
      await run();
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key), fallbackKey));
    } finally {
      setBusy(false);
    }
  });

  const typedCode = (): string | null => {
    const trimmed = code.trim();
    return trimmed.length < CODE_LENGTH ? null : trimmed;
  };

  const beginSetup = () =>
    step('common:twoFactor.setupFailed', async () => {
      const setup = await profileApi.setup2fa();
      if (!setup) {
        // Nothing is on until a code is confirmed: a new setup replaces this one.
        toast.info(t('twoFactor.setupNotShown'));
        return;
      }
      setQrAddress(filledText(setup.qr_code));
      setSetupLink(filledText(setup.otpauth_url));
      setCode('');
      setMode('setup');
    });

  const confirmSetup = () => {
    const typed = typedCode();
    if (typed === null) return undefined;
    return step('common:twoFactor.confirmFailed', async () => {
      const answer = await profileApi.confirm2fa(typed);
      setCodes(recoveryCodesOf(answer));
      setMode('recovery');
      await refreshUser();
    });
  };

  const disable = () => {
    const typed = typedCode();
    if (typed === null) return undefined;
    return step('common:twoFactor.disableFailed', async () => {
      await profileApi.disable2fa(typed);
      toast.success(t('twoFactor.disabledToast'));
      setMode('idle');
      setCode('');
      await refreshUser();
    });
  };

  const regenerateRecovery = () => {
    const typed = typedCode();
    if (typed === null) return undefined;
    return step('common:twoFactor.regenerateFailed', async () => {
      const answer = await profileApi.regenerateRecoveryCodes(typed);
      setCodes(recoveryCodesOf(answer));
      setCode('');
      setMode('recovery');
    });
  };

  const enter = (next: TwoFactorMode) => {
    setCode('');
    setMode(next);
  };

  // The key itself when the link holds one (what a person types), else the link as it came.
  const setupKey = setupSecretOf(setupLink);
  const copySetup = () => {
    if (setupKey) {
      copyText(setupKey);
      toast.success(t('twoFactor.keyCopied'));
    } else if (setupLink) {
      copyText(setupLink);
      toast.success(t('twoFactor.secretCopied'));
    }
  };

  const copyCodes = () => {
    copyText(codes.join('\n'));
    toast.success(t('twoFactor.codesCopied'));
  };

  const codeField = (
    <Input
      label={t('twoFactor.codeLabel')}
      value={code}
      // No native length cap: it would cut a pasted text before its non-digits are dropped.
      onChangeText={(text) => setCode(keepCodeDigits(text))}
      placeholder="000000"
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      tabularNums
      autoFocus
    />
  );
  const short = code.length < CODE_LENGTH;
  const hint = (key: string) => (
    <Text variant="small" color={tokens.mutedForeground}>
      {t(key)}
    </Text>
  );
  const qrSource = qrImageSource(qrAddress);

  // Each mode's panel is keyed by the mode: a button of the next panel is a button of its own,
  // never the previous panel's still holding its step (a confirmation runs on past its panel).
  let panel;
  if (mode === 'idle') {
    panel = enabled ? (
      <View key={mode} style={styles.stack}>
        <Button label={t('twoFactor.regenerate')} variant="secondary" size="lg" fullWidth onPress={() => enter('regenerate')} />
        <Button label={t('twoFactor.disable')} variant="outline" size="lg" fullWidth onPress={() => enter('disable')} />
      </View>
    ) : (
      <Button key={mode} label={t('twoFactor.enable')} variant="brand" size="lg" fullWidth loading={busy} onPress={beginSetup} />
    );
  } else if (mode === 'setup') {
    panel = (
      <View key={mode} style={styles.stack}>
        {hint('twoFactor.scanHint')}
        {qrSource ? (
          <View style={[styles.qrFrame, { borderColor: tokens.border }]}>
            {/* Memory only: the picture holds the secret and must not reach the disk cache. */}
            <Image testID="two-factor-qr" source={{ uri: qrSource }} cachePolicy="memory" contentFit="contain" style={styles.qr} />
          </View>
        ) : null}
        {setupKey ? (
          <View style={styles.stackTight}>
            <Text variant="small" color={tokens.mutedForeground}>
              {t('twoFactor.keyLabel')}
            </Text>
            <View style={[styles.linkBox, { borderColor: tokens.border, backgroundColor: tokens.muted }]}>
              {/* A key reads left to right in every language: its groups keep their order in Arabic. */}
              <Text testID="two-factor-key" variant="body" weight="600" selectable tabularNums style={[styles.fill, styles.key]}>
                {groupedKey(setupKey)}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('twoFactor.copyKey')}
                onPress={copySetup}
                hitSlop={8}
                style={styles.copyKey}
              >
                <Copy size={18} color={tokens.foreground} />
              </Pressable>
            </View>
          </View>
        ) : setupLink ? (
          <Pressable
            accessibilityRole="button"
            onPress={copySetup}
            style={[styles.linkBox, { borderColor: tokens.border, backgroundColor: tokens.muted }]}
          >
            <Copy size={16} color={tokens.mutedForeground} />
            <Text variant="small" numberOfLines={1} ellipsizeMode="middle" style={styles.fill} tabularNums>
              {setupLink}
            </Text>
          </Pressable>
        ) : null}
        {codeField}
        <Button label={t('twoFactor.confirm')} variant="brand" size="lg" fullWidth loading={busy} disabled={short} onPress={confirmSetup} />
      </View>
    );
  } else if (mode === 'recovery') {
    // Codes an accepted answer did not bring are missing, not failed: a renewal brings a set to keep.
    const shown = codes.length > 0;
    panel = (
      <View key={shown ? mode : 'codes-not-shown'} style={styles.stack}>
        <View style={styles.titleRow}>
          {shown ? <Check size={20} color={brandPalette.teal} /> : <TriangleAlert size={20} color={tokens.warningText} />}
          <Text variant="body" weight="700" style={styles.fill}>
            {t(shown ? 'twoFactor.recoveryTitle' : 'twoFactor.codesNotShownTitle')}
          </Text>
        </View>
        {hint(shown ? 'twoFactor.recoveryHint' : 'twoFactor.codesNotShownHint')}
        {shown ? (
          <>
            <View testID="recovery-codes" style={[styles.codesBox, { borderColor: tokens.border, backgroundColor: tokens.card }]}>
              {inPairs(codes).map((pair, row) => (
                <View key={row} style={styles.codesRow}>
                  {pair.map((entry, cell) => (
                    <Text key={cell} variant="body" weight="600" tabularNums style={styles.codeCell}>
                      {entry}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
            <Button label={t('twoFactor.copyCodes')} variant="outline" size="lg" fullWidth leadingIcon={<Copy size={18} color={tokens.foreground} />} onPress={copyCodes} />
          </>
        ) : (
          <Button label={t('twoFactor.regenerate')} variant="brand" size="lg" fullWidth onPress={() => enter('regenerate')} />
        )}
        <Button label={t('twoFactor.done')} variant={shown ? 'brand' : 'ghost'} size="lg" fullWidth onPress={() => setMode('idle')} />
      </View>
    );
  } else {
    const disabling = mode === 'disable';
    panel = (
      <View key={mode} style={styles.stack}>
        {hint(disabling ? 'twoFactor.disableHint' : 'twoFactor.regenerateHint')}
        {codeField}
        <Button
          label={t(disabling ? 'twoFactor.disable' : 'twoFactor.regenerate')}
          variant={disabling ? 'destructive' : 'brand'}
          size="lg"
          fullWidth
          loading={busy}
          disabled={short}
          onPress={disabling ? disable : regenerateRecovery}
        />
        <Button label={t('twoFactor.cancel')} variant="ghost" size="lg" fullWidth onPress={() => enter('idle')} />
      </View>
    );
  }

  const tone = enabled ? brandPalette.primary : tokens.mutedForeground;
  const StatusIcon = enabled ? ShieldCheck : ShieldOff;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
      <Card padded radius="lg">
        <View style={styles.statusRow}>
          <View style={[styles.statusIcon, { backgroundColor: `${tone}1A` }]}>
            <StatusIcon size={22} color={tone} />
          </View>
          <View style={styles.fill}>
            <Text variant="body" weight="700">
              {t(enabled ? 'twoFactor.statusOn' : 'twoFactor.statusOff')}
            </Text>
            <Text variant="small" color={tokens.mutedForeground} style={{ marginTop: 2 }}>
              {t('twoFactor.description')}
            </Text>
          </View>
        </View>
      </Card>
      <View style={{ marginTop: 20 }}>{panel}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 48, paddingTop: 4 },
  fill: { flex: 1 },
  stack: { gap: 14 },
  stackTight: { gap: 6 },
  key: { writingDirection: 'ltr', textAlign: 'left', letterSpacing: 1 },
  copyKey: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  statusIcon: { width: 44, height: 44, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qrFrame: { alignSelf: 'center', padding: 12, borderRadius: radii.lg, borderWidth: 1, backgroundColor: '#FFFFFF' },
  qr: { width: 200, height: 200 },
  linkBox: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingHorizontal: 12, borderRadius: radii.md, borderWidth: 1 },
  codesBox: { borderWidth: 1, borderRadius: radii.md, paddingVertical: 8, paddingHorizontal: 12 },
  codesRow: { flexDirection: 'row', paddingVertical: 6 },
  codeCell: { flex: 1, textAlign: 'center' },
});
