/*
 * Runs the store over hand-made storages and checks the rules of its write queue: order, the text
 * captured by a write, survival of a failure, and the rewrite after a delete. ModelStore.init
 * queues a write of its own, so the expected sequences begin with that one. Stored data is read
 * only after flush, since update returns before anything is stored.
 */
import type { KeyValueStore } from '../platform/storage';

import { defaultModel } from './AppModel';
import { DB_KEY, ModelStore } from './ModelStore';

// A store whose writes complete in the reverse order of their start unless the
// model store waits for each one.
function slowFirstStorage() {
  const applied: string[] = [];
  const data = new Map<string, string>();
  let calls = 0;
  const storage: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      // The first write takes 50 ms and later ones 1 ms. Started side by side, the second would
      // land first and the older text would overwrite it.
      const delay = calls++ === 0 ? 50 : 1;
      return new Promise((resolve) =>
        setTimeout(() => {
          data.set(key, value);
          applied.push(value);
          resolve();
        }, delay),
      );
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return { storage, data, applied };
}

describe('ModelStore', () => {
  it('applies writes in the order they started, so the newest state wins', async () => {
    const { storage, data } = slowFirstStorage();
    const model = defaultModel('1.0.1', 'code');
    const store = ModelStore.init(model, storage);
    // The write queued by init has already captured its text, so this change reaches storage only
    // through the second write.
    model.lang = 'en-us';
    store.update();
    await store.flush();
    expect(JSON.parse(data.get(DB_KEY)!).lang).toBe('en-us');
  });

  it('serialises the model as it stood when each write started', async () => {
    const { storage, applied } = slowFirstStorage();
    const model = defaultModel('1.0.1', 'code');
    const store = ModelStore.init(model, storage);
    model.debugMode = true;
    store.update();
    model.debugMode = false;
    store.update();
    await store.flush();
    // The first false comes from init, the other two values from the updates. If the model were
    // serialised when a write runs instead of when it is queued, all three would read false.
    expect(applied.map((text) => JSON.parse(text).debugMode)).toEqual([false, true, false]);
  });

  it('logs a failed write and keeps going with the next one', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const data = new Map<string, string>();
    let fail = true;
    const storage: KeyValueStore = {
      getItem: async () => null,
      setItem: async (key, value) => {
        // The write that fails is the one from init. The queue catches and logs the rejection, so
        // the write from update still runs and stores the record.
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        data.set(key, value);
      },
      removeItem: async () => {},
    };
    const store = ModelStore.init(defaultModel('1', 'c'), storage);
    store.update();
    await store.flush();
    expect(error).toHaveBeenCalledWith('Failed to write the model:', expect.any(Error));
    expect(data.has(DB_KEY)).toBe(true);
    error.mockRestore();
  });

  it('notifies listeners before writing, and unregister empties the whole list', async () => {
    const { storage } = slowFirstStorage();
    const store = ModelStore.init(defaultModel('1', 'c'), storage);
    const a = jest.fn();
    const b = jest.fn();
    store.register(a);
    store.register(b);
    store.emitChange();
    expect(a).toHaveBeenCalledWith(store.model);
    // The argument is ignored and the whole list is emptied, which is why b stays at one call.
    store.unregister(a);
    store.emitChange();
    expect(b).toHaveBeenCalledTimes(1);
    await store.flush();
  });

  it('delete removes "db" and writes the current model again', async () => {
    const data = new Map<string, string>();
    const order: string[] = [];
    const storage: KeyValueStore = {
      getItem: async (key) => data.get(key) ?? null,
      setItem: async (key, value) => {
        order.push('set');
        data.set(key, value);
      },
      removeItem: async (key) => {
        order.push('remove');
        data.delete(key);
      },
    };
    const store = ModelStore.init(defaultModel('1', 'c'), storage);
    store.delete();
    await store.flush();
    // The first set is from init; delete then queues the removal and a new write.
    expect(order).toEqual(['set', 'remove', 'set']);
    expect(data.has(DB_KEY)).toBe(true);
  });
});
