// What a mounted screen holds for the acting profile is never shown to another: generated paths of
// switches (to a member, back, to another member, to no one) and of values set, over a held value
// that screens read from the profile's own store (recent searches, the resume offer).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAuthStore } from '../authStore';
import { useProfileScopedState } from '../profileScoped';

const PROFILES = ['user-owner', 'member-a', 'member-b', null] as const;
type Profile = (typeof PROFILES)[number];

// The store each profile reads from, as the phone keeps it for the profile acting.
let stored: Map<Profile, string>;
const actAs = (profile: Profile) => useAuthStore.setState({ user: profile === null ? null : ({ id: profile, role: 'patient' } as never) });
const acting = (): Profile => (useAuthStore.getState().user?.id as Profile | undefined) ?? null;

function Held() {
  const [value, setValue] = useProfileScopedState(() => stored.get(acting()) ?? 'nothing');
  return (
    <>
      <Text testID="shown">{value}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="set" onPress={() => setValue(`typed by ${acting()}`)} />
    </>
  );
}

function generator(seed: number) {
  let state = seed >>> 0;
  return <T,>(items: readonly T[]): T => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return items[Math.floor((state / 2 ** 32) * items.length)];
  };
}

afterEach(() => actAs(null));

it.each(Array.from({ length: 25 }, (_, i) => i + 1))('path %i: the value shown is the acting profile’s, after every switch', (seed) => {
  const pick = generator(seed);
  stored = new Map(PROFILES.map((p) => [p, `stored for ${p}`]));
  actAs(pick(PROFILES));
  render(<Held />);
  const wrong: string[] = [];
  let expected = `stored for ${acting()}`;
  for (let step = 0; step < 30; step += 1) {
    if (pick([true, false, false])) {
      fireEvent.press(screen.getByRole('button', { name: 'set' }));
      expected = `typed by ${acting()}`;
    } else {
      const next = pick(PROFILES);
      // Another profile reads its own anew; the same one keeps what it has.
      if (next !== acting()) expected = `stored for ${next}`;
      act(() => actAs(next));
    }
    const shown = String(screen.getByTestId('shown').props.children);
    if (shown !== expected) wrong.push(`${step}: ${acting()} saw "${shown}"`);
  }
  expect(wrong).toEqual([]);
});
