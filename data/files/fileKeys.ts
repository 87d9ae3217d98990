// Cache keys of the patient's medical files.
import { domainKeys } from '@/data/shared';

const base = domainKeys('files');

export const fileKeys = { all: base.all, list: base.list, detail: base.detail };
