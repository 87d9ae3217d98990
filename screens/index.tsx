import { Text, View } from 'react-native';

export default function IndexScreen() {
  return (
    <View className="flex-1 items-center justify-center bg-background">
      <Text accessibilityRole="header" className="text-2xl text-foreground">
        QORVEL
      </Text>
    </View>
  );
}
