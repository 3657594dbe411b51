import { log } from '../log';
import { plugin, type ImageShare, type ImageShareResult } from './wechat';

/** The bytes of a blob as base64, without the data-URL prefix. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one argument per byte would overflow the call stack for a large picture.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The WeChat plugin's image share to a chat. */
export async function nativeShareImage({ picture }: ImageShare): Promise<ImageShareResult> {
  try {
    await plugin.shareImage({ imageBase64: await blobToBase64(picture), scene: 'session' });
    return 'shared';
  } catch (e) {
    // Capacitor's code for a plugin (or method) the native app does not have.
    const missing = (e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
    log.warn(missing ? 'WeChat image share unavailable' : 'WeChat image share failed', e);
    return missing ? 'unavailable' : 'failed';
  }
}

/** The browser's share sheet with the picture as a file, where the browser can share files. */
export async function webShareImage({ picture, fileName }: ImageShare): Promise<ImageShareResult> {
  const file = new File([picture], fileName, { type: picture.type || 'image/png' });
  const data = { files: [file] };
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
    return 'unavailable';
  }
  try {
    await navigator.share(data);
    return 'shared';
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    if (name === 'AbortError') return 'cancelled';
    if (name === 'NotAllowedError') return 'refused';
    log.warn('image share failed', e);
    return 'failed';
  }
}
