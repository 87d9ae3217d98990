// The chat during a call: a round pill the user drags to either side, counting the other
// party's new messages, and the conversation in a panel over the lower part of the room. The
// drag and the snap run in the animation layer; only a tap reaches the screen.
import { MessageCircle, X } from 'lucide-react-native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessages, type ChatMessage } from '@/data/messages';
import { ChatMessageBubble } from '@/ui/chat/ChatMessageBubble';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { Text } from '@/ui/text/Text';
import { brandPalette, radii } from '@/ui/theme/tokens';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ChatAttachSheet, ChatComposerBar, useChatSending } from '../chat/chatSending';
import { badgeText, clamp, INITIAL_UNREAD, messageKey, nextUnread, PANEL_LAYER, PILL_FIRST_Y, PILL_LAYER, PILL_SIZE, pillBounds, snapX, TAP_TOLERANCE, type UnreadState } from './chatPill';

/**
 * The parent owns whether the panel is open, because leaving the room has to close it. The overlay
 * only asks for a change through onExpandedChange and shows what it is given.
 */
export type InCallChatOverlayProps = { consultationId: string; expanded: boolean; onExpandedChange: (expanded: boolean) => void };

const SPRING = { damping: 18, stiffness: 180 };

/**
 * The shared values are created by the overlay and only borrowed by the pill, which unmounts
 * whenever the panel opens.
 */
type PillPosition = { x: SharedValue<number>; y: SharedValue<number> };

/**
 * Moves by shared values alone, so a drag does not re-render it. Pan and tap race on the same
 * view; the accessibility tap calls onOpen directly, because a screen reader does not perform the
 * gesture.
 */
