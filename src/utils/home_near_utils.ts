import { appServices } from '@/core/app_services';
import { BusyGuard } from '@/core/busy_guard';
import { reportToolUse } from '@/home_page/home_api';
import { ENTRY_MAIN_PAGE, RegistrationEntry } from '@/widgets/documents/registration_entry';
import { toolTargetFor } from './tool_route_table';

/** One tool opens at a time: taps on tools while a use report is on its way open nothing. */
const toolTaps = new BusyGuard();

/**
 * Opens the page of a tool code after reporting the tool's use to the back end, which keeps the
 * recently used tools from these reports.
 */
export class HomeNearUtils {
  /** True while a tool's use report is in flight (taps on tools are ignored then). */
  static get isBusy(): boolean {
    return toolTaps.isBusy('report');
  }

  /**
   * Reports the use, waits for the answer, then opens the code's page. A tap that comes while
   * another tool's report is in flight is ignored, so one tap opens at most one page.
   */
  async arrowDetailOrderType(code: string | null | undefined): Promise<void> {
    const reported = await toolTaps.run('report', async () => {
      await this.nearUserRequetReport(code);
      return true;
    });
    if (!reported) return;
    const target = toolTargetFor(code);
    if (!target) return;
    if (target.entry === 'addAssets') RegistrationEntry.addAssetsEntry = ENTRY_MAIN_PAGE;
    if (target.entry === 'addConsumables') RegistrationEntry.addConsumablesEntry = ENTRY_MAIN_PAGE;
    void appServices().nav.push(target.route);
  }

  /** POST of the use report on a token of its own; the answer, success or failure, is ignored. */
  async nearUserRequetReport(code: string | null | undefined): Promise<void> {
    try {
      await reportToolUse(code ?? null);
    } catch {
      // The client does not throw; a broken stand-in must not keep the tool from opening.
    }
  }
}
