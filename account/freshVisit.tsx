// Account screens live in a tab group, whose screens stay mounted when left: this gives each
// visit a fresh screen, so typed passwords, codes and choices never outlive leaving it. The fresh
// screen is made when the visit starts, not when the last one ended: what it reads once at its
// start (the stored user, for a form's starting values) is then what holds now, not what held
// when the screen was left.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type ComponentType } from 'react';

type Visit = { key: number; away: boolean };

/** Which visit this is, and whether the screen is left (nothing of the last visit is then kept). */
export function useVisit(): Visit {
  const [visit, setVisit] = useState<Visit>({ key: 0, away: false });
  useFocusEffect(
    useCallback(() => {
      setVisit((current) => (current.away ? { key: current.key + 1, away: false } : current));
      return () => setVisit((current) => ({ key: current.key, away: true }));
    }, []),
  );
  return visit;
}

/** The component, drawn anew at the start of every visit, and not at all while its screen is left. */
export function FreshOnEachVisit<P extends object>({ component: Component, props }: { component: ComponentType<P>; props: P }) {
  const visit = useVisit();
  return visit.away ? null : <Component key={visit.key} {...props} />;
}
