/** base-64 data address of a blob ("data:<type>;base64,..."), in any runtime with Blob and btoa */
export async function blobDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(bin)}`;
}

/**
 * The same through the browser's file reader, which encodes natively: a clip of a minute (half a megabyte) costs
 * the page's thread a long task when encoded in script.
 */
export function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob.type ? blob : new Blob([blob], { type: 'application/octet-stream' }));
  });
}

/** the bytes of a base-64 data address; null when it is not one */
export function dataUrlBytes(data: string): { type: string; bytes: Uint8Array<ArrayBuffer> } | null {
  const comma = data.indexOf(',');
  if (!data.startsWith('data:') || comma < 0) return null;
  const header = data.slice(5, comma);
  const semi = header.indexOf(';');
  try {
    const bin = atob(data.slice(comma + 1));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return { type: semi >= 0 ? header.slice(0, semi) : header, bytes };
  } catch {
    return null;
  }
}
