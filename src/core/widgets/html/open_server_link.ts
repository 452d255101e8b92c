/** A tapped link in server HTML: only web, mail and telephone addresses leave the app. */
import { platform } from '../../platform/index.ts';
import { log } from '../../logging/logger.ts';

const allowed = /^(https?|mailto|tel):/i;

export async function openServerLink(url: string): Promise<void> {
  const address = url.trim();
  if (!allowed.test(address)) return;
  try {
    await platform().launcher.open(address);
  } catch (error) {
    // No app can open it: nothing happens.
    log.debug('Link not opened: ' + (error instanceof Error ? error.message : String(error)));
  }
}
