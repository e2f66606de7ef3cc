export { Intro } from './Intro';
export { Login } from './Login';
export { LoginTwo } from './LoginTwo';
export { NewSplash } from './NewSplash';
export { RecoverPass } from './RecoverPass';
export { Register } from './Register';
