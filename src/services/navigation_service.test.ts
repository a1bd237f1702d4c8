import { createElement } from 'react';
import { initMemoryLocalStorage } from '../repositories/local_storage_testing';
import { rootNavigator, type RouteConfig } from '../utils/navigator';
import { AnimatedPageRoute } from './animation_rout_service';
import { InstantPageRoute, NavigationService } from './navigation_service';

function LoginPage() {
  return null;
}
function BankAccountPage() {
  return null;
}
function ProfilePage() {
  return null;
}

function top() {
  const route = rootNavigator.top;
  if (!route) throw new Error('the navigator is empty');
  return route;
}

const names = () => rootNavigator.stack.map((r) => r.config.name);

function overlay(name: string, extra: Partial<RouteConfig> = {}): RouteConfig {
  return { name, render: () => null, opaque: false, enterMs: 0, exitMs: 0, ...extra };
}

describe('NavigationService', () => {
  beforeEach(async () => {
    await initMemoryLocalStorage();
    NavigationService.pushAndRemoveUntil(createElement(LoginPage));
  });

  it.each([
    ['signed in', 'token-1', ['MainPage']],
    ['signed out', '', ['BankAccountPage']],
  ])('pop on the only route while %s', async (_case, token, expected) => {
    await initMemoryLocalStorage({}, token === '' ? {} : { token });
    NavigationService.pushAndRemoveUntil(createElement(BankAccountPage));
    NavigationService.pop();
    expect(names()).toEqual(expected);
  });

  it('pop closes a sheet or a message bar, not the page beneath', async () => {
    await initMemoryLocalStorage({}, { token: 't' });
    NavigationService.push(createElement(ProfilePage));
    const sheet = rootNavigator.push(overlay('sheet'));
    void rootNavigator.push(overlay('messageBar', { passThrough: true }));
    NavigationService.pop();
    expect(names()).toEqual(['LoginPage', 'ProfilePage', 'sheet']);
    NavigationService.pop();
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['LoginPage', 'ProfilePage']);
  });

  it('pop from inside a sheet closes that sheet even while a message bar lies over it', async () => {
    NavigationService.push(createElement(ProfilePage));
    const sheet = rootNavigator.push(overlay('sheet'));
    const sheetRoute = top();
    void rootNavigator.push(overlay('messageBar', { passThrough: true }));
    NavigationService.pop({ navigator: rootNavigator, route: sheetRoute });
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['LoginPage', 'ProfilePage', 'messageBar']);
    NavigationService.pop({ navigator: rootNavigator, route: sheetRoute });
    expect(names()).toEqual(['LoginPage', 'ProfilePage', 'messageBar']);
  });

  it('pop from a page under a message bar follows the usual rules and never strands the bar alone', () => {
    NavigationService.pushAndRemoveUntil(createElement(ProfilePage));
    const pageRoute = top();
    void rootNavigator.push(overlay('messageBar', { passThrough: true }));
    NavigationService.pop({ navigator: rootNavigator, route: pageRoute });
    expect(names()).toEqual(['ProfilePage']);
  });

  it('leaves exactly one route after pushAndRemoveUntil, so the next pop follows the token rules', () => {
    NavigationService.push(createElement(ProfilePage));
    NavigationService.pushAndRemoveUntil(createElement(BankAccountPage));
    expect(names()).toEqual(['BankAccountPage']);
    NavigationService.pop();
    expect(names()).toEqual(['BankAccountPage']);
  });

  it('pushes instant and sliding pages with their timings', () => {
    NavigationService.push(createElement(ProfilePage));
    expect(top().config).toBeInstanceOf(InstantPageRoute);
    expect(top().phase).toBe('active');
    expect(top().config.exitMs).toBe(300);

    NavigationService.pushWithAnimation(createElement(BankAccountPage));
    expect(top().config).toBeInstanceOf(AnimatedPageRoute);
    expect(top().phase).toBe('entering');
    expect([top().config.enterMs, top().config.exitMs]).toEqual([150, 150]);
  });

  it('pushReplacement swaps the top page only', () => {
    NavigationService.push(createElement(ProfilePage));
    NavigationService.pushReplacement(createElement(BankAccountPage));
    expect(names()).toEqual(['LoginPage', 'BankAccountPage']);
  });

  it('pushAndRemoveWithAnim leaves a sliding main page as the only route', () => {
    NavigationService.push(createElement(ProfilePage));
    NavigationService.pushAndRemoveWithAnim();
    expect(names()).toEqual(['MainPage']);
    expect(top().config).toBeInstanceOf(AnimatedPageRoute);
  });

  it('system back follows pop, except on a route that declines it', () => {
    NavigationService.push(createElement(ProfilePage));
    void rootNavigator.push(overlay('sheet', { declinesBack: true }));
    NavigationService.systemBack();
    expect(names()).toEqual(['LoginPage', 'ProfilePage', 'sheet']);
    NavigationService.pop();
    NavigationService.systemBack();
    expect(names()).toEqual(['LoginPage']);
  });
});
