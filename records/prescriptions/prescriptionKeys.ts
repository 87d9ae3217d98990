// Cache keys of prescriptions.
export const prescriptionKeys = {
  all: ['prescriptions'] as const,
  list: <T>(params: T) => ['prescriptions', 'list', params] as const,
  detail: (id: string) => ['prescriptions', 'detail', id] as const,
};
