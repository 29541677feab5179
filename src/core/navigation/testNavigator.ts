// For unit tests: a stack navigator without views, on the real stack router,
// handing out one handle per route as the navigator does for its pages.
import { type NavigationAction, type ParamListBase, type Router, StackRouter, type StackNavigationState } from '@react-navigation/native';
import type { NavigatorHandle } from './navigatorHandle';
import { pageKeys } from './pageKeys';

/** The routes of the app's stack: the splash route, then every page but the debug one. */
export const appRouteNames = ['initialRoute', ...Object.values(pageKeys).filter((key) => key !== pageKeys.DEBUG)];

type State = StackNavigationState<ParamListBase>;

export class TestNavigator {
  private readonly router: Router<State, NavigationAction>;
  private readonly options;
  private readonly handles = new Map<string, NavigatorHandle>();
  state: State;

  constructor(routeNames: string[], initialRouteName = routeNames[0]) {
    this.router = StackRouter({ initialRouteName }) as unknown as Router<State, NavigationAction>;
    this.options = { routeNames, routeParamList: {}, routeGetIdList: {} };
    this.state = this.router.getInitialState(this.options);
  }

  /** Route names bottom to top, with their parameters. */
  get routes(): { name: string; params?: object }[] {
    return this.state.routes.map(({ name, params }) => (params === undefined ? { name } : { name, params }));
  }

  get top(): string {
    return this.state.routes[this.state.index].name;
  }

  /** The handle of the route on top, as its page would register it. */
  topHandle(): NavigatorHandle {
    return this.handleOf(this.state.routes[this.state.index].key);
  }

  handleOf(routeKey: string): NavigatorHandle {
    let handle = this.handles.get(routeKey);
    if (!handle) {
      handle = {
        dispatch: (action) => this.apply({ ...action, source: routeKey, target: this.state.key }),
        goBack: () => this.apply({ type: 'GO_BACK', source: routeKey, target: this.state.key }),
        canGoBack: () => this.state.index > 0,
      };
      this.handles.set(routeKey, handle);
    }
    return handle;
  }

  private apply(action: NavigationAction): void {
    const next = this.router.getStateForAction(this.state, action, this.options);
    if (next === null) throw new Error(`action ${action.type} was not handled`);
    this.state = next.stale === false ? (next as State) : this.router.getRehydratedState(next as never, this.options);
  }
}
