/*
 * Checks which call a push turns into on the root navigator, without drawing one. stubNavigator
 * replaces the methods of navigationRef, and the tests compare what reaches dispatch, for tab
 * targets, with what reaches navigate, for stack targets.
 */
import { StackActions } from '@react-navigation/native';

import { navigateFromPush, navigationRef } from '../rootNavigation';

let dispatch: jest.SpyInstance;

/**
 * Null plays a navigator that is not built yet and reports not ready. The navigate spy is
 * returned, while the dispatch spy goes into the shared variable.
 */
function stubNavigator(routeNames: string[] | null) {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(routeNames !== null);
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ routeNames } as ReturnType<typeof navigationRef.getRootState>);
  dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
  return jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
}

afterEach(() => jest.restoreAllMocks());

test('a tab target goes back to MainTabs on that tab', () => {
  const navigate = stubNavigator(['MainTabs', 'Legal', 'Family']);
  navigateFromPush({ screen: 'today' });
  expect(dispatch).toHaveBeenCalledWith(StackActions.popTo('MainTabs', { screen: 'HomeTab' }));
  expect(navigate).not.toHaveBeenCalled();
});

test('a stack target opens its route without params', () => {
  const navigate = stubNavigator(['MainTabs', 'Family']);
  navigateFromPush({ screen: 'family' });
  expect(navigate).toHaveBeenCalledWith('Family', undefined);
});

test.each([
  ['before the navigator is built', null],
  ['while signed out, where the tabs do not exist', ['Welcome', 'Login', 'EmailLogin']],
  ['to a route the shown set lacks', ['MainTabs', 'Legal']],
])('nothing opens %s', (_name, routeNames) => {
  const navigate = stubNavigator(routeNames);
  // The set with tabs gets the Cycle route, which it lacks; the other two cases get a tab target,
  // for which MainTabs is missing.
  navigateFromPush(routeNames?.includes('MainTabs') ? { type: 'cycle' } : { screen: 'chat' });
  expect(navigate).not.toHaveBeenCalled();
  expect(dispatch).not.toHaveBeenCalled();
});

test('a navigator that throws does not reach the caller', () => {
  stubNavigator(['MainTabs']);
  dispatch.mockImplementation(() => {
    throw new Error('not handled');
  });
  // Empty data falls back to a tab, so this call goes through the dispatch that throws.
  expect(() => navigateFromPush({})).not.toThrow();
});
