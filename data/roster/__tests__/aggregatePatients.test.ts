/*
 * Calls aggregatePatients directly on small hand-built consultation lists and checks the patient
 * rows it returns. Each case builds its input through c, which fills in a whole consultation and
 * lets the case override just the members it is about. No rendering, network or cache takes part
 * and the cases share no changing state, so they can run in any order.
 */
import { aggregatePatients, type RosterConsultation } from '../aggregatePatients';

/**
 * The name is derived from the patient id, so a null patient gets a null name too. over is spread
 * last and so wins over the defaults. With at null the fold falls back to created_at, which by
 * default is earlier than every scheduled date used here.
 */
const c = (id: string, patient: string | null, at: string | null, over: Partial<RosterConsultation> = {}): RosterConsultation => ({
  id,
  patient_id: patient,
  patient_name: patient ? `Name ${patient}` : null,
  patient_avatar_url: null,
  scheduled_at: at,
  created_at: '2026-01-01T00:00:00.000Z',
  ...over,
});

describe('aggregatePatients', () => {
  it('gives an empty roster for no consultations', () => {
    expect(aggregatePatients([])).toEqual([]);
  });

  // The same three dates in three orders: a fold that simply kept the first or the last
  // consultation would pass one case and fail another.
  it.each([
    ['latest in the middle', ['2026-03-01T09:00:00.000Z', '2026-03-03T09:00:00.000Z', '2026-03-02T09:00:00.000Z']],
    ['latest first', ['2026-03-03T09:00:00.000Z', '2026-03-02T09:00:00.000Z', '2026-03-01T09:00:00.000Z']],
    ['latest last', ['2026-03-01T09:00:00.000Z', '2026-03-02T09:00:00.000Z', '2026-03-03T09:00:00.000Z']],
  ])('folds three consultations of one patient into one row (%s)', (_label, dates) => {
    const rows = aggregatePatients(dates.map((at, i) => c(`c${i}`, 'p1', at)));
    // Ids follow input positions, so the position of 3 March gives the expected id: c1, c0 and c2
    // for the three cases.
    const latest = dates.indexOf('2026-03-03T09:00:00.000Z');
    expect(rows).toEqual([
      { patientId: 'p1', name: 'Name p1', avatarUrl: null, consultationCount: 3, lastAt: '2026-03-03T09:00:00.000Z', latestConsultationId: `c${latest}` },
    ]);
  });

  it('keeps the earlier name and photo when the later consultation lacks them, and takes present ones', () => {
    const rows = aggregatePatients([
      c('old', 'p1', '2026-03-01T09:00:00.000Z', { patient_name: 'Amina B.', patient_avatar_url: 'https://img/a.png' }),
      c('new', 'p1', '2026-03-05T09:00:00.000Z', { patient_name: null, patient_avatar_url: 'https://img/b.png' }),
    ]);
    // The later visit moves the opened id to 'new' and brings its own photo, while its null name
    // falls through ?? to 'Amina B.'.
    expect(rows[0]).toMatchObject({ name: 'Amina B.', avatarUrl: 'https://img/b.png', latestConsultationId: 'new' });
  });

  it('changes nothing for a consultation dated exactly at the latest time', () => {
    const rows = aggregatePatients([
      c('first', 'p1', '2026-03-05T09:00:00.000Z', { patient_name: 'First' }),
      c('same', 'p1', '2026-03-05T09:00:00.000Z', { patient_name: 'Second' }),
    ]);
    // The fold compares with a strict >, so on a tie the id and name read first stay, yet the
    // count still rises to 2.
    expect(rows[0]).toMatchObject({ consultationCount: 2, latestConsultationId: 'first', name: 'First' });
  });

  it('dates an unscheduled consultation by its creation and orders patients latest first', () => {
    const rows = aggregatePatients([
      c('a', 'p1', '2026-03-01T09:00:00.000Z'),
      c('b', 'p2', null, { created_at: '2026-03-09T09:00:00.000Z' }),
      c('c', 'p3', '2026-03-04T09:00:00.000Z'),
    ]);
    // p2 has no schedule, so its creation on 9 March puts it ahead of p3 and p1, although the
    // input order was p1, p2, p3.
    expect(rows.map((r) => [r.patientId, r.lastAt])).toEqual([
      ['p2', '2026-03-09T09:00:00.000Z'],
      ['p3', '2026-03-04T09:00:00.000Z'],
      ['p1', '2026-03-01T09:00:00.000Z'],
    ]);
  });

  // The flags line up with c0, c1 and c2, dated 1 to 3 March. With [true, true, false] the latest
  // openable one is c1, which replaces c2 at the end of the fold; with three false there is no
  // replacement and c2 stays.
  it.each<[string, boolean[], string]>([
    ['the latest, when the detail can show it', [true, true, true], 'c2'],
    ['the latest the detail can show, when the latest is one it cannot', [true, true, false], 'c1'],
    ['the latest, when the detail can show none', [false, false, false], 'c2'],
  ])('a row opens %s, and counts and dates by every one', (_name, openable, opened) => {
    const dates = ['2026-03-01T09:00:00.000Z', '2026-03-02T09:00:00.000Z', '2026-03-03T09:00:00.000Z'];
    const rows = aggregatePatients(dates.map((at, i) => c(`c${i}`, 'p1', at, { openable: openable[i] })));
    expect(rows[0]).toMatchObject({ consultationCount: 3, lastAt: dates[2], latestConsultationId: opened });
  });

  it('leaves consultations without a patient out of rows and counts', () => {
    // Both entries to be left out are dated later than p1's, so counting either would show. One
    // has a null patient and one an empty id; the fold skips both before it counts.
    const rows = aggregatePatients([c('a', 'p1', '2026-03-01T09:00:00.000Z'), c('b', null, '2026-03-08T09:00:00.000Z'), c('x', '', '2026-03-09T09:00:00.000Z')]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ patientId: 'p1', consultationCount: 1 });
  });
});
