/*
 * Helpers shared by the event list and detail pages: image addresses, the look of the status
 * label, and handing a contact's number or mail address to the platform's launcher. They hold no
 * state.
 */
import { mediaBaseUrl } from '../../../core/config/settings.ts';
import { platform } from '../../../core/platform/index.ts';
import { log } from '../../../core/logging/logger.ts';
import type { EventModel } from '../data/models/event_model.ts';

/** The address of an event image: full addresses unchanged, server paths behind the media root. */
export function _getImageUrl(path: string | undefined | null): string {
  // The image components take the empty string as the sign to draw their placeholder.
  if (!path) return '';
  if (path.startsWith('http')) return path;
  return mediaBaseUrl + path;
}

export interface StatusColours {
  label: string;
  color: string;
  background: string;
}

export function eventStatusColours(event: EventModel, now: Date = new Date()): StatusColours {
  // Follows the order and wording of EventModel.statusLabel, so a change to one belongs in the
  // other too.
  if (event.isPast(now)) return { label: 'Selesai', color: '#757575', background: '#F5F5F5' };
  if (event.isOngoing(now)) return { label: 'Berlangsung', color: '#388E3C', background: '#E8F5E9' };
  return { label: 'Akan Datang', color: '#1976D2', background: '#E3F2FD' };
}

/**
 * Resolves even when opening fails, which lets click handlers drop the promise without an
 * unhandled rejection.
 */
async function launch(address: string): Promise<void> {
  try {
    await platform().launcher.open(address);
  } catch (error) {
    // No app can open it: nothing is shown.
    log.debug('Contact not opened: ' + (error instanceof Error ? error.message : String(error)));
  }
}

export const _launchPhone = (number: string) => launch('tel:' + number);
export const _launchEmail = (address: string) => launch('mailto:' + address);
