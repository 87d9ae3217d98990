// A visit's time and how far it lies from now ("11:51 PM · 10 minutes ago"): on one line where
// the row has room, else broken only between the two parts, never inside the time ("11:51 / PM")
// nor inside the relative part ("il y / a 32 minutes").
import { formatDateTime, formatRelative, type TimeInput } from '../format/formatters';
import { Text, Unbroken } from './Text';

export function WhenLine({ time, language, color }: { time: TimeInput; language: string; color?: string }) {
  const at = formatDateTime(time, language);
  if (at === '') return null;
  const relative = formatRelative(time, language);
  return (
    <Text variant="small" color={color}>
      <Unbroken>{at}</Unbroken>
      {relative ? ' · ' : ''}
      {relative ? <Unbroken>{relative}</Unbroken> : null}
    </Text>
  );
}
