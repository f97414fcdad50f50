// One queued write as the outbox keeps it, in memory and in its object store alike.
import type { PendingOp } from './overlay.ts';

export type OutboxMethod = 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface OutboxEntry {
  /** Random UUID; the write's mutation id on every attempt. */
  id: string;
  /** When the user made the change (ms since the epoch); sent as the client time. */
  at: number;
  /** Breaks ties between entries of the same millisecond, across restarts too. */
  seq?: number;
  method: OutboxMethod;
  path: string;
  body?: unknown;
  clientId?: string;
  op: PendingOp;
  /** The last failed replay's message. */
  error?: string;
  /** Failed replays so far; after a few the entry counts as refused. */
  attempts?: number;
  /**
   * The server's reason for refusing it on replay. Such an entry is neither sent again nor laid over
   * reads; it waits for the user to discard it.
   */
  refused?: string;
}

/** An entry as the queueing side hands it over; a write tried online first brings its id and time. */
export type NewOutboxEntry = Omit<OutboxEntry, 'id' | 'at' | 'seq' | 'error' | 'attempts' | 'refused'> & {
  id?: string;
  at?: number;
};
