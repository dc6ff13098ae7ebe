package com.corvana.pos;

import android.Manifest;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import androidx.core.app.ActivityCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Raw bytes to a Bluetooth-classic receipt printer over RFCOMM (serial port profile): one link at a
 * time, bytes arriving as base64, the paired devices, and the runtime permissions with a status each.
 * The interface is `BluetoothPrinterPlugin` in src/platform/bluetooth.ts.
 */
@CapacitorPlugin(
    name = "BluetoothPrinter",
    permissions = {
        @Permission(alias = "bluetoothScan", strings = { Manifest.permission.BLUETOOTH_SCAN }),
        @Permission(alias = "bluetoothConnect", strings = { Manifest.permission.BLUETOOTH_CONNECT }),
        @Permission(alias = "bluetooth", strings = { Manifest.permission.BLUETOOTH }),
        @Permission(alias = "locationWhenInUse", strings = { Manifest.permission.ACCESS_FINE_LOCATION }),
    }
)
public class BluetoothPrinterPlugin extends Plugin {

    private static final UUID SERIAL_PORT = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    /** Link operations run one after another, off the UI thread. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private BluetoothSocket socket;

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    private static JSObject answer(String key, boolean value) {
        JSObject out = new JSObject();
        out.put(key, value);
        return out;
    }

    private void closeSocket() {
        if (socket == null) return;
        try {
            socket.close();
        } catch (IOException ignored) {
            // the link is gone either way
        }
        socket = null;
    }

    @PluginMethod
    public void isEnabled(PluginCall call) {
        BluetoothAdapter a = adapter();
        call.resolve(answer("enabled", a != null && a.isEnabled()));
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        worker.execute(() -> call.resolve(answer("connected", socket != null && socket.isConnected())));
    }

    @PluginMethod
    public void connect(PluginCall call) {
        String address = call.getString("address", "");
        worker.execute(() -> {
            closeSocket();
            try {
                BluetoothAdapter a = adapter();
                if (a == null || !BluetoothAdapter.checkBluetoothAddress(address)) throw new IOException("no such device");
                BluetoothDevice device = a.getRemoteDevice(address);
                socket = device.createRfcommSocketToServiceRecord(SERIAL_PORT);
                a.cancelDiscovery();
                socket.connect();
                call.resolve(answer("connected", true));
            } catch (IOException | SecurityException e) {
                closeSocket();
                call.resolve(answer("connected", false));
            }
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        String data = call.getString("data", "");
        worker.execute(() -> {
            try {
                if (socket == null) throw new IOException("not connected");
                OutputStream out = socket.getOutputStream();
                out.write(Base64.decode(data, Base64.DEFAULT));
                out.flush();
                call.resolve(answer("written", true));
            } catch (IOException | IllegalArgumentException e) {
                call.resolve(answer("written", false));
            }
        });
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        worker.execute(() -> {
            closeSocket();
            call.resolve(answer("disconnected", true));
        });
    }

    @PluginMethod
    public void listPairedDevices(PluginCall call) {
        BluetoothAdapter a = adapter();
        JSArray devices = new JSArray();
        try {
            if (a != null) {
                for (BluetoothDevice d : a.getBondedDevices()) {
                    JSObject device = new JSObject();
                    device.put("name", d.getName() == null ? "" : d.getName());
                    device.put("address", d.getAddress());
                    devices.put(device);
                }
            }
        } catch (SecurityException e) {
            call.reject("Bluetooth permission not granted");
            return;
        }
        JSObject out = new JSObject();
        out.put("devices", devices);
        call.resolve(out);
    }

    /** Whether the permission exists on this Android version (scan and connect from 12, the old one before). */
    private static boolean applies(String alias) {
        boolean android12 = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S;
        if (alias.equals("bluetoothScan") || alias.equals("bluetoothConnect")) return android12;
        if (alias.equals("bluetooth")) return !android12;
        return alias.equals("locationWhenInUse");
    }

    private static String permissionOf(String alias) {
        switch (alias) {
            case "bluetoothScan":
                return Manifest.permission.BLUETOOTH_SCAN;
            case "bluetoothConnect":
                return Manifest.permission.BLUETOOTH_CONNECT;
            case "bluetooth":
                return Manifest.permission.BLUETOOTH;
            default:
                return Manifest.permission.ACCESS_FINE_LOCATION;
        }
    }

    private boolean granted(String alias) {
        return !applies(alias) || ActivityCompat.checkSelfPermission(getContext(), permissionOf(alias)) == PackageManager.PERMISSION_GRANTED;
    }

    private List<String> requested(PluginCall call) {
        List<String> aliases = new ArrayList<>();
        JSArray given = call.getArray("permissions", new JSArray());
        for (int i = 0; i < given.length(); i++) {
            String alias = given.optString(i, "");
            if (alias.equals("bluetoothScan") || alias.equals("bluetoothConnect") || alias.equals("bluetooth") || alias.equals("locationWhenInUse")) {
                aliases.add(alias);
            }
        }
        return aliases;
    }

    @PluginMethod
    public void requestBluetoothPermissions(PluginCall call) {
        List<String> missing = new ArrayList<>();
        for (String alias : requested(call)) if (!granted(alias)) missing.add(alias);
        if (missing.isEmpty()) {
            permissionsAnswered(call);
            return;
        }
        requestPermissionForAliases(missing.toArray(new String[0]), call, "permissionsAnswered");
    }

    /** After the system's dialog: a refusal without a rationale to show means "don't ask again". */
    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        JSObject statuses = new JSObject();
        for (String alias : requested(call)) {
            String status;
            if (granted(alias)) status = "granted";
            else if (ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), permissionOf(alias))) status = "denied";
            else status = "permanentlyDenied";
            statuses.put(alias, status);
        }
        JSObject out = new JSObject();
        out.put("statuses", statuses);
        call.resolve(out);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        worker.execute(this::closeSocket);
        worker.shutdown();
    }
}
