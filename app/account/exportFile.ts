import { bridge } from '../platform/bridge.ts';
import { later } from '../platform/clock.ts';

// Handing her data file to the member: the phone's own save or share sheet when the bridge offers
// one, else a download. The text goes as it came from the backend, unchanged.

export const EXPORT_NAME = 'tavro-my-data.json';
export const EXPORT_TYPE = 'application/json';
/** The download's address is let go once the browser has started saving. */
const RELEASE_MS = 30_000;

function download(text: string): void {
  const address = URL.createObjectURL(new Blob([text], { type: EXPORT_TYPE }));
  const link = document.createElement('a');
  link.href = address;
  link.download = EXPORT_NAME;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  later(RELEASE_MS, () => URL.revokeObjectURL(address));
}

/** True once the file is on its way to her; false when neither way could take it. */
export async function handOver(text: string): Promise<boolean> {
  const save = bridge()?.saveFile;
  if (save) {
    try {
      await save(EXPORT_NAME, EXPORT_TYPE, text);
      return true;
    } catch {
      /* the phone refused: a download may still work */
    }
  }
  try {
    download(text);
    return true;
  } catch {
    return false;
  }
}
