import { HostChannels } from '@/host_bridge/host_channels';
import type { SimulatedHost } from './simulated_host';
import { SimulatedPrinter } from './simulated_printer';
import { SimulatedRfidReader } from './simulated_rfid_reader';

/** The simulated host's RFID reader and label printer, loaded the first time the app uses either. */
export interface SimulatedDevices {
  readonly reader: SimulatedRfidReader;
  readonly printer: SimulatedPrinter;
}

/** Builds the reader and the printer on the host and installs the printer's methods. */
export function createSimulatedDevices(host: SimulatedHost): SimulatedDevices {
  const reader = new SimulatedRfidReader({
    tagRead: (event) => host.emit(HostChannels.rfidData, event),
    signal: (value) => host.emit(HostChannels.rfidLocation, value),
  });
  const printer = new SimulatedPrinter(host);
  printer.install();
  return { reader, printer };
}
