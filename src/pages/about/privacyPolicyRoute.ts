import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { PRIVACY_POLICY_ROUTE } from '@/core/routes';

export { PRIVACY_POLICY_ROUTE };

/** Plain text only, so that the web preview can put them in its address. */
export interface PrivacyPolicyParams {
  readonly url: string;
  /** The About page whose chrome the screen wears. */
  readonly routeId: string;
}

export function pushPrivacyPolicy(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  params: PrivacyPolicyParams,
): void {
  navigation.dispatch(StackActions.push(PRIVACY_POLICY_ROUTE, { ...params }));
}
