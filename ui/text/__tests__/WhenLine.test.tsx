import { screen } from '@testing-library/react-native';

import { formatDate, formatDateTime, formatRelative } from '@/ui/format/formatters';
import { renderUi } from '@/ui/testing/renderUi';

import { WhenLine } from '../WhenLine';

const NOW = Date.parse('2026-12-28T10:00:00Z');
const TIMES = ['2026-12-28T09:50:00Z', '2026-12-28T23:51:00Z', '2026-12-20T08:05:00Z', '2027-01-03T16:30:00Z'];

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

// On the phone a line breaks at a space or a hyphen: the time and the relative part each hold none
// that can break, and the line may break only around the separator between them.
describe('a time line breaks only between its parts', () => {
  it.each((['en', 'fr', 'ar'] as const).flatMap((language) => TIMES.map((time) => [language, time] as const)))('%s, %s', (language, time) => {
    renderUi(<WhenLine time={time} language={language} />, { language });
    // Past a week the relative part is the date, already said: the line holds the time alone.
    const relative = formatRelative(time, language);
    const parts = relative === formatDate(time, language) ? [formatDateTime(time, language)] : [formatDateTime(time, language), relative];
    const drawn = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string').map((n) => n.props.children as string);
    for (const part of parts) {
      const run = drawn.find((text) => text.replace(/\u00a0/g, ' ').replace(/\u2011/g, '-') === part);
      expect(run).toBeDefined();
      expect(run).not.toMatch(/[ -]/);
    }
  });

  it('draws nothing for a record without a time', () => {
    renderUi(<WhenLine time="" language="en" />);
    expect(screen.toJSON()).toBeNull();
  });
});
