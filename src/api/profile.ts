// The user's own profile: the avatar picture and the nickname.
import { XHttp } from '../core/http/http';
import { readConfirmation, type Confirmation } from '../dao/result';
import { API } from './api';

/**
 * Uploads a picture as a multipart form with one file part "file". No Content-Type header of
 * our own: the browser writes "multipart/form-data" with the boundary the body needs, and a
 * hand-made one without it leaves the body unreadable. Gives the stored picture's address, or
 * undefined when the server answered with anything but a text.
 */
export async function uploadImage(file: File): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', file, file.name);
  const result = await XHttp.postFile(form);
  return typeof result === 'string' ? result : undefined;
}

/** Changes the avatar (`img`) or the nickname (`name`); undefined when the server did not take it. */
export async function updateUser(change: { img: string } | { name: string }): Promise<Confirmation | undefined> {
  return readConfirmation(await XHttp.post(`${API}/center/update/user`, change));
}
