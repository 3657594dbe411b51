/*
 * Tests the picker through its web path, where a hidden file input stands for the gallery. The
 * tests play the browser's part by firing `change` or `cancel` on that input, then check the
 * promise and that the input has gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imagePicker } from './image_picker';

const fileInputs = () => document.querySelectorAll<HTMLInputElement>('input[type=file]');

function choose(input: HTMLInputElement, files: File[]) {
  // `files` cannot be assigned an ordinary array, so an own property hides it on this one element.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => fileInputs().forEach((i) => i.remove()));

describe('web image picker', () => {
  it('keeps one image input in the document while open and hands back the chosen file', async () => {
    const picked = imagePicker.pickFromGallery();
    const [input] = fileInputs();
    expect(fileInputs()).toHaveLength(1);
    expect(input?.accept).toBe('image/*');
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    choose(input!, [file]);
    await expect(picked).resolves.toBe(file);
    expect(fileInputs()).toHaveLength(0);
  });

  it('a cancel gives nothing; a new pick settles one the browser never answered', async () => {
    const cancelled = imagePicker.pickFromGallery();
    fileInputs()[0]!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeUndefined();

    const forgotten = imagePicker.pickFromGallery();
    const next = imagePicker.pickFromGallery();
    await expect(forgotten).resolves.toBeUndefined();
    expect(fileInputs()).toHaveLength(1);
    // A `change` without files settles as undefined, just like a cancel.
    choose(fileInputs()[0]!, []);
    await expect(next).resolves.toBeUndefined();
    expect(fileInputs()).toHaveLength(0);
  });
});
