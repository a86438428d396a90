import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { AppHostMethods } from '@/host_bridge/app_methods';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { fetchContactInfo, fetchSalesOwner, queryAgentStatus, type AgentStatusQuery } from './person_connection_api';
import {
  EMPTY_SALES_OWNER,
  agentQueryUrl,
  chatLink,
  chatSideOf,
  isAgentOnline,
  nonceOf,
  sideAgentId,
  sideGroupId,
  type ChatSettings,
  type RandomSource,
  type SalesOwner,
} from './person_connection_rules';
import { PersonSettings } from './person_settings';
import { personalRoutes } from './personal_routes';
import { launchUrl, type UrlLaunch } from './url_launcher';

/** How long after the tap the chat opens. */
export const CHAT_OPEN_DELAY_MS = 1000;

/** What the page takes from outside; tests give their own. */
export interface PersonConnectionDeps {
  readonly settings: ChatSettings;
  readonly webConsoleHost: string;
  readonly random: RandomSource;
  readonly queryAgents: AgentStatusQuery;
  readonly launch: UrlLaunch;
}

function defaultDeps(): PersonConnectionDeps {
  return { settings: PersonSettings.chat, webConsoleHost: PersonSettings.webConsoleHost, random: Math.random, queryAgents: queryAgentStatus, launch: launchUrl };
}

/**
 * The customer-service page: the support contacts, the company's sales contacts and whether its own
 * support agent is online, and the chat link handed to the host on "在线客服".
 */
export class PersonConnectionState extends BaseWidgetState {
  webConsole = '';
  qq: string | undefined;
  hotLine: string | undefined;
  mail: string | undefined;
  owner: SalesOwner = EMPTY_SALES_OWNER;
  /** Set at most once, when the vendor lists the side's agent as reachable. */
  kfIsOn = false;
  private readonly deps: PersonConnectionDeps;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: Partial<PersonConnectionDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override initState(): void {
    super.initState();
    void this.load();
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private get user(): User {
    return Application.user ?? new User();
  }

  /** The contacts, then the sales contacts, then the agent's status. */
  async load(): Promise<void> {
    const about = await this.request((token) => fetchContactInfo(token));
    if (!about) return;
    const contacts = about.dataOrNull;
    if (contacts) {
      this.webConsole = this.deps.webConsoleHost;
      this.qq = contacts.qq;
      this.hotLine = contacts.hotLine;
      this.mail = contacts.mail;
      this.notifyListeners();
    } else this.toastFailure(about);
    const sales = await this.request((token) => fetchSalesOwner(token));
    if (!sales) return;
    const owner = sales.dataOrNull;
    if (!owner) {
      this.toastFailure(sales);
      return;
    }
    this.owner = owner;
    await this.judgeKfIsOn();
  }

  /** A failed load is a toast of its message; the page keeps its rows. */
  private toastFailure(result: ApiResult<unknown>): void {
    const failure = result.failureOrNull;
    if (failure && !(failure instanceof CancelledFailure)) appServices().toast(failure.userFriendlyMessage);
  }

  private async judgeKfIsOn(): Promise<void> {
    const side = chatSideOf(this.user);
    const agentId = sideAgentId(side, this.owner);
    if (agentId === '') return;
    const url = agentQueryUrl(this.deps.settings, sideGroupId(side, this.deps.settings), Math.floor(appServices().clock.now() / 1000), nonceOf(this.deps.random));
    const answer = await this.deps.queryAgents(url, this.cancelToken.signal);
    if (this.disposed) return;
    if (isAgentOnline(answer, agentId)) this.kfIsOn = true;
  }

  openWebConsole(): void {
    if (this.webConsole !== '') this.deps.launch('https://' + this.webConsole);
  }

  openQQ(): void {
    const qq = this.qq;
    if (qq === undefined || qq === '') return;
    void appServices().nav.push(routeString(personalRoutes.personConnectionQQ, { qq }));
  }

  callHotLine(): void {
    if (this.hotLine !== undefined && this.hotLine !== '') this.deps.launch('tel:' + this.hotLine);
  }

  writeMail(): void {
    if (this.mail !== undefined && this.mail !== '') this.deps.launch('mailto:' + this.mail);
  }

  /** Opens the chat a second after the tap, with what is known then. */
  goOnlineCustom(): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) this.gotoNativeCustomerOnline();
    }, CHAT_OPEN_DELAY_MS);
    this.timers.add(t);
  }

  private gotoNativeCustomerOnline(): void {
    const user = this.user;
    const url = chatLink({
      settings: this.deps.settings,
      side: chatSideOf(user),
      owner: this.owner,
      agentOnline: this.kfIsOn,
      user,
      nonce: nonceOf(this.deps.random),
      timestampMs: appServices().clock.now(),
    });
    void appServices().host.call(AppHostMethods.customerOnline, { url });
  }
}
