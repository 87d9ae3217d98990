// Multipart uploads, the upload rules and server PDFs fetched into the private folder.
export { appendFile, fileForm, uploadProgress, UPLOAD_FILE_FIELD, type MultipartFields, type MultipartFile, type UploadFile } from './multipart';
export {
  ALLOWED_UPLOAD_MIME_TYPES,
  checkUpload,
  DOCUMENT_PICKER_FILTER,
  IMAGE_PICKER_FILTER,
  isAllowedUploadMimeType,
  matchesPickerFilter,
  MAX_UPLOAD_SIZE_BYTES,
  MIME_BY_EXTENSION,
  resolveMimeType,
  type PickedForFilter,
  type UploadCheck,
} from './uploadRules';
export { isOutsidePickerFilter } from './pickerFilter';
export { arrayBufferToBase64, fetchPdfToCache } from './pdf';
