// What the push stand-in sends and what its devices follow, shared by the REST routes and the live
// channel.

export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** What the push stand-in's connected devices follow: each device, and all of them together. */
export interface PushTopics {
  /** One entry per connected socket, oldest first; the token is the one sent on connection. */
  clients: { token: string; userAgent: string | null; topics: string[] }[];
  /** Every topic some connected device follows, sorted. */
  topics: string[];
}
