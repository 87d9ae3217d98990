// Account screens live in a tab group, whose screens stay mounted when left: this gives each
// visit a fresh screen, so typed passwords, codes and choices never outlive leaving it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type ComponentType } from 'react';

/** A number that changes each time the screen loses the focus. */
export function useVisitKey(): number {
  const [visit, setVisit] = useState(0);
  useFocusEffect(useCallback(() => () => setVisit((n) => n + 1), []));
  return visit;
}

/** The component, drawn anew after every time its screen was left. */
export function FreshOnEachVisit<P extends object>({ component: Component, props }: { component: ComponentType<P>; props: P }) {
  const visit = useVisitKey();
  return <Component key={visit} {...props} />;
}
