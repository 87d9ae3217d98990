// Cache keys of the patient's medical files.
import { domainKeys, keyFactory } from '@/data/shared';

const base = domainKeys('files');

export const fileKeys = keyFactory({ all: base.all, list: base.list, detail: base.detail });
