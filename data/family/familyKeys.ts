// Cache key of the household's member list.

export const familyKeys = {
  members: ['account', 'members'] as const,
};
