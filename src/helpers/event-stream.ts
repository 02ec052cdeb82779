import { throwLater } from "./throw-later";

/** Stops one listening; calling it again does nothing. */
export type Unlisten = () => void;

/** Anything whose events can be listened to (the counterpart of `Listenable`, which carries no event). */
export interface EventListenable<E> {
  listen(listener: (event: E) => void): Unlisten;
}

/** A stream whose events carry a key (a document id) that listeners can select cheaply. */
export interface KeyedEventListenable<E> extends EventListenable<E> {
  listenTo(key: string, listener: (event: E) => void): Unlisten;
  forKey(key: string): EventListenable<E>;
}

interface Subscriber<E> {
  readonly listener: (event: E) => void;
  /** Sequence number of the first event this subscriber may receive. */
  readonly firstEvent: number;
  active: boolean;
}

interface PendingEvent<E> {
  readonly event: E;
  readonly sequence: number;
  readonly key: string | undefined;
}

/**
 * A broadcast stream: events are delivered asynchronously (in a microtask), in emission order,
 * only to listeners that were listening when the event was emitted and still are on delivery.
 * Listeners keyed by a text (e.g. a document id) are looked up by key, so thousands of
 * per-document listeners cost nothing for events about other documents.
 */
export class EventStream<E> implements KeyedEventListenable<E> {
  private readonly everyEvent = new Set<Subscriber<E>>();
  private readonly byKey = new Map<string, Set<Subscriber<E>>>();
  private readonly pending: PendingEvent<E>[] = [];
  private nextSequence = 0;
  private flushScheduled = false;

  /** @param keyOf the key of an event, matched against `listenTo` keys. */
  constructor(private readonly keyOf?: (event: E) => string) {}

  /** True while anyone listens; lets emitters skip building events nobody would receive. */
  get hasListeners(): boolean {
    return this.everyEvent.size > 0 || this.byKey.size > 0;
  }

  listen(listener: (event: E) => void): Unlisten {
    return this.subscribe(this.everyEvent, listener, () => undefined);
  }

  listenTo(key: string, listener: (event: E) => void): Unlisten {
    let subscribers = this.byKey.get(key);
    if (subscribers === undefined) {
      subscribers = new Set();
      this.byKey.set(key, subscribers);
    }
    const keyed = subscribers;
    return this.subscribe(keyed, listener, () => {
      if (keyed.size === 0) this.byKey.delete(key);
    });
  }

  forKey(key: string): EventListenable<E> {
    return { listen: (listener) => this.listenTo(key, listener) };
  }

  emit(event: E): void {
    this.pending.push({ event, sequence: this.nextSequence++, key: this.keyOf?.(event) });
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private subscribe(into: Set<Subscriber<E>>, listener: (event: E) => void, onEmpty: () => void): Unlisten {
    const subscriber: Subscriber<E> = { listener, firstEvent: this.nextSequence, active: true };
    into.add(subscriber);
    return () => {
      if (!subscriber.active) return;
      subscriber.active = false;
      into.delete(subscriber);
      onEmpty();
    };
  }

  private flush(): void {
    // Events emitted by listeners during the flush join the same queue and keep their order.
    for (let index = 0; index < this.pending.length; index++) {
      const pending = this.pending[index] as PendingEvent<E>;
      this.deliver(pending, this.everyEvent);
      if (pending.key !== undefined) {
        const keyed = this.byKey.get(pending.key);
        if (keyed !== undefined) this.deliver(pending, keyed);
      }
    }
    this.pending.length = 0;
    this.flushScheduled = false;
  }

  private deliver(pending: PendingEvent<E>, subscribers: Set<Subscriber<E>>): void {
    for (const subscriber of subscribers) {
      if (!subscriber.active || subscriber.firstEvent > pending.sequence) continue;
      try {
        subscriber.listener(pending.event);
      } catch (error) {
        // One failing listener must not starve the others.
        throwLater(error);
      }
    }
  }
}

/** The events of `source` that satisfy `predicate`. */
export function filterEvents<E, S extends E>(source: EventListenable<E>, predicate: (event: E) => event is S): EventListenable<S>;
export function filterEvents<E>(source: EventListenable<E>, predicate: (event: E) => boolean): EventListenable<E>;
export function filterEvents<E>(source: EventListenable<E>, predicate: (event: E) => boolean): EventListenable<E> {
  return {
    listen: (listener) =>
      source.listen((event) => {
        if (predicate(event)) listener(event);
      }),
  };
}

/**
 * The events of `source` gathered per delivery round: `source` delivers what one turn of the event
 * loop emitted in a single microtask, and each listener gets that round's events as one list right
 * after it, so work that any event triggers runs once per round instead of once per event.
 */
export function batchEvents<E>(source: EventListenable<E>): EventListenable<readonly E[]> {
  return {
    listen: (listener) => {
      let listening = true;
      let round: E[] | undefined;
      const deliver = (): void => {
        const events = round;
        round = undefined;
        if (listening && events !== undefined) listener(events);
      };
      const unlisten = source.listen((event) => {
        if (round === undefined) {
          round = [];
          queueMicrotask(deliver);
        }
        round.push(event);
      });
      return () => {
        listening = false;
        unlisten();
      };
    },
  };
}
