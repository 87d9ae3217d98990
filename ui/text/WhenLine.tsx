// A visit's time and how far it lies from now ("11:51 PM · 10 minutes ago"): on one line where
// the row has room, else broken only between the two parts, never inside the time ("11:51 / PM")
// nor inside the relative part ("il y / a 32 minutes"). It reads the shared clock, so the relative
// part moves while the line is shown; in Arabic each part keeps its own direction.
import { Fragment } from 'react';

import { useClock } from '@/core/time/clock';
import { composedRuns } from '../format/composedLine';
import { formatDate, formatDateTime, formatRelative, type TimeInput } from '../format/formatters';
import { Text, Unbroken } from './Text';

export function WhenLine({ time, language, color }: { time: TimeInput; language: string; color?: string }) {
  useClock();
  const at = formatDateTime(time, language);
  if (at === '') return null;
  const relative = formatRelative(time, language);
  // Past a week the relative part is the date itself, already said.
  const shownRelative = relative !== '' && relative !== formatDate(time, language) ? relative : null;
  const runs = composedRuns([<Unbroken key="at">{at}</Unbroken>, shownRelative ? <Unbroken key="relative">{shownRelative}</Unbroken> : null], language);
  return (
    <Text variant="small" color={color}>
      {runs.map((run, index) => (typeof run === 'string' ? <Fragment key={`s${index}`}>{run}</Fragment> : run))}
    </Text>
  );
}
