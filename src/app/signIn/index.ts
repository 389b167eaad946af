export { loginRoute } from './LoginPage';