function ChatPill({ count, onOpen, position }: { count: number; onOpen: () => void; position: PillPosition }) {
  const { t } = useTranslation('patient');
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bounds = pillBounds(width, height, insets);
  const { x, y } = position;
  // The gesture reports its movement from where it began, not from the last event, so the starting
  // place has to be kept. From x 300, a translation of -120 gives 180 before clamping; adding it
  // to the current x would count the same movement again on each update.
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);

  // The drag begins one unit beyond the distance a tap may cover. No movement fits both gestures,
  // so a slightly shaky tap still opens the chat and a drag does not open it on release.
  const pan = Gesture.Pan()
    .withTestId('in-call-chat-pill-drag')
    .minDistance(TAP_TOLERANCE + 1)
    .onStart(() => {
      fromX.value = x.get();
      fromY.value = y.get();
    })
    .onUpdate((e) => {
      // Clamped on every update and not only at the end, so the pill cannot be pulled under the
      // insets or off the screen even for a moment.
      x.set(clamp(fromX.value + e.translationX, bounds.minX, bounds.maxX));
      y.set(clamp(fromY.value + e.translationY, bounds.minY, bounds.maxY));
    })
    .onEnd(() => {
      // Only x is animated to a side; y stays where the finger left it, already within its bounds
      // from the last update.
      x.set(withSpring(snapX(x.get(), width), SPRING));
    });
  const tap = Gesture.Tap()
    .withTestId('in-call-chat-pill-tap')
    .maxDistance(TAP_TOLERANCE)
    .onEnd((_e, success) => {
      // The end callback also runs for a tap that did not succeed, hence the check. It runs in the
      // animation layer, so the React callback has to be sent over with runOnJS.
      if (success) runOnJS(onOpen)();
    });
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }, { translateY: y.get() }] }));

  return (
    <GestureDetector gesture={Gesture.Race(pan, tap)}>
      <Animated.View
        accessible
        accessibilityRole="button"
        accessibilityLabel={t('room.chat')}
        onAccessibilityTap={onOpen}
        testID="in-call-chat-pill"
        style={[
          { position: 'absolute', top: 0, left: 0, width: PILL_SIZE, height: PILL_SIZE, borderRadius: PILL_SIZE / 2, backgroundColor: brandPalette.primary, alignItems: 'center', justifyContent: 'center', zIndex: PILL_LAYER, elevation: 8, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 4 } },
          style,
        ]}
      >
        <MessageCircle color={brandPalette.white} />
        {count > 0 ? (
          <View style={{ position: 'absolute', top: -2, right: -2, minWidth: 22, height: 22, paddingHorizontal: 4, borderRadius: 11, backgroundColor: brandPalette.danger, borderWidth: 2, borderColor: brandPalette.primary, alignItems: 'center', justifyContent: 'center' }}>
            <Text variant="caption" weight="700" tabularNums color={brandPalette.white}>
              {badgeText(count)}
            </Text>
          </View>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

export function InCallChatOverlay({ consultationId, expanded, onExpandedChange }: InCallChatOverlayProps) {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The pill's place belongs to the overlay, which outlives the pill while the panel shows.
  const pillX = useSharedValue(pillBounds(width, height, insets).maxX);
  // Only the first render's value counts, as with any shared value: a later change of height does
  // not move the pill back here.
  const pillY = useSharedValue(PILL_FIRST_Y * height);
  const pillPosition = useMemo(() => ({ x: pillX, y: pillY }), [pillX, pillY]);
  // Loaded also while the panel is closed, since the pill's count comes from this same list.
  const messages = useMessages(consultationId);
  // The overlay does not load the consultation: whatever the server refuses ends as a failed message.
  const chat = useChatSending(consultationId, true);
  const { user, retry } = chat;
  const [unread, setUnread] = useState<UnreadState>(INITIAL_UNREAD);

  // Keeps two cases apart: undefined means nothing has loaded yet, while an answer without a
  // proper array becomes an empty list. The unread count receives this value, so it can tell a
  // first load from an empty chat. The memo also keeps the reference stable, on which the
  // comparison below depends.
  const loaded = useMemo(() => (messages.data ? (Array.isArray(messages.data.data) ? messages.data.data : []) : undefined), [messages.data]);
  const list = useMemo(() => loaded ?? [], [loaded]);
  // The count follows the list, the panel and the user, recomputed as they change (during render).
  const [counted, setCounted] = useState<{ loaded: unknown; expanded: boolean; userId: string | undefined } | null>(null);
  // React allows setting state during render only behind a condition that the update makes false;
  // it then renders again at once, before anything is drawn with the old count. The lists are
  // compared by reference, so building loaded anew on each render would loop without end.
  if (!counted || counted.loaded !== loaded || counted.expanded !== expanded || counted.userId !== user?.id) {
    setCounted({ loaded, expanded, userId: user?.id });
    setUnread((state) => nextUnread(state, loaded, expanded, user?.id));
  }

  // The inverted list draws its first item at the bottom, so [a, b, c] becomes [c, b, a] with c
  // lowest. The copy matters: reverse works in place and would otherwise turn round the array held
  // by the query.
  const display = useMemo(() => [...list].reverse(), [list]);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // In an inverted list, offset 0 is the bottom, where the latest message stands. An update that
  // keeps the number of messages, such as a changed delivery state, does not scroll.
  useEffect(() => {
    if (expanded && display.length > 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [expanded, display.length]);

  const open = useCallback(() => onExpandedChange(true), [onExpandedChange]);

  // Must stay below the hooks, since the panel and the pill are two renders of one component. The
  // pill returns to where it was dragged because its position is held above.
  if (!expanded) return <ChatPill count={unread.count} onOpen={open} position={pillPosition} />;

  let body;
  // The order decides what a mixed state shows. The error page comes only when there is nothing to
  // display, so a failed refresh leaves the messages already loaded on screen. An empty
  // consultation id skips the spinner.
  if (consultationId && messages.isPending) body = <ActivityIndicator color={tokens.primary} style={{ flex: 1 }} />;
  // A first load that failed is no empty chat: the polls go on, and a retry is at hand.
  else if (display.length === 0 && messages.isError) body = <ErrorState onRetry={() => void messages.refetch()} />;
  else if (display.length === 0) {
    body = (
      <Text color={tokens.mutedForeground} style={{ flex: 1, textAlign: 'center', textAlignVertical: 'center', paddingTop: 40 }}>
        {t('chat.empty.title')}
      </Text>
    );
  } else {
    // Being inverted, the list reaches its end at the top, which is where older messages are
    // fetched. A message counts as the user's own only when a user id is known, so two missing ids
    // do not match.
    body = (
      <FlatList
        ref={listRef}
        data={display}
        inverted
        keyExtractor={messageKey}
        renderItem={({ item }) => (
          <ChatMessageBubble message={item} isOwn={!!user?.id && item.sender_id === user.id} language={i18n.language} attachmentFallback={t('chat.attachmentFallback')} onRetry={retry} t={t} />
        )}
        onEndReached={() => messages.loadOlder()}
        onEndReachedThreshold={0.3}
        contentContainerStyle={{ padding: 12, gap: 6 }}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The outer view covers the whole room, so the scrim takes taps meant for the controls beneath.
  // The panel itself is 62% of the window's height up to 500: a height of 700 gives 434, while 900
  // would give 558 and is held at 500.
  return (
    <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: PANEL_LAYER, elevation: 12 }} testID="in-call-chat-panel">
      {/* A tap beside the panel closes it; the screen reader has the panel's own Close, so the scrim is not a second control. */}
      <Pressable accessible={false} focusable={false} importantForAccessibility="no-hide-descendants" aria-hidden onPress={() => onExpandedChange(false)} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' }} />
      <View
        style={{ position: 'absolute', left: 10, right: 10, bottom: insets.bottom + 10, height: Math.min(0.62 * height, 500), borderRadius: radii['2xl'], backgroundColor: tokens.background, overflow: 'hidden', elevation: 12, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 16 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 }}>
          <Text variant="h3" weight="700">
            {t('room.chat')}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common:actions.close')} hitSlop={12} onPress={() => onExpandedChange(false)}>
            <X color={tokens.foreground} />
          </Pressable>
        </View>
        <View style={{ flex: 1 }}>{body}</View>
        <ChatComposerBar chat={chat} bottomInset={0} />
      </View>
      <ChatAttachSheet chat={chat} />
    </View>
  );
}
