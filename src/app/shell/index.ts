// The signed-in shell as a route: the sign-in page, the lock gate's password unlock and the
// owner's role switch put it in place of the whole page stack.
export { appShellRoute } from './shellRoute';
