import type { JsonObject, Services } from '../core/http.ts';
import type { Bus } from '../live/bus.ts';

// A date's state changes (ended early, revealed) reach the two women's sockets through the live
// channel's fan-out, in whichever process holds them. Published only after the change is
// committed, so a socket never hears of a state the database does not hold. A state that cannot
// be published is still stored: the app reads it again on its next request.

/** The bus channel of one date, on which the live channel hears its frames. */
export function dateChannel(dateId: string): string {
  return `date:${dateId}`;
}

export async function publishState(services: Services, dateId: string, frame: JsonObject, onlyTo?: string): Promise<void> {
  const bus: Bus | undefined = services.bus;
  if (!bus) return;
  try {
    await bus.publish(dateChannel(dateId), JSON.stringify(onlyTo === undefined ? { frame } : { frame, onlyTo }));
  } catch (error) {
    console.error('tavro: a date state was not published', error instanceof Error ? error.message : 'unknown error');
  }
}
