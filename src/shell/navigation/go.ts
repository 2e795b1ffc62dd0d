import { StackActions } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { routes } from '../routes';
import type { RouteKey } from '../routes';
import type { ParamArgs } from './params';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;

/**
 * Opens a route by key. A screen of that name already in the stack is returned to (the
 * screens above it close); otherwise a new one goes on top. A name the current navigator does
 * not register is handed to the navigators around it.
 */
export function go<K extends RouteKey>(navigation: Navigation, key: K, ...params: ParamArgs<K>) {
  const navigate = navigation.navigate as (name: string, params: unknown, options: object) => void;
  navigate(routes[key], params[0], { pop: true });
}

/** Always puts a new screen of the route on top. */
export function pushRoute<K extends RouteKey>(
  navigation: Navigation,
  key: K,
  ...params: ParamArgs<K>
) {
  navigation.dispatch(StackActions.push(routes[key], params[0]));
}
