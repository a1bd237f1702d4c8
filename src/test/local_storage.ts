import { MemoryKeyValueStore, keyValueStore, type StoredValue } from '../platform/key_value_store';
import { MemorySecureStore, secureStore } from '../platform/secure_store';
import { LocalStorage } from '../repositories/local_storage';

/**
 * For tests: puts `LocalStorage` over fresh in-memory stores (optionally holding values already) and loads
 * them. Returns the stores so that a test can see what reached them.
 */
export async function initMemoryLocalStorage(
  plain: Record<string, StoredValue> = {},
  secret: Record<string, string> = {},
): Promise<{ plain: MemoryKeyValueStore; secret: MemorySecureStore }> {
  const stores = { plain: new MemoryKeyValueStore(plain), secret: new MemorySecureStore(secret) };
  keyValueStore.install(stores.plain);
  secureStore.install(stores.secret);
  await LocalStorage.init();
  return stores;
}
