/*
 * Checks the doctor card, its bio picker and the search bar through what they return or render in
 * English. A factory supplies one complete doctor record and a case overrides the fields it is
 * about, so its assertions can rest on the defaults for the others. Where typing must stick, the
 * search bar is wrapped in a small stateful parent, since it holds no text itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { DoctorProfile, Specialization } from '@/data/doctors/types';
import { formatCurrencyDZD } from '@/ui/format/formatters';
import { renderUi } from '@/ui/testing/renderUi';

import { DoctorCard, pickBio } from '../DoctorCard';
import { SearchBar } from '../SearchBar';

const CARDIO: Specialization = { id: 'sp-cardio', slug: 'cardiology', name: { en: 'Cardiology', fr: 'Cardiologie', ar: 'أمراض القلب' } };
const MAP = new Map([[CARDIO.id, CARDIO]]);

/**
 * The overrides are spread last and replace a default whole: a new consultation_fee drops all
 * three default fees. An explicit undefined also wins over the default, which the case of absent
 * fees relies on.
 */
const doctor = (over: Partial<DoctorProfile> = {}): DoctorProfile => ({
  id: 'doc-1',
  full_name: 'Dr. Amel Test',
  avatar_url: null,
  gender: 'female',
  is_available_now: false,
  next_open_at: null,
  verification_status: 'verified',
  license_number: 'DZ-1',
  specializations: ['sp-cardio'],
  experience_years: 9,
  languages: ['ar'],
  wilaya: 'Alger',
  bio: { en: 'English bio' },
  education: [],
  consultation_fee: { video: 2000, audio: 1500, chat: 0 },
  rating_avg: 4.6,
  rating_count: 12,
  ...over,
});

describe('pickBio', () => {
  // A row is name, bio map, UI language and expected text. The third row separates missing from
  // empty: an empty French text is returned although English has one, so the choice cannot be a
  // plain truthiness test.
  it.each([
    ['the UI language first', { en: 'E', fr: 'F' }, 'fr', 'F'],
    ['English, then French, then Arabic', { en: null, fr: 'F', ar: null }, 'ar', 'F'],
    ['an empty text in the UI language counts as present', { fr: '', en: 'E' }, 'fr', ''],
    ['none present', { en: null }, 'en', null],
    ['no map', null, 'en', null],
  ] as const)('%s', (_name, bio, language, expected) => {
    expect(pickBio(bio as never, language)).toBe(expected);
  });
});

describe('DoctorCard', () => {
  it('quotes the lowest fee above 0, the specialty with years, the wilaya in the UI language, and opens by id', () => {
    const onPress = jest.fn();
    renderUi(<DoctorCard doctor={doctor()} specializationMap={MAP} onPress={onPress} />);
    // The default fees are 2000, 1500 and 0; the chat fee of 0 is passed over and 1500 is the
    // lowest left.
    expect(screen.getByText(`From ${formatCurrencyDZD(1500, 'en')}`)).toBeTruthy();
    expect(screen.getByText(/^Cardiology · 9/)).toBeTruthy();
    // The record says Alger; the card shows the English name of that wilaya.
    expect(screen.getByText('Algiers')).toBeTruthy();
    expect(screen.getByText('Female')).toBeTruthy();
    expect(screen.getByText('English bio')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dr. Amel Test' }));
    expect(onPress).toHaveBeenCalledWith('doc-1');
  });

  it.each([
    ['all zero', { video: 0, audio: 0, chat: 0 }],
    ['absent', undefined],
  ])('shows no price when the fees are %s, and "Free" in free mode', (_name, fees) => {
    const { rerender } = renderUi(<DoctorCard doctor={doctor({ consultation_fee: fees as never })} specializationMap={MAP} />);
    expect(screen.queryByText(/^From /)).toBeNull();
    // The same fees are drawn again with freeMode, whose label does not depend on there being a
    // fee to waive.
    rerender(<DoctorCard doctor={doctor({ consultation_fee: fees as never })} specializationMap={MAP} freeMode />);
    expect(screen.getByText('Free')).toBeTruthy();
  });

  it('a doctor available now shows the dot and the label, and no next open time', () => {
    // With next_open_at set as well, this shows that being available now takes precedence over it.
    renderUi(<DoctorCard doctor={doctor({ is_available_now: true, next_open_at: '2030-01-01T10:00:00Z' })} />);
    expect(screen.getByLabelText('Available now')).toBeTruthy();
    expect(screen.getByText('Available now')).toBeTruthy();
    expect(screen.queryByText(/^Next:/)).toBeNull();
  });

  it('a doctor not available shows the next open time', () => {
    renderUi(<DoctorCard doctor={doctor({ next_open_at: '2030-01-01T10:00:00Z' })} />);
    expect(screen.getByText(/^Next: /)).toBeTruthy();
    expect(screen.queryByText('Available now')).toBeNull();
  });

  it.each([
    ['a first specialty missing from the map hides the whole line', { specializations: ['sp-none'] }, MAP, null],
    ['no map hides it', {}, undefined, null],
    ['0 years shows the name alone', { experience_years: 0 }, MAP, 'Cardiology'],
    ['1 year reads in the singular', { experience_years: 1 }, MAP, 'Cardiology · 1 yr exp'],
  ])('%s', (_name, over, map, line) => {
    renderUi(<DoctorCard doctor={doctor(over)} specializationMap={map} />);
    // A null line means no specialty text at all. Otherwise the whole text must match, so 0 years
    // may leave neither a separator nor a zero behind the name.
    if (line === null) expect(screen.queryByText(/Cardiology/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  it('no gender shows no pill; no name shows "Unknown doctor"', () => {
    renderUi(<DoctorCard doctor={doctor({ gender: null, full_name: null })} />);
    expect(screen.queryByText('Female')).toBeNull();
    expect(screen.queryByText('Male')).toBeNull();
    expect(screen.getByText('Unknown doctor')).toBeTruthy();
  });

  it('draws a record missing its lists and maps without throwing', () => {
    // The cast gets an incomplete record past the type, so the card meets undefined lists, maps
    // and fees; the null rating must still read 0.0.
    const bare = { id: 'doc-bare', rating_avg: null } as unknown as DoctorProfile;
    renderUi(<DoctorCard doctor={bare} specializationMap={MAP} />);
    expect(screen.getByText('Unknown doctor')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
  });
});

describe('SearchBar', () => {
  // Holds the value as a real caller would; with a constant empty value the typed c would not come
  // back to the bar and the clear button would not appear.
  function Controlled({ onSubmit }: { onSubmit?: () => void }) {
    const [value, setValue] = useState('');
    return <SearchBar value={value} onChangeText={setValue} placeholder="Search specialty" onSubmit={onSubmit} />;
  }

  it('shows the clear button from the first character and hides it when empty; clearing does not submit', () => {
    const onSubmit = jest.fn();
    renderUi(<Controlled onSubmit={onSubmit} />);
    const field = screen.getByLabelText('Search specialty');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(field, 'c');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field.props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
    // Proves that onSubmit is connected, without which the check above that it was not called
    // would say little.
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('without a placeholder the field is labelled "Search"', () => {
    renderUi(<SearchBar value="" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('Search').props.returnKeyType).toBe('search');
  });
});
