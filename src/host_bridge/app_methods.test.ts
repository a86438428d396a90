/*
 * Pins the literal names that the prefixing helper and the two method tables produce, since a host
 * looks methods up by exact string and a changed name would no longer match.
 */
import { describe, expect, it } from 'vitest';
import { PrintHostMethods } from '@/host_bridge/print_host';
import { AppHostMethods, appMethod } from './app_methods';

describe('appMethod', () => {
  it.each([
    [appMethod('print'), 'tovel_print'],
    [AppHostMethods.registerRfid, 'tovel_register_rfid'],
    [AppHostMethods.unregisterRfid, 'tovel_unregister_rfid'],
    [PrintHostMethods.printerConnection, 'tovel_printer_connection'],
    [PrintHostMethods.myDevice, 'tovel_my_device'],
    [PrintHostMethods.printTaskPage, 'tovel_print_task'],
  ])('%s', (name, expected) => {
    expect(name).toBe(expected);
  });
});
