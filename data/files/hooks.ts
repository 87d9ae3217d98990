// The patient's medical files through the cache; every write refreshes all of them.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { keyId, useUploadProgress } from '@/data/shared';

import { fileKeys } from './fileKeys';
import { filesApi } from './filesApi';
import type { FileListParams, MedicalFileUpload, ShareFileVariables } from './types';

export function useFilesList(params: FileListParams = {}) {
  return useQuery({
    queryKey: fileKeys.list(params),
    queryFn: () => filesApi.list(params),
  });
}

export function useFile(id: string | null | undefined) {
  return useQuery({
    queryKey: fileKeys.detail(keyId(id)),
    // The cast holds for automatic fetches because enabled stays false while id is null, undefined
    // or empty.
    queryFn: () => filesApi.get(id as string),
    enabled: !!id,
  });
}

/**
 * Shared by the write hooks below. Invalidation matches by key prefix, so fileKeys.all reaches the
 * lists and the details alike; a failed write leaves the cache as it was.
 */
function useFilesWrite<V, R>(write: (variables: V) => Promise<R>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: write,
    // The void drops the promise, so the mutation settles without waiting for the refetches.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: fileKeys.all }),
  });
}

export function useUploadFile() {
  const { progress, track } = useUploadProgress();
  // track supplies the onProgress callback that upload reports to, which feeds the progress
  // returned beside the mutation's own members.
  const mutation = useFilesWrite((input: MedicalFileUpload) => track((onProgress) => filesApi.upload(input, onProgress)));
  return { ...mutation, progress };
}

export function useRemoveFile() {
  return useFilesWrite((id: string) => filesApi.remove(id));
}

export function useShareFile() {
  return useFilesWrite(({ id, doctorId, consultationId }: ShareFileVariables) => filesApi.share(id, doctorId, consultationId));
}
