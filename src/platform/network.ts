// The device's network addresses; order documents carry the first one that is not loopback.

export interface InterfaceAddress {
  name: string;
  address: string;
  loopback: boolean;
}

export interface NetworkInfo {
  interfaceAddresses(): Promise<InterfaceAddress[]>;
}

/**
 * Neither a browser nor the installed device plugin (@capacitor/device reports model, OS and id,
 * but no network address) can list the interfaces, so this answers no addresses and the app
 * uses its stored device id instead. Used on the device too until a plugin offers the list.
 */
export function createUnavailableNetworkInfo(): NetworkInfo {
  return {
    async interfaceAddresses() {
      return [];
    },
  };
}

/** Answers `addresses`, or rejects with `failure` when one is given. */
export function createFakeNetworkInfo(addresses: InterfaceAddress[] = [], failure?: Error): NetworkInfo {
  return {
    async interfaceAddresses() {
      if (failure) throw failure;
      return addresses.map((a) => ({ ...a }));
    },
  };
}
