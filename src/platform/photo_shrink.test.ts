import { File as NodeFile } from 'node:buffer';

import { ImageManipulator } from 'expo-image-manipulator';

import { NotAnImageError, fitLongEdge, jpegName, shrinkPhoto } from './photo_shrink';

// The phone's manipulator and file system are native; these stand-ins keep the sizes of the
// files they "wrote" so the adapter's choices can be seen.
const mockSizes = new Map<string, number>();
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with "mock"; the map is read later, inside the getter.
jest.mock('expo-file-system', () => ({
  File: class {
    private readonly path: string;
    constructor(path: string) {
      this.path = path;
    }
    /**
     * A path with no recorded size counts as 0 bytes, so a test whose photo stays unresized in its
     * own format must record the picked size, or the picked file wins.
     */
    get size() {
      return mockSizes.get(this.path) ?? 0;
    }
  },
}));
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg', PNG: 'png' }, ImageManipulator: { manipulate: jest.fn() } }));

/**
 * The width and height are what every render reports, even after a resize. The copy's size is
 * recorded only when saveAsync runs, as a real file would appear only then.
 */
function fakeImage(width: number, height: number, savedSize: number) {
  const resize = jest.fn();
  const saveAsync = jest.fn(async () => {
    mockSizes.set('file:///cache/out.jpg', savedSize);
    return { uri: 'file:///cache/out.jpg' };
  });
  const context = { resize, renderAsync: jest.fn(async () => ({ width, height, saveAsync })) };
  resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { resize, saveAsync };
}

describe('shrinkPhoto on phones', () => {
  // No width or height is passed, so the adapter renders once to learn them. The scale is 2048 /
  // 4032, which takes 3024 to 1536.
  it('brings a camera photo down to 2,048 px on its long edge as a JPEG named .jpg', async () => {
    const { resize, saveAsync } = fakeImage(3024, 4032, 610_000);
    const out = await shrinkPhoto({ uri: 'file:///dcim/IMG 1.HEIC', fileName: 'IMG 1.HEIC', webFile: null });
    expect(resize).toHaveBeenCalledWith({ width: 1536, height: 2048 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    expect(out).toEqual({ uri: 'file:///cache/out.jpg', fileName: 'IMG 1.jpg', webFile: null, size: 610_000 });
  });

  // 1200 × 900 is within the limit, so the sizes decide: 200,000 bytes against 300,000 keeps the
  // picked file. A tie would keep it too.
  it('sends a small JPEG as it is when re-encoding would not make it smaller', async () => {
    fakeImage(1200, 900, 300_000);
    mockSizes.set('file:///dcim/small.jpg', 200_000);
    const out = await shrinkPhoto({ uri: 'file:///dcim/small.jpg', fileName: 'small.jpg', webFile: null, width: 1200, height: 900 });
    expect(out).toEqual({ uri: 'file:///dcim/small.jpg', fileName: 'small.jpg', webFile: null, size: 200_000 });
  });

  // The large PNG is resized, so its copy is sent without comparing sizes. The WebP's copy is sent
  // although 700,000 exceeds 90,000, because the picked file is not in the saved format. Only the
  // logo reaches the comparison and stays.
  it.each([
    // picked name, size of the picked file, whether it is resized, what is sent
    ['a large PNG', 'shot.png', 9_000_000, [4000, 3000], { uri: 'file:///cache/out.jpg', fileName: 'shot.png', size: 700_000 }],
    ['a WebP', 'sticker.webp', 90_000, [800, 800], { uri: 'file:///cache/out.jpg', fileName: 'sticker.png', size: 700_000 }],
    ['a small PNG smaller than its copy', 'logo.png', 40_000, [300, 300], { uri: 'file:///dcim/logo.png', fileName: 'logo.png', size: 40_000 }],
  ] as const)('keeps %s a PNG, whose clear parts a JPEG would turn black', async (_name, fileName, pickedSize, [width, height], sent) => {
    const { saveAsync } = fakeImage(width, height, 700_000);
    mockSizes.set(`file:///dcim/${fileName}`, pickedSize);
    const out = await shrinkPhoto({ uri: `file:///dcim/${fileName}`, fileName, webFile: null, width, height });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'png' });
    expect(out).toEqual({ ...sent, webFile: null });
  });

  it('refuses a file the manipulator cannot read', async () => {
    jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
      throw new Error('Could not load the image');
    });
    await expect(shrinkPhoto({ uri: 'file:///docs/a.pdf', fileName: 'a.pdf', webFile: null })).rejects.toBeInstanceOf(NotAnImageError);
  });
});

