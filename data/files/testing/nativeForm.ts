// Tests of the upload wrappers: the phone's own multipart form in place of Node's for the
// duration of a suite, and a readable view of what a form holds.

// The module ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NativeFormData: typeof FormData = require('react-native/Libraries/Network/FormData').default;

/**
 * The phone's form, which streams `{uri, name, type}` parts. The HTTP library recognises forms by
 * the class it found when it loaded (the phone's, on the phone); under Node it found Node's, so
 * this stand-in names itself a form the way the library's fallback check expects.
 */
class PhoneFormData extends NativeFormData {
  get [Symbol.toStringTag]() {
    return 'FormData';
  }
}

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

export function withPhoneFormData(): void {
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = PhoneFormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });
}

/** [field, value] per part, a file part as {uri, name, type}. */
export function formParts(body: unknown): [string, unknown][] {
  const parts = (body as { getParts(): Part[] }).getParts();
  return parts.map((p) => [p.fieldName, p.uri !== undefined ? { uri: p.uri, name: p.name, type: p.type } : p.string]);
}
