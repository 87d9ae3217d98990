/** A local file to upload, as callers describe it. */
export type UploadFile = {
  uri: string;
  name: string;
  mime_type: string;
};

/** One file part of a multipart form: content at `uri`, part file name `name`, MIME `type`. */
export type MultipartFile = {
  uri: string;
  name: string;
  type: string;
};
