import { StackActions } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { routes } from '../routes';
import type { RouteKey } from '../routes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;

/**
 * Opens a route by key. A screen of that name already in the stack is returned to (the
 * screens above it close); otherwise a new one goes on top. A name the current navigator does
 * not register is handed to the navigators around it.
 */
export function go(navigation: Navigation, key: RouteKey, params?: object): void {
  navigation.navigate(routes[key], params, { pop: true });
}

/** Always puts a new screen of the route on top. */
export function pushRoute(navigation: Navigation, key: RouteKey, params?: object): void {
  navigation.dispatch(StackActions.push(routes[key], params));
}
