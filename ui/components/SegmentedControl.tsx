// The tab switch inside a screen: a pill of equal tabs with a sliding thumb under the chosen one.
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
  const [width, setWidth] = useState(0);
  const tabWidth = options.length > 0 ? Math.max(0, width - 2 * INSET) / options.length : 0;
  const position = Math.max(0, options.findIndex((o) => o.key === value));
  // The thumb is placed from the start edge, so in right-to-left layouts it slides leftwards.
  const target = position * tabWidth * (useLayoutRTL() ? -1 : 1);

  const offset = useSharedValue(target);
  useEffect(() => {
    offset.set(reduced ? target : withSpring(target, { damping: 20, stiffness: 260 }));
  }, [target, reduced, offset]);
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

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
            { position: 'absolute', top: INSET, bottom: INSET, start: INSET, width: tabWidth, borderRadius: radii.full, backgroundColor: tokens.card },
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
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: touchSide(36), paddingHorizontal: 8 }}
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
