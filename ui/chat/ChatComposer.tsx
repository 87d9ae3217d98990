// The input row under every conversation: optional attach button, growing text field, send
// button. The caller owns the draft and every text; the row never trims, clears or keeps it.
import { Paperclip, Send } from 'lucide-react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { haptics } from '@/core/feedback/haptics';

import { fieldBorderColor, useFieldFocus } from '../components/fieldFocus';
import { TextLimitLine, useTextLimit } from '../components/textLimit';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii } from '../theme/tokens';

export type ChatComposerProps = {
  draft: string;
  onChangeDraft: (text: string) => void;
  /** The longest draft the conversation takes: the field stops there and says so. */
  maxLength: number;
  onSend: () => void;
  placeholder?: string;
  sendLabel?: string;
  attachLabel?: string;
  onAttach?: () => void;
  bottomInset: number;
  textAlign?: 'left' | 'right';
  sendDisabled?: boolean;
};

function canSendDraft(draft: string, sendDisabled: boolean): boolean {
  return !sendDisabled && draft.trim().length > 0;
}

export function ChatComposer({
  draft,
  onChangeDraft,
  maxLength,
  onSend,
  placeholder,
  sendLabel,
  attachLabel,
  onAttach,
  bottomInset,
  textAlign = 'left',
  sendDisabled = false,
}: ChatComposerProps) {
  const { tokens } = useTheme();
  const enabled = canSendDraft(draft, sendDisabled);
  const focus = useFieldFocus();
  const limit = useTextLimit(maxLength, onChangeDraft);

  const send = () => {
    if (!enabled) return;
    haptics.impactLight();
    onSend();
  };

  return (
    <View testID="chat-composer" style={[styles.bar, { paddingBottom: 10 + bottomInset, borderTopColor: tokens.border }]}>
      <View style={styles.row}>
      {onAttach && attachLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={attachLabel}
          onPress={onAttach}
          className="active:opacity-70"
          style={[styles.button, { backgroundColor: tokens.muted }]}
        >
          <Paperclip size={20} color={tokens.mutedForeground} />
        </Pressable>
      ) : null}
      <TextInput
        value={draft}
        onChangeText={limit.changeText}
        onSubmitEditing={() => onSend()}
        placeholder={placeholder}
        placeholderTextColor={tokens.mutedForeground}
        multiline
        textAlign={textAlign}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.field, { borderColor: fieldBorderColor(tokens, focus.focused), backgroundColor: tokens.muted, color: tokens.foreground }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sendLabel}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={send}
        className="active:opacity-85"
        style={[styles.button, { backgroundColor: enabled ? brandPalette.primary : tokens.muted }]}
      >
        <Send size={20} color={enabled ? tokens.inverseForeground : tokens.mutedForeground} />
      </Pressable>
      </View>
      {/* The count shows once the draft nears the limit; a cut is always said. */}
      <TextLimitLine length={draft.length} max={maxLength} cut={limit.cut} counter={draft.length >= maxLength * NEAR_LIMIT} />
    </View>
  );
}

/** The share of the limit from which the count shows under the draft. */
const NEAR_LIMIT = 0.8;

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 10, borderTopWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  button: { width: 44, height: 44, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: radii.lg,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 15,
  },
});
