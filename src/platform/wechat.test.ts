/*
 * Covers the picture share's answer when the native plugin is absent, and the base64 encoding of
 * larger pictures.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { wechat } from './wechat';
import { blobToBase64 } from './wechat_image';

beforeEach(() => {
  for (const level of ['debug', 'info', 'warn'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('image share', () => {
  it('a phone app without the WeChat plugin answers "unavailable", so the caller can use the system sheet', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    await expect(wechat.shareImage({ picture, fileName: 'poster.png' })).resolves.toBe('unavailable');
  });
});

describe('blobToBase64', () => {
  it('encodes every byte of a picture larger than one slice', async () => {
    // Makes 65541 bytes, two runs of 32768 plus 5. As 32768 is not a multiple of three, padding
    // each run separately would break the round trip. Stepping by 7 visits all 256 byte values
    // before repeating.
    const bytes = new Uint8Array(0x8000 * 2 + 5).map((_, i) => (i * 7) % 256);
    const encoded = await blobToBase64(new Blob([bytes]));
    expect(Buffer.from(encoded, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
