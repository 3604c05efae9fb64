// Downloaded code runs only when its SHA-256 digest, in SRI form
// ("sha256-<base64>"), matches the reference that came with the build or
// with the app record over the API.

export async function sriDigest(text: string, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Promise<string | null> {
  if (!subtle) return null;
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}

/** False without a reference, without WebCrypto, or on any mismatch. */
export async function matchesIntegrity(text: string, reference: unknown): Promise<boolean> {
  if (typeof reference !== 'string' || !reference.startsWith('sha256-')) return false;
  try {
    return (await sriDigest(text)) === reference;
  } catch {
    return false;
  }
}
