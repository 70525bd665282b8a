import { useEffect, useState } from 'react';

/**
 * A store that belongs to one screen: created with the screen and disposed when it goes away,
 * so a screen opened while another one of its kind is still closing never shares its stores.
 */
export function useOwnedStore<T extends { dispose(): void }>(create: () => T): T {
  const [store] = useState(create);
  useEffect(() => () => store.dispose(), [store]);
  return store;
}
