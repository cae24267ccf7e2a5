import type { Services } from '../core/http.ts';
import type { Frame } from '../live/bus.ts';

// A date's state changes (ended early, revealed) reach the two women's sockets through the live
// channel's fan-out, in whichever process holds them. Published only after the change is
// committed, so a socket never hears of a state the database does not hold. A state that cannot
// be published is still stored: the app reads it again on its next request.

export async function publishState(services: Services, dateId: string, frame: Frame, onlyTo?: string): Promise<void> {
  const live = services.live;
  if (!live) return;
  try {
    await live.publish(dateId, frame, onlyTo);
  } catch (error) {
    console.error('tavro: a date state was not published', error instanceof Error ? error.message : 'unknown error');
  }
}
