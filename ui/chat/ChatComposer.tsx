// The input row under every conversation: optional attach button, growing text field, send
// button. The caller owns the draft and every text; the row never trims, clears or keeps it.
import { Paperclip, Send } from 'lucide-react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { haptics } from '@/core/feedback/haptics';

import { fieldBorderColor, useFieldFocus } from '../components/fieldFocus';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii } from '../theme/tokens';

export const MAX_DRAFT_LENGTH = 2000;

export type ChatComposerProps = {
  draft: string;
  onChangeDraft: (text: string) => void;
  onSend: () => void;
  placeholder?: string;
  sendLabel?: string;
  attachLabel?: string;
  onAttach?: () => void;
  bottomInset: number;
  textAlign?: 'left' | 'right';
  sendDisabled?: boolean;
};

export function canSendDraft(draft: string, sendDisabled: boolean): boolean {
  return !sendDisabled && draft.trim().length > 0;
}

export function ChatComposer({
  draft,
  onChangeDraft,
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

  const send = () => {
    if (!enabled) return;
    haptics.impactLight();
    onSend();
  };

  return (
    <View testID="chat-composer" style={[styles.row, { paddingBottom: 10 + bottomInset, borderTopColor: tokens.border }]}>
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
        // Native fields stop at maxLength while typing; a paste or another platform may not.
        onChangeText={(text) => onChangeDraft(text.length > MAX_DRAFT_LENGTH ? text.slice(0, MAX_DRAFT_LENGTH) : text)}
        onSubmitEditing={() => onSend()}
        placeholder={placeholder}
        placeholderTextColor={tokens.mutedForeground}
        multiline
        maxLength={MAX_DRAFT_LENGTH}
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
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: 1,
  },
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
