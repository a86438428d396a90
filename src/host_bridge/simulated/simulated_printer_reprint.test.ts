/*
 * Follows a resumed print task from the host call to the back end's record of it. `setUp` joins a
 * simulated printer to a minimal host: the handlers the printer registers land in a map, and its
 * "api_request" calls go through the relay to the demo back end. Each case passes a seeded task's
 * JSON text to "continue_print_task", waits for the job to finish and then for the task's stored
 * state to catch up.
 */
import { describe, expect, it, vi } from 'vitest';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { ApiRequestRelay } from '@/host_bridge/api_request_relay';
import { isHostMap, type HostMap } from '@/host_bridge/method_call';
import { PrintTask } from '@/print/model/print_task';
import { PRINT_TASK_IDS, printTasks } from '../../../demo_backend/seed/print_tasks';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { SimulatedPrinter, type PrinterHost } from './simulated_printer';

// The printer asks the demo back end for a task's labels through the app's relay of "api_request".
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });

function setUp() {
  new DemoAppServices(kit, 'admin').install();
  const relay = new ApiRequestRelay({ defaultDomain: () => '', isSaas: () => true, rsaEncode: null, menuCodes: null, toastError: () => undefined, inventory: null, consumablePrintTask: null });
  const methods = new Map<string, (args: unknown) => unknown>();
  const host: PrinterHost = {
    printedIds: [],
    registerMethod: (name, handler) => {
      methods.set(name, handler);
      return () => methods.delete(name);
    },
    // Only "api_request" with map arguments reaches the relay; other calls resolve to an empty
    // map, so a printer awaiting one is not held up.
    callApp: (method, args) => (method === 'api_request' && isHostMap(args) ? relay.relay(args) : Promise.resolve({})),
    notify: () => undefined,
    openPage: () => undefined,
  };
  const printer = new SimulatedPrinter(host);
  printer.install();
  printer.update({ speedMs: 0 });
  // `call` asserts that a handler exists, so a name the printer has not registered throws a
  // TypeError.
  return { printer, call: (name: string, args: HostMap) => methods.get(name)!(args) };
}

/** The task as the task list hands it to the host. */
const taskText = (id: string) => PrintTask.fromJson(printTasks(kit.backend.ctx).find((t) => t.id === id)).toJsonText();

describe('resuming a task on the simulated printer', () => {
  it.each([
    ['"再次打印" of a finished task prints every label again', PRINT_TASK_IDS.doneRecent, 3],
    ['"继续打印" of a task under way prints the labels not printed yet', PRINT_TASK_IDS.printing, 3],
  ])('%s', async (_name, id, count) => {
    const { printer, call } = setUp();
    expect(call('continue_print_task', { task: taskText(id), repositoryId: null })).toEqual({ printTask: 'OK' });
    await vi.waitFor(() => expect(printer.jobs[0]?.state).toBe('done'), { timeout: 5000 });
    // Comparing whole arrays checks number and state together: with a count of 3, two printed
    // labels fail just as one unprinted label among three does.
    expect(printer.jobs[0]!.labels.map((l) => l.printed)).toEqual(Array.from({ length: count }, () => true));
    // The last label's report reaches the back end after the job is done.
    const task = printTasks(kit.backend.ctx).find((t) => t.id === id)!;
    await vi.waitFor(() => expect([task.taskStatus, task.items.every((i) => i.printed)]).toEqual([5, true]), { timeout: 5000 });
  });
});
