// Cache keys of the doctor's earnings summary and penalties.

export const earningsKeys = {
  summary: ['earnings', 'summary'] as const,
};

export const penaltyKeys = {
  all: ['penalties'] as const,
  mine: <T>(params: T) => ['penalties', 'mine', params] as const,
};
