/** The folder of captured and edited photos, inside the app's own storage. */
export const PHOTO_FOLDER = 'photos';

const FILE_PREFIX = /^file:\/\//i;

/** The path of a location without its "file://" prefix (said once, so never "file://file://"). */
export function barePath(location: string): string {
  return location.replace(FILE_PREFIX, '');
}

/** The location of a path: "file://" once in front of it. */
export function fileLocation(path: string): string {
  return `file://${barePath(path)}`;
}

let lastTime = 0;
let sequence = 0;

/**
 * A time-based unique name: the time in milliseconds, a sequence within that millisecond and a
 * random tail, so two names taken in one millisecond (or on two devices) still differ.
 */
export function timeBasedId(now: number = Date.now()): string {
  sequence = now === lastTime ? sequence + 1 : 0;
  lastTime = now;
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `${now.toString(16)}-${sequence.toString(16).padStart(4, '0')}-${random}`;
}

/** A stored file's name: letters, digits, dots, dashes and underscores only, never "." or "..". */
export function checkedName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || /^\.+$/.test(name)) throw new Error('Not a photo file name');
  return name;
}
