import { simulatedHost, type SimulatedHost } from '@/host_bridge/simulated/simulated_host';
import { isHostMap } from '@/host_bridge/method_call';
import { authorizeExternalIdentity } from '@/host_bridge/simulated/simulated_external_auth_api';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** One external app the simulated host can authorise with. */
interface ExternalApp {
  name: string;
  /** The provider as the back end names it. */
  provider: string;
  scheme: string;
  loginMethod: string;
  replyKey: string;
  /** The identities this app signs in as: one bound to a demo account, one bound to none. */
  bound: { identity: string; label: string };
  unbound: { identity: string; label: string };
}

const APPS: readonly ExternalApp[] = [
  { name: '微信', provider: 'WEIXIN', scheme: 'weixin://', loginMethod: 'wx_login', replyKey: 'wxLogin', bound: { identity: 'wx-wangjg', label: '王建国的微信' }, unbound: { identity: 'wx-guest', label: '未绑定账号的微信' } },
  { name: 'QQ', provider: 'QQ', scheme: 'mqq://', loginMethod: 'qq_login', replyKey: 'qqLogin', bound: { identity: 'qq-zhouyun', label: '周芸的QQ' }, unbound: { identity: 'qq-guest', label: '未绑定账号的QQ' } },
  { name: '钉钉', provider: 'DINGTALK', scheme: 'dingtalk://', loginMethod: 'dd_login', replyKey: 'ddLogin', bound: { identity: 'dd-lixw', label: '李晓雯的钉钉' }, unbound: { identity: 'dd-guest', label: '未绑定账号的钉钉' } },
];

const QQ_KEY = 'simulatedHost.qqInstalled';

/** Whether the simulated phone has QQ (the device panel has no switch for it; on by default). */
export function simulatedQqInstalled(): boolean {
  try {
    return localStorage.getItem(QQ_KEY) !== 'false';
  } catch {
    return true;
  }
}

/** The code the provider gives for an identity the user agreed as; none when it refuses or cannot be reached. */
async function codeOf(app: ExternalApp, identity: string): Promise<string | null> {
  return (await authorizeExternalIdentity(app.provider, identity)).dataOrNull ?? null;
}

const button = { display: 'block', width: '100%', height: 48, borderTop: `0.5px solid ${colors.border}`, fontSize: fontSizes.title } as const;

/** The external app's authorisation screen: the user picks an identity or refuses. */
function authorise(app: ExternalApp): Promise<Record<string, unknown>> {
  return import('@/widgets/overlays/modal_dialog').then(({ openModalDialog }) => new Promise((resolve) => {
    let answered = false;
    /** An identity was picked: its code is on the way. */
    let picked = false;
    const answer = (reply: Record<string, unknown>) => {
      if (answered) return;
      answered = true;
      resolve(reply);
    };
    const handle = openModalDialog({
      dismissOnBarrier: false,
      onBack: () => {
        answer({ [app.replyKey]: false });
        handle.close();
      },
      testId: 'simulated-auth-dialog',
      label: `${app.name}授权登录（模拟）`,
      content: (close) => {
        const pick = (identity: string | null) => {
          picked = identity !== null;
          close();
          if (identity === null) answer({ [app.replyKey]: false });
          else void codeOf(app, identity).then((code) => answer(code === null ? { [app.replyKey]: false } : { [app.replyKey]: true, code }));
        };
        return (
          <div style={{ minWidth: 280 }}>
            <div style={{ padding: '16px 16px 12px', textAlign: 'center', fontSize: fontSizes.title, fontWeight: 600 }}>{`${app.name}授权登录（模拟）`}</div>
            <PlainButton data-testid="sim-auth-bound" style={{ ...button, color: colors.primary }} onClick={() => pick(app.bound.identity)}>
              {`以${app.bound.label}授权`}
            </PlainButton>
            <PlainButton data-testid="sim-auth-unbound" style={{ ...button, color: colors.primary }} onClick={() => pick(app.unbound.identity)}>
              {`以${app.unbound.label}授权`}
            </PlainButton>
            <PlainButton data-testid="sim-auth-refuse" style={{ ...button, color: colors.textHint }} onClick={() => pick(null)}>
              拒绝授权
            </PlainButton>
          </div>
        );
      },
    });
    void handle.closed.then(() => {
      if (!picked) answer({ [app.replyKey]: false });
    });
  }));
}

/**
 * The simulated host's side of external sign-in: which URL schemes open, whether QQ is installed,
 * and the authorisation of each app, which yields a code of a bound or an unbound identity.
 */
export function registerExternalAuthHostMethods(host: SimulatedHost = simulatedHost): void {
  const installed = (scheme: string): boolean => {
    const profile = host.device.profile;
    if (scheme === 'weixin://') return profile.wechatInstalled;
    if (scheme === 'mqq://') return simulatedQqInstalled();
    if (scheme === 'dingtalk://') return profile.dingTalkInstalled;
    return false;
  };
  host.registerMethod('can_launch_url', (args) => {
    const url = isHostMap(args) && typeof args['url'] === 'string' ? args['url'] : '';
    return { canLaunch: installed(url) };
  });
  host.registerMethod('qq_is_installed', () => ({ isQQInstall: simulatedQqInstalled() ? 1 : 0 }));
  for (const app of APPS) host.registerMethod(app.loginMethod, () => authorise(app));
}
