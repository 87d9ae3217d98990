import { fileForm, uploadProgress } from '..';

/** The phone's own multipart form, which streams `{uri, name, type}` parts from disk. */
const RNFormData: typeof FormData = require('react-native/Libraries/Network/FormData').default;

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string; headers: Record<string, string> };

describe('fileForm on the phone', () => {
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = RNFormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  it('puts the file part first, then every extra field that is set, in order', async () => {
    const form = await fileForm(
      { field: 'file', uri: 'file:///cache/qorvel-phi/1.pdf', name: 'Bilan-mars.pdf', type: 'application/pdf' },
      { file_type: 'lab_result', description: null, taken_at: undefined, consultation_id: 42, shared: false },
    );
    const parts = (form as unknown as { getParts(): Part[] }).getParts();
    expect(parts.map((p) => [p.fieldName, p.string ?? p.uri])).toEqual([
      ['file', 'file:///cache/qorvel-phi/1.pdf'],
      ['file_type', 'lab_result'],
      ['consultation_id', '42'],
      ['shared', 'false'],
    ]);
    expect(parts[0].headers).toEqual({
      'content-disposition': 'form-data; name="file"; filename="Bilan-mars.pdf"',
      'content-type': 'application/pdf',
    });
  });
});

describe('fileForm in the browser', () => {
  beforeEach(() => {
    jest.resetModules();
    jest.doMock('../appendFile', () => jest.requireActual('../appendFile.web'));
  });
  afterEach(() => jest.dontMock('../appendFile'));

  it('sends the bytes of the file as a real file part, not a text record', async () => {
    const { fileForm: browserFileForm } = require('..') as typeof import('..');
    const bytes = '%PDF-1.7 hello';
    // A picked file in the browser is a blob: address that the page can read back.
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(async () => new Response(new Blob([bytes])));
    const form = await browserFileForm(
      { field: 'file', uri: 'blob:http://localhost:8081/5c1f', name: 'rapport.pdf', type: 'application/pdf' },
      { document_type: 'diploma' },
    );
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost:8081/5c1f');
    fetchSpy.mockRestore();
    const file = form.get('file') as File;
    expect(file).toBeInstanceOf(Blob);
    expect(file.name).toBe('rapport.pdf');
    expect(file.type).toBe('application/pdf');
    expect(await file.text()).toBe(bytes);
    expect(form.get('document_type')).toBe('diploma');
    const body = await new Response(form).text();
    expect(body).toContain('filename="rapport.pdf"');
    expect(body).toContain(bytes);
    expect(body).not.toContain('[object Object]');
  });

  it('reads a private file from the page-memory store that holds it', async () => {
    const held = new Map([['memory://cache/qorvel-phi/9b2e.jpg', new Blob(['JPEG-BYTES'])]]);
    jest.doMock('@/core/files/fileSystem', () => ({ fileSystem: { readBlob: async (uri: string) => held.get(uri) ?? null } }));
    const { fileForm: browserFileForm } = require('..') as typeof import('..');
    const form = await browserFileForm({ field: 'file', uri: 'memory://cache/qorvel-phi/9b2e.jpg', name: 'avatar.jpg', type: 'image/jpeg' });
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['avatar.jpg', 'image/jpeg', 'JPEG-BYTES']);
    jest.dontMock('@/core/files/fileSystem');
  });

  it('fails instead of sending an empty part when the file cannot be read', async () => {
    const { fileForm: browserFileForm } = require('..') as typeof import('..');
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('gone', { status: 404 }));
    try {
      await expect(browserFileForm({ field: 'file', uri: 'blob:http://localhost/x', name: 'a.png', type: 'image/png' })).rejects.toThrow(/404/);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('uploadProgress', () => {
  it.each([
    [{ loaded: 50, total: 200 }, [25]],
    [{ loaded: 1, total: 3 }, [33]],
    [{ loaded: 2, total: 3 }, [67]],
    [{ loaded: 250, total: 200 }, [100]],
    [{ loaded: 50, total: undefined }, []],
    [{ loaded: 50, total: 0 }, []],
    [{ loaded: 2999, total: 3000 }, [100]],
    [{ loaded: 0, total: 3000 }, [0]],
  ])('%j reports %j', (event, expected) => {
    const seen: number[] = [];
    uploadProgress((percent) => seen.push(percent))({ ...event, bytes: 0, lengthComputable: event.total !== undefined });
    expect(seen).toEqual(expected);
  });

  it('gives no progress option without a callback', () => {
    expect(uploadProgress(undefined)).toBeUndefined();
  });
});
