/*
 * Runs the media helpers without a real picker, video decoder or canvas. The helpers at the top
 * replace DOM methods so that the code under test gets its events at the moment a browser could
 * send them. They must be set up before the call they answer, and the spies are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, chooseVideo, compressImage, fitWithin, getVideoDuration, md5, saveToAlbum } from './index';

const picture = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/png' });

/** Answers the next file picker with `files` (or a cancel when null) and hands back its input. */
function answerPicker(files: File[] | null): Promise<HTMLInputElement> {
  // Call it before the picker opens: the promise settles only once the code under test clicks its
  // input. One call answers one click, so a second picker needs a second call.
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      if (files) {
        // An own property shadows the prototype's `files`, which would not accept a plain array.
        Object.defineProperty(this, 'files', { value: files });
        this.dispatchEvent(new Event('change'));
      } else {
        this.dispatchEvent(new Event('cancel'));
      }
      resolve(this);
    });
  });
}

/** Makes the next video element report `duration` (or fail when null) once it gets a source. */
function answerVideo(duration: number | null) {
  // Keeps the real method from before the spy; calling `document.createElement` inside the mock
  // would recurse without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = create(tag);
    if (tag === 'video') {
      Object.defineProperty(element, 'duration', { value: duration ?? NaN });
      // The event waits for a microtask because the caller attaches its listeners right after
      // creating the element. Sent at once, it would be missed and the duration promise would
      // never settle.
      queueMicrotask(() => element.dispatchEvent(new Event(duration === null ? 'error' : 'loadedmetadata')));
    }
    return element;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('media', () => {
  it('picks at most `count` pictures and leaves no input behind', async () => {
    const input = answerPicker([picture('a.png'), picture('b.png'), picture('c.png')]);
    // A count of 2 still lets the fake picker return three files, so the third is cut off
    // afterwards. Capture is set because the camera is the only source.
    const files = await chooseImage({ count: 2, sourceType: ['camera'] });
    expect(files.map((file) => file.name)).toEqual(['a.png', 'b.png']);
    const used = await input;
    expect(used.accept).toBe('image/*');
    expect(used.getAttribute('capture')).toBe('environment');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves with nothing when the picker is cancelled', async () => {
    answerPicker(null);
    expect(await chooseImage()).toEqual([]);
    answerPicker(null);
    expect(await chooseVideo()).toBeNull();
  });

  it('reads the length of a picked video', async () => {
    answerPicker([new File([new Uint8Array(42)], 'clip.mp4', { type: 'video/mp4' })]);
    answerVideo(12.5);
    const video = await chooseVideo();
    expect(video).toMatchObject({ size: 42, duration: 12.5 });
    expect(video?.file.name).toBe('clip.mp4');
  });

  it('reads 0 as the length of a video the browser cannot open', async () => {
    answerVideo(null);
    expect(await getVideoDuration(new Blob(['x']))).toBe(0);
  });

  it.each([
    [4000, 3000, 1280, 1280, { width: 1280, height: 960 }],
    [1000, 3000, 1280, 1280, { width: 427, height: 1280 }],
    [800, 600, 1280, 1280, { width: 800, height: 600 }],
  ])('fits %i×%i within %i×%i', (width, height, maxWidth, maxHeight, expected) => {
    // The tighter bound decides the scale: 4000×3000 gives min(1, 0.32, 0.427) = 0.32, so
    // 1280×960. For 1000×3000 the height decides, and 426.67 rounds to 427. The 800×600 picture
    // stays as it is because the scale never exceeds 1.
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual(expected);
  });

  describe('compressImage', () => {
    function fakeCanvas(outputSize: number) {
      const drawn: number[][] = [];
      // At 2560×1920 the default bound of 1280 gives a scale of 0.5, hence the 1280×960 box
      // expected below.
      vi.stubGlobal('createImageBitmap', async () => ({ width: 2560, height: 1920, close: () => undefined }));
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
        drawImage: (_image: unknown, ...box: number[]) => drawn.push(box),
      } as unknown as CanvasRenderingContext2D);
      const toBlob = vi
        .spyOn(HTMLCanvasElement.prototype, 'toBlob')
        .mockImplementation((callback) => callback(new Blob([new Uint8Array(outputSize)], { type: 'image/jpeg' })));
      return { drawn, toBlob };
    }

    // Restoring spies does not undo stubbed globals, so `createImageBitmap` needs its own
    // clean-up.
    afterEach(() => vi.unstubAllGlobals());

    it('redraws a large picture within the bounds as a JPEG', async () => {
      const { drawn, toBlob } = fakeCanvas(100);
      const result = await compressImage(picture('big.png', 5000), { quality: 0.6 });
      expect(drawn).toEqual([[0, 0, 1280, 960]]);
      expect(toBlob.mock.calls[0].slice(1)).toEqual(['image/jpeg', 0.6]);
      expect(result.type).toBe('image/jpeg');
      expect(result.size).toBe(100);
    });

    it('keeps the original when the redraw is not smaller', async () => {
      // The redraw has 500 bytes against the original's 200, so the very same object must come
      // back.
      fakeCanvas(500);
      const original = picture('small.png', 200);
      expect(await compressImage(original)).toBe(original);
    });
  });

  it('offers a picture as a download named after its address', () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // The query is cut off before the last path segment is taken, so "?v=2" stays out of the file
    // name.
    saveToAlbum('/static/images/poster.png?v=2');
    saveToAlbum('/static/images/poster.png', 'invite.png');
    expect(clicked.map((link) => link.download)).toEqual(['poster.png', 'invite.png']);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // The row with Chinese characters pins the encoding, since ASCII text alone would not tell UTF-8
  // from one byte per character.
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['视频.mp4', 'ff47be0cd15a714e04b1068ad882b7c0'],
  ])('digests %j as the MD5 of its UTF-8 bytes', (text, hex) => {
    expect(md5(text)).toBe(hex);
  });
});