describe('shrinkPhoto in a web build', () => {
  // The plain import above gives the phone adapter, so the web twin is loaded by its full name.
  const web = jest.requireActual<typeof import('./photo_shrink.web')>('./photo_shrink.web');
  // With webFile set, the adapter takes the bytes from it and never fetches the made-up blob
  // address.
  const picked = (name: string, type: string) => {
    const file = new NodeFile(['bytes of ' + name], name, { type }) as unknown as File;
    return { uri: `blob:${name}`, fileName: name, webFile: file };
  };
  // What the canvas was asked to do, in order: the browser's own canvas is not in Node.
  let drawn: string[];
  const g = globalThis as Record<string, unknown>;
  const originalFile = globalThis.File;

  beforeEach(() => {
    drawn = [];
    // The setter logs the colour at the moment it is assigned, so a fill made before the white was
    // chosen would show in the order. The smoothing settings land as ordinary properties and are
    // not logged.
    const context = {
      set fillStyle(colour: string) {
        drawn.push(`fill ${colour}`);
      },
      fillRect: () => drawn.push('fillRect'),
      drawImage: () => drawn.push('drawImage'),
    };
    g.document = {
      createElement: () => ({
        getContext: () => context,
        toBlob: (done: (blob: Blob) => void, type: string) => done(new Blob(['encoded'], { type })),
      }),
    };
    g.File = NodeFile;
    // Expo's URL stand-in makes blob addresses through a native module.
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:encoded');
    // Decoding fails by declared type alone. Whatever decodes is 640 × 480, below the limit, so no
    // web test here resizes.
    g.createImageBitmap = jest.fn(async (file: File) => {
      if (file.type === 'image/heic' || file.type === '') throw new Error('The source image could not be decoded.');
      return { width: 640, height: 480, close: jest.fn() };
    });
  });
  // These globals are shared by the whole test file, so they are taken away again after each test.
  afterEach(() => {
    delete g.document;
    delete g.createImageBitmap;
    g.File = originalFile;
    jest.restoreAllMocks();
  });

  it('lays a transparent picture on white before it becomes a JPEG named .jpg', async () => {
    const out = await web.shrinkPhoto(picked('logo.png', 'image/png'));
    expect(drawn).toEqual(['fill #FFFFFF', 'fillRect', 'drawImage']);
    expect(out.fileName).toBe('logo.jpg');
    expect(out.webFile?.type).toBe('image/jpeg');
  });

  it('sends a picture type the browser cannot decode as it was picked', async () => {
    const heic = picked('IMG_0001.HEIC', 'image/heic');
    const out = await web.shrinkPhoto(heic);
    expect(out).toEqual({ uri: heic.uri, fileName: 'IMG_0001.HEIC', webFile: heic.webFile, size: heic.webFile.size });
    expect(drawn).toEqual([]);
  });

  // The PDF is refused by its type before decoding. The file without a type gets as far as the
  // decoder and is refused when that fails.
  it.each([
    ['scan.pdf', 'application/pdf'],
    ['notes', ''],
  ])('refuses %j (type %j) that is no picture', async (name, type) => {
    await expect(web.shrinkPhoto(picked(name, type))).rejects.toThrow(`"${name}" is not an image`);
  });
});

describe('photo names and sizes', () => {
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['IMG 1.png', 'IMG 1.jpg'],
    ['photo', 'photo.jpg'],
    ['holiday.2024.jpeg', 'holiday.2024.jpg'],
    ['', 'photo.jpg'],
  ])('%j is sent as %j once re-encoded', (name, sent) => expect(jpegName(name)).toBe(sent));

  // An edge of exactly 2048 is left alone. For 8000 × 10 the scale is 0.256, and 2.56 rounds to 3.
  it.each([
    [4032, 3024, { width: 2048, height: 1536 }],
    [3024, 4032, { width: 1536, height: 2048 }],
    [2048, 1000, null],
    [8000, 10, { width: 2048, height: 3 }],
  ])('%i × %i fits as %j', (w, h, fit) => expect(fitLongEdge(w, h)).toEqual(fit));
});
