/*
 * Checks the phone's photo editor with the crop picker and the file class mocked, so no native
 * code runs and no file is touched. Each test sets the cropper's outcome, then looks at the answer
 * and the recorded moves.
 */
import { photoEditor } from '../index';

const mockOpenCropper = jest.fn();
const mockMoves: { from: string; to: string; options: unknown }[] = [];

// Jest hoists these mocks above the constants, so the factories read `mockOpenCropper` and
// `mockMoves` only when a method is called.
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: { openCropper: (options: unknown) => mockOpenCropper(options) } }));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly address: string;
    constructor(address: string) {
      this.address = address;
    }
    move(target: { address: string }, options: unknown) {
      mockMoves.push({ from: this.address, to: target.address, options });
    }
  },
}));

beforeEach(() => {
  mockOpenCropper.mockReset();
  // Empties the same array the mocked `move` pushes to.
  mockMoves.length = 0;
});

describe("the phone's photo editor", () => {
  it('crops the file and puts the result in its place', async () => {
    mockOpenCropper.mockResolvedValue({ path: 'file:///cache/cropped-1.jpg' });
    expect(await photoEditor.open('/cache/photos/p.jpg', ['save', 'share', 'sticker'])).toBe('done');
    expect(mockOpenCropper).toHaveBeenCalledWith(expect.objectContaining({ path: 'file:///cache/photos/p.jpg', mediaType: 'photo', freeStyleCropEnabled: true }));
    expect(mockMoves).toEqual([{ from: 'file:///cache/cropped-1.jpg', to: 'file:///cache/photos/p.jpg', options: { overwrite: true } }]);
  });

  it('leaves the file alone when the edit is cancelled', async () => {
    // The rejection comes before any move, so the list must stay empty.
    mockOpenCropper.mockRejectedValue(Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }));
    expect(await photoEditor.open('/cache/photos/p.jpg', ['save', 'share', 'sticker'])).toBe('cancel');
    expect(mockMoves).toEqual([]);
  });
});
