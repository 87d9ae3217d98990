// Server access for the household's member profiles, and the switch between them. A member
// write whose success answer cannot be read gives null: it was done all the same.
import { apiClient } from '@/core/http/apiClient';
import { fileForm, UPLOAD_FILE_FIELD, type UploadFile } from '@/core/uploads';
import { familyMemberSchema } from '@/core/auth/types';
import { apiPath, type Bare, type CountedItems, type Named, readCountedItems, readWritten } from '@/data/shared';

import { switchProfile } from './switchProfile';
import type { FamilyMember, MemberFields } from './types';

export const familyApi = {
  /** The household's profiles, and how many more the server sent that cannot be shown (they still count towards the cap). */
  async members(): Promise<CountedItems<FamilyMember>> {
    const res = await apiClient.get<Bare<{ members: FamilyMember[] }>>('/account/members');
    return readCountedItems(res.data, familyMemberSchema, 'members');
  },

  async addMember(fields: MemberFields): Promise<FamilyMember | null> {
    const res = await apiClient.post<Named<'member', FamilyMember>>('/account/members', memberBody(fields));
    return readWritten(res.data, familyMemberSchema, 'member');
  },

  async updateMember(memberId: string, fields: Partial<MemberFields>): Promise<FamilyMember | null> {
    const res = await apiClient.patch<Named<'member', FamilyMember>>(apiPath`/account/members/${memberId}`, memberBody(fields));
    return readWritten(res.data, familyMemberSchema, 'member');
  },

  async removeMember(memberId: string): Promise<void> {
    await apiClient.delete(apiPath`/account/members/${memberId}`);
  },

  async uploadMemberAvatar(memberId: string, file: UploadFile): Promise<FamilyMember | null> {
    const form = await fileForm({ field: UPLOAD_FILE_FIELD, uri: file.uri, name: file.name, type: file.mime_type });
    const res = await apiClient.post<Named<'member', FamilyMember>>(apiPath`/account/members/${memberId}/avatar`, form);
    return readWritten(res.data, familyMemberSchema, 'member');
  },

  async removeMemberAvatar(memberId: string): Promise<FamilyMember | null> {
    const res = await apiClient.delete<Named<'member', FamilyMember>>(apiPath`/account/members/${memberId}/avatar`);
    return readWritten(res.data, familyMemberSchema, 'member');
  },

  switchProfile,
};

const MEMBER_FIELDS = ['full_name', 'gender', 'relationship', 'date_of_birth'] as const;

/** The chosen fields only: one left unchosen (absent, null or empty) is not sent. */
export function memberBody(fields: Partial<MemberFields>): Partial<MemberFields> {
  const body: Record<string, unknown> = {};
  for (const name of MEMBER_FIELDS) {
    const value = (fields as Record<string, unknown>)[name];
    if (value !== undefined && value !== null && value !== '') body[name] = value;
  }
  return body as Partial<MemberFields>;
}
