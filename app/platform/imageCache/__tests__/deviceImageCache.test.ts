/*
 * Runs the phone's image cache over an in-memory file system, where a file exists when its address
 * is in a set and every download is logged. Both collections are shared by the tests and not
 * cleared between them.
 */
import { imageCache } from '../index';

// The phone's cache over a fake file system: a set of file addresses (jest hoists the mock above the import).
const mockFiles = new Set<string>();
/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with
 * "mock".
 */
const mockDownloads: string[] = [];

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.uri;
      this.uri = name ? `${base}/${name}` : base;
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    move(target: File) {
      mockFiles.delete(this.uri);
      mockFiles.add(target.uri);
    }
    static async downloadFileAsync(address: string, target: File) {
      mockDownloads.push(address);
      mockFiles.add(target.uri);
      return target;
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

describe('the phone image cache', () => {
  it('mockDownloads a picture once into its own file, beside the final name first', async () => {
    const address = 'https://fleet.example/mockFiles/a.png';
    const path = await imageCache.cachedImagePath(address);

    // Sixteen hex digits of two hashes, the address length and the extension: this address has 37
    // characters, so its name ends in "-37.png".
    expect(path).toMatch(/^file:\/\/\/cache\/images\/[0-9a-f]{16}-\d+\.png$/);
    // Exactly one entry means the ".part" file was moved, not copied or left behind.
    expect(mockFiles).toEqual(new Set([path]));
    await expect(imageCache.cachedImagePath(address)).resolves.toBe(path);
    expect(mockDownloads).toEqual([address]);
  });

  it('never fetches an address that is not http(s)', async () => {
    await expect(imageCache.cachedImagePath('content://media/1')).rejects.toThrow();
    await expect(imageCache.cachedImagePath('/data/photo.jpg')).resolves.toBe('/data/photo.jpg');
    // The log still holds the first test's download, so this looks for the one address instead of
    // expecting an empty list.
    expect(mockDownloads).not.toContain('content://media/1');
  });
});
