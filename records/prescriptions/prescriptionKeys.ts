// Cache keys of prescriptions.
import { keyFactory } from '@/core/query/keys';

export const prescriptionKeys = keyFactory({
  all: ['prescriptions'] as const,
  // The parameters are part of the key, so limits 3 and 5 are separate entries.
  list: <T>(params: T) => ['prescriptions', 'list', params] as const,
  detail: (id: string) => ['prescriptions', 'detail', id] as const,
});
