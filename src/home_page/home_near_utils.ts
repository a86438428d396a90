import { homeServices, type HomeServices } from './home_services';
import { ENTRY_MAIN_PAGE, RegistrationEntry } from './registration_entry';
import { toolTargetFor } from './tool_route_table';

/** A use report is on its way; further tool taps wait for nothing and open nothing. */
let reportInFlight = false;

/**
 * Opens the page of a tool code after reporting the tool's use to the back end, which keeps the
 * recently used tools from these reports.
 */
export class HomeNearUtils {
  constructor(private readonly services: HomeServices = homeServices()) {}

  /** True while a tool's use report is in flight (taps on tools are ignored then). */
  static get isBusy(): boolean {
    return reportInFlight;
  }

  /**
   * Reports the use, waits for the answer, then opens the code's page. A tap that comes while
   * another tool's report is in flight is ignored, so one tap opens at most one page.
   */
  async arrowDetailOrderType(code: string | null | undefined): Promise<void> {
    if (reportInFlight) return;
    reportInFlight = true;
    try {
      await this.nearUserRequetReport(code);
    } finally {
      reportInFlight = false;
    }
    const target = toolTargetFor(code);
    if (!target) return;
    if (target.entry === 'addAssets') RegistrationEntry.addAssetsEntry = ENTRY_MAIN_PAGE;
    if (target.entry === 'addConsumables') RegistrationEntry.addConsumablesEntry = ENTRY_MAIN_PAGE;
    void this.services.push(target.route);
  }

  /** POST of the use report on a token of its own; the answer, success or failure, is ignored. */
  async nearUserRequetReport(code: string | null | undefined): Promise<void> {
    try {
      await this.services.request({
        method: 'POST',
        path: '/app/home/toolbox/statistics',
        params: { orderType: code ?? null },
        cancelToken: this.services.newCancelToken(),
      });
    } catch {
      // The client does not throw; a broken stand-in must not keep the tool from opening.
    }
  }
}
