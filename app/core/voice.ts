import { platform } from '../platform';
import { never } from '../server/http';

/** Asks the recognizer for permission to listen; a caller starts only on true. */
export async function request_voice_permission(): Promise<boolean> {
  const speech = platform().speech;
  let available: boolean;
  try {
    available = await speech.available();
  } catch {
    return false;
  }
  if (!available) return never();
  let granted: boolean;
  try {
    granted = await speech.has_permission();
  } catch {
    return never();
  }
  if (granted) return true;
  return speech.request_permission().catch(() => false);
}
