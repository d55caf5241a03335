// Holds the one AppModel record and writes it through under "db". Writes start
// without waiting, each with the model as it stood when it started, and are applied
// strictly in the order they started, so the last write always holds the newest state.
import { keyValueStore, type KeyValueStore } from '../platform/storage';

import type { AppModel } from './AppModel';

export const DB_KEY = 'db';

export type ModelListener = (model: AppModel) => void;

export class ModelStore {
  readonly model: AppModel;
  private listeners: ModelListener[] = [];
  private queue: Promise<void> = Promise.resolve();
  private readonly storage: KeyValueStore;

  private constructor(model: AppModel, storage: KeyValueStore) {
    this.model = model;
    this.storage = storage;
  }

  /** Creates the store over the record and writes it at once (unless told not to). */
  static init(
    model: AppModel,
    storage: KeyValueStore = keyValueStore,
    { writeNow = true }: { writeNow?: boolean } = {},
  ): ModelStore {
    const store = new ModelStore(model, storage);
    if (writeNow) store.update();
    return store;
  }

  register(listener: ModelListener): ModelListener {
    this.listeners.push(listener);
    return listener;
  }

  /** Empties the whole listener list, whichever listener is named. */
  unregister(_listener?: ModelListener): void {
    this.listeners = [];
  }

  emitChange(): void {
    for (const listener of this.listeners) listener(this.model);
    this.update();
  }

  /** Starts a write of the whole model and returns at once. */
  update(): void {
    const text = JSON.stringify(this.model);
    this.enqueue(() => this.storage.setItem(DB_KEY, text), 'Failed to write the model:');
  }

  /** Removes "db", then writes the current model under it again. */
  delete(): void {
    this.enqueue(() => this.storage.removeItem(DB_KEY), 'Failed to delete the model:');
    this.update();
  }

  /** Resolves once every write started so far has been applied (or has failed). */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(step: () => Promise<void>, label: string): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      console.error(label, error);
    });
  }
}
