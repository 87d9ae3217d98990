// The sign-in group's stack (login, codes, two-factor, reset, welcome, registration, profile
// completion, admin block, doctor onboarding): no headers, new screens slide in from the right.
// It guards nothing; the route guard alone decides who may stay here.
import { Stack } from 'expo-router';

export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: 'transparent' } }} />;
}
