import type { RouteHandle, Stack } from '../../navigation';
import type { SignInApi } from './signInApi';

// The registration and forgotten-password pages are loaded when first opened, with the client if
// it is not here yet. A page is pushed only while the sign-in page is still on top: a second tap
// during the load opens nothing more.

/** Opens the registration page. */
export async function openRegistrationPage(stack: Stack, signIn: SignInApi, route: RouteHandle): Promise<unknown> {
  const [{ registrationRoute }, api] = await Promise.all([import('../registration'), signIn.client()]);
  if (!route.isTop) return undefined;
  return stack.push(registrationRoute(api));
}

/** Opens the forgotten-password page; true when a new password was set there. */
export async function openForgotPage(stack: Stack, signIn: SignInApi, route: RouteHandle): Promise<boolean | undefined> {
  const [{ forgotRoute }, api] = await Promise.all([import('../registration'), signIn.client()]);
  if (!route.isTop) return undefined;
  return stack.push(forgotRoute(api));
}
