import UAParser from 'ua-parser-js';

/** The phone's system and model as the device report sends them (`system_version`, `phone_model`). */
export interface DeviceReport {
  os: string;
  model: string;
}

/** Android's model: the text before "Build/" in the first ";"-piece holding it after its first character. */
export function androidModel(ua: string): string {
  const piece = ua.split(';').find((p) => p.indexOf('Build/') > 0);
  return piece ? piece.slice(0, piece.indexOf('Build/')) : '';
}

/**
 * From the user-agent text: iOS gives "iOS" + its version (iOS12.1) and the device name (iPhone); Android gives
 * "AndroidOS" + its version (AndroidOS9) and the model from the text; any other system its name and no model.
 */
export function deviceReport(ua: string): DeviceReport {
  const text = typeof ua === 'string' ? ua : '';
  const parser = new UAParser(text);
  const os = parser.getOS();
  const name = os.name ?? '';
  const version = os.version ?? '';
  if (name === 'iOS') return { os: name + version, model: parser.getDevice().model ?? '' };
  if (name === 'Android') return { os: 'AndroidOS' + version, model: androidModel(text) };
  return { os: name, model: '' };
}
