export { LoginPage, appVersionText, loginRoute, type LoginPageProps } from './LoginPage';
export { LoginModel, type LoginModelOptions, type LoginNavigation, type SignInClient } from './loginModel';
export {
  clearBiometricCredentials,
  hostBiometricCredentials,
  type BiometricCredentials,
} from './biometricCredentials';
