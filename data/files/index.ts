// The patient's medical files: records, server access, cached hooks and content access.
export * from './types';
export { filesApi } from './filesApi';
export { fileKeys } from './fileKeys';
export * from './hooks';
export { downloadMedicalFile, fileAuthHeaders, fileContentUrl, fileRequestHeaders, isApiOrigin, urlOrigin } from './fileAccess';
