/**
 * The device's two identities that posted documents carry ("IPAddress", "MacAddress"). Sign-in fills
 * them; until then they are empty and documents go out with empty values.
 */
export const deviceIdentity = {
  /** The device's network address, or its generated device id when none was found. */
  address: '',
  /** The generated MAC-like id of the device. */
  mac: '',
};
