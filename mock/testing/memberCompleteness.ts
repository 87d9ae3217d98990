// Whether a household member may book, as both development backends must answer it: the
// member's own records decide (the gender on the member, the member's conditions and identity
// document), never the owner's. One walk per case, over whichever backend a test hands in.

export type Exchange = (method: string, path: string, body?: unknown) => Promise<{ status: number; body: any }>;

/** How a test reaches one backend as the signed-in owner: its requests, and the identity upload. */
export type BackendAccess = { send: Exchange; uploadId: () => Promise<{ status: number }> };

type Step = 'conditions' | 'vitals' | 'id' | 'gender';

export type CompletenessCase = {
  name: string;
  /** The gender given when the member is added, if any. */
  addedWith: 'male' | 'female' | null;
  /** What the member's medical profile then records, in this order. */
  steps: readonly Step[];
  canBook: boolean;
  /** The gender the member's session then reads back. */
  gender: 'male' | 'female' | null;
};

export const COMPLETENESS_CASES: readonly CompletenessCase[] = [
  { name: 'added with her gender, then conditions and an ID', addedWith: 'female', steps: ['conditions', 'vitals', 'id'], canBook: true, gender: 'female' },
  { name: 'the medical profile records the gender', addedWith: null, steps: ['gender', 'conditions', 'vitals', 'id'], canBook: true, gender: 'male' },
  { name: 'the gender recorded after the ID', addedWith: null, steps: ['id', 'conditions', 'gender'], canBook: true, gender: 'male' },
  { name: 'no gender anywhere', addedWith: null, steps: ['conditions', 'vitals', 'id'], canBook: false, gender: null },
  { name: 'no identity document', addedWith: 'male', steps: ['conditions', 'vitals'], canBook: false, gender: 'male' },
  { name: 'no conditions recorded', addedWith: 'female', steps: ['vitals', 'id'], canBook: false, gender: 'female' },
];

const STEP_GENDER = 'male';

export type CompletenessOutcome = {
  memberBefore: boolean | undefined;
  memberAfter: boolean | undefined;
  memberGender: unknown;
  ownerAfter: { canBook: boolean | undefined; gender: unknown };
};

/**
 * Adds a member to the signed-in owner's household, switches to her, records the case's steps and
 * reads her verdict; then switches back and reads the owner's. `ownerId` is the owner's user id.
 */
export async function walkCompleteness(access: BackendAccess, ownerId: string, c: CompletenessCase): Promise<CompletenessOutcome> {
  const { send } = access;
  const canBook = async () => (await send('GET', '/patients/me/profile')).body?.data?.can_book as boolean | undefined;
  const added = await send('POST', '/account/members', { full_name: 'Nour El Houda Benabderrahmane', relationship: 'child', date_of_birth: '2017-03-12', ...(c.addedWith ? { gender: c.addedWith } : {}) });
  const memberId = added.body?.data?.member?.id;
  if (typeof memberId !== 'string') throw new Error(`the member was not added: ${added.status}`);
  await send('POST', '/account/switch', { member_id: memberId });
  const memberBefore = await canBook();
  for (const step of c.steps) {
    if (step === 'conditions') await send('PUT', '/patients/me/profile', { codes: ['asthma'], none: false });
    if (step === 'vitals') await send('PUT', '/patients/me/vitals', { allergies: ['Pollen'], blood_type: 'O+' });
    if (step === 'gender') await send('PATCH', '/auth/me', { gender: STEP_GENDER });
    if (step === 'id') await access.uploadId();
  }
  const memberAfter = await canBook();
  const memberGender = (await send('GET', '/auth/me')).body?.data?.user?.gender ?? null;
  await send('POST', '/account/switch', { member_id: ownerId });
  const ownerAfter = { canBook: await canBook(), gender: (await send('GET', '/auth/me')).body?.data?.user?.gender ?? null };
  // A household outlives a backend's reset: the member goes, for the next walk to add its own.
  await send('DELETE', `/account/members/${memberId}`);
  return { memberBefore, memberAfter, memberGender, ownerAfter };
}

/** What each case must give, with the owner's verdict and gender as they were before. */
export function expectedOutcome(c: CompletenessCase, owner: { canBook: boolean | undefined; gender: unknown }): CompletenessOutcome {
  return { memberBefore: false, memberAfter: c.canBook, memberGender: c.gender, ownerAfter: owner };
}
