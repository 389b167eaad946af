export { registrationRoute } from './RegistrationScreen';
export { forgotRoute } from './ForgotPage';
