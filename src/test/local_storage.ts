import { keyValueStore, type StoredValue } from '../platform/key_value_store';
import { MemoryStore } from '../platform/memory_store';
import { secureStore } from '../platform/secure_store';
import { LocalStorage } from '../repositories/local_storage';

/**
 * For tests: puts `LocalStorage` over fresh in-memory stores (optionally holding values already) and loads
 * them. Returns the stores so that a test can see what reached them.
 */
export async function initMemoryLocalStorage(
  plain: Record<string, StoredValue> = {},
  secret: Record<string, string> = {},
): Promise<{ plain: MemoryStore<StoredValue>; secret: MemoryStore<string> }> {
  const stores = { plain: new MemoryStore(plain), secret: new MemoryStore(secret) };
  keyValueStore.install(stores.plain);
  secureStore.install(stores.secret);
  await LocalStorage.init();
  return stores;
}
