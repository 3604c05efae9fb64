// The stand-in's records in memory, seeded at start. It grows with the
// handlers that need more kinds of record.

import type { Consumer } from '../../src/core/types/records';
import type { PlatformSeed } from './platform-types';

export class RecordStore {
  /** App records by `sToken`. */
  readonly consumers = new Map<string, Consumer>();

  constructor(seed: PlatformSeed) {
    for (const consumer of seed.consumers) this.putConsumer(consumer);
  }

  /** Stores a copy, so the caller's object never changes with the store. */
  putConsumer(consumer: Consumer): void {
    if (typeof consumer?.sToken !== 'string' || consumer.sToken === '') {
      throw new Error('A seeded Consumer needs an sToken');
    }
    this.consumers.set(consumer.sToken, structuredClone(consumer));
  }

  /** The stored record itself; copy it before sending it out. */
  consumer(sToken: string): Consumer | undefined {
    return this.consumers.get(sToken);
  }
}
