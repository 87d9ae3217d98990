// The coloured pill that shows the state of a consultation or a medical report. It translates
// nothing: callers pass the word for the user's language as `label` (see `statusWords`).
import { Ban, Check, CircleCheck, CircleX, Clock, FilePen, Loader, TriangleAlert, type LucideIcon } from 'lucide-react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii, resolveStatusSurface, type StatusTone } from '../theme/tokens';

type StatusLook = { tone: StatusTone; icon: LucideIcon };

/**
 * Shared by the `info` entry and the fallback of `statusLook`, so an unknown status and `info`
 * cannot drift apart.
 */
const INFO: StatusLook = { tone: 'primary', icon: Clock };

/**
 * Keys match exactly, case included. Because the key type is plain `string`, the compiler does not
 * report a missing status; it falls through to `INFO` at run time.
 */
const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  requested: { tone: 'warning', icon: Clock },
  accepted: { tone: 'primary', icon: Check },
  rejected: { tone: 'danger', icon: CircleX },
  in_progress: { tone: 'teal', icon: Loader },
  completed: { tone: 'ink', icon: CircleCheck },
  cancelled: { tone: 'ink', icon: Ban },
  no_show: { tone: 'danger', icon: TriangleAlert },
  patient_no_show: { tone: 'danger', icon: TriangleAlert },
  draft: { tone: 'warning', icon: FilePen },
  signed: { tone: 'teal', icon: CircleCheck },
  active: { tone: 'teal', icon: CircleCheck },
  pending: { tone: 'warning', icon: Clock },
  info: INFO,
};

/** The tone and icon of a status; a status the table does not know looks like "info". */
export function statusLook(status: string): StatusLook {
  // An own-property check, since a plain lookup of `constructor` would find the function inherited
  // from `Object.prototype` and return it as a look without tone or icon.
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : INFO;
}

/**
 * Without a `label` the raw status is shown, its underscores turned to spaces: `patient_no_show`
 * reads "patient no show". An empty `label` is kept and shows no word, as `??` replaces only null
 * and undefined.
 */
export type StatusBadgeProps = { status: string; label?: string; style?: StyleProp<ViewStyle> };

export function StatusBadge({ status, label, style }: StatusBadgeProps) {
  const { isDark } = useTheme();
  const look = statusLook(status);
  const surface = resolveStatusSurface(look.tone, isDark);
  // JSX treats a lower-case tag as a built-in element, so the icon component needs a capitalised
  // name before it can be drawn.
  const Icon = look.icon;
  // The width of 0 in the light theme hides the border although its colour is still set. `style`
  // comes last and can override either.
  return (
    <View
      testID="status-badge"
      style={[
        styles.pill,
        { backgroundColor: surface.bg, borderColor: surface.border, borderWidth: isDark ? 1 : 0 },
        style,
      ]}
    >
      <Icon size={12} strokeWidth={2.5} color={surface.fg} />
      <Text variant="caption" weight="700" color={surface.fg}>
        {(label ?? status).replace(/_/g, ' ')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radii.full,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
