/*
 * Runs `checkWifiAddress` through two tables, one of accepted or empty input and one of refused
 * input, comparing whole results so that each field's error is checked separately.
 */
import { WIFI_ADDRESS_ERROR, WIFI_PORT_ERROR, checkWifiAddress } from './wifi-address';

describe('the WiFi printer address', () => {
  it.each([
    ['192.168.1.50', '', { kind: 'ok', ip: '192.168.1.50', port: 9100 }],
    [' 10.0.0.9 ', ' 9101 ', { kind: 'ok', ip: '10.0.0.9', port: 9101 }],
    ['kitchen-printer.lan', '65535', { kind: 'ok', ip: 'kitchen-printer.lan', port: 65535 }],
    ['  ', 'abc', { kind: 'empty' }],
  ])('%j port %j', (address, port, expected) => {
    // In the last row the blank address wins before the port "abc" is looked at.
    expect(checkWifiAddress(address, port)).toEqual(expected);
  });

  it.each([
    ['printer', '9100', WIFI_ADDRESS_ERROR, null],
    ['http://192.168.1.50:9100', '9100', WIFI_ADDRESS_ERROR, null],
    ['192.168.1.256', '9100', WIFI_ADDRESS_ERROR, null],
    ['192.168.01.5', '9100', WIFI_ADDRESS_ERROR, null],
    ['1.2.3', '9100', WIFI_ADDRESS_ERROR, null],
    ['bad_host.lan', '9100', WIFI_ADDRESS_ERROR, null],
    ['10.0.0.9', '0', null, WIFI_PORT_ERROR],
    ['10.0.0.9', '70000', null, WIFI_PORT_ERROR],
    ['10.0.0.9', 'abc', null, WIFI_PORT_ERROR],
    ['10.0.0.9', '91.5', null, WIFI_PORT_ERROR],
    ['abc def', '-1', WIFI_ADDRESS_ERROR, WIFI_PORT_ERROR],
  ])('refuses %j port %j', (address, port, addressError, portError) => {
    // "91.5" fails the digits-only pattern and becomes NaN, which fails the range test; "70000"
    // passes the pattern but exceeds 65535.
    expect(checkWifiAddress(address, port)).toEqual({ kind: 'invalid', addressError, portError });
  });
});
