/*
 * Drives the Bluetooth channel with a fake plugin whose methods all give one prepared answer, and
 * checks what the channel makes of it. Well-formed, malformed and failed answers go in; plain
 * booleans, device lists and permission statuses are expected out. The fake also logs its
 * arguments, so a test can check what was sent to the plugin.
 */
import { BLUETOOTH_PERMISSIONS, type BluetoothPrinterPlugin, createCapacitorBluetoothChannel } from './bluetooth';

/** A plugin whose every call answers `answer` (or fails with it when it is an Error). */
function pluginAnswering(answer: unknown): BluetoothPrinterPlugin & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const call = (...args: unknown[]) => {
    calls.push(args);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  // All methods share one function, so `calls` is a single log in call order and does not tell
  // which method was called.
  return {
    calls,
    isEnabled: call,
    isConnected: call,
    connect: call,
    write: call,
    disconnect: call,
    listPairedDevices: call,
    requestBluetoothPermissions: call,
    openAppSettings: call,
  } as unknown as BluetoothPrinterPlugin & { calls: unknown[][] };
}

describe('the device Bluetooth channel', () => {
  it('reads the plugin answers, and takes odd or failed answers as false', async () => {
    // One object carries the flags for several methods, since the fake cannot answer each method
    // differently.
    const yes = createCapacitorBluetoothChannel(pluginAnswering({ enabled: true, connected: true, written: true, disconnected: true }), true);
    expect([await yes.isEnabled(), await yes.connect('AA'), await yes.write(new Uint8Array([1])), await yes.disconnect()]).toEqual([true, true, true, true]);
    // The string 'true' is among these because only a real boolean may count as yes.
    for (const answer of [{ enabled: 'true' }, null, 'yes', new Error('not implemented')]) {
      const odd = createCapacitorBluetoothChannel(pluginAnswering(answer), true);
      expect([await odd.isEnabled(), await odd.isConnected(), await odd.connect('AA')]).toEqual([false, false, false]);
      expect(await odd.pairedDevices()).toEqual([]);
    }
  });

  it('sends the bytes as base64', async () => {
    const plugin = pluginAnswering({ written: true });
    await createCapacitorBluetoothChannel(plugin, true).write(new Uint8Array([0x1b, 0x40, 0xff]));
    // The bytes 1b 40 ff regroup into the six-bit values 6, 52, 3 and 63, which are G, 0, D and /
    // in the standard alphabet. Three bytes need no padding.
    expect(plugin.calls).toEqual([[{ data: 'G0D/' }]]);
  });

  it('keeps paired devices with an address, naming the unnamed ones ""', async () => {
    // Entries without an address and entries that are not objects are dropped; a missing name or
    // one that is not a string only becomes "".
    const devices = [{ name: 'BT-58', address: 'AA' }, { address: 'BB' }, { name: 'no address' }, { name: 7, address: 'CC' }, 'junk'];
    const channel = createCapacitorBluetoothChannel(pluginAnswering({ devices }), true);
    expect(await channel.pairedDevices()).toEqual([
      { name: 'BT-58', macAddress: 'AA' },
      { name: '', macAddress: 'BB' },
      { name: '', macAddress: 'CC' },
    ]);
  });

  it('reads a status it does not know, or a missing one, as denied; a failed request rejects', async () => {
    // 'prompt' covers the unknown status, and the two permissions left out cover the missing ones.
    const channel = createCapacitorBluetoothChannel(pluginAnswering({ statuses: { bluetoothScan: 'granted', bluetoothConnect: 'prompt' } }), true);
    expect(await channel.requestPermissions(BLUETOOTH_PERMISSIONS)).toEqual({
      bluetoothScan: 'granted',
      bluetoothConnect: 'denied',
      bluetooth: 'denied',
      locationWhenInUse: 'denied',
    });
    // Unlike the yes-or-no calls, a failed permission request is passed on, so it cannot be
    // mistaken for a denial.
    const failing = createCapacitorBluetoothChannel(pluginAnswering(new Error('activity destroyed')), true);
    await expect(failing.requestPermissions(BLUETOOTH_PERMISSIONS)).rejects.toThrow('activity destroyed');
  });
});
