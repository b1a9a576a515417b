import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { CustomPageDescription } from '@/description/model';
import { CUSTOM_PAGE_FILE_ROUTE } from '@/core/routes';

export { CUSTOM_PAGE_FILE_ROUTE };

/** Plain text only, so that the web preview can put them in its address. */
export interface CustomPageFileParams {
  readonly routeId: string;
  readonly htmlAssetPath: string;
}

export function pushPageFile(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  copy: CustomPageDescription,
): void {
  const params: CustomPageFileParams = { routeId: copy.routeId, htmlAssetPath: copy.htmlAssetPath };
  navigation.dispatch(StackActions.push(CUSTOM_PAGE_FILE_ROUTE, params));
}
