import type { NoltApi } from '../../api/index';
import type { RouteHandle, Stack } from '../../navigation';

// The registration and forgotten-password pages are loaded when first opened. A page is pushed
// only while the sign-in page is still on top: a second tap during the load opens nothing more.

/** Opens the registration page. */
export async function openRegistrationPage(stack: Stack, api: NoltApi, route: RouteHandle): Promise<unknown> {
  const { registrationRoute } = await import('../registration');
  if (!route.isTop) return undefined;
  return stack.push(registrationRoute(api));
}

/** Opens the forgotten-password page; true when a new password was set there. */
export async function openForgotPage(stack: Stack, api: NoltApi, route: RouteHandle): Promise<boolean | undefined> {
  const { forgotRoute } = await import('../registration');
  if (!route.isTop) return undefined;
  return stack.push(forgotRoute(api));
}
