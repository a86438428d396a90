import { assetsRoutes } from '@/assets/assets_routes';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { loginRoutes } from '@/login/login_routes';
import { routeString } from '@/router/route_def';
import { homeRoutes } from './home_routes';

/** The pages a scanned code opens, as route strings (scanned text is carried in its encoded form). */
export const ScanCodeRoutes = {
  /** The confirmation of a web-console sign-in, with the whole scanned text. */
  scanLogin: (code: string) => routeString(loginRoutes.scanLogin, { scanStr: code }),
  /** A storage area's page. */
  area: (areaId: string) => routeString(homeRoutes.scanAreaCode, { scanStr: areaId }),
  assetDetails: (id: string) => routeString(assetsRoutes.assetDetails, { id }),
  consumableDetails: (id: string, repositoryId: string) => routeString(consumablesRoutes.consDetails, { id, repositoryId }),
};
