/*
 * Checks which result pictureExport reports for each way a save or share can end on a phone, and
 * what it passes to the plugins on the way. The gallery, file and share plugins are replaced by
 * mocks, while the platform and the WeChat bridge are spied on per test, so the real branching
 * code runs. Success is the default set before each test, and single tests override it with
 * rejections.
 */
import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { pictureExport } from './picture_export';
import { wechat } from './wechat';

// Vitest hoists these mock calls above the imports, so picture_export already receives the fakes
// when it loads.
vi.mock('@capacitor-community/media', () => ({
  Media: { getAlbums: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn() },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

// "PNG" in bytes, small enough to read its base64 at a glance.
const picture = { blob: new Blob([new Uint8Array([0x50, 0x4e, 0x47])], { type: 'image/png' }), fileName: 'poster.png' };
/**
 * The bytes 50 4e 47 split into the six-bit values 20, 4, 57 and 7, which base64 writes as U, E, 5
 * and H.
 */
const BASE64 = 'UE5H';

const rejection = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

beforeEach(() => {
  for (const level of ['debug', 'info', 'warn'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  // Set again before each test, because failure cases below replace some of these answers with
  // lasting rejections.
  vi.mocked(Media.savePhoto).mockResolvedValue({});
  vi.mocked(Media.createAlbum).mockResolvedValue();
  vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///cache/poster.png' });
  vi.mocked(Share.share).mockResolvedValue({});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops recorded calls and any queued answers. The iOS test expects no album lookup at all, and
  // it runs after the Android test, which makes two.
  vi.mocked(Media.getAlbums).mockReset();
});

describe('save on a phone', () => {
  it('Android: into the app album, made on first save; the name goes without its extension', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // The first lookup finds only Camera, so the album gets created; the second lookup then
    // supplies the identifier that savePhoto must receive.
    vi.mocked(Media.getAlbums)
      .mockResolvedValueOnce({ albums: [{ identifier: '/sdcard/Pictures/Camera', name: 'Camera' }] })
      .mockResolvedValueOnce({ albums: [{ identifier: '/sdcard/Pictures/Kelvaro', name: 'Kelvaro' }] });
    await expect(pictureExport.save(picture)).resolves.toBe('saved');
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: 'Kelvaro' });
    expect(Media.savePhoto).toHaveBeenCalledWith({
      path: `data:image/png;base64,${BASE64}`,
      albumIdentifier: '/sdcard/Pictures/Kelvaro',
      fileName: 'poster',
    });
  });

  it('iOS: into the camera roll, no album asked for', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    await expect(pictureExport.save(picture)).resolves.toBe('saved');
    expect(Media.getAlbums).not.toHaveBeenCalled();
    expect(Media.savePhoto).toHaveBeenCalledWith({ path: `data:image/png;base64,${BASE64}`, albumIdentifier: undefined, fileName: undefined });
  });

  // Only the code accessDenied leads to denied; the message plays no part. Both cases resolve with
  // a result, so callers of save need no catch for them.
  it.each([
    ['a refused permission', rejection('Access to photos not allowed by user', 'accessDenied'), 'denied'],
    ['any other failure', rejection('Unable to save image to album', 'filesystemError'), 'failed'],
  ])('%s ends as %s', async (_what, error, result) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    vi.mocked(Media.savePhoto).mockRejectedValue(error);
    await expect(pictureExport.save(picture)).resolves.toBe(result);
  });
});

describe('share on a phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  });

  // A share sent through WeChat is reported as wechat, which keeps it apart from shared, the
  // system sheet's result. Cancelling or failing there must not open a second sheet.
  it.each([
    ['shared', 'wechat'],
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
  ] as const)('WeChat installed and its share %s: %s, no system sheet', async (sent, result) => {
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
    const share = vi.spyOn(wechat, 'shareImage').mockResolvedValue(sent);
    await expect(pictureExport.share(picture)).resolves.toBe(result);
    expect(share).toHaveBeenCalledWith({ picture: picture.blob, fileName: 'poster.png' });
    expect(Share.share).not.toHaveBeenCalled();
  });

  // Two routes lead to the same sheet: without WeChat, shareImage is never asked; with it, the
  // answer unavailable falls through.
  it.each([
    ['WeChat is not installed', false],
    ['the WeChat bridge has no image share', true],
  ])('%s: the system sheet gets the picture as a cached file', async (_what, installed) => {
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(installed);
    vi.spyOn(wechat, 'shareImage').mockResolvedValue('unavailable');
    await expect(pictureExport.share(picture)).resolves.toBe('shared');
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: 'poster.png', data: BASE64, directory: Directory.Cache });
    expect(Share.share).toHaveBeenCalledWith({ files: ['file:///cache/poster.png'] });
  });

  // These rejections carry no code, so the message decides: "Share canceled" matches the
  // case-insensitive search for "cancel", and the other text does not.
  it.each([
    ['closing the sheet', rejection('Share canceled'), 'cancelled'],
    ['a failure', rejection('Unable to share file'), 'failed'],
  ])('the system sheet: %s ends as %s', async (_what, error, result) => {
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(false);
    vi.mocked(Share.share).mockRejectedValue(error);
    await expect(pictureExport.share(picture)).resolves.toBe(result);
  });
});
