// The one stack of a consultation's screens (detail, chat, call room): no headers, screens slide
// in from the right, and the call room fades in.
import { Stack } from 'expo-router';

export function ConsultationLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="room" options={{ animation: 'fade' }} />
    </Stack>
  );
}
