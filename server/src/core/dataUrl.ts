/** An image stored as bytes, written as a `data:` address so an export carries the picture itself. */
export function dataUrl(mime: string, bytes: Buffer | Uint8Array | null | undefined): string | null {
  if (!bytes || bytes.length === 0) return null;
  return `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`;
}
