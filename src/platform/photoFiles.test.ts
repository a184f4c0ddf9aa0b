// The phone's photo files, deleted for real through expo-file-system: only the native module's
// boundary (File, Directory, Paths) is replaced, by a small file system held in memory.

type Entry = { modified: number | null; failsToDelete?: boolean };

/**
 * Keyed by full file address; a missing key is a missing file. The `mock` prefix is what lets
 * Jest's lifted factory below refer to these outer variables.
 */
const mockDisk = new Map<string, Entry>();
const mockFolders = new Set<string>();
const CACHE = 'file:///data/user/0/app/cache';

jest.mock('expo-file-system', () => {
  // Parts may be strings or objects with a uri, as in `new Directory(Paths.cache, name)`. Trailing
  // slashes are cut so that one place has one key in the maps.
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .join('/')
      .replace(/\/+$/, '');
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get modificationTime() {
      return mockDisk.get(this.uri)?.modified ?? null;
    }
    delete() {
      // Deleting a missing file throws, so code that skips the `exists` check ends up in its catch
      // and logs an error the tests would count.
      const entry = mockDisk.get(this.uri);
      if (!entry) throw new Error(`no file ${this.uri}`);
      if (entry.failsToDelete) throw new Error(`cannot delete ${this.uri}`);
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    list() {
      // Direct children only: for the folder ImagePicker, `sub/nested.jpg` still holds a slash and
      // is left out, while `sub` itself is listed as a Directory.
      const inside = (uri: string) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/');
      return [
        ...[...mockFolders].filter(inside).map((uri) => new Directory(uri)),
        ...[...mockDisk.keys()].filter(inside).map((uri) => new File(uri)),
      ];
    }
  }
  return { File, Directory, Paths: { cache: new Directory(CACHE) } };
});

/**
 * requireActual loads the real module even where a mock is registered for it, and loading it here,
 * after the maps exist, lets the factory use them.
 */
const { deletePhotoFile, deleteStalePhotoFiles } = jest.requireActual<typeof import('./photoFiles')>('./photoFiles');

/**
 * Passed as `startedAt` in the tests, so the results do not depend on when the module was loaded.
 */
const START = Date.UTC(2026, 5, 10, 8);

beforeEach(() => {
  mockDisk.clear();
  mockFolders.clear();
  // Silences the expected failures and records them, so the tests can count what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('photo files left by an earlier run', () => {
  it('are deleted at start from the camera and re-encoding folders; this run’s files and everything else stay', () => {
    // `Outros` is not among the swept folders, so its old file shows that age alone does not get a
    // file deleted.
    for (const folder of ['ImagePicker', 'ImageManipulator', 'ImagePicker/sub', 'Outros'])
      mockFolders.add(`${CACHE}/${folder}`);
    // The limit is strict: a file written at START - 1 goes, one written exactly at START stays. A
    // file with no known time stays as well.
    const files: [path: string, modified: number | null, gone: boolean][] = [
      ['ImagePicker/old.jpg', START - 3_600_000, true],
      ['ImagePicker/just-before.jpg', START - 1, true],
      ['ImagePicker/this-run.jpg', START, false],
      ['ImagePicker/later.jpg', START + 5_000, false],
      ['ImagePicker/unknown-time.jpg', null, false],
      ['ImagePicker/sub/nested.jpg', START - 3_600_000, false],
      ['ImageManipulator/old.jpg', START - 60_000, true],
      ['Outros/old.jpg', START - 3_600_000, false],
    ];
    for (const [path, modified] of files) mockDisk.set(`${CACHE}/${path}`, { modified });
    // The three are old.jpg and just-before.jpg in ImagePicker, and old.jpg in ImageManipulator.
    expect(deleteStalePhotoFiles(START)).toBe(3);
    const left = files.filter(([path]) => mockDisk.has(`${CACHE}/${path}`)).map(([path]) => path);
    expect(left).toEqual(files.filter(([, , gone]) => !gone).map(([path]) => path));
    expect(console.error).not.toHaveBeenCalled();
  });

  it('go on past a file that cannot be deleted, and say so in the log; no folder is no failure', () => {
    // ImageManipulator is left out on purpose: the single log entry expected below must come from
    // a.jpg, not from the absent folder.
    mockFolders.add(`${CACHE}/ImagePicker`);
    // The map keeps insertion order, so a.jpg fails first and the deletion of b.jpg proves that
    // the loop went on.
    mockDisk.set(`${CACHE}/ImagePicker/a.jpg`, { modified: START - 10, failsToDelete: true });
    mockDisk.set(`${CACHE}/ImagePicker/b.jpg`, { modified: START - 10 });
    expect(deleteStalePhotoFiles(START)).toBe(1);
    expect([...mockDisk.keys()]).toEqual([`${CACHE}/ImagePicker/a.jpg`]);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(String(jest.mocked(console.error).mock.calls[0]?.[0])).toContain('Erro ao apagar fotos antigas:');
  });
});

describe('one photo file', () => {
  it('is deleted when the app wrote it; other addresses and missing files are left be', () => {
    mockDisk.set(`${CACHE}/ImageManipulator/small.jpg`, { modified: START });
    deletePhotoFile(`${CACHE}/ImageManipulator/small.jpg`);
    expect(mockDisk.size).toBe(0);
    // gone.jpg passes the `file:` check and stops at `exists`; the others stop at the address
    // check. None may log, since the count below allows only the stuck file's error.
    for (const uri of [
      `${CACHE}/ImageManipulator/gone.jpg`,
      'content://media/external/images/1',
      'blob:x',
      null,
      undefined,
    ])
      deletePhotoFile(uri);
    mockDisk.set(`${CACHE}/ImagePicker/stuck.jpg`, { modified: START, failsToDelete: true });
    deletePhotoFile(`${CACHE}/ImagePicker/stuck.jpg`);
    expect(mockDisk.size).toBe(1);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
