export { RegistrationScreen, registrationRoute, type RegistrationScreenProps } from './RegistrationScreen';
export { ForgotPage, forgotRoute, type ForgotPageProps } from './ForgotPage';
export { RegistrationModel, registrationKeys, type RegistrationKey } from './registrationModel';
export { ForgotModel, type ForgotApi } from './forgotModel';
