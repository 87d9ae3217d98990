// Named freshness times and poll intervals of the domain hooks (everything else uses the cache's
// defaults).

export const STALE = {
  SECONDS: { FIVE: 5_000, THIRTY: 30_000, SIXTY: 60_000 },
  MINUTES: { FIVE: 300_000 },
  HOURS: { ONE: 3_600_000 },
} as const;
