export {   loginRoute,  } from './LoginPage';
;
;
