/** Object keys and content types of stored pictures and voice clips. */

export const KEY_PICTURE = 'Uploads/file/';
export const KEY_AVATAR = 'doctorhead/';
export const KEY_VOICE = 'Uploads/voice/';

/**
 * "image/" + the lower-cased extension of the file name (".jpg" gives "image/jpg", ".PNG" "image/png"). A name
 * without a usable extension is a JPEG, as every compressed copy is.
 */
export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return 'image/' + (/^[a-z0-9][a-z0-9+.-]{0,15}$/.test(ext) ? ext : 'jpeg');
}

/** the type a canvas is asked to write for a content type ("image/jpg" is a JPEG) */
export function encodingOf(contentType: string): string {
  const sub = contentType.slice(contentType.indexOf('/') + 1);
  if (sub === 'jpg' || sub === 'jpeg') return 'image/jpeg';
  if (sub === 'png' || sub === 'webp') return 'image/' + sub;
  return 'image/jpeg';
}

export function pictureKey(name: string, contentType: string, prefix = KEY_PICTURE): string {
  return prefix + name + '.' + contentType.slice(contentType.indexOf('/') + 1);
}

/** a voice clip is stored as ".mp3" whatever its recorded type */
export function voiceKey(name: string): string {
  return KEY_VOICE + name + '.mp3';
}
