// Sample women for the list of blocked and unmatched connections in demo mode. Marked as samples
// on screen; nothing about them is sent anywhere.

export interface EndedEntry {
  userId: string;
  name?: string;
  at: string;
}

const daysAgo = (days: number): string => new Date(Date.now() - days * 86_400_000).toISOString();

export function sampleEnded(): { blocked: EndedEntry[]; unmatched: EndedEntry[] } {
  return {
    blocked: [{ userId: 'demo-blocked-1', name: 'Mira', at: daysAgo(2) }],
    unmatched: [
      { userId: 'demo-ended-1', at: daysAgo(5) },
      { userId: 'demo-ended-2', name: 'Julia', at: daysAgo(12) },
    ],
  };
}
