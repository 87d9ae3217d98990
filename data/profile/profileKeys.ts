// Cache key of the signed-in devices list (the account's only cached read here).

export const profileKeys = {
  devices: ['profile', 'devices'] as const,
};
