// The tab switch inside a screen: a pill of tabs with a sliding thumb under the chosen one. Each
// tab takes the width its label needs and the rest of the pill is shared out, so on a narrow phone
// a long label ("Upcoming", "Cancelled") keeps its one line beside a short one.
import { useEffect, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { haptics } from '@/core/feedback/haptics';

import { useLayoutRTL } from '../locale/direction';
import { useReducedMotion } from '../motion/useReducedMotion';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii, shadows } from '../theme/tokens';
import { touchSide } from './touchTarget';

export type SegmentedOption = { key: string; label: string };
export type SegmentedControlProps = { options: readonly SegmentedOption[]; value: string; onChange: (key: string) => void };

const INSET = 4;

export function SegmentedControl({ options, value, onChange }: SegmentedControlProps) {
  const { tokens } = useTheme();
  const reduced = useReducedMotion();
  const rtl = useLayoutRTL();
  const [width, setWidth] = useState(0);
  // Each tab's place in the pill (from its left edge), once laid out.
  const [boxes, setBoxes] = useState<Readonly<Record<string, { x: number; width: number }>>>({});
  const equalWidth = options.length > 0 ? Math.max(0, width - 2 * INSET) / options.length : 0;
  const position = Math.max(0, options.findIndex((o) => o.key === value));
  // Until the tabs are measured they are taken as equal, the first at the start edge.
  const box = boxes[options[position]?.key ?? ''] ?? {
    x: rtl ? width - INSET - (position + 1) * equalWidth : INSET + position * equalWidth,
    width: equalWidth,
  };
  const tabWidth = box.width;
  // The thumb is placed from the start edge, so in right-to-left layouts it slides leftwards.
  const target = rtl ? box.x + box.width - (width - INSET) : box.x - INSET;

  const offset = useSharedValue(target);
  const thumbWidth = useSharedValue(tabWidth);
  useEffect(() => {
    offset.set(reduced ? target : withSpring(target, { damping: 20, stiffness: 260 }));
    thumbWidth.set(tabWidth);
  }, [target, tabWidth, reduced, offset, thumbWidth]);
  const thumbStyle = useAnimatedStyle(() => ({ width: thumbWidth.get(), transform: [{ translateX: offset.get() }] }));

  return (
    <View
      testID="segmented-control"
      accessibilityRole="tablist"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', backgroundColor: tokens.muted, borderRadius: radii.full, padding: INSET }}
    >
      {tabWidth > 0 && (
        <Animated.View
          testID="segmented-thumb"
          pointerEvents="none"
          style={[
            { position: 'absolute', top: INSET, bottom: INSET, start: INSET, borderRadius: radii.full, backgroundColor: tokens.card },
            shadows.sm,
            thumbStyle,
          ]}
        />
      )}
      {options.map((option) => {
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              if (selected) return;
              haptics.selection();
              onChange(option.key);
            }}
            onLayout={(e: LayoutChangeEvent) => {
              const { x, width: w } = e.nativeEvent.layout;
              setBoxes((known) => (known[option.key]?.x === x && known[option.key]?.width === w ? known : { ...known, [option.key]: { x, width: w } }));
            }}
            style={{ flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center', justifyContent: 'center', minHeight: touchSide(36), paddingHorizontal: 8 }}
          >
            <Text variant="small" numberOfLines={1} weight={selected ? '700' : '500'} color={selected ? tokens.foreground : tokens.mutedForeground}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
