// The about and diagnostics screen for support: how the installed app was built, what the
// connected API reports about its own build, and all of it copied as JSON. It only reads.
import * as Clipboard from 'expo-clipboard';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '@/core/config/appConfig';
import { toast } from '@/core/feedback/toast';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { useCapabilities } from '../gates/capabilities';
import { pushAvailable } from '../push/pushRegistration';
import { DiagnosticRow } from './DiagnosticRow';
import { diagnosticsText, readAppBuild, useBuildInfo, type BuildInfo } from './diagnostics';

type Row = { label: string; value: string };

/**
 * The server's fields arrive untyped, so a value is drawn as it came when it is a string, and
 * anything else (a number, null, or undefined before an answer) becomes the fallback. An empty
 * string is still a string and is kept.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Gives a translation key, not text, so the caller must pass it through `t`. Three outcomes: no
 * info or no `turn_configured` key reads as unavailable, exactly `true` as configured, and any
 * other value as missing. So `{ turn_configured: null }` is missing, while `{ commit: 'x' }` is
 * unavailable.
 */
function turnRow(info: BuildInfo | undefined): 'about.unavailable' | 'about.turnConfigured' | 'about.turnMissing' {
  // Tests that the key is present, not that its value is truthy: a server that says `false` or
  // `null` has given an answer, and must not be shown like one that said nothing.
  if (!info || !Object.prototype.hasOwnProperty.call(info, 'turn_configured')) return 'about.unavailable';
  return info.turn_configured === true ? 'about.turnConfigured' : 'about.turnMissing';
}

function Rows({ rows }: { rows: Row[] }) {
  // The index is part of the key so that two rows with one label in the same list would not
  // collide. The last row is marked so that it draws no divider against the card's edge.
  return rows.map((row, i) => <DiagnosticRow key={`${row.label}-${i}`} label={row.label} value={row.value} last={i === rows.length - 1} />);
}

export function AboutScreen() {
  const { t } = useTranslation('common');
  const { tokens } = useTheme();
  // Read once per mount: the empty dependency list keeps the same object for the rows and the
  // copied text.
  const app = useMemo(() => readAppBuild(), []);
  const buildInfo = useBuildInfo();
  const capabilities = useCapabilities();
  const connected = buildInfo.isSuccess;
  // Data counts under a successful state alone, so while loading or after a failure the server
  // rows fall back to the unavailable text, and the copy reports an unreachable server.
  const info = connected ? buildInfo.data : undefined;
  // Read while drawing so the query redraws the screen when its failure changes.
  const failure = buildInfo.error;
  const unavailable = t('about.unavailable');

  // The no-SMS warning needs an explicit `false`. While the capabilities are unknown the flag is
  // not `false`, and the plain API text is shown instead of a false alarm. With the other provider
  // the flag plays no part.
  const phoneAuth =
    appConfig.phoneAuthProvider === 'api'
      ? capabilities.server_sms_available === false
        ? t('about.phoneAuthApiNoSms')
        : t('about.phoneAuthApi')
      : t('about.phoneAuthFirebase');

  // A missing version or build is drawn as "?", so version 1.4.0 with no build reads "1.4.0 (?)".
  const appRows: Row[] = [
    { label: t('about.version'), value: `${app.version ?? '?'} (${app.build ?? '?'})` },
    { label: t('about.commit'), value: appConfig.buildCommit },
    { label: t('about.environment'), value: appConfig.buildEnvironment },
    { label: t('about.ota'), value: app.otaUpdateId ?? t('about.embedded') },
    { label: t('about.push'), value: pushAvailable() ? t('about.pushAvailable') : unavailable },
  ];
  // The URL, contract commit and phone provider come from the app's own configuration and stay
  // readable with the server down; the commit, schema and relay rows depend on `info`.
  const apiRows: Row[] = [
    { label: t('about.apiUrl'), value: appConfig.apiUrl },
    { label: t('about.commit'), value: textOr(info?.commit, unavailable) },
    { label: t('about.schema'), value: textOr(info?.database_schema, unavailable) },
    { label: t('about.contractCommit'), value: appConfig.apiContractCommit },
    { label: t('about.phoneAuth'), value: phoneAuth },
    { label: t('about.turnRelay'), value: t(turnRow(info)) },
  ];

  // Hands over the raw `info` and `failure`, not the translated rows, so the copied text does not
  // depend on the language shown.
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(diagnosticsText(app, { info, error: failure }));
    } catch {
      // Leaves before the success toast, and swallows the rejection because the button calls this
      // with `void` and nobody else would handle it.
      return;
    }
    toast.success(t('about.copied'));
  };

  // `connected` is false both while loading and after a failure, so the retry button is offered in
  // both states.
  return (
    <ScreenScaffold header={{ title: t('about.title'), subtitle: t('about.subtitle'), showBack: true }}>
      <View style={styles.column}>
        <Card>
          <Text variant="h3" weight="700" accessibilityRole="header" style={styles.heading}>
            {t('about.appBuild')}
          </Text>
          <Rows rows={appRows} />
        </Card>
        <Card>
          <View style={styles.headingRow}>
            <Text variant="h3" weight="700" accessibilityRole="header" style={styles.headingText}>
              {t('about.apiBuild')}
            </Text>
            <Text variant="small" weight="600" color={connected ? tokens.successText : tokens.warningText}>
              {connected ? t('about.connected') : unavailable}
            </Text>
          </View>
          <Rows rows={apiRows} />
          {connected ? null : (
            <Button label={t('actions.retry')} variant="outline" fullWidth style={styles.retry} onPress={() => void buildInfo.refetch()} />
          )}
        </Card>
        <Button label={t('about.copy')} variant="secondary" size="lg" fullWidth onPress={() => void copy()} />
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingTop: 8 },
  heading: { marginBottom: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 4 },
  headingText: { flexShrink: 1 },
  retry: { marginTop: 12 },
});
