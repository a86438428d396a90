import { LocalUtils } from '@/local_data/local_utils';

/** Where the frame finds the back end's site root (kept by the local data at start-up). */
let siteRootSource: () => string = () => LocalUtils.siteRoot;

export const FrameEnv = {
  /** The site root, e.g. "https://host"; empty until start-up has set it. */
  siteRoot(): string {
    return siteRootSource();
  },
  /** Replaces the source (tests); none restores the local data's. */
  useSiteRoot(source: (() => string) | null): void {
    siteRootSource = source ?? (() => LocalUtils.siteRoot);
  },
};
