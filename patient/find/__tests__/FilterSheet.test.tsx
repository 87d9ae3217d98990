/*
 * Exercises the filter sheet through a harness that owns the draft, as the sheet's caller must.
 * Presses and typing go to the rendered controls, and the resulting draft is read back from a
 * module variable that the harness refreshes in an effect. The wilaya suggestions are told apart
 * from the sheet's other buttons by their labels alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { renderUi } from '@/ui/testing/renderUi';

import { currencySymbol, FilterSheet } from '../FilterSheet';
import { EMPTY_FIND_FILTERS, type FindFilters } from '../findRules';

const SPECIALTIES = [
  { id: 'sp-cardio', slug: 'cardiology', name: { en: 'Cardiology', fr: 'Cardiologie', ar: 'أمراض القلب' } },
  { id: 'sp-derma', slug: 'dermatology', name: { en: 'Dermatology', fr: 'Dermatologie', ar: 'الأمراض الجلدية' } },
];

/**
 * The draft as of the last render; fireEvent flushes effects, so it is current by the time a test
 * reads it.
 */
let latest: FindFilters;
function Harness({ onClear = () => undefined, specializations = SPECIALTIES }: { onClear?: () => void; specializations?: typeof SPECIALTIES }) {
  const [draft, setDraft] = useState<FindFilters>(EMPTY_FIND_FILTERS);
  useEffect(() => {
    latest = draft;
  }, [draft]);
  return <FilterSheet visible draft={draft} setDraft={setDraft} specializations={specializations} onApply={() => undefined} onClose={() => undefined} onClear={onClear} />;
}

/**
 * Works by exclusion: a new button in the sheet, or a new specialty in the fixture, must be added
 * to this list or it counts as a wilaya. The rating chips are dropped by their star.
 */
const wilayaChips = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => !['Close', 'Clear all', 'Any', 'Male', 'Female', 'All', 'AR', 'FR', 'EN', 'Cardiology', 'Dermatology', 'Apply filters'].includes(label) && !label.includes('★'));

describe('FilterSheet', () => {
  it('suggests the first twelve matching wilayas; a chosen one stores its value and a second press clears it', () => {
    renderUi(<Harness />);
    expect(wilayaChips()).toHaveLength(12);
    fireEvent.changeText(screen.getByLabelText('Wilaya'), '1');
    // The digit is matched against the wilaya numbers: 1, 10 to 19 and 21 contain it, which fills
    // the limit of twelve.
    expect(wilayaChips()).toEqual(['Adrar', 'Bouira', 'Tamanrasset', 'Tebessa', 'Tlemcen', 'Tiaret', 'Tizi Ouzou', 'Algiers', 'Djelfa', 'Jijel', 'Setif', 'Skikda']);
    fireEvent.changeText(screen.getByLabelText('Wilaya'), 'bejaia');
    fireEvent.press(screen.getByRole('button', { name: 'Bejaia' }));
    // Typing without accents finds the wilaya, and what is stored is its accented value, not the
    // English label on the chip.
    expect(latest.wilaya).toBe('Béjaïa');
    fireEvent.press(screen.getByRole('button', { name: 'Bejaia' }));
    expect(latest.wilaya).toBe('');
  });

  it('typed text matching no wilaya stays as typed with no suggestion', () => {
    renderUi(<Harness />);
    fireEvent.changeText(screen.getByLabelText('Wilaya'), 'Hydra ');
    expect(latest.wilaya).toBe('Hydra ');
    expect(wilayaChips()).toEqual([]);
  });

  it('specialty and language chips toggle; "Any" and "All" clear; gender stays on a second press', () => {
    renderUi(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: 'Cardiology' }));
    fireEvent.press(screen.getByRole('button', { name: 'FR' }));
    fireEvent.press(screen.getByRole('button', { name: 'Female' }));
    // The second press must not undo the first, unlike the specialty, language and rating chips
    // pressed again below.
    fireEvent.press(screen.getByRole('button', { name: 'Female' }));
    fireEvent.press(screen.getByRole('button', { name: '4.5★+' }));
    expect(latest).toMatchObject({ specialization: 'sp-cardio', language: 'fr', gender: 'female', minRating: 4.5 });
    fireEvent.press(screen.getByRole('button', { name: 'Cardiology' }));
    fireEvent.press(screen.getByRole('button', { name: 'FR' }));
    fireEvent.press(screen.getByRole('button', { name: '4.5★+' }));
    expect(latest).toMatchObject({ specialization: null, language: null, gender: 'female', minRating: null });
  });

  it('an empty specialty list leaves only "All"; "Clear all" is the caller\'s', () => {
    const onClear = jest.fn();
    renderUi(<Harness specializations={[]} onClear={onClear} />);
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cardiology' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('heads the fee section with the currency symbol of the language, "DZD" when there is none', () => {
    renderUi(<Harness />);
    expect(screen.getByText(`CONSULTATION FEE (${currencySymbol('en')})`.toUpperCase())).toBeTruthy();
    // Makes the currency lookup throw so that the fallback is reached; the spy is undone at the
    // end, as later number formatting would throw too.
    jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new RangeError('no such locale');
    });
    expect(currencySymbol('xx')).toBe('DZD');
    jest.restoreAllMocks();
  });
});
